import { PendingPage } from '../platform/pendingPage';

/** The coupon bag: the broker's valid and invalid coupons. */
export function CouponBagList() {
  return <PendingPage testID="page-couponBagList" title="券包" />;
}
