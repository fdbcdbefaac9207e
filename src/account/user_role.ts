/**
 * The user's ad role, as the ad bridge reports it: `unknown` until the bridge has answered,
 * then `blacklisted`, `paid` (install attributed to a paid campaign) or `natural`.
 */
export enum UserRole {
  unknown = 'unknown',
  natural = 'natural',
  paid = 'paid',
  blacklisted = 'blacklisted',
}
