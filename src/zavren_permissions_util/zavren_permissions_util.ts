import { createElement } from 'react';
import { Get } from '../framework/router';
import { SpUtil } from '../platform/preferences';
import { PermissionsClient, type Permission } from '../platform/permissions';
import { PermissionBanner } from './PermissionBanner';
import type { PermissionModel } from './permission_model';
import './permission_banner.css';

const key = (p: Permission) => 'Permission.' + p;

/** Asks for runtime permissions with an explanation on the first request. */
export const ZavrenPermissionsUtil = {
  /** True while this app has never requested the permission. */
  onGetIsFirstRequest(permission: Permission): boolean {
    return SpUtil.getBool(key(permission)) ?? true;
  },

  /** Remembers that the permission was requested; yields whether the store took the value. */
  onSetIsFirstRequest(permission: Permission): Promise<boolean> {
    return SpUtil.setBool(key(permission), false);
  },

  async reqPermission(onResult: (granted: boolean) => void, onDenied: ((title: string) => void) | null, model: PermissionModel): Promise<void> {
    const first = ZavrenPermissionsUtil.onGetIsFirstRequest(model.permission);
    const status = await PermissionsClient.status(model.permission);
    if (status === 'denied' && first) {
      void Get.dialog(() => createElement(PermissionBanner, { title: model.title + '使用说明', message: model.description }), {
        barrierDismissible: false,
        barrierColor: 'transparent',
        name: 'permissionBanner',
        label: model.title + '使用说明',
        // It slides out in 1 second, as it slides in.
        exitMs: 1000,
      });
      let answer;
      try {
        answer = await PermissionsClient.request(model.permission);
      } finally {
        if (Get.currentRoute === 'permissionBanner') Get.back();
      }
      await ZavrenPermissionsUtil.onSetIsFirstRequest(model.permission);
      if (answer === 'granted') {
        onResult(true);
      } else {
        onResult(false);
        onDenied?.(model.title);
      }
      return;
    }
    if (status === 'granted') {
      onResult(true);
      return;
    }
    if (first && status !== 'permanentlyDenied') return;
    onDenied?.(model.title);
    onResult(false);
  },
};
