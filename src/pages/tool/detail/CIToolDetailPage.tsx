import { FontWeight, UIImage } from '../../../brick';
import { usePageLogic, useRouteEntry } from '../../../framework/route_context';
import { sp, w } from '../../../framework/units';
import { CustomAppBar } from '../../../widgets/common/custom_app_bar';
import { distanceText } from '../StoreRow';
import { CIToolDetailLogic } from './ci_tool_detail_logic';
import { BuildLater } from '../../../framework/build_later';
import '../tool.css';
import './detail.css';

const kGrey = '#666666';
const kInk = '#232531';

/** A handset, in the navigation icon's size. */
function PhoneIcon() {
  return (
    <svg className="tool-detail-call-icon" viewBox="0 0 20 20" aria-hidden="true">
      <circle className="tool-detail-call-disc" cx="10" cy="10" r="10" />
      <path className="tool-detail-call-handset" d="M7.3 5l1.5 2.4-1 1.1c.6 1.3 1.6 2.3 2.9 3l1.1-1 2.4 1.5-.6 1.8c-.1.4-.5.7-.9.6C9.3 14 6 10.7 5.6 7.3c0-.4.2-.8.6-.9z" />
    </svg>
  );
}

function Divider() {
  return <div aria-hidden="true" style={{ height: 1, background: '#D7D7D7', marginTop: w(10), width: '100%' }} />;
}

function DetailCard({ logic }: { logic: CIToolDetailLogic }) {
  const poi = logic.poi ?? {};
  const line = { color: kGrey, fontSize: sp(14), fontWeight: FontWeight.w500 } as const;
  return (
    <div className="tool-detail-card" data-testid="tool-detail-card" style={{ background: '#F8F8F8', borderRadius: w(14) }}>
      {/* The picture's own shape (694 × 380), so that it has its height before it has loaded. */}
      <UIImage assetName="icon_store_pic.png" width={Infinity} css={{ aspectRatio: '694 / 380' }} />
      <div className="tool-detail-name-row" style={{ marginTop: w(12) }}>
        <h2 className="tool-detail-name" data-testid="tool-detail-name" style={{ color: kInk, fontSize: sp(16), fontWeight: FontWeight.w600, padding: `${w(12)}px 0 ${w(4)}px ${w(10)}px` }}>
          {poi.title ?? ''}
        </h2>
        <div
          className="tool-detail-tag"
          data-testid="tool-detail-tag"
          style={{ minHeight: w(37), padding: `0 ${w(14)}px`, background: '#22BA9A', borderRadius: `0 ${w(14)}px 0 ${w(14)}px`, color: '#FFFFFF', fontSize: sp(14), fontWeight: FontWeight.w600 }}
        >
          {logic.matchResult().category}
        </div>
      </div>
      <div className="tool-detail-info" style={{ padding: `0 ${w(14)}px 0 ${w(10)}px` }}>
        <div style={{ ...line, marginTop: w(6) }}>营业状态：正在营业</div>
        <Divider />
        <div className="tool-detail-nav-row" style={{ marginTop: w(10) }}>
          <div className="tool-detail-where">
            <div style={line} data-testid="tool-detail-distance">{distanceText(poi)}</div>
            <div style={{ ...line, marginTop: w(8) }} data-testid="tool-detail-city">{poi.cityName ?? ''}</div>
          </div>
          {logic.phoneNumber !== null && (
            <button type="button" className="tool-detail-call" data-testid="tool-detail-call" aria-label={`电话 ${logic.phoneNumber}`} onClick={() => logic.onTapPhone()}>
              <PhoneIcon />
              <span className="tool-detail-call-text">电话</span>
            </button>
          )}
          <button type="button" className="tool-detail-navi" data-testid="tool-detail-navi" onClick={() => logic.onTapNavi()}>
            <UIImage assetName="icon_map_navi.png" width={w(20)} />
            <span style={{ color: kInk, fontSize: sp(14), fontWeight: FontWeight.w500, marginTop: w(2) }}>导航</span>
          </button>
        </div>
        <Divider />
        <div style={{ ...line, marginTop: w(6) }} data-testid="tool-detail-address">店铺地址：{poi.address ?? ''}</div>
        <div style={{ height: w(12) }} />
      </div>
    </div>
  );
}

/** "/tool/detail": one store, with the hand-over of its position to the AMap app. */
export function CIToolDetailPage() {
  const entry = useRouteEntry();
  const logic = usePageLogic(CIToolDetailLogic, () => new CIToolDetailLogic(entry?.args));
  return (
    <div className="tool-page tool-detail-page" data-testid="tool-detail-page">
      <CustomAppBar title="餐厅详情" />
      {/* Built once the page's first frame (still beside the screen as it slides in) is drawn. */}
      <BuildLater>
        <div className="tool-scroll">
          <div style={{ margin: `${w(12)}px ${w(14)}px`, paddingBottom: `calc(${w(12)}px + var(--safe-area-bottom, 0px))` }}>
            <DetailCard logic={logic} />
          </div>
        </div>
      </BuildLater>
    </div>
  );
}
