import { EventChannel, MethodChannel } from './channels';
import { isJsonMap, type JsonValue } from './transport';
import { kWechatContract, kWechatEventContract } from './wechat.contract';

/**
 * The WeChat Open SDK, driven by the host: registration of the app, the installed check,
 * the authorisation request of a login and the SDK's responses (authorisation, payment),
 * which arrive as events. The channels are declared in `wechat.contract.ts`
 * (docs/host-contract.md); a response of another type is passed on as `other`.
 *
 * No call rejects: a failed host call answers false. An authorisation code is a credential:
 * it is never logged.
 */
export const kWechatChannel = kWechatContract.name;
export const kWechatEventChannel = kWechatEventContract.name;

/** Error codes of the SDK's responses. */
export const WechatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFailed: -3,
  authDenied: -4,
  unsupported: -5,
} as const;

export interface WechatAuthResponse {
  type: 'auth';
  /** null when the response carries none. */
  errCode: number | null;
  errStr: string | null;
  code: string | null;
  state: string | null;
}

export interface WechatPayResponse {
  type: 'pay';
  errCode: number | null;
  errStr: string | null;
}

export interface WechatOtherResponse {
  type: 'other';
  /** The response's own type name, "" when it has none. */
  kind: string;
}

export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatOtherResponse;

export interface WechatAuthRequest {
  scope: string;
  state: string;
  /** The SDK's non-automatic option; off unless asked for. */
  nonAutomatic?: boolean;
}

function intOrNull(v: JsonValue | undefined): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function textOrNull(v: JsonValue | undefined): string | null {
  return typeof v === 'string' ? v : null;
}

/** Reads one response event; anything that is not a map with a known type is `other`. */
export function parseWechatResponse(raw: JsonValue): WechatResponse {
  if (!isJsonMap(raw)) return { type: 'other', kind: '' };
  const type = typeof raw.type === 'string' ? raw.type : '';
  if (type === 'auth') {
    return {
      type: 'auth',
      errCode: intOrNull(raw.errCode),
      errStr: textOrNull(raw.errStr),
      code: textOrNull(raw.code),
      state: textOrNull(raw.state),
    };
  }
  if (type === 'pay') return { type: 'pay', errCode: intOrNull(raw.errCode), errStr: textOrNull(raw.errStr) };
  return { type: 'other', kind: type };
}

async function boolCall(channel: MethodChannel, method: string, args: JsonValue = null): Promise<boolean> {
  try {
    return (await channel.invokeMethod(method, args)) === true;
  } catch (e) {
    console.warn(`wechat ${method} failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/** One bridge to the host's WeChat SDK. */
export class WechatClient {
  private readonly methods = new MethodChannel(kWechatContract);
  private readonly events = new EventChannel(kWechatEventContract);
  private authState: string | null = null;

  /** Registers the app with its WeChat app id; false when the id is empty or the host refuses. */
  registerApp(appId: string): Promise<boolean> {
    if (appId === '') {
      console.warn('wechat registerApp: no app id configured');
      return Promise.resolve(false);
    }
    return boolCall(this.methods, 'registerApp', { appId });
  }

  isWeChatInstalled(): Promise<boolean> {
    return boolCall(this.methods, 'isWeChatInstalled');
  }

  /**
   * Asks WeChat for an authorisation. The state is remembered: only a response that
   * brings it back belongs to this request (`isAwaitedAuthState`).
   */
  sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.authState = request.state;
    return boolCall(this.methods, 'sendAuth', {
      scope: request.scope,
      state: request.state,
      nonAutomatic: request.nonAutomatic ?? false,
    });
  }

  /** Whether `state` is the one of the last authorisation this client asked for. */
  isAwaitedAuthState(state: string | null): boolean {
    return this.authState !== null && state === this.authState;
  }

  /** Subscribes to the SDK's responses; returns the unsubscribe function. */
  listen(handler: (response: WechatResponse) => void): () => void {
    try {
      return this.events.listen((raw) => {
        try {
          handler(parseWechatResponse(raw));
        } catch (e) {
          console.error('wechat response handler failed', e);
        }
      });
    } catch (e) {
      console.error('wechat events: cannot listen', e);
      return () => {};
    }
  }
}

/** A state text for an authorisation request: 32 random hexadecimal digits. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
