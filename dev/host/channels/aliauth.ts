import { kAliAuthContract, kAliAuthEventContract } from '../../../src/platform/aliauth.contract';
import { isJsonMap, type JsonMap } from '../../../src/platform/transport';
import type { SimHost } from '../sim_host';
import { Store, keptStore } from '../store';
const kSettingsKey = 'fsHost.aliauth';

/** What the SDK reports after its set-up: available ("600016", "600024") or not ("600012", "600015"). */
export const kAvailabilityCodes = ['600016', '600024', '600012', '600015'] as const;
export type AvailabilityCode = (typeof kAvailabilityCodes)[number];

export const kAvailabilityText: Record<AvailabilityCode, string> = {
  '600016': '预取号成功',
  '600024': '终端支持认证',
  '600012': '预取号失败',
  '600015': '接口超时',
};

export function isAvailable(code: AvailabilityCode): boolean {
  return code === '600016' || code === '600024';
}

export interface AliAuthSettings {
  /** The availability the SDK reports after its set-up and answers a login with. */
  availability: AvailabilityCode;
  /** The number of the phone's SIM card, which a one-click login logs in. */
  simNumber: string;
}

export const kDefaultAliAuthSettings: AliAuthSettings = { availability: '600016', simNumber: '13800138000' };

/** What the app handed over at set-up. */
export interface AliAuthSetup {
  androidSdk: string;
  pageType: string;
  enableLog: boolean;
  config: JsonMap;
}

/** The SDK's full-screen login page while it is shown. */
export interface AliAuthPage {
  key: number;
  config: JsonMap;
  /** The agreement box of the page. */
  checked: boolean;
  /** "fetching": the login button was tapped and the token is being fetched. */
  phase: 'shown' | 'fetching';
  /** The SDK's own hint under the login button ("" for none). */
  hint: string;
}

/** Asks the development server for a one-click token of a number. */
export type AliAuthGrant = (mobile: string) => Promise<string>;

/** The grant of the development server: POST /dev/aliauth/token answers {token}. */
export function devServerAliAuthGrant(origin: string, fetchFn: typeof fetch = (...a) => fetch(...a)): AliAuthGrant {
  return async (mobile) => {
    const res = await fetchFn(`${origin}/dev/aliauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile }),
    });
    const body = (await res.json().catch(() => null)) as { token?: unknown; error?: unknown } | null;
    if (!res.ok || typeof body?.token !== 'string' || body.token === '') {
      throw new Error(typeof body?.error === 'string' ? body.error : `token answered ${res.status}`);
    }
    return body.token;
  };
}

/** The SIM number as the SDK's page shows it: 138******00. */
export function maskSimNumber(n: string): string {
  if (n.length < 7) return n;
  return `${n.slice(0, 3)}${'*'.repeat(n.length - 5)}${n.slice(-2)}`;
}

function sanitize(raw: unknown): AliAuthSettings {
  const out = { ...kDefaultAliAuthSettings };
  if (!isJsonMap(raw)) return out;
  if (typeof raw.availability === 'string' && (kAvailabilityCodes as readonly string[]).includes(raw.availability)) {
    out.availability = raw.availability as AvailabilityCode;
  }
  if (typeof raw.simNumber === 'string') out.simNumber = raw.simNumber;
  return out;
}

/** How long after the set-up the SDK reports its availability. */
export const kAvailabilityDelayMs = 300;

/**
 * The one-click number-authentication SDK of the phone: its set-up (which reports the
 * availability set in the panel), its full-screen login page drawn from the app's page
 * configuration, and the events of each control of that page:
 * "600001" page shown, "700000" back, "700001" other number, "700002" login button,
 * "700003" agreement box, "700004" agreement link, "700010" custom view (message: its id),
 * "600000" token. The page stays until the app closes it ("quitPage").
 */
export class AliAuthChannel {
  readonly settings: Store<AliAuthSettings>;
  readonly setup = new Store<AliAuthSetup | null>(null);
  readonly page = new Store<AliAuthPage | null>(null);
  private nextKey = 1;

  constructor(
    private readonly host: SimHost,
    private readonly grant: AliAuthGrant = devServerAliAuthGrant(host.origin),
  ) {
    this.settings = keptStore(host.storage, kSettingsKey, sanitize, () => ({ ...kDefaultAliAuthSettings }));
    host.register(kAliAuthContract, {
      initSdk: ({ androidSdk, enableLog, pageType, config }) => {
        this.setup.set({ androidSdk, pageType, enableLog, config });
        this.host.timers.after(kAvailabilityDelayMs, () => this.reportAvailability());
        return true;
      },
      login: () => {
        const setup = this.setup.get();
        if (!setup) return false;
        const code = this.settings.get().availability;
        if (!isAvailable(code)) {
          this.host.timers.after(0, () => this.send(code, kAvailabilityText[code]));
          return true;
        }
        this.page.set({ key: this.nextKey++, config: setup.config, checked: false, phase: 'shown', hint: '' });
        this.host.timers.after(0, () => this.send('600001', '唤起授权页成功'));
        return true;
      },
      quitPage: () => {
        this.page.set(null);
        return null;
      },
    });
    host.onProcessReset(() => {
      this.setup.set(null);
      this.page.set(null);
    });
  }

  /** Sends one event as the SDK would; `token` only on a token result. */
  send(resultCode: string, msg: string, token?: string): boolean {
    const event: JsonMap = { resultCode, msg };
    if (token !== undefined) event.token = token;
    return this.host.emit(kAliAuthEventContract, event);
  }

  /** Reports the availability set in the panel, as after the set-up. */
  reportAvailability(): boolean {
    const code = this.settings.get().availability;
    return this.send(code, kAvailabilityText[code]);
  }

  // ---- the page's controls (the user's taps, and the tests' hooks) ----

  /** The phone's back key goes to the SDK's page while it is shown. */
  consumeBackKey(): boolean {
    if (!this.page.get()) return false;
    this.back();
    return true;
  }

  back(): boolean {
    if (!this.page.get()) return false;
    return this.send('700000', '点击返回，用户取消免密登录');
  }

  otherNumber(): boolean {
    if (!this.page.get()) return false;
    return this.send('700001', '点击切换按钮，用户取消免密登录');
  }

  toggleAgreement(): boolean {
    const page = this.page.get();
    if (!page) return false;
    const checked = !page.checked;
    this.page.set({ ...page, checked, hint: '' });
    this.send('700003', JSON.stringify({ isChecked: checked }));
    return true;
  }

  openAgreement(name: string, url: string): boolean {
    if (!this.page.get()) return false;
    return this.send('700004', JSON.stringify({ name, url }));
  }

  tapCustomView(id: string): boolean {
    if (!this.page.get()) return false;
    return this.send('700010', id);
  }

  /** "本机号码一键登录": without the agreement only the SDK's hint; with it, a token for the SIM number. */
  async login(): Promise<boolean> {
    const page = this.page.get();
    if (!page || page.phase !== 'shown') return false;
    this.send('700002', JSON.stringify({ isChecked: page.checked }));
    if (!page.checked) {
      this.page.set({ ...page, hint: '请先阅读并勾选同意服务条款' });
      return false;
    }
    this.page.set({ ...page, phase: 'fetching', hint: '' });
    let token: string;
    try {
      token = await this.grant(this.settings.get().simNumber);
    } catch (e) {
      if (this.page.get()?.key !== page.key) return false;
      this.page.set({ ...page, phase: 'shown', hint: '' });
      this.send('600011', `获取token失败：${e instanceof Error ? e.message : String(e)}`);
      return true;
    }
    // The app may have closed the page, or restarted, while the token was fetched.
    if (this.page.get()?.key !== page.key) return false;
    this.page.set({ ...page, phase: 'shown' });
    this.send('600000', '获取token成功', token);
    return true;
  }

}
