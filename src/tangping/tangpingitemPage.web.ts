import { lazyPage } from '../platform/shell/lazyPage';

/** The invitation detail, fetched beside the start script. */
export const TangPingItemPage = lazyPage(
  () => import('./tangpingitem').then((page) => page.TangPingItem),
  '邀请活动详情',
);
