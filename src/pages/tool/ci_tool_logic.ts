import { PageLogic, type TimerHandle } from '../../framework/logic';
import { Obs } from '../../framework/observable';
import { Get } from '../../framework/router';
import { MyToast } from '../../framework/toast';
import type { AMapPoi } from '../../platform/amap_search';
import { Permission, PermissionsClient } from '../../platform/permissions';
import { kLocateLimitMs, MapManager } from './map_manager';
import { CommonListViewController } from '../../widgets/common/common_list_view_controller';
import { RefreshController } from '../../widgets/common/refresh_controller';
import { CIMainLogic } from '../main/ci_main_logic';
import { loadPoiPage } from './poi_paging';
import { kLocateFailedText } from './nearby_texts';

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
 * Where the tab's first page of restaurants stands: nothing started (or stopped when the user
 * left), locating, locating failed (no good fix in time, or the SDK failed), searching, the
 * search failed (or did not answer), or a page came.
 */
export type NearbyLoad = 'idle' | 'locating' | 'locateFailed' | 'searching' | 'searchFailed' | 'loaded';

/**
 * The nearby-food tab: checks the location permission, locates the user once and lists
 * the restaurants around the fix for one food word, chosen when the tab starts. Every wait
 * ends: a fix that does not come in time says "定位失败", a search that fails says so, both
 * with "重试"; a return to the tab or to the app checks the permission again, whatever the
 * tab shows, and tries again what failed.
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
  readonly load = new Obs<NearbyLoad>('idle');
  readonly keywordList = kToolKeywords;
  keyword = '';
  /** The selected chip: `keyword`, observable. */
  readonly selectedKeyword = new Obs('');
  /** The permission request ended refused in this run: the gate stays until the permission is granted. */
  private refused = false;
  /** Counts the start requests: a callback of an older one is not listened to. */
  private attempt = 0;
  private locateTimer: TimerHandle | null = null;
  private checks: Promise<void> = Promise.resolve();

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
    if (CIMainLogic.toolLogic === this) CIMainLogic.toolLogic = null;
    this.stopWaitingForFix();
    this.pullController.dispose();
  }

  /**
   * Reads the permission, then starts what the tab needs: locating (or, with a fix of this
   * run, the search) unless it runs already or a page came. Checks run one after another.
   */
  _initData(): Promise<void> {
    this.checks = this.checks.then(async () => {
      await this.getIsGranted();
      if (this.isClosed || this.locationState.value !== LocationState.allowed) return;
      const load = this.load.value;
      if (load === 'idle' || load === 'locateFailed') this.startLocation();
      else if (load === 'searchFailed') void this.startSearch(true);
    });
    return this.checks;
  }

  /**
   * Reads the permission: plain denied shows the gate, any other status locates (a
   * permanent refusal then offers the settings dialog, and the gate follows). After a refusal
   * in this run the gate stays until the permission is granted. A status that cannot be read
   * shows the gate too, whose button asks again.
   */
  async getIsGranted(): Promise<void> {
    let state: number;
    try {
      const status = await PermissionsClient.status(Permission.locationWhenInUse);
      if (status === 'granted') this.refused = false;
      state = status === 'denied' || (this.refused && status !== 'granted') ? LocationState.denied : LocationState.allowed;
    } catch (e) {
      console.warn(`location permission status failed: ${e instanceof Error ? e.message : String(e)}`);
      state = LocationState.denied;
    }
    if (this.isClosed) return;
    this.locationState.set(state);
    this.locationState.refresh();
  }

  /**
   * Locates for the first page: "正在定位…" until a good fix, then the search. Once the SDK
   * runs, a fix that does not come within `kLocateLimitMs` (none, or only results without
   * coordinates) stops locating and says "定位失败". A refused permission shows the gate.
   */
  startLocation(): void {
    const attempt = ++this.attempt;
    const current = () => attempt === this.attempt && !this.isClosed;
    this.stopWaitingForFix();
    this.load.set('locating');
    void MapManager.instance.onAMapStartLocation(
      (success) => {
        if (!success || !current()) return;
        this.stopWaitingForFix();
        void this.getIsGranted();
        void this.startSearch(true);
      },
      {
        onStarted: () => {
          if (!current()) return;
          // Locating runs, so the permission is there: the gate (if it showed) gives way.
          void this.getIsGranted();
          this.locateTimer = this.timer(kLocateLimitMs, () => {
            this.locateTimer = null;
            if (!current() || this.load.value !== 'locating') return;
            MapManager.instance.stopLocation();
            this.locateFailed();
          });
        },
        onRefused: () => {
          if (!current()) return;
          this.refused = true;
          this.load.set('idle');
          this.locationState.set(LocationState.denied);
        },
        onFailed: () => {
          if (current()) this.locateFailed();
        },
      },
    );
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

  /**
   * "重新定位": a new fix, then page 1 around it, within the same time limit as the first. The
   * rows stay until the new page comes; a fix that fails while they show is told in a toast.
   */
  relocate(): void {
    if (this.isClosed || this.load.value === 'locating') return;
    this.startLocation();
  }

  /** Locating failed: with rows on screen the empty view's failure cannot show, so a toast says it. */
  private locateFailed(): void {
    this.load.set('locateFailed');
    if (this.listController.dataList.length > 0) MyToast.show(kLocateFailedText);
  }

  async startSearch(isRefresh: boolean): Promise<void> {
    // The empty view follows the first page; once rows show, the pull indicators tell.
    if (isRefresh && this.listController.dataList.length === 0) this.load.set('searching');
    const outcome = await loadPoiPage(this, this.keyword, isRefresh);
    if (outcome === 'dropped' || this.isClosed) return;
    this.load.set(outcome === 'failed' && this.listController.dataList.length === 0 ? 'searchFailed' : 'loaded');
  }

  /** "重试" after a failed fix or a failed search. */
  onRetry(): void {
    if (this.load.value === 'searchFailed' && MapManager.instance.location.value !== null) void this.startSearch(true);
    else this.startLocation();
  }

  /** On a switch to the tab and on a return to the app: the permission is checked again, and what failed tried again. */
  refreshData(): void {
    void this._initData();
  }

  /** The user left the tab or the app: locating stops (a return starts it again). */
  onLeave(): void {
    if (this.load.value !== 'locating') return;
    this.attempt++;
    this.stopWaitingForFix();
    MapManager.instance.stopLocation();
    this.load.set('idle');
  }

  onGotoDetail(poi: AMapPoi): void {
    void Get.toNamed('/tool/detail', { poi });
  }

  private stopWaitingForFix(): void {
    this.locateTimer?.cancel();
    this.locateTimer = null;
  }
}
