import { lazyPage } from '../platform/shell/lazyPage';

/** The coupon detail, with its QR painter, fetched when the broker first opens a coupon. */
export const CouponBagDetailPage = lazyPage(
  () => import('./couponBagDetail').then((page) => page.CouponBagDetail),
  '兑换券详情',
);
