import { LogUtil } from '../ads/zavren_gromore_ads/util/log_util';
import { MethodChannel } from '../platform/channels';
import { kTsPluginContract } from './ts_plugin.contract';
import { AssetBundle } from '../platform/assets';
import { isJsonMap } from '../platform/transport';
import { ProductFlavorType } from './answer_params_config';
import { GlobalConfig } from './global_config';

const channel = new MethodChannel(kTsPluginContract);

export const TsPlugin = {
  async getProductFlavor(): Promise<ProductFlavorType> {
    let answer = '';
    try {
      const v = await channel.invokeMethod('getProductFlavor');
      answer = typeof v === 'string' ? v : '';
    } catch {
      answer = '';
    }
    channel.setMethodCallHandler(() => null);
    if (answer.toLowerCase() === 'pellori') LogUtil.d(`product flavor: ${ProductFlavorType.pellori}`);
    return ProductFlavorType.pellori;
  },

  /** The asset channel from the app's project_config.json; fails when it cannot be read. */
  async getChannel(): Promise<string> {
    const path = `packages/${GlobalConfig.config.assetPath}/file/project_config.json`;
    let data: unknown;
    try {
      data = JSON.parse(await AssetBundle.loadString(path));
    } catch (e) {
      const err = new Error(`${path} cannot be read: ${e instanceof Error ? e.message : String(e)}`);
      console.error(err.message);
      throw err;
    }
    if (!isJsonMap(data) || typeof data.channel !== 'string') {
      const err = new Error(`${path} has no string "channel"`);
      console.error(err.message);
      throw err;
    }
    return data.channel;
  },
};
