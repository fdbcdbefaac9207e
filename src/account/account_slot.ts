import type { Obs } from '../framework/observable';
import { joinTestResets } from '../framework/test_resets';

/**
 * What the start-up and the ad policy use of the account. The account manager itself (with
 * the server client, its signing and the logins) is loaded once the user has agreed to the
 * privacy policy, or at once when that was done before; until then there is none.
 */
export interface AppAccount {
  /** VIP or temporary VIP, as the account derived it last. */
  readonly userVip: Obs<boolean>;
  /** Told after every refresh that may change what ads are shown. */
  readonly statusRefreshed: Obs<null>;
  /** Once per process, after the consent: the WeChat registration and the one-click login SDK. */
  initManager(): void;
  /** Refreshes the state and, when logged in, the center info from the server. */
  serverGetCenterInfo(): Promise<void>;
}

let current: AppAccount | null = null;
let waiting: ((account: AppAccount) => void)[] = [];

/** The app's one account, once its code is loaded and it exists. */
export const AccountSlot = {
  get current(): AppAccount | null {
    return current;
  },

  /** Called by the account manager when it is created. */
  fill(account: AppAccount): void {
    current = account;
    const callers = waiting;
    waiting = [];
    for (const resolve of callers) resolve(account);
  },

  /** The account: at once when it exists, otherwise once it is created. */
  whenFilled(): Promise<AppAccount> {
    if (current) return Promise.resolve(current);
    return new Promise((resolve) => waiting.push(resolve));
  },

  /** For tests: no account (callers still waiting keep waiting for the next one). */
  resetForTest(): void {
    current = null;
  },
};

joinTestResets('AccountSlot', () => AccountSlot.resetForTest());
