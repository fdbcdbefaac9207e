import { afterEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from './global_config';
import { Permission } from '../platform/permissions';
import { permissionModel } from './permission_list';

const info = (appName: string) => ({ appName, packageName: 'com.example', version: '1.0.0', buildNumber: '1' });

afterEach(() => GlobalConfig.resetForTest());

describe('GlobalConfig.permissionList', () => {
  it('names the app in the two location explanations', () => {
    GlobalConfig.packageInfo = info('省钱App');
    expect(GlobalConfig.permissionList.map((m) => [m.permission, m.title, m.description])).toEqual([
      [Permission.storage, '存储权限', '为你提供下载、设置壁纸等功能服务'],
      [Permission.location, '位置权限', '获取位置权限是方便省钱App能够显示无线网络名称,请开启位置信息权限, 方便显示无线网名称'],
      [Permission.locationWhenInUse, '请求定位', '获取位置权限是方便省钱App能够显示附近代售点，请开启位置信息权限，方便显示附近代售点'],
    ]);
  });

  it('is built once and rebuilt only when the package information is read again', () => {
    GlobalConfig.packageInfo = info('A');
    const first = GlobalConfig.permissionList;
    expect(GlobalConfig.permissionList).toBe(first);
    GlobalConfig.packageInfo = info('B');
    expect(permissionModel(Permission.locationWhenInUse).description).toContain('方便B能够');
  });

  it('cannot be built before the package information is there', () => {
    expect(() => GlobalConfig.permissionList).toThrow(/packageInfo/);
  });
});
