import { ADWidget } from '../../ads/pages/ADWidget';
import './tool.css';

/** The feed ad under an empty result, as wide as the page (the empty view centres its content). */
export function EmptyFeedAd() {
  return <div className="tool-empty-ad">{ADWidget.getVisibilityFeedView(undefined, { left: 16, top: 16, right: 16 })}</div>;
}
