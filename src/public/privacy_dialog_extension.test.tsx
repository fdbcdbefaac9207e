// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../account/user_role';
import { AdShowFeed } from '../ads/policy/ad_show_feed';
import { kAds, settle, setUpAdTest, tearDownAdTest, type AdTestEnv } from '../ads/testing/ad_test_env';
import { ProductFlavorType } from '../config/answer_params_config';
import { GlobalConfig } from '../config/global_config';
import { DBUtils } from '../db_manager/db_utils';
import { Get } from '../framework/router';
import { RouterView } from '../framework/RouterView';
import type { PrivacyCommonDialog } from '../morvane_util/privacy_dialog/privacy_common_dialog';
import { SpUtil } from '../platform/preferences';
import { AdUtil } from '../ads/policy/ad_utils';
import { PrivacyDialogExtension } from './privacy_dialog_extension';

let env: AdTestEnv;
let steps: string[];

function setUp(o: { accepted?: boolean; channel?: string; businessId?: string | null } = {}) {
  env = setUpAdTest({ prefs: o.accepted ? { privacy_accept: true } : {} });
  steps = [];
  env.host
    .on(kAds, 'getBusinessId', () => {
      steps.push('businessId');
      return o.businessId === undefined ? 'B1' : o.businessId;
    })
    .on('app_assets', 'loadString', () => {
      steps.push('channel');
      return JSON.stringify({ channel: o.channel ?? '001' });
    })
    .on('app_preferences', 'set', null)
    .on('app_system', 'exitApp', null);
  vi.spyOn(DBUtils.instance, 'initDB').mockImplementation(async () => void steps.push('initDB'));
  GlobalConfig.initProductConfig(ProductFlavorType.pellori);
  Get.reset();
  Get.defineRoutes({ '/main': () => <div>main page</div> });
  void Get.toNamed('/main');
}

afterEach(() => {
  cleanup();
  Get.reset();
  tearDownAdTest();
  vi.restoreAllMocks();
});

async function show(willShowFeed?: boolean) {
  const already = vi.fn(() => void steps.push('already'));
  const agreed = vi.fn(() => void steps.push('agreed'));
  await PrivacyDialogExtension.showPrivacyDialog(already, agreed, willShowFeed);
  return { already, agreed };
}

/** The configuration the open consent dialog was given. */
function dialogConfig(): PrivacyCommonDialog {
  expect(Get.currentRoute).toBe('privacyDialog');
  return (Get.current!.builder!() as ReactElement<{ config: PrivacyCommonDialog }>).props.config;
}

describe('PrivacyDialogExtension.showPrivacyDialog', () => {
  it('with consent stored asks the business id and the channel, runs the database step and only the already-agreed action', async () => {
    setUp({ accepted: true });
    const { agreed } = await show();
    expect(steps).toEqual(['businessId', 'channel', 'initDB', 'already']);
    expect(agreed).not.toHaveBeenCalled();
    expect(Get.currentRoute).toBe('/main');
  });

  it.each<[string, (e: AdTestEnv) => void]>([
    ['"getBusinessId" fails', (e) => void e.host.fail(kAds, 'getBusinessId')],
    ['the asset channel cannot be read', (e) => void e.host.fail('app_assets', 'loadString')],
  ])('stops before anything is shown when %s', async (_name, arrange) => {
    setUp();
    arrange(env);
    await expect(show()).rejects.toThrow();
    expect(Get.currentRoute).toBe('/main');
    expect(steps).not.toContain('already');
  });

  it.each([
    { channel: '003', role: UserRole.blacklisted, checkboxMode: true },
    { channel: '003', role: UserRole.natural, checkboxMode: false },
    { channel: '001', role: UserRole.blacklisted, checkboxMode: false },
    { channel: '001', role: UserRole.paid, checkboxMode: false },
  ])('channel $channel with the role $role: checkbox layout $checkboxMode', async ({ channel, role, checkboxMode }) => {
    setUp({ channel });
    AdUtil.instance.role = role;
    await show();
    expect(dialogConfig()).toMatchObject({ checkboxMode, businessId: 'B1', imagePrefix: GlobalConfig.config.assetPath + '/drawable' });
  });

  it.each([
    { willShowFeed: true, feedFlag: true, feed: true },
    { willShowFeed: true, feedFlag: false, feed: false },
    { willShowFeed: false, feedFlag: true, feed: false },
  ])('feed ad asked $willShowFeed, feed ads allowed $feedFlag: feed ad under the dialog $feed', async ({ willShowFeed, feedFlag, feed }) => {
    setUp();
    AdShowFeed.showFeedView.set(feedFlag);
    await show(willShowFeed);
    expect(dialogConfig().feedView !== undefined).toBe(feed);
  });

  it('agreeing stores the consent and runs the agreed action; leaving ends the app with code 0 and stores nothing', async () => {
    setUp();
    const { agreed, already } = await show();
    const config = dialogConfig();
    config.onExit();
    await settle();
    expect(env.host.callsOf('app_system', 'exitApp')).toEqual([{ code: 0 }]);
    expect(SpUtil.getBool('privacy_accept')).toBeUndefined();

    config.onAgree();
    expect(SpUtil.getBool('privacy_accept')).toBe(true);
    expect(agreed).toHaveBeenCalledTimes(1);
    expect(already).not.toHaveBeenCalled();
  });
});

describe('PrivacyDialog4', () => {
  beforeEach(() => vi.useFakeTimers());

  async function open(o: { channel?: string; businessId?: string | null; role?: UserRole } = {}) {
    setUp(o);
    AdUtil.instance.role = o.role ?? UserRole.natural;
    render(<RouterView />);
    let result!: { already: () => void; agreed: () => void };
    await act(async () => {
      result = await show(false);
    });
    return result;
  }

  it.each([
    { businessId: 'HB1', greeting: '亲爱的用户(HB1)：' },
    { businessId: null, greeting: '亲爱的用户：' },
  ])('greets with business id $businessId as "$greeting"', async ({ businessId, greeting }) => {
    await open({ businessId });
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText('用户隐私政策')).toBeTruthy();
  });

  it('ticks at once on the agree button and closes and agrees 300 ms later', async () => {
    const { agreed } = await open();
    expect(screen.getByText('查看完整版')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByTestId('privacy-agree')));
    expect(screen.getByTestId('privacy-agree').querySelector('svg')!.getAttribute('data-checked')).toBe('true');
    act(() => void vi.advanceTimersByTime(299));
    expect(agreed).not.toHaveBeenCalled();
    expect(Get.currentRoute).toBe('privacyDialog');
    act(() => void vi.advanceTimersByTime(1));
    expect(agreed).toHaveBeenCalledTimes(1);
    expect(Get.currentRoute).toBe('/main');
  });

  it('in the checkbox layout asks to tick first, then agrees at once', async () => {
    const { agreed } = await open({ channel: '003', role: UserRole.blacklisted });
    act(() => void fireEvent.click(screen.getByTestId('privacy-agree')));
    expect(env.toasts).toEqual(['请先同意协议']);
    expect(agreed).not.toHaveBeenCalled();
    expect(document.querySelector('img[src$="icon_common_no_select.png"]')).not.toBeNull();

    act(() => void fireEvent.click(screen.getByText('《用户协议》').parentElement!));
    expect(document.querySelector('img[src$="icon_common_selected.png"]')).not.toBeNull();
    act(() => void fireEvent.click(screen.getByTestId('privacy-agree')));
    expect(agreed).toHaveBeenCalledTimes(1);
    expect(Get.currentRoute).toBe('/main');
  });

  it('is a dialog named by its title, whose two controls are buttons that Enter and Space tap', async () => {
    const { agreed } = await open();
    expect(screen.getByRole('dialog', { name: '用户隐私政策' })).toBeTruthy();
    const agree = screen.getByRole('button', { name: /已阅读并同意/ });
    const exit = screen.getByRole('button', { name: '退出' });
    expect([agree.tabIndex, exit.tabIndex]).toEqual([0, 0]);
    act(() => void fireEvent.keyDown(exit, { key: 'Escape' }));
    act(() => void fireEvent.keyDown(exit, { key: ' ' }));
    await act(settle);
    expect(env.host.callsOf('app_system', 'exitApp')).toEqual([{ code: 0 }]);
    act(() => void fireEvent.keyDown(agree, { key: 'Enter' }));
    expect(agree.querySelector('svg')!.getAttribute('data-checked')).toBe('true');
    act(() => void vi.advanceTimersByTime(300));
    expect(agreed).toHaveBeenCalledTimes(1);
  });

  it('ignores the back key while it is open', async () => {
    await open();
    await act(async () => {
      expect(await Get.handleBackKey()).toBe(true);
    });
    expect(Get.currentRoute).toBe('privacyDialog');
  });
});
