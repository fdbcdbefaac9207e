// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kAds, settle, setUpAdTest, tearDownAdTest, type AdTestEnv } from '../../../ads/testing/ad_test_env';
import { Logics } from '../../../framework/logic';
import { Get } from '../../../framework/router';
import { RouterView } from '../../../framework/RouterView';
import { ScreenUtil } from '../../../framework/units';
import { drawFrames } from '../../../framework/testing/frames';
import { SpUtil } from '../../../platform/preferences';
import type { JsonValue } from '../../../platform/transport';
import { kWithdrawNoticeMs } from '../../../public/privacy_dialog_extension';
import { CIPrivacySettingsPage } from './CIPrivacySettingsPage';
import { kExitFailedText, kOpenSettingsFailedText, kWithdrawFailedText } from './ci_privacy_settings_logic';

/**
 * Assigned anew by each `openSettings` call, so the helpers that read it work only after that
 * call.
 */
let env: AdTestEnv;

/**
 * Starts with the consent given, a saved search and a token, so the withdrawal test can show what
 * is removed and what stays. `prefs` is spread last and can override these. `location` is the
 * status the host answers, except 'fail', which makes the status call itself fail.
 */
async function openSettings(prefs: Record<string, JsonValue> = {}, location: JsonValue = 'granted'): Promise<void> {
  env = setUpAdTest({ prefs: { privacy_accept: true, saveSearchHistory: '["火锅"]', token: 't', ...prefs } });
  ScreenUtil.init(375, 812);
  // Default answers for the host calls these tests cause. A test can replace one after opening the
  // page, with a later `on` or `fail` for the same method.
  env.host.on(kAds, 'setPersonalizedAd', true).on(kAds, 'revokeAgreement', true);
  env.host.on('amap_location', 'updatePrivacyAgree', null).on('amap_search', 'updatePrivacyAgree', null);
  env.host.on('app_system', 'exitApp', null).on('app_permissions', 'openAppSettings', true);
  if (location === 'fail') env.host.fail('app_permissions', 'status');
  else env.host.on('app_permissions', 'status', location);
  Get.defineRoutes({ '/main': () => <div>main</div>, '/privacy/settings': () => <CIPrivacySettingsPage /> });
  render(<RouterView />);
  act(() => {
    void Get.offAllNamed('/main');
    void Get.toNamed('/privacy/settings');
  });
  // The permission status arrives asynchronously. Waiting for it here means the tests see the
  // final text, not the loading one.
  await act(() => settle());
  await drawFrames();
}

// The page is unmounted before the router, logics and ad environment are reset, and real timers
// return even when a test that faked them has failed.
afterEach(() => {
  cleanup();
  act(() => Get.reset());
  Logics.reset();
  tearDownAdTest();
  vi.useRealTimers();
});

const toggle = () => screen.getByRole('switch', { name: '个性化广告推荐' });
const calls = (channel: string, method: string) => env.host.callsOf(channel, method);

describe('personalised ads', () => {
  // A preference that was never stored counts as on; only a stored false turns the switch off.
  it.each<[string, Record<string, JsonValue>, boolean]>([
    ['never set', {}, true],
    ['turned off before', { personalized_ad: false }, false],
  ])('%s: the switch shows the stored choice', async (_what, prefs, on) => {
    await openSettings(prefs);
    expect(toggle().getAttribute('aria-checked')).toBe(String(on));
  });

  it('a tap stores the choice and tells the bridge at once; a second tap turns it back on', async () => {
    await openSettings();
    act(() => void fireEvent.click(toggle()));
    await act(() => settle());
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(SpUtil.getBool('personalized_ad')).toBe(false);
    // Comparing the whole list also shows that opening the page sent nothing to the bridge: the
    // single call comes from the tap.
    expect(calls(kAds, 'setPersonalizedAd')).toEqual([{ isPersonalized: false }]);
    act(() => void fireEvent.click(toggle()));
    await act(() => settle());
    expect(SpUtil.getBool('personalized_ad')).toBe(true);
    expect(calls(kAds, 'setPersonalizedAd')).toEqual([{ isPersonalized: false }, { isPersonalized: true }]);
  });

  it('a bridge that fails keeps the choice stored, to be sent on the next start', async () => {
    await openSettings();
    // Set after the page is open, so only the call caused by the tap fails. The switch and the
    // stored value must both stay off, with no rollback to on.
    env.host.fail(kAds, 'setPersonalizedAd');
    act(() => void fireEvent.click(toggle()));
    await act(() => settle());
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(SpUtil.getBool('personalized_ad')).toBe(false);
  });
});

describe('system permissions', () => {
  const state = () => screen.getByTestId('privacy-permission-state').textContent;

  it.each<[JsonValue, string]>([
    ['granted', '已允许'],
    ['denied', '未允许'],
    ['permanentlyDenied', '已拒绝'],
    ['restricted', '受系统限制'],
    ['fail', '无法读取'],
  ])('location %s reads "%s"', async (status, text) => {
    await openSettings({}, status);
    expect(state()).toBe(text);
    // Exactly one status request is expected from opening the page.
    expect(calls('app_permissions', 'status')).toEqual([{ permission: 'locationWhenInUse' }]);
  });

  it('"去设置" opens the system settings; coming back reads the status again', async () => {
    await openSettings({}, 'denied');
    // The button's name contains the current status, so finding it also checks that the label says
    // 未允许.
    act(() => void fireEvent.click(screen.getByRole('button', { name: '去设置：位置权限未允许，打开系统设置' })));
    await act(() => settle());
    expect(calls('app_permissions', 'openAppSettings')).toHaveLength(1);
    // The answer changes while the page still shows the old one. Only the 'resumed' event makes
    // the logic ask again, so the new text proves the second read.
    env.host.on('app_permissions', 'status', 'granted');
    act(() => env.host.emit('app_lifecycle', 'resumed'));
    await act(() => settle());
    expect(state()).toBe('已允许');
  });

  it('settings that cannot be opened say so', async () => {
    await openSettings();
    env.host.fail('app_permissions', 'openAppSettings');
    act(() => void fireEvent.click(screen.getByRole('button', { name: /^去设置/ })));
    await act(() => settle());
    expect(env.toasts).toEqual([kOpenSettingsFailedText]);
  });
});

describe('taking the consent back', () => {
  // Goes through the dialog as a user would and checks that it warns of the exit before
  // confirming. It relies on real timers, so the test with a fake clock repeats these steps
  // itself.
  async function withdraw(): Promise<void> {
    act(() => void fireEvent.click(screen.getByTestId('privacy-withdraw')));
    await act(() => settle());
    await drawFrames();
    expect(screen.getByRole('dialog').textContent).toContain('应用会立即退出');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '撤回并退出' })));
    await act(() => settle());
  }

  it('asks first; "取消" changes nothing', async () => {
    await openSettings();
    act(() => void fireEvent.click(screen.getByTestId('privacy-withdraw')));
    await act(() => settle());
    await drawFrames();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await act(() => settle());
    expect(SpUtil.getBool('privacy_accept')).toBe(true);
    // The dialog closes with the consent still stored and no exit requested.
    expect(calls('app_system', 'exitApp')).toEqual([]);
  });

  it('clears the consent alone, tells the SDKs, then ends the app', async () => {
    await openSettings({ personalized_ad: false });
    await withdraw();
    expect(SpUtil.containsKey('privacy_accept')).toBe(false);
    expect([SpUtil.getString('saveSearchHistory'), SpUtil.getString('token'), SpUtil.getBool('personalized_ad')]).toEqual(['["火锅"]', 't', false]);
    // Compares all removals, so deleting any further preference would fail here even if its value
    // were not checked above.
    expect(calls('app_preferences', 'remove')).toEqual([{ key: 'privacy_accept' }]);
    expect(calls(kAds, 'revokeAgreement')).toHaveLength(1);
    expect(calls('amap_location', 'updatePrivacyAgree')).toEqual([{ hasAgree: false }]);
    expect(calls('amap_search', 'updatePrivacyAgree')).toEqual([{ isAgree: false }]);
    expect(calls('app_system', 'exitApp')).toEqual([{ code: 0 }]);
    const order = env.host.calls.map((c) => c.method);
    // `indexOf` gives -1 for a missing method, which could make this comparison pass wrongly. The
    // assertions above have already shown that both calls happened.
    expect(order.indexOf('exitApp')).toBeGreaterThan(order.indexOf('revokeAgreement'));
  });

  it('SDKs that fail or never answer do not keep the app from ending', async () => {
    await openSettings();
    // Faked only once the page is open, because `openSettings` does its own waiting on real
    // timers.
    vi.useFakeTimers();
    env.host.fail(kAds, 'revokeAgreement');
    // A promise that never resolves stands for an SDK that does not answer, so only the time limit
    // can let the withdrawal go on.
    env.host.on('amap_location', 'updatePrivacyAgree', () => new Promise(() => {}));
    act(() => void fireEvent.click(screen.getByTestId('privacy-withdraw')));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '撤回并退出' })));
    // One millisecond before the limit the app must still be waiting; the single millisecond added
    // below reaches `kWithdrawNoticeMs` and must bring the exit.
    await act(() => vi.advanceTimersByTimeAsync(kWithdrawNoticeMs - 1));
    expect(calls('app_system', 'exitApp')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls('app_system', 'exitApp')).toEqual([{ code: 0 }]);
  });

  it('a store that refuses the removal leaves the app running and says so', async () => {
    await openSettings();
    // The removal comes first in the withdrawal. When it fails, neither the SDKs are told nor the
    // app ended, and the logic shows the text for a false result.
    env.host.fail('app_preferences', 'remove');
    await withdraw();
    expect(calls('app_system', 'exitApp')).toEqual([]);
    expect(calls(kAds, 'revokeAgreement')).toEqual([]);
    expect(env.toasts).toEqual([kWithdrawFailedText]);
  });

  it('a host that cannot end the app: the consent is gone and the user is told to close it', async () => {
    await openSettings();
    // Here the failure comes after the removal, so it reaches the logic as an exception and gets a
    // different text: the consent stays withdrawn, and the user is asked to close the app.
    env.host.fail('app_system', 'exitApp');
    await withdraw();
    expect(SpUtil.containsKey('privacy_accept')).toBe(false);
    expect(env.toasts).toEqual([kExitFailedText]);
  });
});
