import { AdBaseController } from '../../ads/pages/ad_base_controller';
import { DataManager } from '../../api/data_manager';
import { EasyLoading } from '../../framework/loading';
import { Obs } from '../../framework/observable';
import { Get } from '../../framework/router';
import { UrlLauncher } from '../../platform/url_launcher';
import { MyToast } from '../../utils/toast_utils';
import { CIMainLogic } from '../main/ci_main_logic';

export const kJumpFailedText = '跳转失败';
export const kDefaultGuideTitle = '更多优惠攻略';
/** The busy sign while a campaign's data is fetched for a tap. */
export const kCampaignLoadingText = '加载中...';
/** A campaign whose data did not come (no network, no answer in time, a reply that cannot be read). */
export const kCampaignFailedText = '活动加载失败，请稍后重试';

/** Where the pack list's fetch stands: under way, ended with a list, or ended without one. */
export type PacksState = 'loading' | 'loaded' | 'failed';

/**
 * The home tab's logic (permanent, hosting ads): fetches the packs, then prefetches the two
 * campaigns once, and opens campaigns, guides and the purchase page. A pack list that did
 * not come says so with "重试", and is fetched again on a return to the tab or to the app.
 */
export class CIHomeLogic extends AdBaseController {
  readonly packsState = new Obs<PacksState>('loading');
  private campaignsPrefetched = false;
  /** A campaign is being opened: further taps wait for it to end. */
  private opening = false;

  override onInit(): void {
    super.onInit();
    CIMainLogic.homeLogic = this;
  }

  override onClose(): void {
    if (CIMainLogic.homeLogic === this) CIMainLogic.homeLogic = null;
    super.onClose();
  }

  /** The fetches begin once the tab's first frame is drawn: the packs' row keeps its place meanwhile. */
  override onReady(): void {
    super.onReady();
    void this._initData();
  }

  /** The pack list, then (once it came) campaign 1, then campaign 2, one after another. */
  async _initData(): Promise<void> {
    if (!(await this.servicePacks())) return;
    if (this.campaignsPrefetched) return;
    this.campaignsPrefetched = true;
    const data = DataManager.instance;
    await data.getLink1();
    await data.getLink2();
  }

  /** Fetches the pack list unless a fetch is under way; true when the list is here. */
  private async servicePacks(): Promise<boolean> {
    if (this.packsState.value === 'loaded') return true;
    this.packsState.set('loading');
    let ok = false;
    try {
      ok = await DataManager.instance.serviceGetBanners();
    } finally {
      if (!this.isClosed) this.packsState.set(ok ? 'loaded' : 'failed');
    }
    return ok;
  }

  /** "重试" on the pack card. */
  onRetryPacks(): void {
    if (this.packsState.value !== 'failed') return;
    void this._initData();
  }

  /** A return to the tab or to the app: a pack list that did not come is fetched again. */
  refreshData(): void {
    if (this.packsState.value === 'failed') void this._initData();
  }

  async onGotoLink1Page(): Promise<void> {
    await this.openCampaign(1);
  }

  async onGotoLink2Page(): Promise<void> {
    await this.openCampaign(2);
  }

  /**
   * One hand-over per tap sequence: while a campaign is being opened, taps on either banner do
   * nothing. While its data is fetched the busy overlay shows; the back key gives the wait up
   * (nothing opens then). Data that does not come says so, unless the server's own message is
   * on screen already.
   */
  private async openCampaign(id: 1 | 2): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const data = DataManager.instance;
      let givenUp = false;
      const busy = data.hasLink(id) ? null : EasyLoading.show(kCampaignLoadingText, { onCancel: () => (givenUp = true) });
      const link = await (id === 1 ? data.getLink1() : data.getLink2());
      if (givenUp || this.isClosed) return;
      // The overlay is ours still unless the request layer put the server's message there.
      const ours = busy !== null && EasyLoading.state.value?.seq === busy;
      if (ours && link) EasyLoading.dismissBusy(busy);
      else if (ours) EasyLoading.showError(kCampaignFailedText);
      if (!link) return;
      await this.openMeiTuan(link.deep_link ?? '', link.url ?? '');
    } finally {
      this.opening = false;
    }
  }

  /**
   * Opens the campaign in the app that takes its deep link, else its web address in the
   * browser. An address that cannot be parsed or handed over, or a failed platform call,
   * shows "跳转失败"; a platform that opened nothing shows nothing.
   */
  async openMeiTuan(deepLink: string, webUrl: string): Promise<void> {
    try {
      if (await UrlLauncher.canOpen(deepLink)) await UrlLauncher.open(deepLink);
      else await UrlLauncher.open(webUrl);
    } catch (e) {
      console.warn(`campaign hand-over failed: ${e instanceof Error ? e.message : String(e)}`);
      MyToast.show(kJumpFailedText);
    }
  }

  /** Type 4 opens the guide list; any other type its guide text. */
  onGotoIntroTextPage(type: number, title?: string): void {
    if (type === 4) void Get.toNamed('/more/discount');
    else void Get.toNamed('/text/page', { type, title: title ?? kDefaultGuideTitle });
  }

  onGotoCouponBuyPage(index: number): void {
    void Get.toNamed('/coupon/buy', { index });
  }
}
