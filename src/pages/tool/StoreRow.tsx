import { BrickKit } from '../../brick';
import { w } from '../../framework/units';
import type { AMapPoi } from '../../platform/amap_search';
import './tool.css';

/** A distance as the rows show it: whole metres below 1,000 m ("860m"), else kilometres to one decimal ("1.3km"). */
export function distanceLabel(metres: number): string {
  const m = Math.round(metres);
  if (m < 1000) return `${m}m`;
  return `${(Math.round(m / 100) / 10).toFixed(1)}km`;
}

/** "直线距离：" and the distance (0 m when the record has none). */
export function distanceText(poi: AMapPoi): string {
  return `直线距离：${distanceLabel(poi.distance ?? 0)}`;
}

/** About the height of a row whose name and address take one line each, CSS pixels: what a list takes its rows to be before it has measured them. */
export const storeRowHeight = () => w(134);

/** The row's background: white on the nearby tab, the card grey in the search. */
export type StoreRowTone = 'white' | 'card';

/**
 * One store of a result list: name, distance, opening state, address and the store logo. A tap opens its detail.
 * Its look is in tool.css (design units through `--u`): the rows are what a page of results
 * builds, so each is a few plain elements. The logo has its size before it loads, so that
 * its arrival moves nothing.
 */
export function StoreRow({ poi, tone, onTap }: { poi: AMapPoi; tone: StoreRowTone; onTap: () => void }) {
  return (
    <div
      className="tool-store-row"
      role="button"
      tabIndex={0}
      data-testid="store-row"
      data-tone={tone}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <div className="tool-store-top">
        <div className="tool-store-main">
          <div className="tool-store-title" data-testid="store-title">
            {poi.title ?? ''}
          </div>
          <div className="tool-store-rule" aria-hidden="true" />
          <div className="tool-store-line" data-testid="store-distance">{distanceText(poi)}</div>
          <div className="tool-store-line">营业状态：正在营业</div>
        </div>
        <img className="tool-store-logo" src={BrickKit.asset('icon_map_store_logo.png')} alt="" width={240} height={240} draggable={false} />
      </div>
      <div className="tool-store-line" data-testid="store-address">店铺地址：{poi.address ?? ''}</div>
    </div>
  );
}
