import { PageLogic } from '../../framework/logic';
import { Obs } from '../../framework/observable';
import { Get } from '../../framework/router';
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

/**
 * The nearby-food tab: checks the location permission, locates the user once and lists
 * the restaurants around the fix for one food word, chosen when the tab starts.
 */
export class CIToolLogic extends PageLogic {
  /** Picks the keyword; tests replace it. */
  static random: () => number = Math.random;

  readonly listController = new CommonListViewController<AMapPoi>();
  readonly pullController = new RefreshController();
  page = 1;
  readonly locationState = new Obs<number>(LocationState.unknown);
  readonly isLoaded = new Obs(false);
  readonly keywordList = kToolKeywords;
  keyword = '';

  override onInit(): void {
    const i = Math.min(this.keywordList.length - 1, Math.floor(CIToolLogic.random() * this.keywordList.length));
    this.keyword = this.keywordList[i];
    CIMainLogic.toolLogic = this;
    void this._initData();
  }

  override onClose(): void {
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
