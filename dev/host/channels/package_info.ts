import type { ChannelHandler } from '../sim_host';
import { unknownMethod } from './args';

export const kPackageInfo = {
  appName: '外卖省钱助手',
  packageName: 'com.hobu.foodsaver',
  version: '1.0.0',
  buildNumber: '1',
} as const;

/** The installed package's facts. */
export function packageInfoChannel(): ChannelHandler {
  return (method) => {
    if (method !== 'getAll') throw unknownMethod('app_package_info', method);
    return { ...kPackageInfo };
  };
}
