import { UserUtil } from '../../account/user_util';

/**
 * The token sent as "Authorization": the login token when one is stored, else the tourist
 * token, else the empty text. Never log it.
 */
export function readAuthorizationToken(): string {
  return UserUtil.getToken();
}
