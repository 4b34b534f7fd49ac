import { lazyPage } from '../platform/lazyPage';

/** The invitation overview, with its tab view, fetched when it is first shown. */
export const TangpingListPage = lazyPage(
  () => import('./tangpinglist').then((page) => page.TangpingList),
  '躺平活动邀请',
);

/** The invitation detail, fetched when it is first shown. */
export const TangPingItemPage = lazyPage(
  () => import('./tangpingitem').then((page) => page.TangPingItem),
  '邀请活动详情',
);
