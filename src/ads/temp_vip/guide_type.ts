/**
 * What the coupon guide's reward is; the reward step switches on the declaration order:
 * the coupon-pack page, an ad-free count, or ten minutes of temporary VIP. The app's
 * guide gives `normal`, the temporary VIP.
 */
export enum GuideType {
  couponPack = 0,
  freeCount = 1,
  normal = 2,
}
