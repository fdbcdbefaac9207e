import { PackageInfoClient, type PackageInfo } from '../platform/package_info';
import { Permission } from '../platform/permissions';
import { PermissionModel } from '../zavren_permissions_util/permission_model';
import { AnswerParamsConfig, type ProductFlavorType } from './answer_params_config';
import { ProductSettings } from './product_settings';
import { joinTestResets } from '../framework/test_resets';

let config: AnswerParamsConfig | null = null;
let packageInfo: PackageInfo | null = null;
/** The permission explanations and the package information they were built from. */
let permissions: { info: PackageInfo; list: PermissionModel[] } | null = null;

function buildPermissionList(appName: string): PermissionModel[] {
  return [
    new PermissionModel(Permission.storage, '存储权限', '为你提供下载、设置壁纸等功能服务'),
    new PermissionModel(
      Permission.location,
      '位置权限',
      '获取位置权限是方便' + appName + '能够显示无线网络名称,请开启位置信息权限, 方便显示无线网名称',
    ),
    new PermissionModel(
      Permission.locationWhenInUse,
      '请求定位',
      '获取位置权限是方便' + appName + '能够显示附近代售点，请开启位置信息权限，方便显示附近代售点',
    ),
  ];
}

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
  /** Whether the package information has been read. */
  get hasPackageInfo(): boolean {
    return packageInfo !== null;
  },
  isProduct: import.meta.env.PROD,
  get isDebug(): boolean {
    return !GlobalConfig.isProduct;
  },
  /**
   * The permission explanations, built on first use: two of them name the app, so the
   * package information must have been read (reading earlier fails like `packageInfo`).
   */
  get permissionList(): PermissionModel[] {
    const info = GlobalConfig.packageInfo;
    if (permissions?.info !== info) permissions = { info, list: buildPermissionList(info.appName) };
    return permissions.list;
  },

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

joinTestResets('GlobalConfig', () => GlobalConfig.resetForTest());
