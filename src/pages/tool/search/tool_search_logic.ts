import { PageLogic, type TimerHandle } from '../../../framework/logic';
import { Obs } from '../../../framework/observable';
import { Get } from '../../../framework/router';
import type { AMapPoi } from '../../../platform/amap_search';
import { SpUtil } from '../../../platform/preferences';
import { CommonListViewController } from '../../../widgets/common/common_list_view_controller';
import { RefreshController } from '../../../widgets/common/refresh_controller';
import { kLocateLimitMs, MapManager } from '../map_manager';
import { cancelPoiPage, loadPoiPage } from '../poi_paging';

/** Preferences key of the search history (a list of texts, newest first). */
export const kSearchHistoryKey = 'saveSearchHistory';
export const kMaxHistory = 10;
/** Characters (not code units: an emoji is one) the search box takes at most. */
export const kMaxKeywordLength = 16;

/** The text cut to `kMaxKeywordLength` characters, never inside an emoji's pair. */
export function limitKeyword(text: string): string {
  const chars = Array.from(text);
  return chars.length <= kMaxKeywordLength ? text : chars.slice(0, kMaxKeywordLength).join('');
}

/** The history after a search of `text`: moved (or added) to the head, no duplicates, at most ten. */
export function historyAfterSearch(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((h) => h !== text)].slice(0, kMaxHistory);
}

/** The history after a tap on the entry at `index`: that entry moves to the head. */
export function historyAfterTap(history: readonly string[], index: number): string[] {
  if (!Number.isInteger(index) || index < 0 || index >= history.length) return [...history];
  const entry = history[index];
  return [entry, ...history.filter((_, i) => i !== index)];
}

/** The stored history; anything but a list of texts reads as empty. */
export function readSearchHistory(): string[] {
  if (!SpUtil.isOpen) return [];
  const raw = SpUtil.getJson(kSearchHistoryKey);
  if (!Array.isArray(raw) || !raw.every((v): v is string => typeof v === 'string')) return [];
  return raw.filter((v, i) => v !== '' && raw.indexOf(v) === i).slice(0, kMaxHistory);
}

/**
 * A search asked for before the first fix: waiting for it, unable to locate without the
 * permission, or no fix in time.
 */
export type FixWait = 'none' | 'locating' | 'noPermission' | 'failed';

/**
 * The store search: a typed or remembered text searched around the last fix, page by page.
 * Before the first fix a search waits for it ("正在定位…", or why it cannot locate) and runs
 * when it comes; a search that fails says so with "重试".
 */
export class ToolSearchLogic extends PageLogic {
  /** The search box's text. */
  readonly searchText = new Obs('');
  /** Counts the requests to give the search box the focus (the page focuses it). */
  readonly focusRequests = new Obs(0);
  /** Counts the requests to hide the keyboard (the page takes the focus from the box). */
  readonly hideKeyboardRequests = new Obs(0);
  readonly listController = new CommonListViewController<AMapPoi>();
  readonly pullController = new RefreshController();
  page = 1;
  readonly isLoaded = new Obs(false);
  /** The text of the last search started. */
  readonly searchKey = new Obs('');
  readonly historyList = new Obs<string[]>([]);
  readonly fixWait = new Obs<FixWait>('none');
  /** The first page of the last search did not come (a failed or unanswered search). */
  readonly searchFailed = new Obs(false);
  /** The search that waits for the first fix. */
  private pending: string | null = null;
  private fixTimer: TimerHandle | null = null;
  /** This page started locating (and stops it when it goes). */
  private startedLocating = false;
  private unwatchFix: (() => void) | null = null;

  override onInit(): void {
    this.focusRequests.set(this.focusRequests.value + 1);
    this.historyList.set(readSearchHistory());
    this.unwatchFix = MapManager.instance.location.subscribe(() => this.onFix());
  }

  override onClose(): void {
    this.unwatchFix?.();
    this.cancelWait();
    this.pullController.dispose();
  }

  /** Typing in the box (cut to 16 characters). */
  onTextChanged(text: string): void {
    this.searchText.set(limitKeyword(text));
  }

  /** The keyboard's search key or the word "搜索": an empty box does nothing. */
  onSubmit(): void {
    const text = this.searchText.value.trim();
    if (text === '') return;
    this.searchContent(text);
    void this.serverStartSearch(true, text);
  }

  async serverStartSearch(isRefresh: boolean, text: string): Promise<void> {
    this.searchKey.set(text);
    this.hideKeyboardRequests.set(this.hideKeyboardRequests.value + 1);
    this.searchText.set(text);
    if (MapManager.instance.location.value === null) {
      cancelPoiPage(this);
      this.listController.clear();
      this.searchFailed.set(false);
      await this.waitForFix(text);
      return;
    }
    this.cancelWait();
    this.searchFailed.set(false);
    const outcome = await loadPoiPage(this, text, isRefresh);
    if (outcome !== 'dropped' && !this.isClosed) this.searchFailed.set(outcome === 'failed');
  }

  /** "重试" on a failed search, on a fix that did not come, and "开启定位" without the permission. */
  onRetry(): void {
    const text = this.pending ?? this.searchKey.value;
    if (text === '') return;
    if (this.fixWait.value === 'noPermission') {
      void MapManager.instance.requestPermission((granted) => {
        if (granted && !this.isClosed && this.pending === text) void this.waitForFix(text);
      });
      return;
    }
    void this.serverStartSearch(true, text);
  }

  /**
   * Keeps `text` until the first fix comes and searches it then. Without the permission the
   * page says so; with it, locating runs (started here when nothing else runs it), and a fix
   * that does not come within `kLocateLimitMs` says "定位失败".
   */
  private async waitForFix(text: string): Promise<void> {
    this.cancelWait();
    this.pending = text;
    if (!MapManager.instance.isGranted.value) {
      this.fixWait.set('noPermission');
      return;
    }
    this.fixWait.set('locating');
    const already = MapManager.instance.isLocating;
    const running = await MapManager.instance.ensureLocating();
    if (this.isClosed || this.pending !== text || this.fixWait.value !== 'locating') return;
    if (!running) {
      this.fixWait.set('failed');
      return;
    }
    this.startedLocating = !already;
    this.fixTimer = this.timer(kLocateLimitMs, () => {
      this.fixTimer = null;
      if (this.fixWait.value !== 'locating') return;
      this.stopOwnLocating();
      this.fixWait.set('failed');
    });
  }

  /** The first fix came: the search that waited for it runs. */
  private onFix(): void {
    const text = this.pending;
    if (text === null || MapManager.instance.location.value === null || this.isClosed) return;
    this.cancelWait();
    void this.serverStartSearch(true, text);
  }

  private cancelWait(): void {
    this.fixTimer?.cancel();
    this.fixTimer = null;
    this.stopOwnLocating();
    this.pending = null;
    this.fixWait.set('none');
  }

  private stopOwnLocating(): void {
    if (this.startedLocating && MapManager.instance.isLocating) MapManager.instance.stopLocation();
    this.startedLocating = false;
  }

  /** Pulling down or up searches the box's text as it is now (the last search's when the box is empty). */
  onPull(isRefresh: boolean): Promise<void> {
    const text = this.searchText.value.trim() || this.searchKey.value;
    return this.serverStartSearch(isRefresh, text);
  }

  searchContent(text: string): void {
    this.setHistory(historyAfterSearch(this.historyList.value, text));
  }

  clickSearchHistory(index: number): void {
    this.setHistory(historyAfterTap(this.historyList.value, index));
  }

  /** A tap on a history entry: it moves to the head and is searched. */
  onTapHistory(index: number): void {
    const entry = this.historyList.value[index];
    if (entry === undefined) return;
    this.clickSearchHistory(index);
    void this.serverStartSearch(true, entry);
  }

  clearSearchHistory(): void {
    this.setHistory([]);
  }

  /** The clear icon: no search, an empty box, an empty list (a search still running is dropped). */
  clearCurrentSearchKey(): void {
    cancelPoiPage(this);
    this.cancelWait();
    this.searchFailed.set(false);
    this.searchKey.set('');
    this.searchText.set('');
    this.listController.clear();
    this.focusRequests.set(this.focusRequests.value + 1);
  }

  /** Writes the history; false when the store is not available (it then lives only in memory). */
  async saveSearchHistory(list: readonly string[]): Promise<boolean> {
    if (!SpUtil.isOpen) return false;
    await SpUtil.setJson(kSearchHistoryKey, [...list]);
    return true;
  }

  onGotoDetail(poi: AMapPoi): void {
    void Get.toNamed('/tool/detail', { poi });
  }

  private setHistory(list: string[]): void {
    this.historyList.set(list);
    void this.saveSearchHistory(list);
  }
}
