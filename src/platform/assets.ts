import { kAssetsContract } from './assets.contract';
import { MethodChannel } from './channels';

const channel = new MethodChannel(kAssetsContract);

/** The app's bundled assets, read through the host. */
export const AssetBundle = {
  /** The text of the asset at `path` (relative to the bundle's root); fails when there is none. */
  async loadString(path: string): Promise<string> {
    const text = await channel.invokeMethod('loadString', { path });
    if (typeof text !== 'string') throw new Error(`asset ${path}: the host answered no text`);
    return text;
  },
};
