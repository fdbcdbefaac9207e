import { PackageInfoClient, type PackageInfo } from '../platform/package_info';
import { AnswerParamsConfig, type ProductFlavorType } from './answer_params_config';
import { ProductSettings } from './product_settings';

export interface PermissionExplanation {
  name: string;
  title: string;
  desc: string;
}

let config: AnswerParamsConfig | null = null;
let packageInfo: PackageInfo | null = null;

/** Process-wide product configuration. */
export const GlobalConfig = {
  get config(): AnswerParamsConfig {
    if (!config) throw new Error('GlobalConfig.config read before initProductConfig');
    return config;
  },
  get hasConfig(): boolean {
    return config !== null;
  },
  get packageInfo(): PackageInfo {
    if (!packageInfo) throw new Error('GlobalConfig.packageInfo read before onGetPackageInfo');
    return packageInfo;
  },
  set packageInfo(info: PackageInfo) {
    packageInfo = info;
  },
  isProduct: import.meta.env.PROD,
  get isDebug(): boolean {
    return !GlobalConfig.isProduct;
  },
  /** The permission explanations, filled in by the permission module. */
  permissionList: [] as PermissionExplanation[],

  /** Builds the configuration; the flavour does not change any value. */
  initProductConfig(_flavor: ProductFlavorType): AnswerParamsConfig {
    config = new AnswerParamsConfig('channel_hobu', ProductSettings.apiBaseUrl, ProductSettings.serviceQQ, ProductSettings.signSecret);
    return config;
  },

  async onGetPackageInfo(): Promise<void> {
    packageInfo = await PackageInfoClient.fromPlatform();
  },

  /** For tests. */
  resetForTest(): void {
    config = null;
    packageInfo = null;
  },
};
