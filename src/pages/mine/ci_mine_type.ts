/** The entries of the Mine page's menu. */
export enum CIMineType {
  order = 'order',
  privacy = 'privacy',
  agreement = 'agreement',
  feedback = 'feedback',
  aboutUs = 'aboutUs',
  personalInfo = 'personalInfo',
  sdkInfo = 'sdkInfo',
  privacySettings = 'privacySettings',
  service = 'service',
}

/** One row of the Mine page's menu. */
export class CIMineListModel {
  constructor(
    readonly rowTitle: string,
    readonly rowType: CIMineType,
  ) {}

  /** The row's icon: "icon_mine_item_" followed by the type's name. */
  get icon(): string {
    return `icon_mine_item_${this.rowType}.png`;
  }
}

/** The menu, in the order it is shown. */
export function createMineMenu(): CIMineListModel[] {
  return [
    new CIMineListModel('订单', CIMineType.order),
    new CIMineListModel('隐私政策', CIMineType.privacy),
    new CIMineListModel('用户协议', CIMineType.agreement),
    new CIMineListModel('反馈与建议', CIMineType.feedback),
    new CIMineListModel('关于我们', CIMineType.aboutUs),
    new CIMineListModel('个人信息收集清单', CIMineType.personalInfo),
    new CIMineListModel('SDK共享清单', CIMineType.sdkInfo),
    new CIMineListModel('隐私设置', CIMineType.privacySettings),
    new CIMineListModel('联系客服', CIMineType.service),
  ];
}
