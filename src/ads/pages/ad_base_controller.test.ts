/*
 * Checks how page logics that host ads route native ad events to registered callbacks, and what
 * they do when an ad is not shown. A test puts a logic, registers actions under a UUID, directly
 * or through a show method, then emits a bridge event with that UUID and compares what ran. Show
 * methods are awaited before events are emitted, because registration comes after the awaited
 * suppression check for interstitials and rewarded videos. Both logics hear the same emitted
 * events, so the UUID alone decides whose callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logics } from '../../framework/logic';
import { setUpAdTest, tearDownAdTest, type AdTestEnv } from '../testing/ad_test_env';
import { AdActionModel } from './ad_action_model';
import { AdBaseController } from './ad_base_controller';

/**
 * Two separate classes, because a logic is deleted by its class and some tests need two of them
 * alive side by side, each with its own action list.
 */
class PageALogic extends AdBaseController {}
class PageBLogic extends AdBaseController {}

/**
 * Tests that need a member or a splash-only bridge replace this environment before they put their
 * logic.
 */
let env: AdTestEnv;
beforeEach(() => {
  env = setUpAdTest();
});
afterEach(tearDownAdTest);

/**
 * Callbacks that write "tag:event" to a shared log, so one comparison checks both whose callback
 * ran and in what order.
 */
function record(log: string[], tag: string) {
  return {
    onShow: () => log.push(`${tag}:show`),
    onLoaded: () => log.push(`${tag}:loaded`),
    onClose: () => log.push(`${tag}:close`),
  };
}

describe('event dispatch', () => {
  it.each([
    ['coldSplashType', 'onShow', 'show'],
    ['hotSplashType', 'onFinished', 'finished'],
    ['interstitialType', 'onLoaded', 'loaded'],
    ['interstitialType', 'onShow', 'show'],
    ['interstitialType', 'onClose', 'close'],
    ['fullType', 'onLoaded', 'loaded'],
    ['fullType', 'onShow', 'show'],
    ['fullType', 'onClose', 'close'],
    ['feedType', 'onLoaded', 'loaded'],
    ['rewardType', 'onShow', 'show'],
    ['rewardType', 'onReward', 'reward'],
    ['rewardType', 'onClose', 'close'],
    ['rewardType', 'onInValid', null],
    ['feedType', 'onInValid', null],
  ])('%s / %s runs the model\'s %s action and no other', (adType, action, expected) => {
    // Putting the logic is what subscribes it to the streams, so it has to come before the emit.
    const logic = Logics.put(new PageALogic());
    const log: string[] = [];
    const on = (name: string) => () => log.push(`a:${name}`);
    // Pushed straight into the list, because the show methods fill in only some callbacks. With a
    // distinct name in each one, an event wired to the wrong action shows up in the log. The two
    // onInValid rows expect an empty log even though the model has that callback: those streams
    // are mapped to no action.
    logic.actions.push(
      new AdActionModel('u1', on('show'), { onLoaded: on('loaded'), onFinished: on('finished'), onReward: on('reward'), onInValid: on('invalid'), onClose: on('close') }),
    );
    env.emit(adType, action, 'u1');
    expect(log).toEqual(expected ? [`a:${expected}`] : []);
  });

  // One row for each entry of the controller's set of last events. The onInValid rows run no
  // action but must still remove the model.
  it.each([
    ['hotSplashType', 'onFinished'],
    ['interstitialType', 'onClose'],
    ['fullType', 'onClose'],
    ['rewardType', 'onClose'],
    ['rewardType', 'onInValid'],
    ['feedType', 'onInValid'],
  ])('%s / %s is the ad\'s last event: its actions run, then they are removed', (adType, action) => {
    const logic = Logics.put(new PageALogic());
    const ran = vi.fn();
    const all = { onLoaded: ran, onFinished: ran, onReward: ran, onInValid: ran, onClose: ran };
    // The second model is the control: removal goes by UUID, so u2 has to survive the end of u1.
    logic.actions.push(new AdActionModel('u1', ran, all), new AdActionModel('u2', ran, all));
    env.emit(adType, action, 'u1');
    expect(logic.actions.map((m) => m.adUUID)).toEqual(['u2']);
    // The first emit may have run the callback, so the count is reset; the repeated event must
    // then find no model.
    ran.mockClear();
    env.emit(adType, action, 'u1');
    expect(ran).not.toHaveBeenCalled();
  });

  it('keeps the actions through the events before the last one', async () => {
    const logic = Logics.put(new PageALogic());
    const log: string[] = [];
    const r = record(log, 'a');
    // The arguments go close, loaded, show, which is not the order in which the events arrive.
    await logic.showInterstitialAction(r.onClose, r.onLoaded, r.onShow, 'i');
    env.emit('interstitialType', 'onLoaded', 'i');
    env.emit('interstitialType', 'onShow', 'i');
    expect(logic.actions).toHaveLength(1);
    env.emit('interstitialType', 'onClose', 'i');
    expect(log).toEqual(['a:loaded', 'a:show', 'a:close']);
    expect(logic.actions).toEqual([]);
  });

  it('only the logic that registered a UUID acts on its events, each on its own', async () => {
    const a = Logics.put(new PageALogic());
    const b = Logics.put(new PageBLogic());
    const log: string[] = [];
    const ra = record(log, 'a');
    const rb = record(log, 'b');
    await a.showInterstitialAction(ra.onClose, ra.onLoaded, ra.onShow, 'ua');
    await b.showInterstitialAction(rb.onClose, rb.onLoaded, rb.onShow, 'ub');
    env.emit('interstitialType', 'onLoaded', 'ub');
    env.emit('interstitialType', 'onClose', 'ua');
    // Both logics hear this event too, but neither holds a model for the UUID, so the log stays at
    // two entries.
    env.emit('interstitialType', 'onClose', 'unknown');
    expect(log).toEqual(['b:loaded', 'a:close']);
  });

  it('two requests with one UUID keep the first model, but both ask the bridge', async () => {
    const logic = Logics.put(new PageALogic());
    const log: string[] = [];
    const first = record(log, 'first');
    const second = record(log, 'second');
    await logic.showInterstitialAction(first.onClose, first.onLoaded, first.onShow, 'same');
    // Registration refuses the second model, yet the request still goes to the bridge. The close
    // therefore runs only the first caller's callback, while the bridge has seen the UUID twice.
    await logic.showInterstitialAction(second.onClose, second.onLoaded, second.onShow, 'same');
    expect(logic.actions).toHaveLength(1);
    env.emit('interstitialType', 'onClose', 'same');
    expect(log).toEqual(['first:close']);
    expect(env.shown('showInterstitialAd')).toEqual(['same', 'same']);
  });

  it('the reward event itself runs nothing; the close runs the given action', async () => {
    const logic = Logics.put(new PageALogic());
    const log: string[] = [];
    // The reward action registers an empty onReward, so a caller learns of the outcome only
    // through the close callback.
    await logic.showRewardAction(() => log.push('close'), () => log.push('show'), 'r');
    env.emit('rewardType', 'onReward', 'r');
    expect(log).toEqual([]);
    env.emit('rewardType', 'onShow', 'r');
    env.emit('rewardType', 'onClose', 'r');
    expect(log).toEqual(['show', 'close']);
  });

  it('an action that throws does not keep the next logic from acting', async () => {
    const a = Logics.put(new PageALogic());
    const b = Logics.put(new PageBLogic());
    const later = vi.fn();
    await a.showInterstitialAction(() => { throw new Error('broken page'); }, () => {}, () => {}, 'x');
    // The same UUID fits in both logics because duplicates are refused only within one logic's own
    // list. The error thrown by the first is caught and logged around that single action.
    await b.showInterstitialAction(later, () => {}, () => {}, 'x');
    env.emit('interstitialType', 'onClose', 'x');
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a closed logic has no subscriptions and hears nothing', async () => {
    const logic = Logics.put(new PageALogic());
    // One subscription for each row of the controller's stream table; adding or removing a stream
    // changes this number.
    expect(logic.subscriptionCount).toBe(14);
    const closed = vi.fn();
    await logic.showInterstitialAction(closed, () => {}, () => {}, 'c');
    Logics.delete(PageALogic);
    expect(logic.subscriptionCount).toBe(0);
    expect(logic.actions).toEqual([]);
    env.emit('interstitialType', 'onClose', 'c');
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('show actions', () => {
  it('the splash is asked for without any member or mode check', async () => {
    // Either option alone would suppress an interstitial or a rewarded video.
    env = setUpAdTest({ onlySplash: true, prefs: { temporary_vip_expire_time: Date.now() + 60_000 } });
    const logic = Logics.put(new PageALogic());
    const finished = vi.fn();
    await logic.showSplashAdAction(finished, () => {}, 's1');
    expect(env.shown('showSplashAd')).toEqual(['s1']);
    // No such call means that the suppression check was never entered, since asking this is its
    // first step.
    expect(env.host.callsOf('zavren_gromore_ads', 'isOnlySplashAd')).toEqual([]);
    env.emit('coldSplashType', 'onFinished', 's1');
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a member check tells the bridge the member state', async () => {
    // The bridge is not splash-only here, because that answer would end the check before the
    // member state is read.
    env = setUpAdTest({ prefs: { temporary_vip_expire_time: Date.now() + 60_000 } });
    const logic = Logics.put(new PageALogic());
    await logic.showRewardAction(() => {}, () => {}, 'm');
    expect(env.memberStates().at(-1)).toBe('1');
  });

  // Each entry takes the environment as an argument, because the table is built before any test
  // has created one.
  const kNotShown: [string, (e: AdTestEnv, method: string) => void][] = [
    ['answers false', (e, m) => void e.host.on('zavren_gromore_ads', m, false)],
    ['answers null', (e, m) => void e.host.on('zavren_gromore_ads', m, null)],
    ['fails with a platform error', (e, m) => void e.host.fail('zavren_gromore_ads', m, 'NO_FILL', 'no ad')],
  ];

  it.each(kNotShown)('an interstitial the bridge %s counts as closed: onClose runs once, at once, and a late event runs nothing', async (_what, arrange) => {
    arrange(env, 'showInterstitialAd');
    const logic = Logics.put(new PageALogic());
    const log: string[] = [];
    const r = record(log, 'a');
    await logic.showInterstitialAction(r.onClose, r.onLoaded, r.onShow, 'w');
    // Only the close runs: loaded and show would claim an ad that never appeared.
    expect(log).toEqual(['a:close']);
    expect(logic.actions).toEqual([]);
    // The model was unregistered when the show failed; had it stayed, this event would close the
    // page a second time.
    env.emit('interstitialType', 'onClose', 'w');
    expect(log).toEqual(['a:close']);
  });

  it.each(kNotShown)('a rewarded video the bridge %s counts as closed unwatched', async (_what, arrange) => {
    arrange(env, 'showRewardVideoAd');
    const logic = Logics.put(new PageALogic());
    const closed = vi.fn();
    await logic.showRewardAction(closed, () => {}, 'w');
    // The flag is false, so whoever grants the reward can tell this from a watched video, which
    // closes with true.
    expect(closed.mock.calls).toEqual([[false]]);
    expect(logic.actions).toEqual([]);
  });

  it('a shown ad still waits for its close: a watched video closes with true', async () => {
    const logic = Logics.put(new PageALogic());
    const closed = vi.fn();
    await logic.showRewardAction(closed, () => {}, 'v');
    expect(closed).not.toHaveBeenCalled();
    env.emit('rewardType', 'onClose', 'v');
    expect(closed.mock.calls).toEqual([[true]]);
  });

  it('a second request under a taken UUID that is not shown closes its own caller and leaves the first waiting', async () => {
    const logic = Logics.put(new PageALogic());
    const log: string[] = [];
    const first = record(log, 'first');
    const second = record(log, 'second');
    await logic.showInterstitialAction(first.onClose, first.onLoaded, first.onShow, 'same');
    // Changed only now, so that the first request is accepted and waits for its events while the
    // second is turned down.
    env.host.on('zavren_gromore_ads', 'showInterstitialAd', false);
    await logic.showInterstitialAction(second.onClose, second.onLoaded, second.onShow, 'same');
    // The second model was never added, so nothing is unregistered on failure and the first one
    // stays in place for its own close event.
    expect(log).toEqual(['second:close']);
    env.emit('interstitialType', 'onClose', 'same');
    expect(log).toEqual(['second:close', 'first:close']);
  });
});

describe('module loading', () => {
  it('the ad-hosting base loads first in a fresh module graph, and the ad policy then derives from it', async () => {
    // Clears the module cache so that the import order below is really the load order. A class can
    // extend only a base that has already been evaluated, so a cycle between the two modules could
    // break here.
    vi.resetModules();
    const base = await import('./ad_base_controller');
    const policy = await import('../policy/ad_show_logic');
    // Compared with the base from the same fresh graph; the class imported at the top belongs to
    // the earlier graph and is a different object.
    expect(Object.getPrototypeOf(policy.AdShowLogicBase)).toBe(base.AdBaseController);
  });
});
