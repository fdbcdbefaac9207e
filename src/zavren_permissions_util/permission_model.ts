import type { Permission } from '../platform/permissions';

export class PermissionModel {
  constructor(
    readonly permission: Permission,
    readonly title: string,
    readonly description: string,
  ) {}
}
