/** The coupon detail as the list pushes it; the browser build fetches its code at the first opening. */
export { CouponBagDetail as CouponBagDetailPage } from './couponBagDetail';
