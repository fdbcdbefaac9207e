import { SDAccountManager } from '../../account/sd_account_manager';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserUtilKeys } from '../../account/user_util';
import { SpUtil } from '../../platform/preferences';
import { AdShowFeed } from '../policy/ad_show_feed';
import { chinaText, settle, setUpAdTest, tearDownAdTest, timeReply, type AdTestEnv } from '../testing/ad_test_env';
import { formatTime } from './format_time';

const kNow = new Date(2026, 2, 1, 10, 0, 0).getTime();
let env: AdTestEnv;

function temp() {
  return AdShowFeed.logic.tempVipManager;
}

/** What the countdown shows after each of the next `n` ticks. */
async function ticks(n: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(temp().remainingText.value);
  }
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(kNow);
});
afterEach(tearDownAdTest);

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%i s → %s', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });
});

describe('countdown from a stored end', () => {
  it('an end 5.5 s ahead of the trusted time shows 00:05, counts down, shows 00:00 for one tick and then ends', async () => {
    env = setUpAdTest({ prefs: { [UserUtilKeys.temporaryVipExpireTime]: kNow + 5500 } });
    await AdShowFeed.initTemporaryVip();
    expect(temp().isTemporaryVip.value).toBe(true);
    expect(temp().remainingText.value).toBe('00:05');

    expect(await ticks(5)).toEqual(['00:04', '00:03', '00:02', '00:01', '00:00']);
    expect(temp().isTemporaryVip.value).toBe(true);
    expect(await ticks(1)).toEqual(['']);
    expect(temp().isTemporaryVip.value).toBe(false);
    expect(temp().timer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(env.logs.filter((l) => l.startsWith('temporaryVipTime - '))).toEqual([
      'temporaryVipTime - 00:04', 'temporaryVipTime - 00:03', 'temporaryVipTime - 00:02',
      'temporaryVipTime - 00:01', 'temporaryVipTime - 00:00', 'temporaryVipTime - ',
    ]);
  });

  it.each([
    ['in the past', kNow - 60_000],
    ['exactly now', kNow],
    ['less than a second ahead', kNow + 999],
    ['absent', undefined],
  ])('an end %s leaves the temporary VIP off and starts no timer', async (_label, end) => {
    setUpAdTest({ prefs: end === undefined ? {} : { [UserUtilKeys.temporaryVipExpireTime]: end } });
    await AdShowFeed.initTemporaryVip();
    expect(temp().isTemporaryVip.value).toBe(false);
    expect(temp().remainingText.value).toBe('');
    expect(temp().timer).toBeNull();
  });

  it('after a restart resumes from the stored end by the report server clock, not the device clock', async () => {
    // The device clock runs an hour fast; the server time is what counts.
    const serverNow = kNow - 3_600_000;
    env = setUpAdTest({ prefs: { [UserUtilKeys.temporaryVipExpireTime]: serverNow + 4 * 60_000 + 30_000 } });
    env.reportServer(async () => timeReply(chinaText(serverNow)));
    await AdShowFeed.initTemporaryVip();
    expect(temp().isTemporaryVip.value).toBe(true);
    expect(temp().remainingText.value).toBe('04:30');
    expect(await ticks(2)).toEqual(['04:29', '04:28']);
  });

  it('turns off the ad flags while it runs and recomputes them when it ends', async () => {
    setUpAdTest({ prefs: { [UserUtilKeys.temporaryVipExpireTime]: kNow + 2000 } });
    await AdShowFeed.initTemporaryVip();
    await settle();
    expect(AdShowFeed.showFeedView.value).toBe(false);
    expect(AdShowFeed.showPlayIcon.value).toBe(false);
    await ticks(3);
    await settle();
    expect(AdShowFeed.showFeedView.value).toBe(true);
    expect(AdShowFeed.showPlayIcon.value).toBe(true);
  });
});

describe('the end of the countdown', () => {
  it('with the report server a minute ahead of the device, ads come back when the countdown ends', async () => {
    env = setUpAdTest();
    const serverNow = kNow + 60_000;
    env.reportServer(async () => timeReply(chinaText(serverNow)));
    const account = SDAccountManager.instance;
    await AdShowFeed.setTemporaryVip(() => {});
    expect(SpUtil.getInt(UserUtilKeys.temporaryVipExpireTime)).toBe(serverNow + 600_000);
    await ticks(601);
    await settle();
    // The device clock still lies a minute before the stored end: the countdown is what counts.
    expect(Date.now()).toBeLessThan(serverNow + 600_000);
    expect(temp().isTemporaryVip.value).toBe(false);
    expect(account.userVip.value).toBe(false);
    expect(AdShowFeed.isVip.value).toBe(false);
    expect(env.memberStates().at(-1)).toBe('0');
    expect(AdShowFeed.showFeedView.value).toBe(true);
    // The next interstitial is asked of the bridge again.
    const before = env.shown('showInterstitialAd').length;
    await AdShowFeed.onlyShowInterstitial(() => {});
    expect(env.shown('showInterstitialAd')).toHaveLength(before + 1);
  });

  it('a bought VIP in the stored record stays VIP when the countdown ends', async () => {
    env = setUpAdTest({ prefs: { token: 't', user_info: JSON.stringify({ headImgUrl: null, isVip: true, mobile: null, nickname: 'v', userId: 1, vipExpireTime: null, vipType: 1 }) } });
    await AdShowFeed.setTemporaryVip(() => {});
    await ticks(601);
    expect(temp().isTemporaryVip.value).toBe(false);
    expect(SDAccountManager.instance.userVip.value).toBe(true);
  });

  it.each([
    ['1e20', 1e20],
    ['a day ahead', kNow + 86_400_000],
    ['ten minutes and a second ahead', kNow + 601_000],
  ])('a stored end %s is corrupt: no period runs, it is dropped and ads are asked for', async (_what, end) => {
    env = setUpAdTest({ prefs: { [UserUtilKeys.temporaryVipExpireTime]: end } });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await AdShowFeed.initTemporaryVip();
    expect(temp().isTemporaryVip.value).toBe(false);
    expect(temp().timer).toBeNull();
    expect(SpUtil.containsKey(UserUtilKeys.temporaryVipExpireTime)).toBe(false);
    await AdShowFeed.onlyShowInterstitial(() => {});
    expect(env.shown('showInterstitialAd')).toHaveLength(1);
  });

  it('an end exactly ten minutes ahead is a fresh period', async () => {
    setUpAdTest({ prefs: { [UserUtilKeys.temporaryVipExpireTime]: kNow + 600_000 } });
    await AdShowFeed.initTemporaryVip();
    expect(temp().remainingText.value).toBe('10:00');
  });
});

describe('granting the temporary VIP', () => {
  it('stores an end ten minutes after the trusted time, starts at 10:00 and then runs the action', async () => {
    env = setUpAdTest();
    const serverNow = kNow + 42_000;
    env.reportServer(async () => timeReply(chinaText(serverNow)));
    const seen: string[] = [];
    await AdShowFeed.setTemporaryVip(() => seen.push(temp().remainingText.value));
    expect(SpUtil.getInt(UserUtilKeys.temporaryVipExpireTime)).toBe(serverNow + 600_000);
    expect(seen).toEqual(['10:00']);
    expect(AdShowFeed.isVip.value).toBe(true);
  });

  it('tells the bridge the member state when the period starts and again when it ends', async () => {
    env = setUpAdTest();
    const account = SDAccountManager.instance;
    expect(account.userVip.value).toBe(false);
    await AdShowFeed.setTemporaryVip(() => {});
    expect(account.userVip.value).toBe(true);
    expect(env.memberStates().at(-1)).toBe('1');
    await ticks(601);
    expect(temp().isTemporaryVip.value).toBe(false);
    expect(account.userVip.value).toBe(false);
    expect(env.memberStates().at(-1)).toBe('0');
  });

  it('measures the period by the device clock when the report server is down', async () => {
    setUpAdTest();
    await AdShowFeed.setTemporaryVip(() => {});
    expect(SpUtil.getInt(UserUtilKeys.temporaryVipExpireTime)).toBe(kNow + 600_000);
    expect(temp().remainingText.value).toBe('10:00');
  });

  it('a second grant restarts the countdown from a new end and keeps one timer', async () => {
    setUpAdTest();
    await AdShowFeed.setTemporaryVip(() => {});
    const first = temp().timer;
    await ticks(30);
    expect(temp().remainingText.value).toBe('09:30');
    const before = vi.getTimerCount();

    await AdShowFeed.setTemporaryVip(() => {});
    expect(first?.isActive).toBe(false);
    expect(temp().timer).not.toBe(first);
    expect(vi.getTimerCount()).toBe(before);
    expect(temp().remainingText.value).toBe('10:00');
    expect(await ticks(1)).toEqual(['09:59']);
  });
});
