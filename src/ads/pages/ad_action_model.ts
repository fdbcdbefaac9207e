export type AdAction = () => void;
/** What runs when a rewarded video is over: `watched` is false when it was never shown (no fill, a failure). */
export type RewardCloseAction = (watched: boolean) => void;

/** What to do for the events of one ad request, found by the request's UUID. */
export class AdActionModel {
  readonly adUUID: string;
  readonly onShow: AdAction;
  readonly onLoaded?: AdAction;
  readonly onFinished?: AdAction;
  readonly onReward?: AdAction;
  readonly onInValid?: AdAction;
  readonly onClose?: AdAction;

  constructor(
    adUUID: string,
    onShow: AdAction,
    more: { onLoaded?: AdAction; onFinished?: AdAction; onReward?: AdAction; onInValid?: AdAction; onClose?: AdAction } = {},
  ) {
    this.adUUID = adUUID;
    this.onShow = onShow;
    this.onLoaded = more.onLoaded;
    this.onFinished = more.onFinished;
    this.onReward = more.onReward;
    this.onInValid = more.onInValid;
    this.onClose = more.onClose;
  }
}

export type AdActionName = 'onShow' | 'onLoaded' | 'onFinished' | 'onReward' | 'onClose';
