import { AdBaseController } from '../../ads/pages/ad_base_controller';
import { DataManager } from '../../api/data_manager';
import { Obs } from '../../framework/observable';
import { Get } from '../../framework/router';
import { UrlLauncher } from '../../platform/url_launcher';
import { MyToast } from '../../utils/toast_utils';

export const kJumpFailedText = '跳转失败';
export const kDefaultGuideTitle = '更多优惠攻略';

/**
 * The home tab's logic (permanent, hosting ads): prefetches the packs and the two
 * campaigns once, and opens campaigns, guides and the purchase page.
 */
export class CIHomeLogic extends AdBaseController {
  /** True until the first fetch of the pack list has ended, with or without packs. */
  readonly packsPending = new Obs(true);

  /** The fetches begin once the tab's first frame is drawn: the packs' row keeps its place meanwhile. */
  override onReady(): void {
    super.onReady();
    void this._initData();
  }

  /** The pack list, then campaign 1, then campaign 2, one after another. */
  async _initData(): Promise<void> {
    const data = DataManager.instance;
    try {
      await data.serviceGetBanners();
    } finally {
      this.packsPending.set(false);
    }
    await data.getLink1();
    await data.getLink2();
  }

  async onGotoLink1Page(): Promise<void> {
    const link = await DataManager.instance.getLink1();
    if (!link) return;
    await this.openMeiTuan(link.deep_link ?? '', link.url ?? '');
  }

  async onGotoLink2Page(): Promise<void> {
    const link = await DataManager.instance.getLink2();
    if (!link) return;
    await this.openMeiTuan(link.deep_link ?? '', link.url ?? '');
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
