import { SpUtil } from '../../platform/preferences';

/**
 * The token sent as "Authorization": the login token when one is stored, else the tourist
 * token, else the empty text. Never log it.
 */
export function readAuthorizationToken(): string {
  const token = SpUtil.getString('token');
  if (token) return token;
  return SpUtil.getString('keyTouristToken') ?? '';
}
