import { SpUtil } from '../../platform/preferences';
import { joinTestResets } from '../../framework/test_resets';

let tokenSource: (() => string) | null = null;

/**
 * Installs where the "Authorization" token comes from: the session store's token (the login
 * token, else the tourist token, else ""). The account installs it in the start sequence; the
 * server client knows nothing of the account beyond this reader.
 */
export function installAuthorizationTokenSource(read: () => string): void {
  tokenSource = read;
}

/** For tests: forget the installed token source. */
export function resetAuthorizationTokenSourceForTest(): void {
  tokenSource = null;
}

/**
 * The token sent as "Authorization". Never log it. Before the preferences store is open the
 * stored token is unknown, and before the session store is wired there is no token source:
 * so that no request is signed as logged out by mistake, both throw instead.
 */
export function readAuthorizationToken(): string {
  if (!SpUtil.isOpen) throw new Error('preferences store is not open');
  if (!tokenSource) throw new Error('no authorization token source installed');
  return tokenSource();
}

joinTestResets('authorization token source', () => resetAuthorizationTokenSourceForTest());
