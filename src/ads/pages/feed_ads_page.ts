// The feed ad placement under the module name some callers use.
export { FeedAdsPage, feedAdAllowed, kCancelledFeedHeight, type FeedAdsPageProps } from './FeedAdsPage';
