import { PageLogic } from '../../framework/logic';
import { Obs } from '../../framework/observable';
import { Get } from '../../framework/router';
import { MyToast } from '../../framework/toast';
import type { AMapPoi } from '../../platform/amap_search';
import { Permission, PermissionsClient } from '../../platform/permissions';
import { MapManager } from './map_manager';
import { CommonListViewController } from '../../widgets/common/common_list_view_controller';
import { RefreshController } from '../../widgets/common/refresh_controller';
import { CIMainLogic } from '../main/ci_main_logic';
import { loadPoiPage } from './poi_paging';

/** What the tab knows of the location permission. */
export const LocationState = {
  unknown: 0,
  /** Not denied: locating and searching. */
  allowed: 1,
  denied: 2,
} as const;

export const kToolKeywords: readonly string[] = ['火锅', '烧烤', '烤肉'];

/** The categories the user can switch the list to: the first choices, then a few of the category table's food words. */
export const kToolChips: readonly string[] = [...kToolKeywords, '川菜', '寿司', '披萨', '奶茶', '甜品'];

/** How long "重新定位" waits for a fix before it gives up and says so. */
export const kRelocateLimitMs = 15_000;
export const kRelocateFailedText = '定位失败，请稍后重试';

/**
 * Where the search is centred, from the fix: its address (without the province and city it
 * starts with) or else its district; "" when the fix names neither.
 */
export function fixPlace(location: Readonly<Record<string, unknown>> | null): string {
  if (location === null) return '';
  const text = (k: string) => (typeof location[k] === 'string' ? location[k].trim() : '');
  let address = text('address');
  for (const prefix of [text('province'), text('city')]) {
    if (prefix !== '' && address.startsWith(prefix)) address = address.slice(prefix.length);
  }
  return address !== '' ? address : text('district');
}

/**
 * The nearby-food tab: checks the location permission, locates the user once and lists
 * the restaurants around the fix for one food word, chosen when the tab starts.
 */
export class CIToolLogic extends PageLogic {
  /** Picks the keyword; tests replace it. */
  static random: () => number = Math.random;
  /** The category chosen in this process (at random first, then by the user's chips). */
  static chosenKeyword: string | null = null;

  readonly listController = new CommonListViewController<AMapPoi>();
  readonly pullController = new RefreshController();
  page = 1;
  readonly locationState = new Obs<number>(LocationState.unknown);
  readonly isLoaded = new Obs(false);
  readonly keywordList = kToolKeywords;
  keyword = '';
  /** The selected chip: `keyword`, observable. */
  readonly selectedKeyword = new Obs('');
  /** "重新定位" is waiting for a fix. */
  readonly relocating = new Obs(false);
  private relocateTimer: ReturnType<typeof setTimeout> | null = null;
  private relocateAttempt = 0;

  override onInit(): void {
    let keyword = CIToolLogic.chosenKeyword;
    if (keyword === null) {
      const i = Math.min(this.keywordList.length - 1, Math.floor(CIToolLogic.random() * this.keywordList.length));
      keyword = this.keywordList[i];
      CIToolLogic.chosenKeyword = keyword;
    }
    this.keyword = keyword;
    this.selectedKeyword.set(keyword);
    CIMainLogic.toolLogic = this;
    void this._initData();
  }

  override onClose(): void {
    this.endRelocate();
    if (CIMainLogic.toolLogic === this) CIMainLogic.toolLogic = null;
    this.pullController.dispose();
  }

  async _initData(): Promise<void> {
    await this.getIsGranted();
    if (this.locationState.value === LocationState.allowed) this.startLocation();
  }

  /**
   * Reads the permission: plain denied shows the gate, any other status locates (a
   * permanent refusal then offers the settings dialog). A status that cannot be read
   * shows the gate too, whose button asks again.
   */
  async getIsGranted(): Promise<void> {
    let state: number;
    try {
      const status = await PermissionsClient.status(Permission.locationWhenInUse);
      state = status === 'denied' ? LocationState.denied : LocationState.allowed;
    } catch (e) {
      console.warn(`location permission status failed: ${e instanceof Error ? e.message : String(e)}`);
      state = LocationState.denied;
    }
    if (this.isClosed) return;
    this.locationState.set(state);
    this.locationState.refresh();
  }

  startLocation(): void {
    void MapManager.instance.onAMapStartLocation((success) => {
      if (!success || this.isClosed) return;
      void this.getIsGranted();
      void this.startSearch(true);
    });
  }

  /** A chip: the list starts over for that category, which stays chosen for the process. */
  selectKeyword(keyword: string): void {
    if (keyword === this.keyword || keyword === '') return;
    this.keyword = keyword;
    CIToolLogic.chosenKeyword = keyword;
    this.selectedKeyword.set(keyword);
    if (this.locationState.value !== LocationState.allowed) return;
    this.listController.clear();
    void this.startSearch(true);
  }

  /** "重新定位": a new fix, then page 1 around it; gives up after `kRelocateLimitMs` and says so. */
  relocate(): void {
    if (this.relocating.value || this.isClosed) return;
    const attempt = ++this.relocateAttempt;
    this.relocating.set(true);
    this.relocateTimer = setTimeout(() => {
      if (attempt !== this.relocateAttempt) return;
      this.endRelocate();
      MyToast.show(kRelocateFailedText);
    }, kRelocateLimitMs);
    void MapManager.instance.onAMapStartLocation((success) => {
      if (!success || this.isClosed || attempt !== this.relocateAttempt) return;
      this.endRelocate();
      void this.getIsGranted();
      void this.startSearch(true);
    });
  }

  private endRelocate(): void {
    this.relocateAttempt++;
    if (this.relocateTimer !== null) clearTimeout(this.relocateTimer);
    this.relocateTimer = null;
    this.relocating.set(false);
  }

  startSearch(isRefresh: boolean): Promise<void> {
    return loadPoiPage(this, this.keyword, isRefresh);
  }

  /** On a switch to the tab and on a return to the app: the gate checks the permission again. */
  refreshData(): void {
    if (this.locationState.value === LocationState.denied) void this._initData();
  }

  onGotoDetail(poi: AMapPoi): void {
    void Get.toNamed('/tool/detail', { poi });
  }
}
