import { UserUtil } from '../../account/user_util';
import { SpUtil } from '../../platform/preferences';

/**
 * The token sent as "Authorization": the login token when one is stored, else the tourist
 * token, else the empty text. Never log it. Before the preferences store is open the stored
 * token is unknown, so no request is signed as logged out by mistake: this throws instead.
 */
export function readAuthorizationToken(): string {
  if (!SpUtil.isOpen) throw new Error('preferences store is not open');
  return UserUtil.getToken();
}
