import type { ReactNode } from 'react';

/** What the consent dialog shows and does. */
export interface PrivacyCommonDialog {
  /** Folder of the checkbox images. */
  imagePrefix: string;
  businessId: string;
  /** The layout with an explicit checkbox. */
  checkboxMode: boolean;
  /** The dialog's accent colours. */
  themeColor: string;
  linkColor: string;
  buttonColor: string;
  onAgree: () => void;
  onExit: () => void;
  feedView?: ReactNode;
  onGotoPrivacy: () => void;
  onGotoAgreement: () => void;
}

export const kPrivacyText =
  '请你务必审慎阅读、充分理解服务协议与隐私政策各条款，包括但不限于: 为了向你提供应用功能服务，我们需要收集你的设备信息、日志等个人信息。获取相关功能使用权限。你可阅读“服务协议”和“隐私政策”了解详细信息。如你同意请点击“同意”开始接受我们的服务。';
