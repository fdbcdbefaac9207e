export enum BottomTabType {
  home = 0,
  tools = 1,
  mine = 2,
}

/** One tab of the main page. */
export class BottomTabModel {
  constructor(
    readonly title: string,
    readonly type: BottomTabType,
    /** An interstitial was already requested for this tab since the last re-arming. */
    public interstitialShown: boolean,
  ) {}

  get normalIcon(): string {
    return `ic_tab_${this.type}_normal.png`;
  }

  get pressedIcon(): string {
    return `ic_tab_${this.type}_press.png`;
  }

  /** A fresh list of the three tabs (the main logic keeps one for the whole process). */
  static createTabBars(): BottomTabModel[] {
    return [
      new BottomTabModel('首页', BottomTabType.home, true),
      new BottomTabModel('周边美食', BottomTabType.tools, false),
      new BottomTabModel('我的', BottomTabType.mine, false),
    ];
  }
}
