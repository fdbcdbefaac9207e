import { PageLogic } from '../../../framework/logic';
import { Obs } from '../../../framework/observable';
import { Get } from '../../../framework/router';
import type { AMapPoi } from '../../../platform/amap_search';
import { SpUtil } from '../../../platform/preferences';
import { CommonListViewController } from '../../../widgets/common/common_list_view_controller';
import { RefreshController } from '../../../widgets/common/refresh_controller';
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

/** The store search: a typed or remembered text searched around the last fix, page by page. */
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

  override onInit(): void {
    this.focusRequests.set(this.focusRequests.value + 1);
    this.historyList.set(readSearchHistory());
  }

  override onClose(): void {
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
    await loadPoiPage(this, text, isRefresh);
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
