import type { kPackageInfoContract } from '../../../src/platform/package_info.contract';
import type { MethodHandlers } from '../handlers';

export const kPackageInfo = {
  appName: '外卖省钱助手',
  packageName: 'com.hobu.foodsaver',
  version: '1.0.0',
  buildNumber: '1',
} as const;

/** The installed package's facts. */
export const kPackageInfoHandlers: MethodHandlers<typeof kPackageInfoContract> = {
  getAll: () => ({ ...kPackageInfo }),
};
