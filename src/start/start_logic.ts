import { createElement } from 'react';
import { UserStore } from '../account/user_store';
import { AdShowFeed } from '../ads/policy/ad_show_feed';
import { PersonalizedAd } from '../ads/policy/personalized_ad';
import { SDAdArguments } from '../ads/temp_vip/sd_ad_arguments';
import { GroMoreUtils, ProjectConfigUnavailable } from '../zavren_gromore_ads/gromore_utils';
import { TsPlugin } from '../config/ts_plugin';
import { DBUtils } from '../db_manager/db_utils';
import { StartFailure, startStep, startStepsTogether, type StepTexts } from '../config/start_step';
import { PageLogic } from '../framework/logic';
import { Obs } from '../framework/observable';
import { Get } from '../framework/router';
import { TaskAsyncQueue, type TaskFn } from '../morvane_util/utils/task_queue';
import { PackageInfoClient } from '../platform/package_info';
import { SpUtil } from '../platform/preferences';
import { SystemClient } from '../platform/system';
import { PrivacyDialogExtension, kPrivacyAcceptKey } from '../public/privacy_dialog_extension';
import { AdUtil } from '../ads/policy/ad_utils';
import { uuidV4 } from '../utils/uuid';
import { LogUtil } from '../zavren_gromore_ads/util/log_util';
import { AfterConsent } from './app_wiring';
import { lazyPage } from '../framework/load_later';

/** The guide dialog comes after the consent and the first ads: its code is not in the first load. */
const CommonGuideDialog = lazyPage(() => import('./common_guide_dialog'), (m) => m.CommonGuideDialog);

type Step = () => void | Promise<void>;

/** The ad bridge's start: no answer, a failure, or a configuration it could not hand over. */
const kAdServiceTexts: StepTexts = {
  noAnswer: '广告服务没有响应',
  failed: (e) => (e instanceof ProjectConfigUnavailable ? '无法读取广告服务的配置' : '广告服务启动失败'),
};

/** How long the start waits for the splash ad to show (or to end without one) before it goes on without it. */
export const kSplashAdLoadLimitMs = 8_000;
/** How long a shown splash ad may take to report its end before the start goes on. */
export const kSplashAdShowLimitMs = 60_000;

const kGuideDialogRoute = 'guideDialog';

function detach(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => console.error(`${what} failed`, e));
}

/** The start-up work: from the splash to the main route, then the one-time task chain. */
export class StartLogic extends PageLogic {
  hasGoneToMain = false;
  /** What stopped the start on the splash, in the user's words; null while nothing did. */
  readonly startFailure = new Obs<string | null>(null);
  private initAttempt = 0;
  /** The running chain, kept for inspection; it ends with its last task. */
  queue: TaskAsyncQueue | null = null;

  // ---- splash side ----

  initAll(): void {
    detach(this.initAd(), 'initAd');
    detach(this.initDb(), 'initDb');
    AdShowFeed.initShowFeed();
  }

  /**
   * Asks the ad bridge to start. A step that fails, or does not answer within 15 seconds,
   * sets `startFailure` (the splash then offers "重试", which runs `initAll` again); an answer
   * that comes after a newer attempt began is ignored.
   */
  async initAd(): Promise<void> {
    const attempt = ++this.initAttempt;
    const current = () => attempt === this.initAttempt;
    this.startFailure.set(null);
    try {
      // The user's personalised-ads choice reaches the bridge before it starts (the host takes calls in order).
      void PersonalizedAd.tellBridge();
      const isAgreement = SpUtil.getBool(kPrivacyAcceptKey) ?? false;
      // The three reads start together; a failure names the first of them, in this order, that failed.
      // A try after one that never answered asks again.
      TsPlugin.forgetUnansweredChannel();
      PackageInfoClient.forgetUnanswered();
      const [channelRead, realChannelRead, infoRead] = startStepsTogether(
        ['无法读取应用的渠道信息', TsPlugin.getChannel()],
        [kAdServiceTexts, GroMoreUtils.instance.getRealChannel()],
        ['无法读取应用信息', PackageInfoClient.fromPlatform()],
      );
      const channel = await channelRead;
      const realChannel = await realChannelRead;
      const version = (await infoRead).version;
      const answer = await startStep(
        kAdServiceTexts,
        GroMoreUtils.instance.initAd({
          channel,
          realChannel,
          version,
          isAgreement,
          onShowPrivacy: async () => {
            if (!current()) return;
            await this.onLoadCurrentChannel();
            await this.onSplashShowPrivacyDialog();
          },
          onStartover: async () => {
            if (current()) await this.toNextPage();
          },
        }),
      );
      // An answer it cannot read would leave the splash for good: the start says so instead.
      if (answer !== 'showYinSi' && answer !== 'startover') {
        console.error(`initAd answered ${JSON.stringify(answer)}`);
        throw new StartFailure('广告服务启动失败', 'failed');
      }
    } catch (e) {
      if (e instanceof StartFailure && current()) this.startFailure.set(e.what);
      throw e;
    }
  }

  async initDb(): Promise<void> {
    await DBUtils.instance.initDB();
  }

  async onSplashShowPrivacyDialog(): Promise<void> {
    await PrivacyDialogExtension.showPrivacyDialog(
      () => {},
      () => this.onSplashAgreed(),
      false,
    );
    // Once the dialog is on screen, the code that runs after the consent loads while the app
    // waits for the user's answer (after what the dialog's frame still has to do).
    AfterConsent.openWhenIdle();
  }

  /**
   * The user agreed on the splash: tells the ad bridge, then goes on to the splash ad. A bridge
   * that fails, or does not answer within 15 seconds, sets `startFailure`; "重试" then starts
   * the bridge again with the consent now stored.
   */
  async onSplashAgreed(): Promise<void> {
    const attempt = this.initAttempt;
    try {
      await startStep(kAdServiceTexts, GroMoreUtils.instance.acceptedAgreement());
    } catch (e) {
      if (e instanceof StartFailure && attempt === this.initAttempt) this.startFailure.set(e.what);
      throw e;
    }
    await this.toNextPage();
  }

  async toNextPage(): Promise<void> {
    detach(GroMoreUtils.instance.notifyAdIsMember(AdShowFeed.isVip.value), 'setIsMember');
    await this.onLoadCurrentChannel();
    await AdShowFeed.touristLogin();
    const adUUID = uuidV4();
    const goOn = () => {
      limit.cancel();
      if (this.hasGoneToMain) return;
      this.hasGoneToMain = true;
      void Get.offAllNamed('/main');
    };
    // The start never waits for good: an ad that does not show in time, or that never reports
    // its end, is given up as if it had been closed.
    let limit = this.timer(kSplashAdLoadLimitMs, () => {
      LogUtil.d('开屏广告没有按时展示，继续启动');
      goOn();
    });
    const shown = await AdShowFeed.logic.showSplashAdAction(
      goOn,
      () => {
        limit.cancel();
        limit = this.timer(kSplashAdShowLimitMs, () => {
          LogUtil.d('开屏广告没有按时结束，继续启动');
          goOn();
        });
      },
      adUUID,
    );
    // Not shown (false, or a failed call): no event will come, so the start goes on now.
    if (!shown) goOn();
  }

  /** The role and the reported channel do not depend on each other: both are asked together. */
  async onLoadCurrentChannel(): Promise<void> {
    await Promise.all([AdUtil.instance.loadUserRole(), AdShowFeed.setupCurrentChannel()]);
    AdShowFeed.initShowFeed();
  }

  // ---- main side ----

  startMain(): void {
    AdShowFeed.initShowFeed();
    detach(this.mainProcessTask(), 'main process task');
    this.timer(200, () => detach(this.initTaskChain(), 'task chain'));
  }

  async mainProcessTask(): Promise<void> {
    await this.findStoragePath();
    await AdShowFeed.initTemporaryVip();
    const isOpenPay = await GroMoreUtils.instance.isOpenPay();
    AdShowFeed.setupChannelConfig(isOpenPay);
  }

  async findStoragePath(): Promise<string | null> {
    try {
      return await SystemClient.getExternalStorageDirectory();
    } catch {
      return null;
    }
  }

  /** The ordered tasks for the stored guide and consent flags. */
  static chainFor(guideShown: boolean, privacyAccepted: boolean): ('interstitial' | 'guide' | 'privacy')[] {
    const list: ('interstitial' | 'guide' | 'privacy')[] = ['interstitial'];
    if (!guideShown) list.push('guide', 'interstitial');
    list.push('privacy');
    if (!privacyAccepted && guideShown) list.push('interstitial');
    return list;
  }

  async initTaskChain(): Promise<void> {
    await this.onLoadCurrentChannel();
    const queue = new TaskAsyncQueue();
    this.queue = queue;
    const guideShown = UserStore.getIsShowTemporaryGuide();
    const accepted = SpUtil.getBool(kPrivacyAcceptKey) ?? false;
    const tasks: Record<'interstitial' | 'guide' | 'privacy', TaskFn> = {
      interstitial: (a) => this.taskInterstitial(a),
      guide: (a) => this.taskGuide(a),
      privacy: (a) => this.taskPrivacy(a),
    };
    for (const name of StartLogic.chainFor(guideShown, accepted)) void queue.addTask(tasks[name]);
    queue.onAllDone = () => detach(AdShowFeed.serverGetCenterInfo(), 'centre info');
  }

  async taskInterstitial({ onNext }: { onNext: (() => void) | null }): Promise<void> {
    // An interstitial that is not shown (no fill, a platform error) counts as closed, so the
    // chain goes on; a request that throws fails the task, and the queue goes on as well.
    await AdShowFeed.onlyShowInterstitial(() => onNext?.());
  }

  async taskGuide({ onNext }: { onNext: (() => void) | null }): Promise<void> {
    const next = () => onNext?.();
    let claimed = false;
    const closed = Get.dialog(
      () =>
        createElement(CommonGuideDialog, {
          onClose: next,
          onClick: () => {
            if (claimed) return;
            claimed = true;
            void SDAdArguments.instance.taskGuideSureAction(next);
            if (Get.currentRoute === kGuideDialogRoute) Get.back();
          },
        }),
      { barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.6)', name: kGuideDialogRoute },
    );
    // Closed any other way (the back key): the guide is over, the chain goes on. A claim
    // goes on only after its reward.
    void closed.then(() => {
      if (!claimed) next();
    });
  }

  async taskPrivacy({ onNext }: { onNext: (() => void) | null }): Promise<void> {
    // These run after the task's own future has completed: whatever fails in them, the
    // chain goes on (the failure is logged by the consent dialog's runner).
    const finish = async (goBack: boolean) => {
      try {
        await this.onLoadCurrentChannel();
        AdShowFeed.initAllManager();
        if (goBack && Get.canPop) Get.back();
      } finally {
        onNext?.();
      }
    };
    const already: Step = () => finish(false);
    const agreed: Step = () => finish(true);
    await PrivacyDialogExtension.showPrivacyDialog(already, agreed, true);
  }
}
