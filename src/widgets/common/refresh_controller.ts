import { Obs } from '../../framework/observable';
import { w } from '../../framework/units';

/** The pull-down indicator's states. */
export const RefreshStatus = {
  idle: 'idle',
  /** Pulled far enough: letting go starts a refresh. */
  canRefresh: 'canRefresh',
  refreshing: 'refreshing',
  completed: 'completed',
  failed: 'failed',
} as const;
export type RefreshStatus = (typeof RefreshStatus)[keyof typeof RefreshStatus];

/** The load-more footer's states. */
export const LoadStatus = {
  idle: 'idle',
  /** Pushed far enough past the end: letting go loads more. */
  canLoading: 'canLoading',
  loading: 'loading',
  noMore: 'noMore',
  failed: 'failed',
} as const;
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/** Whether a tap on the footer loads (more, or again): not while it loads nor when there is no more. */
export function footerIsTappable(status: LoadStatus): boolean {
  return status === LoadStatus.failed || status === LoadStatus.idle || status === LoadStatus.canLoading;
}

/** Height of the pull-down header while it refreshes, design units. */
export const kRefreshHeaderHeight = 60;
/** How far the content must be pulled down before letting go refreshes, design units. */
export const kRefreshTriggerDistance = 80;
/** How far the content must be pushed up past its end before letting go loads more, design units. */
export const kLoadTriggerDistance = 15;
/** The content follows the finger at this fraction of its travel. */
export const kDragFriction = 0.5;
/** The content is never pulled further than this, design units. */
export const kMaxDragOffset = 160;
/** How long the header shows its result before it closes. */
export const kRefreshResultMs = 600;
/**
 * A refresh or load that nobody reports back within this time counts as failed, so
 * the indicators never spin forever (pages report nothing when a request yields nothing).
 */
export const kSettleTimeoutMs = 15_000;

export interface RefreshHandlers {
  onRefresh?: () => void | Promise<void>;
  onLoading?: () => void | Promise<void>;
}

type Edge = 'header' | 'footer';

/**
 * The pull-to-refresh controller of a common list. The page logic owns it and
 * reports its results through it (`refreshCompleted`, `loadComplete`, `loadNoData`,
 * …); the list view feeds it the user's drags and scrolls and draws its state.
 * Refreshing and loading never run at the same time.
 */
export class RefreshController {
  readonly headerStatus = new Obs<RefreshStatus>(RefreshStatus.idle);
  readonly footerStatus = new Obs<LoadStatus>(LoadStatus.idle);
  /** How far the content is pulled down below its top, CSS pixels. */
  readonly headerOffset = new Obs(0);
  /** How far the content is pushed up past its end, CSS pixels. */
  readonly footerOffset = new Obs(0);
  /** Which indicator a finger or the mouse is pulling right now. */
  readonly dragging = new Obs<Edge | null>(null);

  private handlers: RefreshHandlers = {};
  private resultTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshTimeout: ReturnType<typeof setTimeout> | null = null;
  private loadTimeout: ReturnType<typeof setTimeout> | null = null;
  private footerBeforeDrag: LoadStatus = LoadStatus.idle;

  /** The list view installs what pulling calls; returns the function that removes it. */
  attach(handlers: RefreshHandlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = {};
    };
  }

  get isRefresh(): boolean {
    return this.headerStatus.value === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this.footerStatus.value === LoadStatus.loading;
  }

  // --- what the page reports -------------------------------------------------

  /** Starts a refresh as if the user had pulled (does nothing while one is busy). */
  requestRefresh(): void {
    if (this.canPullHeader()) this.startRefresh();
  }

  /** Starts loading more as if the user had pushed past the end. */
  requestLoading(): void {
    if (this.canLoadNow()) this.startLoading();
  }

  /** The refresh succeeded: the header shows "刷新成功" for a moment and closes. */
  refreshCompleted(): void {
    this.finishRefresh(RefreshStatus.completed);
  }

  /** The refresh failed: the header shows the failure for a moment and closes. */
  refreshFailed(): void {
    this.finishRefresh(RefreshStatus.failed);
  }

  /** Loading succeeded and more may follow. */
  loadComplete(): void {
    this.settleFooter(LoadStatus.idle);
  }

  /** Loading succeeded and there is nothing more. */
  loadNoData(): void {
    this.settleFooter(LoadStatus.noMore);
  }

  /** Loading failed: the footer offers a retry. */
  loadFailed(): void {
    this.settleFooter(LoadStatus.failed);
  }

  /** Makes load-more possible again after "no more data". */
  resetNoData(): void {
    if (this.footerStatus.value === LoadStatus.noMore) this.footerStatus.set(LoadStatus.idle);
  }

  /** Stops every timer and forgets the view's handlers. */
  dispose(): void {
    this.clearTimer('resultTimer');
    this.clearTimer('refreshTimeout');
    this.clearTimer('loadTimeout');
    this.handlers = {};
  }

  // --- what the list view feeds in -----------------------------------------

  /** A drag begins at the list's top (header) or end (footer); false when that indicator cannot be pulled now. */
  dragStart(edge: Edge): boolean {
    if (this.dragging.value !== null) return false;
    if (edge === 'header' ? !this.canPullHeader() : !this.canPullFooter()) return false;
    this.footerBeforeDrag = this.footerStatus.value;
    this.dragging.set(edge);
    return true;
  }

  /** The finger has travelled `distance` CSS pixels from where the drag began (towards pulling). */
  dragUpdate(distance: number): void {
    const edge = this.dragging.value;
    if (edge === null) return;
    const offset = Math.min(Math.max(0, distance) * kDragFriction, w(kMaxDragOffset));
    if (edge === 'header') {
      this.headerOffset.set(offset);
      this.headerStatus.set(offset >= w(kRefreshTriggerDistance) ? RefreshStatus.canRefresh : RefreshStatus.idle);
    } else {
      this.footerOffset.set(offset);
      this.footerStatus.set(offset >= w(kLoadTriggerDistance) ? LoadStatus.canLoading : this.footerBeforeDrag);
    }
  }

  /** The finger lets go: a pull far enough refreshes or loads, anything less springs back. */
  dragEnd(): void {
    const edge = this.dragging.value;
    if (edge === null) return;
    this.dragging.set(null);
    if (edge === 'header') {
      if (this.headerStatus.value === RefreshStatus.canRefresh) this.startRefresh();
      else {
        this.headerStatus.set(RefreshStatus.idle);
        this.headerOffset.set(0);
      }
    } else {
      this.footerOffset.set(0);
      if (this.footerStatus.value === LoadStatus.canLoading) this.startLoading();
      else this.footerStatus.set(this.footerBeforeDrag);
    }
  }

  /** The footer has come into view by scrolling: loads more when it is idle. */
  reachedEnd(): void {
    if (this.dragging.value === null && this.footerStatus.value === LoadStatus.idle && this.canLoadNow()) this.startLoading();
  }

  /** A tap on the footer: "点击重试" after a failure, or load more. */
  tapFooter(): void {
    if (footerIsTappable(this.footerStatus.value) && this.canLoadNow()) this.startLoading();
  }

  // --- internals -------------------------------------------------------------

  private canPullHeader(): boolean {
    return this.headerStatus.value === RefreshStatus.idle && this.resultTimer === null && !this.isLoading;
  }

  private canPullFooter(): boolean {
    const s = this.footerStatus.value;
    return (s === LoadStatus.idle || s === LoadStatus.failed) && this.headerIsQuiet();
  }

  private canLoadNow(): boolean {
    const s = this.footerStatus.value;
    return s !== LoadStatus.loading && s !== LoadStatus.noMore && this.headerIsQuiet();
  }

  private headerIsQuiet(): boolean {
    return this.headerStatus.value === RefreshStatus.idle && this.dragging.value !== 'header';
  }

  private startRefresh(): void {
    this.clearTimer('resultTimer');
    this.headerStatus.set(RefreshStatus.refreshing);
    this.headerOffset.set(w(kRefreshHeaderHeight));
    this.refreshTimeout = setTimeout(() => {
      this.refreshTimeout = null;
      if (this.isRefresh) this.refreshFailed();
    }, kSettleTimeoutMs);
    this.run(this.handlers.onRefresh, () => this.refreshFailed());
  }

  private startLoading(): void {
    this.footerStatus.set(LoadStatus.loading);
    this.loadTimeout = setTimeout(() => {
      this.loadTimeout = null;
      if (this.isLoading) this.loadFailed();
    }, kSettleTimeoutMs);
    this.run(this.handlers.onLoading, () => this.loadFailed());
  }

  /** Runs a page handler; a failure (thrown or rejected) is logged and settles the indicator as failed. */
  private run(handler: (() => void | Promise<void>) | undefined, onError: () => void): void {
    if (!handler) return;
    const fail = (e: unknown) => {
      console.error('list handler failed', e);
      onError();
    };
    try {
      const result = handler();
      if (result instanceof Promise) result.catch(fail);
    } catch (e) {
      fail(e);
    }
  }

  private finishRefresh(result: 'completed' | 'failed'): void {
    // A refresh that nobody pulled (a page's first load) has nothing to show.
    if (!this.isRefresh) return;
    this.clearTimer('refreshTimeout');
    this.headerStatus.set(result);
    this.resultTimer = setTimeout(() => {
      this.resultTimer = null;
      this.headerStatus.set(RefreshStatus.idle);
      this.headerOffset.set(0);
    }, kRefreshResultMs);
  }

  private settleFooter(status: LoadStatus): void {
    this.clearTimer('loadTimeout');
    if (this.dragging.value === 'footer') {
      // The finger is still there: the result shows once it lets go.
      this.footerBeforeDrag = status;
      if (this.footerStatus.value !== LoadStatus.canLoading) this.footerStatus.set(status);
      return;
    }
    this.footerStatus.set(status);
  }

  private clearTimer(name: 'resultTimer' | 'refreshTimeout' | 'loadTimeout'): void {
    const t = this[name];
    if (t !== null) clearTimeout(t);
    this[name] = null;
  }
}
