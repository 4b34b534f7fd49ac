import { lazyPage } from '../platform/shell/lazyPage';

/** The invitation overview, the first page of its entry point: it comes with the start script. */
export { TangpingList as TangpingListPage } from './tangpinglist';

/** The invitation detail, fetched beside the start script. */
export const TangPingItemPage = lazyPage(
  () => import('./tangpingitem').then((page) => page.TangPingItem),
  '邀请活动详情',
);
