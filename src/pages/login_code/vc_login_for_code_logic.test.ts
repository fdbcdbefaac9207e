import { UserStore } from '../../account/user_store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SDAccountManager } from '../../account/sd_account_manager';
import { SDAccountLoginType } from '../../account/sd_account_login_type';
import { centerInfo, setUpAccountTest, settle, type AccountTestEnv } from '../../account/testing/account_test_env';
import { kApiRequestTimeoutMs } from '../../api/core/http_client';
import { envelope } from '../../api/testing/api_test_env';
import { EasyLoading } from '../../framework/loading';
import { Logics } from '../../framework/logic';
import { Get } from '../../framework/router';
import { digitsOnly, VCLoginForCodeLogic } from './vc_login_for_code_logic';

afterEach(() => {
  Logics.reset();
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The SMS page open over the main page, its logic registered with the page's route. */
async function openPage(env: AccountTestEnv): Promise<{ logic: VCLoginForCodeLogic; result: Promise<unknown> }> {
  Get.defineRoutes({ '/main': () => null, '/login': () => null });
  void Get.toNamed('/main');
  const result = Get.toNamed('/login', { isLoginFromVipCenter: true });
  const route = Get.current!;
  const logic = Logics.put(new VCLoginForCodeLogic(route.args, route.id), { owner: route.id });
  await settle();
  void env;
  return { logic, result };
}

function successes(): string[] {
  const shown: string[] = [];
  vi.spyOn(EasyLoading, 'showSuccess').mockImplementation((t: string) => void shown.push(t));
  return shown;
}

describe('digitsOnly', () => {
  it.each([
    ['13800138000', 11, '13800138000'],
    ['138001380001', 11, '13800138000'],
    ['1a3b8c', 11, '138'],
    [' 138-0013-8000 ', 11, '13800138000'],
    ['１２３4', 4, '4'],
    ['12345', 4, '1234'],
  ])('%j keeps %i digits at most: %j', (text, max, out) => {
    expect(digitsOnly(text, max)).toBe(out);
  });
});

describe('the SMS-code page', () => {
  it.each<[string, string, string, boolean, string]>([
    ['a 10-digit number', '1380013800', '1234', true, '请输入正确的手机号'],
    ['a 3-digit code', '13800138000', '123', true, '请输入正确的验证码'],
    ['an unticked agreement', '13800138000', '1234', false, '请同意用户协议'],
  ])('"登录" with %s toasts and sends nothing', async (_what, mobile, code, agreed, toast) => {
    const env = setUpAccountTest();
    const { logic } = await openPage(env);
    logic.setMobile(mobile);
    logic.setCode(code);
    if (agreed) logic.doCheckBox();
    await logic.doClickLogin();
    expect(env.toasts).toEqual([toast]);
    expect(env.requests('/login/mobileCodeLogin')).toEqual([]);
  });

  it('a 10-digit number: the send-code button toasts too, and works once the number is right', async () => {
    const env = setUpAccountTest();
    env.api['/login/sendMobileCode'] = () => envelope(200, { mobile: '13800138000', nickname: null, token: null, userId: null });
    const { logic } = await openPage(env);
    logic.setMobile('1380013800');
    await logic.doClickSendMsgCode();
    expect(env.toasts).toEqual(['请输入正确的手机号']);
    logic.setMobile('13800138000');
    await logic.doClickSendMsgCode();
    expect(env.requests('/login/sendMobileCode')).toHaveLength(1);
  });

  it('counts down 59S … 1S a second at a time after the code was sent, ignores taps meanwhile, then sends again', async () => {
    const env = setUpAccountTest();
    env.api['/login/sendMobileCode'] = () => envelope(200, { mobile: '13800138000', nickname: null, token: null, userId: null });
    const shown = successes();
    const { logic } = await openPage(env);
    const labels: number[] = [];
    logic.subscribeUpdate('countDownTime', () => labels.push(logic.countdownSeconds));
    logic.setMobile('13800138000');
    await logic.doClickSendMsgCode();
    expect(shown).toEqual(['发送成功']);
    expect(logic.countdownSeconds).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.countdownSeconds).toBe(59);
    await logic.doClickSendMsgCode();
    await vi.advanceTimersByTimeAsync(58_000);
    expect(logic.countdownSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.countdownSeconds).toBe(60);
    expect(labels).toEqual([...Array.from({ length: 59 }, (_, i) => 59 - i), 60]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(labels).toHaveLength(60);
    expect(env.requests('/login/sendMobileCode')).toHaveLength(1);
    await logic.doClickSendMsgCode();
    expect(env.requests('/login/sendMobileCode')).toHaveLength(2);
  });

  it('a refused code request starts no countdown and the button works again; closing the page stops a countdown', async () => {
    const env = setUpAccountTest();
    let refuse = true;
    env.api['/login/sendMobileCode'] = () => (refuse ? envelope(429, null, '发送太频繁，请稍后再试') : envelope(200, { mobile: '13800138000' }));
    const errors: string[] = [];
    vi.spyOn(EasyLoading, 'showError').mockImplementation((t: string) => void errors.push(t));
    const { logic } = await openPage(env);
    logic.setMobile('13800138000');
    await logic.doClickSendMsgCode();
    expect(errors).toEqual(['发送太频繁，请稍后再试']);
    expect(logic.countdownSeconds).toBe(60);
    expect(logic.isSending).toBe(false);
    refuse = false;
    await logic.doClickSendMsgCode();
    await vi.advanceTimersByTimeAsync(3000);
    expect(logic.countdownSeconds).toBe(57);
    Get.back();
    await vi.advanceTimersByTimeAsync(3000);
    expect(logic.countdownSeconds).toBe(57);
    expect(env.requests('/login/sendMobileCode')).toHaveLength(2);
  });

  it('"登录" with a good code logs in, closes the page with true and says "登录成功"; a double tap sends one login', async () => {
    const env = setUpAccountTest();
    env.api['/login/mobileCodeLogin'] = () => envelope(200, { mobile: '13800138000', nickname: '', token: 'sms-token', userId: 5 });
    env.api['/user/centerInfo'] = centerInfo();
    const shown = successes();
    const { logic, result } = await openPage(env);
    expect(logic.isLoginFromVipCenter).toBe(true);
    logic.setMobile('13800138000');
    logic.setCode('4321');
    logic.doCheckBox();
    void logic.doClickLogin();
    await logic.doClickLogin();
    await settle();
    expect(env.requests('/login/mobileCodeLogin').map((r) => JSON.parse(r.body) as { code: string; mobile: string })).toMatchObject([{ code: '4321', mobile: '13800138000' }]);
    expect(await result).toBe(true);
    expect(Get.stack.value.map((e) => e.name)).toEqual(['/main']);
    expect(shown).toEqual(['登录成功']);
    expect(UserStore.getToken()).toBe('sms-token');
    expect(SDAccountManager.instance.loginType.value).toBe(SDAccountLoginType.login);
  });

  it('a refused login leaves the page open and the session empty', async () => {
    const env = setUpAccountTest();
    env.api['/login/mobileCodeLogin'] = () => envelope(400, null, '验证码错误');
    const { logic } = await openPage(env);
    logic.setMobile('13800138000');
    logic.setCode('0000');
    logic.doCheckBox();
    await logic.doClickLogin();
    await settle();
    expect(Get.currentRoute).toBe('/login');
    expect(UserStore.getToken()).toBe('');
  });

  it('a pasted number with the country code keeps the mobile number', async () => {
    const env = setUpAccountTest();
    const { logic } = await openPage(env);
    logic.setMobile('+86 138-0013-8000');
    expect(logic.mobileInput).toBe('13800138000');
  });

  const kNoAnswer = '网络不给力，请稍后重试';
  it.each<[string, (() => Response) | undefined, string[]]>([
    ['cannot be reached', undefined, [kNoAnswer]],
    ['answers 500', () => new Response('', { status: 500 }), [kNoAnswer]],
    ['answers what cannot be read', () => new Response('{"code":', { status: 200, headers: { 'content-type': 'application/json' } }), [kNoAnswer]],
    ['refuses with its message (shown by the request layer)', () => envelope(400, null, '验证码错误'), []],
  ])('when the server %s, "获取验证码" and "登录" each say so once and keep what was typed', async (_what, answer, toasts) => {
    const env = setUpAccountTest();
    if (answer) {
      env.api['/login/sendMobileCode'] = answer;
      env.api['/login/mobileCodeLogin'] = answer;
    }
    const { logic } = await openPage(env);
    logic.setMobile('13800138000');
    logic.setCode('1234');
    logic.doCheckBox();
    await logic.doClickSendMsgCode();
    expect(env.toasts).toEqual(toasts);
    await logic.doClickLogin();
    expect(env.toasts).toEqual([...toasts, ...toasts]);
    expect([logic.mobileInput, logic.codeInput]).toEqual(['13800138000', '1234']);
    expect(Get.currentRoute).toBe('/login');
  });

  it('a code request that never answers frees the button at the time limit, says so, and a second tap sends', async () => {
    const env = setUpAccountTest();
    const sent: string[] = [];
    const sendAndHang = vi.fn((_url: string, init: RequestInit) => {
      sent.push(typeof init.body === 'string' ? init.body : '');
      // Hangs until the client gives up on it.
      return new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    vi.stubGlobal('fetch', sendAndHang);
    const { logic } = await openPage(env);
    logic.setMobile('13800138000');
    const first = logic.doClickSendMsgCode();
    await settle();
    expect(sent).toHaveLength(1);
    await logic.doClickSendMsgCode();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(kApiRequestTimeoutMs);
    await first;
    expect(logic.isSending).toBe(false);
    expect(env.toasts).toEqual([kNoAnswer]);
    void logic.doClickSendMsgCode();
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('WeChat asks for the agreement first, then starts the authorisation', async () => {
    const env = setUpAccountTest();
    const { logic } = await openPage(env);
    logic.doClickLoginWechat();
    expect(env.toasts).toEqual(['请同意用户协议']);
    logic.doCheckBox();
    logic.doClickLoginWechat();
    await settle();
    expect(env.host.callsOf('app_wechat', 'sendAuth')).toHaveLength(1);
  });
});
