import { kWechatContract, kWechatEventContract } from '../../../src/platform/wechat.contract';
import type { Call } from '../handlers';
import type { SimHost } from '../sim_host';
import { Store, keptStore } from '../store';
const kSettingsKey = 'fsHost.wechat';

/** The SDK's error codes that the simulated WeChat answers with. */
export const kWechatOk = 0;
export const kWechatCommonError = -1;
export const kWechatUserCancel = -2;

export type WechatInstalledAnswer = 'true' | 'false' | 'fail';

export interface WechatSettings {
  /** The panel switch "WeChat installed"; "fail" makes the installed check fail. */
  installed: WechatInstalledAnswer;
  /** The WeChat user that an allowed authorisation logs in ("" for the server's default user). */
  openid: string;
  nickname: string;
}

export const kDefaultWechatSettings: WechatSettings = { installed: 'true', openid: '', nickname: '微信用户' };

/** The authorisation sheet that WeChat draws over the app. */
export interface WechatAuthSheet {
  key: number;
  appId: string;
  scope: string;
  state: string;
  /** "asking": waiting for the user; "authorizing": the code is being fetched. */
  phase: 'asking' | 'authorizing';
}

/** Asks the development server for an authorisation code of a WeChat identity. */
export type WechatGrant = (identity: { openid: string; nickname: string }) => Promise<string>;

/** The grant of the development server: POST /dev/wechat/authorize answers {code}. */
export function devServerWechatGrant(origin: string, fetchFn: typeof fetch = (...a) => fetch(...a)): WechatGrant {
  return async (identity) => {
    const res = await fetchFn(`${origin}/dev/wechat/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(identity),
    });
    const body = (await res.json().catch(() => null)) as { code?: unknown; error?: unknown } | null;
    if (!res.ok || typeof body?.code !== 'string' || body.code === '') {
      throw new Error(typeof body?.error === 'string' ? body.error : `authorize answered ${res.status}`);
    }
    return body.code;
  };
}

function sanitize(raw: unknown): WechatSettings {
  const out = { ...kDefaultWechatSettings };
  if (typeof raw !== 'object' || raw === null) return out;
  const r = raw as Record<string, unknown>;
  if (r.installed === 'true' || r.installed === 'false' || r.installed === 'fail') out.installed = r.installed;
  if (typeof r.openid === 'string') out.openid = r.openid;
  if (typeof r.nickname === 'string') out.nickname = r.nickname;
  return out;
}

/**
 * The WeChat Open SDK of the phone: registration, the installed check, the authorisation
 * sheet (allow, cancel) and the payment response. Answers arrive on the event channel as
 * {type: "auth", errCode, errStr, code, state} and {type: "pay", errCode, errStr}.
 * `allow`, `cancel` and `sendPayResponse` are the user's taps (and the tests' hooks).
 */
export class WechatChannel {
  readonly settings: Store<WechatSettings>;
  readonly sheet = new Store<WechatAuthSheet | null>(null);
  /** The app id the running app registered, if it did. */
  readonly registeredAppId = new Store<string | null>(null);
  private nextKey = 1;

  constructor(
    private readonly host: SimHost,
    private readonly grant: WechatGrant = devServerWechatGrant(host.origin),
  ) {
    this.settings = keptStore(host.storage, kSettingsKey, sanitize, () => ({ ...kDefaultWechatSettings }));
    host.register(kWechatContract, {
      registerApp: ({ appId }) => {
        this.registeredAppId.set(appId);
        return true;
      },
      isWeChatInstalled: (_args, call) => this.installed(call),
      sendAuth: ({ scope, state }, call) => {
        const appId = this.registeredAppId.get();
        // Like the SDK: nothing is sent without a registration or without WeChat.
        if (appId === null || !this.installed(call)) return false;
        this.sheet.set({ key: this.nextKey++, appId, scope, state, phase: 'asking' });
        return true;
      },
    });
    host.onProcessReset(() => {
      this.sheet.set(null);
      this.registeredAppId.set(null);
    });
  }

  /** "允许": fetches a code for the panel's WeChat user and answers the app with it. */
  async allow(): Promise<boolean> {
    const sheet = this.sheet.get();
    if (!sheet || sheet.phase !== 'asking') return false;
    this.sheet.set({ ...sheet, phase: 'authorizing' });
    const { openid, nickname } = this.settings.get();
    let code: string;
    try {
      code = await this.grant({ openid, nickname });
    } catch (e) {
      if (!this.isOpen(sheet.key)) return false;
      this.sheet.set(null);
      this.sendAuth(kWechatCommonError, e instanceof Error ? e.message : String(e), null, sheet.state);
      return true;
    }
    // The app may have been restarted, or the sheet closed, while the code was fetched.
    if (!this.isOpen(sheet.key)) return false;
    this.sheet.set(null);
    this.sendAuth(kWechatOk, '', code, sheet.state);
    return true;
  }

  /** "取消": the user backs out of the authorisation. */
  cancel(): boolean {
    const sheet = this.sheet.get();
    if (!sheet) return false;
    this.sheet.set(null);
    this.sendAuth(kWechatUserCancel, '用户取消', null, sheet.state);
    return true;
  }

  /** A payment result as WeChat reports it (0 paid, -1 failed, -2 cancelled). */
  sendPayResponse(errCode: number): boolean {
    const errStr = errCode === kWechatOk ? '' : errCode === kWechatUserCancel ? '用户取消' : '支付失败';
    return this.host.emit(kWechatEventContract, { type: 'pay', errCode, errStr });
  }

  private isOpen(key: number): boolean {
    return this.sheet.get()?.key === key;
  }

  private sendAuth(errCode: number, errStr: string, code: string | null, state: string): void {
    this.host.emit(kWechatEventContract, { type: 'auth', errCode, errStr, code, state });
  }

  private installed(call: Call): boolean {
    const answer = this.settings.get().installed;
    if (answer === 'fail') throw call.simulatedFailure();
    return answer === 'true';
  }

}
