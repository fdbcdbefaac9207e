// A WeChat login from start to end: the app's session store and WeChat client, the simulated
import { UserStore } from './user_store';
// host's authorisation sheet, and the development server that issues the code and the login.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { projectConfig } from '../../dev/host/channels/gromore_ads';
import { FrameLink } from '../../dev/host/frame_link';
import { memoryEndpointPair } from '../../dev/host/memory_endpoints';
import { memoryStorage, SimHost } from '../../dev/host/sim_host';
import { startTestServer, type TestServer } from '../../dev/server/testing/test_server';
import { GroMoreUtils } from '../zavren_gromore_ads/gromore_utils';
import { LogUtil } from '../zavren_gromore_ads/util/log_util';
import { ProductFlavorType } from '../config/answer_params_config';
import { GlobalConfig } from '../config/global_config';
import { EasyLoading } from '../framework/loading';
import { Host } from '../platform/host';
import { MessageTransport } from '../platform/message_transport';
import { SpUtil } from '../platform/preferences';
import { AfterConsent, wireAccount, wireApp } from '../start/app_wiring';
import { SDAccountLoginType } from './sd_account_login_type';
import { SDAccountManager } from './sd_account_manager';
import { UserUtil } from './user_util';
import { resetAllForTest } from '../framework/test_resets';

/**
 * The server is shared by all tests of the file; the host, its storage and the overlay list are
 * made anew for each one.
 */
let server: TestServer;
let simHost: SimHost;
let dispose: () => void;
let overlays: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // `server` is still unset here if starting it failed, hence the `?.`.
  await server?.stop();
});

beforeEach(async () => {
  // The base URLs and the host are in place before `wireApp` and `wireAccount` run, so that
  // nothing wired there meets the settings of an earlier test.
  vi.stubEnv('VITE_API_BASE_URL', `${server.url}/api`);
  vi.stubEnv('VITE_REPORT_SERVER_URL', server.url);
  simHost = new SimHost({ storage: memoryStorage(), origin: server.url });
  // The two ends of one in-memory channel: `FrameLink` answers for the simulated host on one, the
  // app's `MessageTransport` talks through the other.
  const pair = memoryEndpointPair();
  const link = new FrameLink(simHost, pair.host);
  Host.install(new MessageTransport(pair.app));
  dispose = () => {
    link.dispose();
    pair.close();
  };
  resetAllForTest();
  // Awaited so that the preferences are open before the account is wired.
  await SpUtil.open();
  GroMoreUtils.instance.projectConfig = projectConfig(server.url);
  GlobalConfig.initProductConfig(ProductFlavorType.pellori);
  vi.spyOn(LogUtil, 'sink').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  overlays = [];
  // Error texts are collected instead of drawn, so a test can compare exactly what the user would
  // have been told.
  vi.spyOn(EasyLoading, 'showError').mockImplementation((t: string) => void overlays.push(t));
  wireApp();
  // A login comes after the consent: the account is wired by then.
  AfterConsent.open();
  await wireAccount();
});

afterEach(() => {
  // The app is reset first, while its link to the host still stands; only then is the link taken
  // down.
  resetAllForTest();
  dispose();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Brings a login to the point where the sheet waits for an answer; the caller then allows or
 * cancels. The app id has to be registered with the host before the login is asked for, and the
 * sheet appears some time after `onLoginWechat` resolves, so both are polled for.
 */
async function startLogin(onSuccess: () => void): Promise<void> {
  SDAccountManager.instance.initManager();
  await vi.waitFor(() => expect(simHost.wechat.registeredAppId.get()).toBe('wx3f6a9c2e81d4b507'));
  await UserUtil.getInstance().onLoginWechat({ onSuccess });
  await vi.waitFor(() => expect(simHost.wechat.sheet.get()?.phase).toBe('asking'));
}

describe('WeChat login through the simulated host and the development server', () => {
  it('"允许" on the sheet logs in the panel\'s WeChat user and keeps the token across a restart', async () => {
    // Set before the login starts, so that the sheet's user is already this one when it is
    // allowed.
    simHost.wechat.settings.patch({ nickname: '小明', openid: 'wx-user-1' });
    const onSuccess = vi.fn();
    await startLogin(onSuccess);
    expect(await simHost.wechat.allow()).toBe(true);
    // `allow` resolving doesn't mean the app has finished logging in, so the success callback is
    // awaited separately.
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    const manager = SDAccountManager.instance;
    expect(manager.loginType.value).toBe(SDAccountLoginType.login);
    // The profile is polled for too: the nickname may arrive after `onSuccess` has run.
    await vi.waitFor(() => expect(manager.userInfo.value.nickname).toBe('小明'));
    expect(UserStore.getToken()).not.toBe('');
    // Written through to the phone's storage, where the next start reads it.
    await SpUtil.flush();
    // Compared with the store's own value, since the token is issued by the server and not known
    // beforehand.
    expect(simHost.preferences.values.get().token).toBe(UserStore.getToken());
    expect(overlays).toEqual([]);
  });

  it('"取消" on the sheet leaves the user logged out', async () => {
    const onSuccess = vi.fn();
    await startLogin(onSuccess);
    expect(simHost.wechat.cancel()).toBe(true);
    // A round trip after the answer: the answer has reached the app by the time the reply does.
    await Host.transport.invoke('app_wechat', 'isWeChatInstalled', null);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(UserStore.getToken()).toBe('');
    expect(SDAccountManager.instance.loginType.value).toBe(SDAccountLoginType.logout);
    // Cancelling is the user's choice, not a failure: no error text is shown.
    expect(overlays).toEqual([]);
  });

  it('with "WeChat installed" off in the panel, says "请先安装微信" and draws no sheet', async () => {
    simHost.wechat.settings.patch({ installed: 'false' });
    // Called directly, not through `startLogin`, which would wait for a sheet that never comes
    // here.
    await UserUtil.getInstance().onLoginWechat();
    expect(overlays).toEqual(['请先安装微信']);
    expect(simHost.wechat.sheet.get()).toBeNull();
  });
});
