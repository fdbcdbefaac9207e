import { GlobalConfig } from './global_config';
import type { Permission } from '../platform/permissions';
import type { PermissionModel } from '../zavren_permissions_util/permission_model';

/** The explanation of one permission from `GlobalConfig.permissionList`. */
export function permissionModel(p: Permission): PermissionModel {
  const model = GlobalConfig.permissionList.find((m) => m.permission === p);
  if (!model) throw new Error(`no explanation for permission ${p}`);
  return model;
}
