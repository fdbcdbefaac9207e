/*
 * Draws the store search screen as a view over one ToolSearchLogic: the components keep no state
 * of their own, subscribe to the logic's observables and hand typing, taps and pulls back to its
 * methods. Typed text goes to onTextChanged and comes back as the value of the input. A submit, a
 * history chip or a retry button starts work in the logic, and the outcome appears as rows or as
 * one of the views for an empty list. History chips and results share the space below the bar, and
 * the search key, the history and the list contents decide which of them shows.
 */
import { useEffect, useRef } from 'react';
import { BrickKit, EdgeInsets } from '../../../brick';
import { useObs, useObsAll } from '../../../framework/observable';
import { Get } from '../../../framework/router';
import { usePageLogic } from '../../../framework/route_context';
import { kDesignHeight, ScreenUtil, w } from '../../../framework/units';
import { CommonEmptyWidget, kCommonLoadingWidget } from '../../../widgets/common/common_empty_widget';
import { CommonListView } from '../../../widgets/common/common_list_view';
import { CommonLoadFailure } from '../../../widgets/common/common_load_failure';
import { kLocateFailedText, kLocatingText } from '../nearby_texts';
import { EmptyFeedAd } from '../EmptyFeedAd';
import { StoreRow, storeRowHeight } from '../StoreRow';
import { ToolSearchLogic } from './tool_search_logic';
import { BuildLater } from '../../../framework/build_later';
import '../tool.css';
import './search.css';

/**
 * The arrow is sized by the smaller of the width-based scale and the height ratio: with 1.5 and
 * 1.2 it is 24 * 1.2 = 28.8 pixels. A tap does nothing when the router has no page to go back to.
 */
function BackButton() {
  const size = 24 * Math.min(ScreenUtil.scale, ScreenUtil.screenHeight / kDesignHeight);
  return (
    <button type="button" className="tool-search-back" aria-label="返回" data-testid="tool-search-back" onClick={() => Get.canPop && Get.back()}>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15.5 3.5 L7 12 L15.5 20.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

function SearchBox({ logic }: { logic: ToolSearchLogic }) {
  const text = useObs(logic.searchText);
  // The button at the end of the box depends on this key and not on the text: an empty key shows
  // the submit button, any other key the clear button.
  const searchKey = useObs(logic.searchKey);
  const focusRequests = useObs(logic.focusRequests);
  const hideKeyboardRequests = useObs(logic.hideKeyboardRequests);
  const input = useRef<HTMLInputElement>(null);
  // Focus is asked for with a number, because the effect runs again only when its dependency
  // changes; a flag left at true could not ask twice. Zero means that nobody has asked yet.
  useEffect(() => {
    if (focusRequests > 0) input.current?.focus();
  }, [focusRequests]);
  // Without the check for zero, the run at mount would blur the input that the effect above has
  // just focused.
  useEffect(() => {
    if (hideKeyboardRequests > 0) input.current?.blur();
  }, [hideKeyboardRequests]);
  return (
    <form
      role="search"
      className="tool-search-box"
      onSubmit={(e) => {
        // Stops the browser from submitting the form itself, which would reload the page. The
        // Enter key comes through here too, even while the clear button has replaced the submit
        // button, since a form with a single text field submits without one.
        e.preventDefault();
        logic.onSubmit();
      }}
    >
      <img className="tool-search-icon" src={BrickKit.asset('icon_search_logo.png')} alt="" draggable={false} />
      <input
        ref={input}
        className="tool-search-input"
        data-testid="tool-search-input"
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        aria-label="店铺或美食名称"
        placeholder="请输入关键词"
        value={text}
        onChange={(e) => logic.onTextChanged(e.target.value)}
      />
      {searchKey === '' ? (
        <button type="submit" className="tool-search-word" data-testid="tool-search-submit">
          搜索
        </button>
      ) : (
        <button type="button" className="tool-search-clear" aria-label="清除" data-testid="tool-search-clear" onClick={() => logic.clearCurrentSearchKey()}>
          <img className="tool-search-clear-icon" src={BrickKit.asset('icon_search_clear.png')} alt="" draggable={false} />
        </button>
      )}
    </form>
  );
}

function HistoryBlock({ logic }: { logic: ToolSearchLogic }) {
  // The list items are watched as well as the key, because the block must also disappear when rows
  // arrive or come back when they are cleared.
  useObsAll(logic.historyList, logic.searchKey, logic.listController.itemList);
  // Chips are keyed by their text, so entries must be unique; historyAfterSearch keeps them so by
  // moving a known text to the head. A tap passes the position in this list, so the chips must
  // keep its order.
  const history = logic.historyList.value;
  if (history.length === 0 || logic.searchKey.value !== '' || logic.listController.dataList.length > 0) return null;
  return (
    <section aria-labelledby="tool-history-title" data-testid="tool-history">
      <div className="tool-history-head">
        <h2 id="tool-history-title" className="tool-history-title">
          历史搜索
        </h2>
        <button
          type="button"
          className="tool-history-delete"
          aria-label="清空历史搜索"
          data-testid="tool-history-delete"
          onClick={() => logic.clearSearchHistory()}
        >
          <img className="tool-history-delete-icon" src={BrickKit.asset('icon_search_history_delete.png')} alt="" draggable={false} />
        </button>
      </div>
      <ul className="tool-history-chips">
        {history.map((entry, i) => (
          <li key={entry}>
            <button
              type="button"
              className="tool-history-chip"
              data-testid="tool-history-chip"
              onClick={() => logic.onTapHistory(i)}
            >
              {entry}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export const kSearchNeedsLocationText = '需要开启定位权限才能搜索附近店铺';
export const kSearchFailedText = '搜索失败，请检查网络后重试';

/**
 * Chooses what an empty result list says; the order of the checks matters. It reads the
 * observables without subscribing and relies on ResultArea, which does subscribe, to draw it
 * again.
 */
function ResultEmpty({ logic }: { logic: ToolSearchLogic }) {
  if (logic.searchKey.value === '') return null;
  // The wait for a fix is checked before the search flags: no search has been sent at that point,
  // so isLoaded and searchFailed cannot describe what is going on.
  switch (logic.fixWait.value) {
    case 'locating':
      return <CommonEmptyWidget text={kLocatingText} />;
    // In this state onRetry asks for the location permission and then waits for a fix, hence the
    // different label on the button.
    case 'noPermission':
      return <CommonLoadFailure text={kSearchNeedsLocationText} actionText="开启定位" testId="tool-search-no-location" onRetry={() => logic.onRetry()} />;
    case 'failed':
      return <CommonLoadFailure text={kLocateFailedText} testId="tool-search-locate-failed" onRetry={() => logic.onRetry()} />;
    default:
      break;
  }
  // loadPoiPage sets isLoaded to true for a failed answer as well as for a list, so failure has to
  // be told apart separately, after loading is over.
  if (!logic.isLoaded.value) return kCommonLoadingWidget;
  if (logic.searchFailed.value) return <CommonLoadFailure text={kSearchFailedText} testId="tool-search-failed" onRetry={() => logic.onRetry()} />;
  return <CommonEmptyWidget extraView={<EmptyFeedAd />} />;
}

function ResultArea({ logic }: { logic: ToolSearchLogic }) {
  // fixWait, isLoaded and searchFailed are not used in this component itself; they are watched for
  // ResultEmpty.
  useObsAll(logic.historyList, logic.searchKey, logic.isLoaded, logic.fixWait, logic.searchFailed);
  const searchKey = logic.searchKey.value;
  // The hint needs both to be empty. With a history but no key the list is mounted, ResultEmpty
  // draws nothing, and the chips stand alone.
  if (logic.historyList.value.length === 0 && searchKey === '') {
    return (
      <div className="tool-search-hint-text" data-testid="tool-search-hint">
        还未输入店铺名字哦~
      </div>
    );
  }
  // Pulling down asks for page 1 and pulling up for the next page. Both go through onPull, which
  // searches the text now in the box and not the last submitted one.
  return (
    <div className="tool-rest">
      <CommonListView
        label="搜索结果"
        controller={logic.listController}
        pullController={logic.pullController}
        padding={EdgeInsets.fromLTRB(w(14), w(10), w(14), w(10))}
        itemSpace={w(10)}
        estimatedItemHeight={storeRowHeight()}
        onRefresh={() => logic.onPull(true)}
        onLoading={() => logic.onPull(false)}
        emptyBuilder={() => <ResultEmpty logic={logic} />}
        itemBuilder={(poi) => <StoreRow poi={poi} tone="card" onTap={() => logic.onGotoDetail(poi)} />}
      />
    </div>
  );
}

/** "/tool/search": the search box, the history of searches and the results around the last fix. */
export function ToolSearchPage() {
  // The same instance goes to the box, the history and the results; that is how a tap on a chip
  // changes the text in the box.
  const logic = usePageLogic(ToolSearchLogic, () => new ToolSearchLogic());
  return (
    <div className="tool-page tool-search-page" data-testid="tool-search-page">
      <div className="tool-safe-top" />
      <div className="tool-search-bar">
        <BackButton />
        <SearchBox logic={logic} />
      </div>
      {/* Built once the page's first frame (still beside the screen as it slides in) is drawn. */}
      <BuildLater>
        <HistoryBlock logic={logic} />
        <ResultArea logic={logic} />
        <div className="tool-safe-bottom" />
      </BuildLater>
    </div>
  );
}
