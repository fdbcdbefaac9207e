import { BrickKit } from '../../../brick';
import { usePageLogic, useRouteEntry } from '../../../framework/route_context';
import { CustomAppBar } from '../../../widgets/common/custom_app_bar';
import { distanceText } from '../StoreRow';
import { CIToolDetailLogic } from './ci_tool_detail_logic';
import { BuildLater } from '../../../framework/build_later';
import '../tool.css';
import './detail.css';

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
  return <div className="tool-detail-divider" aria-hidden="true" />;
}

function DetailCard({ logic }: { logic: CIToolDetailLogic }) {
  const poi = logic.poi ?? {};
  return (
    <div className="tool-detail-card" data-testid="tool-detail-card">
      {/* The picture's own shape (694 × 380), so that it has its height before it has loaded. */}
      <img className="tool-detail-pic" src={BrickKit.asset('icon_store_pic.png')} alt="" />
      <div className="tool-detail-name-row">
        <h2 className="tool-detail-name" data-testid="tool-detail-name">
          {poi.title ?? ''}
        </h2>
        <div className="tool-detail-tag" data-testid="tool-detail-tag">
          {logic.matchResult().category}
        </div>
      </div>
      <div className="tool-detail-info">
        <div className="tool-detail-line tool-detail-gap-6">营业状态：正在营业</div>
        <Divider />
        <div className="tool-detail-nav-row">
          <div className="tool-detail-where">
            <div className="tool-detail-line" data-testid="tool-detail-distance">{distanceText(poi)}</div>
            <div className="tool-detail-line tool-detail-gap-8" data-testid="tool-detail-city">{poi.cityName ?? ''}</div>
          </div>
          {logic.phoneNumber !== null && (
            <button type="button" className="tool-detail-call" data-testid="tool-detail-call" aria-label={`电话 ${logic.phoneNumber}`} onClick={() => logic.onTapPhone()}>
              <PhoneIcon />
              <span className="tool-detail-call-text">电话</span>
            </button>
          )}
          <button type="button" className="tool-detail-navi" data-testid="tool-detail-navi" onClick={() => logic.onTapNavi()}>
            <img className="tool-detail-navi-icon" src={BrickKit.asset('icon_map_navi.png')} alt="" />
            <span className="tool-detail-navi-text">导航</span>
          </button>
        </div>
        <Divider />
        <div className="tool-detail-line tool-detail-gap-6" data-testid="tool-detail-address">店铺地址：{poi.address ?? ''}</div>
        <div className="tool-detail-end" />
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
          <div className="tool-detail-frame">
            <DetailCard logic={logic} />
          </div>
        </div>
      </BuildLater>
    </div>
  );
}
