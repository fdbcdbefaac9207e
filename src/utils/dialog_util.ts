import { createElement } from 'react';
import { Get } from '../framework/router';
import { PermissionsClient } from '../platform/permissions';
import type { PermissionModel } from '../zavren_permissions_util/permission_model';
import { SDCommonDialog } from '../widgets/dialog/sd_common_dialog';

/** Dialogs shared by several features. */
export const DialogUtil = {
  /** Offers to open the app's system settings for a permission that was refused. */
  onShowOpenSettingDialog(model: PermissionModel): void {
    DialogUtil.showAppSettingsDialog(model.description, model.title);
  },

  showAppSettingsDialog(description: string, title: string): void {
    void Get.dialog(
      () =>
        createElement(SDCommonDialog, {
          title: '提示',
          content: title + '已关闭,' + description + ',是否前往设置打开?',
          buttonTitles: ['拒绝', '去设置'] as const,
          onSure: () => {
            PermissionsClient.openAppSettings().catch((e: unknown) => console.error('open settings failed', e));
          },
        }),
      { barrierDismissible: false, name: 'appSettingsDialog' },
    );
  },
};
