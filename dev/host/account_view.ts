import { isJsonMap, type JsonValue } from '../../src/platform/transport';

/** The account as the app derives it from its stored session, for the host panel. */
export interface AccountView {
  loggedIn: boolean;
  /** Only the tourist token is stored (the app counts that as logged in). */
  touristOnly: boolean;
  /** What the Mine page's header shows as the name. */
  shownName: string;
  userId: number | null;
  /** The stored centre info says VIP. */
  serverVip: boolean;
  vipExpireTime: string | null;
  /** End of the temporary VIP, ms since the epoch; null when none was ever stored. */
  temporaryVipEnd: number | null;
  /** Milliseconds of temporary VIP left; 0 when it is over or there is none. */
  temporaryVipLeftMs: number;
  /** The app treats the user as VIP (bought or temporary): no ads. */
  vip: boolean;
  /** The header's VIP badge, given the pay switch. */
  badge: boolean;
}

function text(v: JsonValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

function storedRecord(v: JsonValue | undefined): Record<string, JsonValue> | null {
  if (typeof v !== 'string' || v === '') return null;
  try {
    const parsed = JSON.parse(v) as JsonValue;
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Reads the app's stored session as the app does: logged in when a token (or the tourist token)
 * is stored; the name is the nickname, else the 11-character mobile with its middle four hidden;
 * VIP when the stored centre info says so or a temporary VIP runs; the badge also needs the pay switch.
 * Tokens themselves are never part of the view.
 */
export function accountView(values: Readonly<Record<string, JsonValue>>, now: number, openPay: boolean): AccountView {
  const token = text(values.token);
  const tourist = text(values.keyTouristToken);
  const loggedIn = token !== '' || tourist !== '';
  const record = storedRecord(values.user_info);
  const nickname = text(record?.nickname);
  const mobile = [...text(record?.mobile)];
  let shownName = '未登录';
  if (loggedIn) {
    if (nickname !== '') shownName = nickname;
    else if (mobile.length === 11) shownName = `${mobile.slice(0, 3).join('')}****${mobile.slice(7).join('')}`;
  }
  const end = typeof values.temporary_vip_expire_time === 'number' ? values.temporary_vip_expire_time : null;
  const left = end !== null && end > now ? end - now : 0;
  const serverVip = record?.isVip === true;
  const vip = serverVip || left > 0;
  return {
    loggedIn,
    touristOnly: token === '' && tourist !== '',
    shownName,
    userId: typeof record?.userId === 'number' ? record.userId : null,
    serverVip,
    vipExpireTime: typeof record?.vipExpireTime === 'string' ? record.vipExpireTime : null,
    temporaryVipEnd: end !== null && end > 0 ? end : null,
    temporaryVipLeftMs: left,
    vip,
    badge: openPay && loggedIn && vip,
  };
}
