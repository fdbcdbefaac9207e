// @vitest-environment happy-dom
import { UserStore } from '../../account/user_store';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SDAccountLoginType } from '../../account/sd_account_login_type';
import { SDAccountManager } from '../../account/sd_account_manager';
import { settle, setUpAccountTest } from '../../account/testing/account_test_env';
import { AdShowFeed } from '../../ads/policy/ad_show_feed';
import { RespCenterInfo } from '../../api/models';
import { GroMoreUtils } from '../../zavren_gromore_ads/gromore_utils';
import { GlobalConfig } from '../../config/global_config';
import { ProductFlavorType } from '../../config/answer_params_config';
import { Logics } from '../../framework/logic';
import { Get } from '../../framework/router';
import { RouterView } from '../../framework/RouterView';
import { ScreenUtil } from '../../framework/units';
import type { JsonValue } from '../../platform/transport';
import { CIMineLogic } from './ci_mine_logic';
import { CIMinePage } from './CIMinePage';
import { showsVipBadge } from './sd_account_widgets';
import { drawFrames } from '../../framework/testing/frames';



function openMine(prefs: Record<string, JsonValue> = {}, info?: RespCenterInfo): SDAccountManager {
  setUpAccountTest({ prefs });
  ScreenUtil.init(375, 812);
  Get.defineRoutes({
    '/main': () => <CIMinePage />,
    '/order/list': () => <div>orders page</div>,
    '/feedback': () => <div>feedback page</div>,
    '/aboutUs': () => <div>about page</div>,
    '/privacy/settings': () => <div>privacy settings page</div>,
    '/login': () => <div>login page</div>,
  });
  const manager = SDAccountManager.instance;
  if (info) act(() => manager.userInfo.set(info));
  render(<RouterView />);
  act(() => void Get.offAllNamed('/main'));
  return manager;
}

afterEach(() => {
  cleanup();
  act(() => Get.reset());
  Logics.delete(CIMineLogic, { force: true });
  SDAccountManager.resetForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const name = () => screen.getByTestId('mine-account-name').textContent;
const routes = () => Get.stack.value.map((e) => (e.kind === 'dialog' ? `dialog:${e.name}` : e.name));
/** Login attempts started: without one-click login each opens the SMS-code page. */
const logins = () => Get.stack.value.filter((e) => e.name === '/login').length;
const badge = () => screen.queryByTestId('mine-vip-badge');

describe('account header', () => {
  it.each<[string, Record<string, JsonValue>, RespCenterInfo, string]>([
    ['logged out', {}, new RespCenterInfo({ nickname: '阿明' }), '未登录'],
    ['a nickname', { token: 't' }, new RespCenterInfo({ nickname: '阿明', mobile: '13800138000' }), '阿明'],
    ['an 11-digit mobile, no nickname', { token: 't' }, new RespCenterInfo({ nickname: '', mobile: '13800138000' }), '138****8000'],
    ['a 12-digit mobile, no nickname', { token: 't' }, new RespCenterInfo({ mobile: '138001380001' }), '未登录'],
    ['a 10-digit mobile, no nickname', { token: 't' }, new RespCenterInfo({ mobile: '1380013800' }), '未登录'],
  ])('%s', (_what, prefs, info, shown) => {
    openMine(prefs, info);
    expect(name()).toBe(shown);
  });

  it('logged out: the default head, no buttons, and a tap starts the login', () => {
    openMine();
    const head = screen.getByTestId<HTMLImageElement>('mine-head-image');
    expect(head.getAttribute('src')).toContain('icon_mine_head.png');
    expect(screen.queryByText('注销账号')).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
    act(() => void fireEvent.click(screen.getByTestId('mine-account')));
    expect(logins()).toBe(1);
  });

  it('logged in: a tap on the header does nothing; both buttons show', () => {
    openMine({ token: 't' }, new RespCenterInfo({ mobile: '13800138000' }));
    act(() => void fireEvent.click(screen.getByTestId('mine-account')));
    expect(logins()).toBe(0);
    expect(screen.getByText('注销账号')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it('a head picture that fails to load gives way to the default head, not a broken image', () => {
    openMine({ token: 't' }, new RespCenterInfo({ mobile: '13800138000', headImgUrl: 'https://img.example/broken.png' }));
    const head = () => screen.getByTestId<HTMLImageElement>('mine-head-image');
    expect(head().getAttribute('src')).toBe('https://img.example/broken.png');
    act(() => void fireEvent.error(head()));
    expect(head().getAttribute('src')).toContain('icon_mine_head.png');
  });

  it('logout switches the header back at once', async () => {
    const manager = openMine({ token: 't' }, new RespCenterInfo({ mobile: '13800138000' }));
    expect(name()).toBe('138****8000');
    act(() => void fireEvent.click(screen.getByText('退出登录')));
    await drawFrames();
    await act(async () => {
      fireEvent.click(screen.getByTestId('sd-dialog-sure'));
      await settle();
    });
    expect(manager.loginType.value).toBe(SDAccountLoginType.logout);
    expect(name()).toBe('未登录');
    expect(screen.queryByText('退出登录')).toBeNull();
  });
});

describe('VIP badge', () => {
  it.each<[boolean, SDAccountLoginType, boolean, boolean]>([
    [true, SDAccountLoginType.login, true, true],
    [false, SDAccountLoginType.login, true, false],
    [true, SDAccountLoginType.logout, true, false],
    [true, SDAccountLoginType.login, false, false],
    [false, SDAccountLoginType.logout, false, false],
  ])('pay switch %s, %s, VIP %s: shown %s', (pay, loginType, vip, shown) => {
    expect(showsVipBadge(pay, loginType, vip)).toBe(shown);
  });

  it('follows the pay switch and the VIP flag on screen', () => {
    const manager = openMine({ token: 't' }, new RespCenterInfo({ mobile: '13800138000' }));
    expect(badge()).toBeNull();
    act(() => void (manager.userVip.value = true));
    expect(badge()?.textContent).toBe('VIP');
    act(() => void (AdShowFeed.openVipPay.value = false));
    expect(badge()).toBeNull();
    act(() => void (AdShowFeed.openVipPay.value = true));
    expect(badge()).not.toBeNull();
  });
});

describe('VIP end date', () => {
  const vipEnd = () => screen.queryByTestId('mine-vip-end')?.textContent ?? null;

  it.each<[string, string | null, string | null]>([
    ['an end late in the China day', '2027-02-01 23:30:00', '会员有效期至 2027-02-01'],
    ['an end early in the China day (still the day before in UTC)', '2027-02-01 00:30:00', '会员有效期至 2027-02-01'],
    ['an end with its own zone', '2027-01-31T20:00:00Z', '会员有效期至 2027-02-01'],
    ['no end from the server', null, null],
    ['an unreadable end', '明年', null],
  ])('%s', (_what, vipExpireTime, shown) => {
    const manager = openMine({ token: 't' }, new RespCenterInfo({ mobile: '13800138000', isVip: true, vipExpireTime }));
    act(() => void (manager.userVip.value = true));
    expect(vipEnd()).toBe(shown);
  });

  it('shows only while the badge does', () => {
    const manager = openMine({ token: 't' }, new RespCenterInfo({ mobile: '13800138000', isVip: true, vipExpireTime: '2027-02-01 12:00:00' }));
    act(() => void (manager.userVip.value = true));
    expect(vipEnd()).not.toBeNull();
    act(() => void (AdShowFeed.openVipPay.value = false));
    expect(vipEnd()).toBeNull();
    act(() => void (AdShowFeed.openVipPay.value = true));
    act(() => void (manager.userVip.value = false));
    expect(vipEnd()).toBeNull();
  });
});

describe('menu', () => {
  it('shows the rows with their icons, in order: the eight documents and pages, and the privacy settings before the customer service', () => {
    openMine();
    const rows = screen.getByTestId('mine-menu').querySelectorAll('button');
    expect([...rows].map((r) => r.textContent)).toEqual(['订单', '隐私政策', '用户协议', '反馈与建议', '关于我们', '个人信息收集清单', 'SDK共享清单', '隐私设置', '联系客服']);
    expect([...rows].map((r) => r.querySelector('img')?.getAttribute('data-icon'))).toEqual(
      ['order', 'privacy', 'agreement', 'feedback', 'aboutUs', 'personalInfo', 'sdkInfo', 'privacySettings', 'service'].map((t) => `icon_mine_item_${t}.png`),
    );
  });

  it('"订单" logged out starts the login and opens nothing; logged in it opens the order list', () => {
    const manager = openMine();
    act(() => void fireEvent.click(screen.getByTestId('mine-row-order')));
    expect(routes()).toEqual(['/main', '/login']);
    act(() => Get.back());
    void UserStore.setToken('t');
    act(() => manager.refreshStatus());
    act(() => void fireEvent.click(screen.getByTestId('mine-row-order')));
    expect(routes()).toEqual(['/main', '/order/list']);
  });

  it.each([
    ['feedback', '/feedback'],
    ['aboutUs', '/aboutUs'],
    ['privacySettings', '/privacy/settings'],
    ['service', 'dialog:serviceDialog'],
  ])('"%s" opens %s', (row, route) => {
    openMine();
    act(() => void fireEvent.click(screen.getByTestId(`mine-row-${row}`)));
    expect(routes()).toEqual(['/main', route]);
  });

  it.each([
    ['privacy', '隐私政策', 'policyLink'],
    ['agreement', '用户协议', 'serviceLink'],
    ['personalInfo', '个人信息收集清单', 'personalInfoLink'],
    ['sdkInfo', 'SDK共享清单', 'sdkInfoLink'],
  ])('"%s" opens the web page titled %s on its configured address', (row, title, key) => {
    openMine();
    GlobalConfig.initProductConfig(ProductFlavorType.pellori);
    GroMoreUtils.instance.projectConfig = { [key]: `https://docs.example/${key}.html` };
    Get.defineRoutes({ '/main': () => <CIMinePage />, '/webView': () => <div>web page</div> });
    act(() => void fireEvent.click(screen.getByTestId(`mine-row-${row}`)));
    expect(routes()).toEqual(['/main', '/webView']);
    expect(Get.current?.args).toEqual({ title, webUrl: `https://docs.example/${key}.html` });
  });

  it('a document row without the product configuration opens nothing and throws nothing', () => {
    openMine();
    GlobalConfig.resetForTest();
    act(() => void fireEvent.click(screen.getByTestId('mine-row-privacy')));
    expect(routes()).toEqual(['/main']);
  });
});
