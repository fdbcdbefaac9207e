import { ADWidget } from '../../ads/pages/ADWidget';
import { BrickKit, EdgeInsets } from '../../brick';
import { useObs, useObsAll } from '../../framework/observable';
import { Get } from '../../framework/router';
import { usePageLogic } from '../../framework/route_context';
import { w } from '../../framework/units';
import { CommonEmptyWidget, kCommonLoadingWidget } from '../../widgets/common/common_empty_widget';
import { CommonListView } from '../../widgets/common/common_list_view';
import { CommonLoadFailure } from '../../widgets/common/common_load_failure';
import { SDCommonBody } from '../../widgets/common/sd_common_body';
import { CIToolLogic, LocationState, type NearbyLoad } from './ci_tool_logic';
import { EmptyFeedAd } from './EmptyFeedAd';
import { kLocateFailedText, kLocatingText } from './nearby_texts';
import { StoreRow, storeRowHeight } from './StoreRow';
import { ToolListHead } from './ToolListHead';
import './tool.css';

/**
 * The search row: a box that cannot be edited; a tap opens the store search while locating is
 * allowed. A button named by what it shows ("搜索美食 搜索").
 */
function SearchWidget({ logic }: { logic: CIToolLogic }) {
  const state = useObs(logic.locationState);
  const enabled = state === LocationState.allowed;
  const open = () => {
    if (logic.locationState.value === LocationState.allowed) void Get.toNamed('/tool/search');
  };
  return (
    <div
      className="tool-search-row"
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled}
      data-testid="tool-search-row"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open();
        }
      }}
    >
      <img className="tool-search-icon" src={BrickKit.asset('icon_search_logo.png')} alt="" draggable={false} />
      <span className="tool-search-hint tool-search-row-hint">搜索美食</span>
      <span className="tool-search-row-word">搜索</span>
    </div>
  );
}

/** The gate while the permission is denied: the picture, the reason and "开启定位". */
function StartLocationWidget({ logic }: { logic: CIToolLogic }) {
  return (
    <div className="tool-scroll" data-testid="tool-location-gate">
      <div className="tool-gate">
        <img className="tool-gate-pic" src={BrickKit.asset('icon_search_no_location.png')} alt="" draggable={false} />
        <div className="tool-gate-text">需要开启定位权限才能使用此功能</div>
        <button
          type="button"
          className="tool-gate-button"
          data-testid="tool-start-location"
          onClick={() => logic.startLocation()}
        >
          开启定位
        </button>
      </div>
      {ADWidget.getVisibilityFeedView()}
    </div>
  );
}

export const kNearbyFailedText = '附近美食加载失败，请检查网络后重试';

/** What the list shows while it has no rows: locating, loading, a failure with "重试", or no data. */
function ToolEmpty({ logic, load }: { logic: CIToolLogic; load: NearbyLoad }) {
  switch (load) {
    case 'locating':
      return <CommonEmptyWidget text={kLocatingText} />;
    case 'locateFailed':
      return <CommonLoadFailure text={kLocateFailedText} testId="tool-locate-failed" onRetry={() => logic.onRetry()} />;
    case 'searchFailed':
      return <CommonLoadFailure text={kNearbyFailedText} testId="tool-search-failed" onRetry={() => logic.onRetry()} />;
    case 'loaded':
      return <CommonEmptyWidget extraView={<EmptyFeedAd />} />;
    default:
      return kCommonLoadingWidget;
  }
}

function ToolList({ logic }: { logic: CIToolLogic }) {
  const load = useObs(logic.load);
  return (
    <CommonListView
      label="附近店铺"
      controller={logic.listController}
      pullController={logic.pullController}
      padding={EdgeInsets.only({ top: w(10), bottom: w(10) })}
      itemSpace={w(10)}
      estimatedItemHeight={storeRowHeight()}
      onRefresh={() => logic.startSearch(true)}
      onLoading={() => logic.startSearch(false)}
      emptyBuilder={() => <ToolEmpty logic={logic} load={load} />}
      itemBuilder={(poi) => <StoreRow poi={poi} tone="white" onTap={() => logic.onGotoDetail(poi)} />}
    />
  );
}

function ToolContent({ logic }: { logic: CIToolLogic }) {
  useObsAll(logic.locationState, logic.isLoaded);
  const state = logic.locationState.value;
  if (state === LocationState.denied) return <StartLocationWidget logic={logic} />;
  if (state === LocationState.allowed) {
    return (
      <>
        <ToolListHead logic={logic} />
        <ToolList logic={logic} />
      </>
    );
  }
  return null;
}

/** The nearby-food tab: "本地必吃", the search row and the restaurants around the user. */
export function CIToolPage() {
  const logic = usePageLogic(CIToolLogic, () => new CIToolLogic());
  return (
    <div className="tool-page tool-main" data-testid="tool-page">
      <SDCommonBody
        bgImage="icon_mine_bg.png"
        body={
          <div className="tool-column tool-main-column">
            <h1 className="tool-title">本地必吃</h1>
            <SearchWidget logic={logic} />
            <div className="tool-rest">
              <ToolContent logic={logic} />
            </div>
          </div>
        }
      />
    </div>
  );
}
