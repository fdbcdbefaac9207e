import { createElement } from 'react';
import { PersonalizedAd } from '../../../ads/policy/personalized_ad';
import { PageLogic } from '../../../framework/logic';
import { Obs } from '../../../framework/observable';
import { Get } from '../../../framework/router';
import { MyToast } from '../../../framework/toast';
import { Permission, PermissionsClient, type PermissionStatus } from '../../../platform/permissions';
import { SystemClient } from '../../../platform/system';
import { PrivacyDialogExtension } from '../../../public/privacy_dialog_extension';
import { SDCommonDialog } from '../../../widgets/dialog/sd_common_dialog';

export const kPrivacySettingsRoute = '/privacy/settings';

/** A permission's line: its status, or that it is still being read or could not be read. */
export type PermissionLineState = PermissionStatus | 'loading' | 'unreadable';

/** The runtime permissions the app uses, one line each. */
export const kSettingsPermissions: readonly { permission: Permission; title: string; use: string }[] = [
  { permission: Permission.locationWhenInUse, title: '位置权限', use: '用于查找你附近的美食、计算到店距离' },
];

export const kPermissionStateText: Readonly<Record<PermissionLineState, string>> = {
  granted: '已允许',
  denied: '未允许',
  permanentlyDenied: '已拒绝',
  restricted: '受系统限制',
  limited: '部分允许',
  loading: '读取中…',
  unreadable: '无法读取',
};

export const kWithdrawTitle = '撤回隐私政策同意';
export const kWithdrawContent =
  '撤回后，我们将停止收集你的个人信息，应用会立即退出；下次打开时需重新阅读并同意《服务协议》和《隐私政策》。你的搜索记录、登录状态等数据会保留。';
export const kWithdrawFailedText = '撤回失败，请稍后重试';
export const kExitFailedText = '已撤回同意，请关闭应用后重新打开';
export const kOpenSettingsFailedText = '无法打开系统设置';

/** The privacy settings page: the personalised-ads switch, the runtime permissions and taking the consent back. */
export class CIPrivacySettingsLogic extends PageLogic {
  readonly personalized = PersonalizedAd.enabled;
  readonly permissions = new Obs<Readonly<Record<string, PermissionLineState>>>(
    Object.fromEntries(kSettingsPermissions.map((p) => [p.permission, 'loading'])),
  );
  /** The withdrawal is running: the button does nothing until it has ended. */
  readonly withdrawing = new Obs(false);
  private stopLifecycle: (() => void) | null = null;

  override onInit(): void {
    PersonalizedAd.load();
    void this.readPermissions();
    // Back from the system settings: the switches flipped there show at once.
    this.stopLifecycle = SystemClient.onLifecycle((state) => {
      if (state === 'resumed') void this.readPermissions();
    });
  }

  override onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  async readPermissions(): Promise<void> {
    const entries = await Promise.all(
      kSettingsPermissions.map(async ({ permission }): Promise<[string, PermissionLineState]> => {
        try {
          return [permission, await PermissionsClient.status(permission)];
        } catch (e) {
          console.warn(`permission status ${permission} failed`, e);
          return [permission, 'unreadable'];
        }
      }),
    );
    this.permissions.set(Object.fromEntries(entries));
  }

  onTogglePersonalized(): void {
    PersonalizedAd.set(!this.personalized.value).catch((e: unknown) => console.error('personalised-ads switch failed', e));
  }

  async onOpenSystemSettings(): Promise<void> {
    let opened = false;
    try {
      opened = await PermissionsClient.openAppSettings();
    } catch (e) {
      console.warn('openAppSettings failed', e);
    }
    if (!opened) MyToast.show(kOpenSettingsFailedText);
  }

  /** Asks first, saying what happens; "撤回并退出" takes the consent back and ends the app. */
  onTapWithdraw(): void {
    if (this.withdrawing.value) return;
    Get.dialog(() =>
      createElement(SDCommonDialog, {
        title: kWithdrawTitle,
        content: kWithdrawContent,
        buttonTitles: ['取消', '撤回并退出'] as const,
        onSure: () => void this.withdraw(),
      }),
    ).catch((e: unknown) => console.error('withdraw dialog failed', e));
  }

  async withdraw(): Promise<void> {
    this.withdrawing.set(true);
    try {
      const done = await PrivacyDialogExtension.withdrawConsent();
      if (!done) MyToast.show(kWithdrawFailedText);
    } catch (e) {
      // The consent is gone, but the host could not end the app.
      console.warn('exit after withdrawal failed', e);
      MyToast.show(kExitFailedText);
    } finally {
      this.withdrawing.set(false);
    }
  }
}
