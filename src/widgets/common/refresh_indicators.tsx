import { useObs } from '../../framework/observable';
import { w } from '../../framework/units';
import { ActivityIndicator } from './activity_indicator';
import { LoadStatus, RefreshStatus, type RefreshController } from './refresh_controller';

export const kRefreshCompletedText = '刷新成功';
export const kFooterTexts = {
  idle: '上拉加载',
  failed: '加载失败！点击重试',
  canLoading: '加载更多',
  noMore: '没有更多数据了',
} as const;

/**
 * What the footer's button says where it loads on a tap. While idle the list loads by itself
 * once its end is scrolled to ("上拉加载" names that gesture); the button is the same load for a
 * keyboard or a screen reader, so it says what it does.
 */
export const kFooterButtonTexts = {
  idle: kFooterTexts.canLoading,
  failed: kFooterTexts.failed,
  canLoading: kFooterTexts.canLoading,
} as const;

/** What a screen reader hears of the spinner. */
export const kLoadingText = '加载中';

/** Height of the default load-more footer, design units (`.cv-list-footer` in common.css; its box is 55). */
export const kFooterHeight = 60;

function IndicatorText({ text }: { text: string }) {
  return (
    <span className="cv-indicator-text">{text}</span>
  );
}

/** The drop that stretches as the content is pulled down. */
function WaterDrop({ pulled }: { pulled: number }) {
  const width = w(30);
  const height = Math.max(width, pulled - w(8));
  const cx = width / 2;
  const stretch = Math.max(0, height - width);
  const r = Math.max(w(10), width / 2 - stretch / 20);
  const rb = Math.max(w(4), r * 0.6 - stretch / 40);
  const by = height - rb;
  const path = `M ${cx - r} ${r} A ${r} ${r} 0 0 1 ${cx + r} ${r} L ${cx + rb} ${by} A ${rb} ${rb} 0 0 1 ${cx - rb} ${by} Z`;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" className="cv-indicator-drop">
      <path className="cv-indicator-drop-body" d={path} />
      <circle className="cv-indicator-drop-shine" cx={cx} cy={r} r={r * 0.45} />
    </svg>
  );
}

/** A small cross shown when a refresh failed. */
function FailedGlyph() {
  return (
    <svg className="cv-indicator-failed" viewBox="0 0 24 24" role="img" aria-label="刷新失败">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The default pull-down indicator: a water drop while pulling, a spinner while refreshing, "刷新成功" when done. */
export function WaterDropHeader({ controller }: { controller: RefreshController }) {
  const status = useObs(controller.headerStatus);
  const pulled = useObs(controller.headerOffset);
  let content = null;
  switch (status) {
    case RefreshStatus.idle:
    case RefreshStatus.canRefresh:
      content = pulled > 0 ? <WaterDrop pulled={pulled} /> : null;
      break;
    case RefreshStatus.refreshing:
      content = <ActivityIndicator radius={w(10)} />;
      break;
    case RefreshStatus.completed:
      content = <IndicatorText text={kRefreshCompletedText} />;
      break;
    case RefreshStatus.failed:
      content = <FailedGlyph />;
      break;
  }
  return <div data-header-status={status}>{content}</div>;
}

/**
 * The default load-more footer: always shown, its text by the load status. Where a tap loads
 * ("加载更多", "加载失败！点击重试") it is a button over the whole footer; the button stays while
 * the page loads (disabled, the spinner in it), so that the keyboard's focus stays on it.
 */
export function LoadFooter({ controller, onTap }: { controller: RefreshController; onTap?: () => void }) {
  const status = useObs(controller.footerStatus);
  const tapped = onTap ?? (() => controller.tapFooter());
  let content;
  switch (status) {
    case LoadStatus.loading:
      content = (
        <button type="button" className="cv-list-footer-button" aria-disabled="true" aria-label={kLoadingText}>
          <ActivityIndicator radius={w(10)} />
        </button>
      );
      break;
    case LoadStatus.idle:
    case LoadStatus.failed:
    case LoadStatus.canLoading:
      content = (
        <button type="button" className="cv-list-footer-button" onClick={tapped}>
          <IndicatorText text={kFooterButtonTexts[status]} />
        </button>
      );
      break;
    case LoadStatus.noMore:
      content = <IndicatorText text={kFooterTexts.noMore} />;
      break;
  }
  return (
    <div className="cv-list-footer-box" data-footer-status={status}>
      {content}
    </div>
  );
}
