import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserUtilKeys } from '../../account/user_util';
import { Get } from '../../framework/router';
import { SpUtil } from '../../platform/preferences';
import { AdShowFeed } from '../policy/ad_show_feed';
import { settle, setUpAdTest, tearDownAdTest, type AdTestEnv } from '../testing/ad_test_env';
import { wireApp } from '../../start/app_wiring';
import { GuideType } from './guide_type';
import { kNoRewardVideoToast, kTemporaryVipToast, SDAdArguments } from './sd_ad_arguments';

const kNow = new Date(2026, 2, 1, 10, 0, 0).getTime();
let env: AdTestEnv;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(kNow);
  env = setUpAdTest();
});
afterEach(() => {
  Get.reset();
  tearDownAdTest();
});

describe('configuration', () => {
  it('the start sequence applies guide type normal and a free count of 1; reading the instance changes nothing', () => {
    SDAdArguments.resetForTest();
    const a = SDAdArguments.instance;
    expect([a.guideType, a.guideFreeCount]).toEqual([GuideType.normal, 3]);
    wireApp();
    expect([a.guideType, a.guideFreeCount]).toEqual([GuideType.normal, 1]);
    a.guideType = GuideType.couponPack;
    a.guideFreeCount = 5;
    expect(SDAdArguments.instance).toBe(a);
    expect([a.guideType, a.guideFreeCount]).toEqual([GuideType.couponPack, 5]);
  });

  it('the play icon in use is the first one, 16 units wide', () => {
    expect(SDAdArguments.instance.adPlayer()).toEqual({ image: 'ic_common_play.png', width: 16 });
  });
});

describe('taskGuideSureAction', () => {
  it('after the rewarded video closes: marks the guide answered, grants ten minutes, toasts, then goes on', async () => {
    const next = vi.fn();
    await SDAdArguments.instance.taskGuideSureAction(next);
    const [uuid] = env.shown('showRewardVideoAd');
    expect(uuid).toBeDefined();
    env.emit('rewardType', 'onReward', uuid);
    await settle();
    expect(next).not.toHaveBeenCalled();
    expect(SpUtil.getBool(UserUtilKeys.isShowTemporaryGuide)).toBeUndefined();

    env.emit('rewardType', 'onClose', uuid);
    await settle(50);
    expect(next).toHaveBeenCalledTimes(1);
    expect(SpUtil.getBool(UserUtilKeys.isShowTemporaryGuide)).toBe(true);
    expect(SpUtil.getInt(UserUtilKeys.temporaryVipExpireTime)).toBe(kNow + 600_000);
    expect(env.toasts).toEqual([kTemporaryVipToast]);
    expect(AdShowFeed.logic.tempVipManager.isTemporaryVip.value).toBe(true);
  });

  it('a splash-only bridge gives the reward at once', async () => {
    env = setUpAdTest({ onlySplash: true });
    const next = vi.fn();
    await SDAdArguments.instance.taskGuideSureAction(next);
    await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(1));
    expect(env.shown('showRewardVideoAd')).toEqual([]);
    expect(env.toasts).toEqual([kTemporaryVipToast]);
  });

  it('the free-count kind records the grant and a count of 1 under the key "0"', async () => {
    env = setUpAdTest({ onlySplash: true });
    const args = SDAdArguments.instance;
    args.guideType = GuideType.freeCount;
    const next = vi.fn();
    await args.taskGuideSureAction(next);
    await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(1));
    expect(SpUtil.getBool('keyIsGetFreeCount')).toBe(true);
    expect(SpUtil.getString('freeCount')).toBe('{"0":1}');
    expect(AdShowFeed.logic.freeCountManager.freeCount.value).toEqual({ '0': 1 });
    expect(AdShowFeed.logic.freeCountManager.hasGetFreeCount()).toBe(true);
    expect(env.toasts).toEqual([]);
  });

  it('the coupon-pack kind opens "/coupon/buy" and goes on when it closes', async () => {
    env = setUpAdTest({ onlySplash: true });
    Get.defineRoutes({ '/main': () => null, '/coupon/buy': () => null });
    void Get.toNamed('/main');
    const args = SDAdArguments.instance;
    args.guideType = GuideType.couponPack;
    const next = vi.fn();
    await args.taskGuideSureAction(next);
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/coupon/buy'));
    expect(next).not.toHaveBeenCalled();
    Get.back();
    await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(1));
  });

  it.each<[string, (e: AdTestEnv) => void]>([
    ['answers false', (e) => void e.host.on('zavren_gromore_ads', 'showRewardVideoAd', false)],
    ['fails with a platform error', (e) => void e.host.fail('zavren_gromore_ads', 'showRewardVideoAd', 'NO_FILL', 'no ad')],
  ])('a video the bridge %s grants nothing, leaves the guide unclaimed, tells the user and goes on', async (_what, arrange) => {
    arrange(env);
    const next = vi.fn();
    await SDAdArguments.instance.taskGuideSureAction(next);
    await settle(50);
    expect(next).toHaveBeenCalledTimes(1);
    expect(env.toasts).toEqual([kNoRewardVideoToast]);
    expect(SpUtil.getBool(UserUtilKeys.isShowTemporaryGuide)).toBeUndefined();
    expect(SpUtil.getInt(UserUtilKeys.temporaryVipExpireTime)).toBeUndefined();
    expect(AdShowFeed.logic.tempVipManager.isTemporaryVip.value).toBe(false);
  });

  it('a reward step that breaks still lets the chain go on, once', async () => {
    env = setUpAdTest({ onlySplash: true });
    vi.spyOn(AdShowFeed, 'setTemporaryVip').mockRejectedValue(new Error('store gone'));
    const next = vi.fn();
    await SDAdArguments.instance.taskGuideSureAction(next);
    await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(1));
  });
});
