import { kAliAuthContract, kAliAuthEventContract } from './aliauth.contract';
import { EventChannel, MethodChannel } from './channels';
import { NativeCover } from './native_cover';
import { isJsonMap, type JsonMap, type JsonValue } from './transport';

/**
 * The one-click number-authentication SDK, driven by the host: its set-up with the SDK key
 * and the configuration of its full-screen login page, the start of a login, the closing of
 * its page, and its events. The channels, their arguments and answers are declared in
 * `aliauth.contract.ts` (docs/host-contract.md). The SDK key and the token are credentials:
 * never logged.
 */
export const kAliAuthChannel = kAliAuthContract.name;
export const kAliAuthEventChannel = kAliAuthEventContract.name;

/** The time-out the app asks of a login. */
export const kAliAuthLoginTimeout = 5;

/** One event of the SDK: a code of digits, a message and, for the token result, the token. */
export interface AliAuthEvent {
  /** "" when the event carries none. */
  resultCode: string;
  msg: string;
  /** null when absent or empty. */
  token: string | null;
}

/** The page style of the SDK: full screen is the only one the app uses. */
export const AliAuthPageType = { fullPort: 'fullPort' } as const;

export interface AliAuthInit {
  androidSdk: string;
  iosSdk: string;
  enableLog: boolean;
  pageType: string;
  /** The page configuration, plain data. */
  config: JsonMap;
}

function text(v: JsonValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Reads one event; anything that is not a map reads as an event without a code. */
export function parseAliAuthEvent(raw: JsonValue): AliAuthEvent {
  if (!isJsonMap(raw)) return { resultCode: '', msg: '', token: null };
  const token = text(raw.token);
  return { resultCode: text(raw.resultCode), msg: text(raw.msg), token: token === '' ? null : token };
}

function why(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** One bridge to the host's one-click login SDK. No call rejects. */
export class AliAuthClient {
  private readonly methods = new MethodChannel(kAliAuthContract);
  private readonly events = new EventChannel(kAliAuthEventContract);
  private unlisten: (() => void) | null = null;
  /** Ends the cover of the SDK's page: it covers the app from the start of a login until `quitPage`. */
  private endCover: (() => void) | null = null;

  /** Sets the SDK up; false when the host refused or failed. */
  async initSdk(init: AliAuthInit): Promise<boolean> {
    try {
      return (await this.methods.invokeMethod('initSdk', { ...init })) === true;
    } catch (e) {
      console.warn(`aliauth initSdk failed: ${why(e)}`);
      return false;
    }
  }

  /** Starts a login with the time-out of 5; false when it could not start. */
  async login(): Promise<boolean> {
    this.endCover?.();
    const endCover = NativeCover.begin();
    this.endCover = endCover;
    let started = false;
    try {
      started = (await this.methods.invokeMethod('login', { timeout: kAliAuthLoginTimeout })) === true;
    } catch (e) {
      console.warn(`aliauth login failed: ${why(e)}`);
    }
    if (!started) endCover();
    return started;
  }

  /** Closes the SDK's page. */
  async quitPage(): Promise<void> {
    this.endCover?.();
    this.endCover = null;
    try {
      await this.methods.invokeMethod('quitPage');
    } catch (e) {
      console.warn(`aliauth quitPage failed: ${why(e)}`);
    }
  }

  /** The one handler of the SDK's events; a second call replaces the first handler. */
  setEventHandler(handler: (event: AliAuthEvent) => void): void {
    this.unlisten?.();
    try {
      this.unlisten = this.events.listen((raw) => {
        try {
          handler(parseAliAuthEvent(raw));
        } catch (e) {
          console.error('aliauth event handler failed', e);
        }
      });
    } catch (e) {
      console.error('aliauth events: cannot listen', e);
      this.unlisten = null;
    }
  }

  /** Drops the handler. */
  clearEventHandler(): void {
    this.unlisten?.();
    this.unlisten = null;
  }
}
