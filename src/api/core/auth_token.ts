import { SpUtil } from '../../platform/preferences';
import { joinTestResets } from '../../framework/test_resets';

let tokenSource: (() => string) | null = null;
let sessionRejected: ((token: string) => void) | null = null;

/** The envelope code (and HTTP status) of a server that no longer takes the session's token. */
export const kSessionRejectedCode = 401;

/**
 * Installs where the "Authorization" token comes from: the session store's token (the login
 * token, else the tourist token, else ""). The account installs it in the start sequence; the
 * server client knows nothing of the account beyond this reader.
 */
export function installAuthorizationTokenSource(read: () => string): void {
  tokenSource = read;
}

/** For tests: forget the installed token source and the handler of a rejected session. */
export function resetAuthorizationTokenSourceForTest(): void {
  tokenSource = null;
  sessionRejected = null;
}

/**
 * Installs what happens when the server refuses a request for its token ("登录已失效"): the
 * account ends the session locally, if the token refused is still the stored one.
 */
export function installSessionRejectedHandler(handler: (token: string) => void): void {
  sessionRejected = handler;
}

/** The server refused a request that carried `token` as "Authorization". Never log the token. */
export function reportSessionRejected(token: string): void {
  if (token === '' || !sessionRejected) return;
  try {
    sessionRejected(token);
  } catch (e) {
    console.error('session rejection handling failed', e);
  }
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
