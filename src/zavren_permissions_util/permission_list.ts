import { GlobalConfig } from '../config/global_config';
import { Permission } from '../platform/permissions';
import { PermissionModel } from './permission_model';

let list: PermissionModel[] | null = null;

/** The permission explanations; built on first use because two of them name the app. */
export function permissionList(): PermissionModel[] {
  if (list) return list;
  const appName = GlobalConfig.packageInfo.appName;
  list = [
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
  return list;
}

export function permissionModel(p: Permission): PermissionModel {
  return permissionList().find((m) => m.permission === p)!;
}

/** For tests. */
export function resetPermissionListForTest(): void {
  list = null;
}
