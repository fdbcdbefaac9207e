import { UserStore } from '../../account/user_store';
import { Get } from '../../framework/router';
import { MyToast } from '../../framework/toast';
import { AdShowFeed } from '../policy/ad_show_feed';
import { GuideType } from './guide_type';
import { joinTestResets } from '../../framework/test_resets';

/** One play icon: an image of the kit's asset package and its width in design units. */
export interface AdPlayerModel {
  readonly image: string;
  readonly width: number;
}

export const kTemporaryVipToast = '已获得10分钟体验免广告权益';
/** When the claim's rewarded video could not be shown: nothing is granted. */
export const kNoRewardVideoToast = '暂无可观看的视频，请稍后再试';

/** The app's configuration of rewards: what the coupon guide grants, and the play icon. */
export class SDAdArguments {
  private static single: SDAdArguments | null = null;

  /** The singleton. Reading it starts nothing: the start sequence applies the configuration (`configure`). */
  static get instance(): SDAdArguments {
    return (SDAdArguments.single ??= new SDAdArguments());
  }

  /** For tests: start over. */
  static resetForTest(): void {
    SDAdArguments.single = null;
  }

  guideType: GuideType = GuideType.normal;
  guideFreeCount = 3;
  readonly players: readonly AdPlayerModel[] = [
    { image: 'ic_common_play.png', width: 16 },
    { image: 'ic_common_play_1.png', width: 17 },
    { image: 'ic_common_play_2.png', width: 18 },
    { image: 'ic_common_play_3.png', width: 18 },
  ];

  private constructor() {}

  /** The app's configuration of the guide's reward: the temporary VIP, and a free count of 1. */
  configure(): void {
    this.guideType = GuideType.normal;
    this.guideFreeCount = 1;
  }

  /** The play icon in use. */
  adPlayer(): AdPlayerModel {
    return this.players[0];
  }

  /**
   * The claim button of the coupon guide: a rewarded video (skipped for members and on a
   * splash-only bridge), then the reward. `onNext` runs once the reward is given; when the
   * reward step breaks, it is logged and `onNext` still runs so that nothing waits forever.
   * A video that could not be shown grants nothing: the user is told, the guide stays
   * unclaimed (it is offered again on the next start) and `onNext` runs.
   */
  async taskGuideSureAction(onNext: () => void): Promise<void> {
    const kind = this.guideType;
    let nextRan = false;
    const next = () => {
      if (nextRan) return;
      nextRan = true;
      onNext();
    };
    const rewardStep = (watched: boolean) => {
      if (!watched) {
        MyToast.show(kNoRewardVideoToast);
        next();
        return;
      }
      this.giveGuideReward(kind, next).catch((e: unknown) => {
        console.error('guide reward failed', e);
        next();
      });
    };
    try {
      await AdShowFeed.onlyShowReward(rewardStep);
    } catch (e) {
      console.error('guide reward video failed', e);
      next();
    }
  }

  private async giveGuideReward(kind: GuideType, next: () => void): Promise<void> {
    await UserStore.setIsShowTemporaryGuide();
    switch (kind) {
      case GuideType.couponPack:
        await Get.toNamed('/coupon/buy');
        next();
        return;
      case GuideType.freeCount:
        await AdShowFeed.setHasGetFreeCount();
        AdShowFeed.setFreeCount(this.guideFreeCount);
        next();
        return;
      case GuideType.normal:
        await AdShowFeed.setTemporaryVip(() => {
          MyToast.show(kTemporaryVipToast);
          next();
        });
        return;
    }
  }
}

joinTestResets('SDAdArguments', () => SDAdArguments.resetForTest());
