import { FontWeight, UIImage } from '../../brick';
import { sp, w } from '../../framework/units';
import type { AMapPoi } from '../../platform/amap_search';
import './tool.css';

/** "直线距离：" and the whole metres (0 when the record has none) and "m". */
export function distanceText(poi: AMapPoi): string {
  return `直线距离：${Math.round(poi.distance ?? 0)}m`;
}

const kGrey = '#666666';

/** About the height of a row whose name and address take one line each, CSS pixels: what a list takes its rows to be before it has measured them. */
export const storeRowHeight = () => w(134);

/** One store of a result list: name, distance, opening state, address and the store logo. A tap opens its detail. */
export function StoreRow({ poi, background, onTap }: { poi: AMapPoi; background: string; onTap: () => void }) {
  const line = { color: kGrey, fontSize: sp(14), fontWeight: FontWeight.w500, marginTop: w(6) } as const;
  return (
    <div
      className="tool-store-row"
      role="button"
      tabIndex={0}
      data-testid="store-row"
      style={{ background, borderRadius: w(10), padding: `${w(12)}px ${w(14)}px ${w(12)}px ${w(10)}px` }}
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
          <div className="tool-store-title" data-testid="store-title" style={{ color: '#232531', fontSize: sp(16), fontWeight: FontWeight.w600 }}>
            {poi.title ?? ''}
          </div>
          <div aria-hidden="true" style={{ background: '#EFEFEF', width: w(222), maxWidth: '100%', height: 1, marginTop: w(4) }} />
          <div style={line} data-testid="store-distance">{distanceText(poi)}</div>
          <div style={line}>营业状态：正在营业</div>
        </div>
        <UIImage assetName="icon_map_store_logo.png" width={w(80)} css={{ marginTop: w(4), flexShrink: 0 }} />
      </div>
      <div style={line} data-testid="store-address">店铺地址：{poi.address ?? ''}</div>
    </div>
  );
}
