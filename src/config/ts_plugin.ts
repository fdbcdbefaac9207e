import { LogUtil } from '../zavren_gromore_ads/util/log_util';
import { MethodChannel } from '../platform/channels';
import { kTsPluginContract } from './ts_plugin.contract';
import { AssetBundle } from '../platform/assets';
import { isJsonMap } from '../platform/transport';
import { ProductFlavorType } from './answer_params_config';
import { GlobalConfig } from './global_config';

const channel = new MethodChannel(kTsPluginContract);

/** The channel read from the bundle, for the configuration it was read under: the file does not change while the app runs. */
let channelRead: { config: object; channel: Promise<string>; answered: boolean } | null = null;

async function readChannel(path: string): Promise<string> {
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
}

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

  /**
   * The asset channel from the app's project_config.json, read from the bundle once; fails
   * when it cannot be read, and a failed read is tried again on the next call.
   */
  getChannel(): Promise<string> {
    const config = GlobalConfig.config;
    if (channelRead?.config !== config) {
      const read = readChannel(`packages/${config.assetPath}/file/project_config.json`);
      const entry = { config, channel: read, answered: false };
      channelRead = entry;
      read.then(
        () => (entry.answered = true),
        () => {
          if (channelRead === entry) channelRead = null;
        },
      );
    }
    return channelRead.channel;
  },

  /** Forgets a read that has not been answered yet: a start tried again reads the file again. */
  forgetUnansweredChannel(): void {
    if (channelRead && !channelRead.answered) channelRead = null;
  },
};
