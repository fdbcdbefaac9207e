import { AdBaseController } from '../../../ads/pages/ad_base_controller';
import { GroMoreUtils } from '../../../zavren_gromore_ads/gromore_utils';
import { GlobalConfig } from '../../../config/global_config';
import { Obs } from '../../../framework/observable';

/** The about page: the app's version and the channel the ad bridge reports. */
export class CIAboutUsLogic extends AdBaseController {
  readonly versionText = new Obs<string>('');
  readonly channelText = new Obs<string>('');

  override onReady(): void {
    this.doGetAppVersion().catch((e: unknown) => console.error('app version failed', e));
  }

  /**
   * The version is shown as soon as the package information is read; the channel follows
   * when the bridge answers ("" when it answers nothing or fails), so a bridge that does not
   * answer leaves only the channel row empty.
   */
  async doGetAppVersion(): Promise<void> {
    const version = GlobalConfig.packageInfo.version;
    if (!this.isClosed) this.versionText.value = `v${version}`;
    let channel = '';
    try {
      channel = await GroMoreUtils.instance.getVariableChannel();
    } catch (e) {
      console.error('variable channel failed', e);
    }
    if (!this.isClosed) this.channelText.value = channel;
  }
}
