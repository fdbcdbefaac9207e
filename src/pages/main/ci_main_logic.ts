import { UserUtil } from '../../account/user_util';
import { AdBaseController } from '../../ads/pages/ad_base_controller';
import { AdShowFeed } from '../../ads/policy/ad_show_feed';
import { GroMoreUtils } from '../../zavren_gromore_ads/gromore_utils';
import { Get } from '../../framework/router';
import { SystemClient, type AppLifecycleState } from '../../platform/system';
import { StartManager } from '../../start/start_manager';
import { BottomTabModel, BottomTabType } from './bottom_tab_model';

/** What a tab's logic exposes to the main page. */
export interface TabLogic {
  /** A return to the tab or to the app while it is selected: what failed is tried again. */
  refreshData(): void;
  /** The user left the tab or the app: what only serves the screen (locating) stops. */
  onLeave?(): void;
}

/** What the nearby-food tab exposes to the main page. */
export type ToolsTabLogic = TabLogic;

/** The main page: three tabs, the tab interstitials and the return from the background. */
/** What the main page's views rebuild under: the shown tab page, the bottom bar. */
export type CIMainUpdate = 'page' | 'bottomBar';

export class CIMainLogic extends AdBaseController<CIMainUpdate> {
  /** Set by the nearby-food tab while its logic lives. */
  static toolLogic: ToolsTabLogic | null = null;
  /** Set by the home tab while its logic lives. */
  static homeLogic: TabLogic | null = null;

  readonly tabBars = BottomTabModel.createTabBars();
  /** The tab selected in the bottom bar. */
  tabIndex: BottomTabType = BottomTabType.home;
  /** The tab whose page is shown: the selected one, one frame later on its first selection. */
  pageTab: BottomTabType = BottomTabType.home;
  /** Tabs whose page was built once; they stay alive while away. */
  readonly visitedTabs = new Set<BottomTabType>([BottomTabType.home]);
  private stopLifecycle: (() => void) | null = null;

  override onInit(): void {
    super.onInit();
    this.stopLifecycle = SystemClient.onLifecycle((s) => void this.didChangeAppLifecycleState(s).catch((e: unknown) => console.error('resume handling failed', e)));
  }

  /**
   * The start's main side and the account refresh begin once the main page's first frame is
   * drawn, so that the page arrives in a task of its own.
   */
  override onReady(): void {
    super.onReady();
    StartManager.startMain();
    UserUtil.onGetUserCenterInfo().catch((e: unknown) => console.error('centre info failed', e));
  }

  override onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    super.onClose();
  }

  /**
   * Selects a tab. The tap draws the bottom bar at once, and the tab's page with it when the
   * page was built before; a page built for the first time is built and shown once the bar's
   * frame is drawn (the page shown before stays until then), so that neither task has to do
   * both. What the switch asks of the ad bridge, the server and the nearby search (decided
   * now, as of the tap) runs once the page's frame is drawn, in the same order.
   */
  switchTab(type: BottomTabType): void {
    const tab = this.tabBars.find((t) => t.type === type);
    const left = this.tabIndex;
    this.tabIndex = type;
    if (left !== type) CIMainLogic.tabLogic(left)?.onLeave?.();
    const interstitial = tab !== undefined && !tab.interstitialShown;
    if (tab) tab.interstitialShown = true;
    const shown = type === BottomTabType.mine ? null : CIMainLogic.tabLogic(type);
    const requests = () => {
      if (interstitial) void AdShowFeed.onlyShowInterstitial(null);
      if (type === BottomTabType.mine) void AdShowFeed.serverGetCenterInfo();
      shown?.refreshData();
    };
    if (this.visitedTabs.has(type)) {
      this.pageTab = type;
      this.update(['page', 'bottomBar']);
      this.inLaterFrames(requests);
    } else {
      this.update(['bottomBar']);
      this.inLaterFrames(() => this.showSelectedPage(), requests);
    }
  }

  /** Shows the selected tab's page (built on its first showing), unless it is shown already. */
  private showSelectedPage(): void {
    if (this.isClosed || this.pageTab === this.tabIndex) return;
    this.visitedTabs.add(this.tabIndex);
    this.pageTab = this.tabIndex;
    this.update(['page']);
  }

  /** The logic of the home or the nearby-food tab, while it lives. */
  static tabLogic(type: BottomTabType): TabLogic | null {
    if (type === BottomTabType.home) return CIMainLogic.homeLogic;
    if (type === BottomTabType.tools) return CIMainLogic.toolLogic;
    return null;
  }

  /**
   * Leaving the app tells the selected tab; a return re-arms the interstitials when the bridge
   * says the app was in the background, and lets the selected tab try again what failed, also
   * when the bridge's answer fails.
   */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'paused') {
      CIMainLogic.tabLogic(this.tabIndex)?.onLeave?.();
      return;
    }
    if (state !== 'resumed') return;
    try {
      const back = await GroMoreUtils.instance.isBackground();
      if (back && Get.currentRoute === '/main') this.resetBottomListInterstitial();
    } finally {
      CIMainLogic.tabLogic(this.tabIndex)?.refreshData();
    }
  }

  /** The current tab shows one interstitial now; every other tab shows one on its next selection. */
  resetBottomListInterstitial(): void {
    for (const tab of this.tabBars) {
      if (tab.type === this.tabIndex) {
        tab.interstitialShown = true;
        void AdShowFeed.onlyShowInterstitial(null);
      } else {
        tab.interstitialShown = false;
      }
    }
  }
}
