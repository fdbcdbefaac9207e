import { MethodChannel } from './channels';
import { kPackageInfoContract } from './package_info.contract';
import { isJsonMap } from './transport';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

const channel = new MethodChannel(kPackageInfoContract);

export const PackageInfoClient = {
  async fromPlatform(): Promise<PackageInfo> {
    const v = await channel.invokeMethod('getAll');
    const m = isJsonMap(v) ? v : {};
    const s = (k: string) => (typeof m[k] === 'string' ? m[k] : '');
    return { appName: s('appName'), packageName: s('packageName'), version: s('version'), buildNumber: s('buildNumber') };
  },
};
