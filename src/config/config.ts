import { BrickKit } from '../brick/brick_kit';
import { EasyLoading } from '../framework/loading';
import { PackageInfoClient } from '../platform/package_info';
import { SpUtil } from '../platform/preferences';
import { FontScale } from '../platform/font_scale';
import { SafeArea } from '../platform/safe_area';
import { SystemClient } from '../platform/system';
import { GlobalConfig } from './global_config';
import { startStepsTogether } from './start_step';
import { TsPlugin } from './ts_plugin';

export const Config = {
  /**
   * The start sequence. The preferences, the product flavour and the package information
   * do not depend on each other: the three host calls run together, and the UI starts
   * once all three have answered (none of it when the preferences cannot be opened).
   */
  async init(runner: () => void): Promise<void> {
    // The pages lay themselves out with the host's safe-area insets; waiting for them holds nothing up.
    void SafeArea.start();
    // Text follows the system's font scale; until the host has told it, it is drawn at 1.
    void FontScale.start();
    // The three calls start together. A host that fails one of them, or never answers,
    // ends the start with a `StartFailure` (the first of them, in this order, that failed).
    // A start tried again asks the host again, not the call of the last try that never answered.
    PackageInfoClient.forgetUnanswered();
    const [opened, flavorRead, infoRead] = startStepsTogether(
      ['无法读取应用数据', SpUtil.open()],
      ['无法读取应用版本', TsPlugin.getProductFlavor()],
      ['无法读取应用信息', GlobalConfig.onGetPackageInfo()],
    );
    await opened;
    Config.initLoading();
    GlobalConfig.initProductConfig(await flavorRead);
    await infoRead;
    BrickKit.init(GlobalConfig.config.assetPath + '/drawable');
    runner();
    // Orientation and status bar are cosmetic: a host that cannot set them is not an error.
    await SystemClient.setPreferredOrientations(['portraitUp', 'portraitDown']).catch(() => null);
    await SystemClient.setSystemUIOverlayStyle({
      statusBarColor: '#00000000',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'light',
    }).catch(() => null);
  },

  initLoading(): void {
    EasyLoading.configure({
      cornerRadius: 14,
      fontSize: 13,
      displayMs: 2000,
      successGlyph: 'packages/channel_hobu/assets/drawable/icon_load_success.png',
    });
  },
};
