import { GroMoreUtils } from '../ads/zavren_gromore_ads/gromore_utils';
import { RespCenterInfo } from '../api/generated/models';
import { SpUtil } from '../platform/preferences';
import { isJsonMap } from '../platform/transport';

/**
 * The reads of the session store: the preference keys, the stored center-info record and the
 * member state derived from it. `UserUtil` is the access point the app uses; this module holds
 * the reads themselves and imports nothing of the account state, so the ad-hosting page base,
 * which the ad policy derives from, can ask for the member state without an import cycle
 * (session store → account manager → ad policy → ad-hosting base).
 */

/** The preference keys of the session store. */
export const UserUtilKeys = {
  token: 'token',
  touristToken: 'keyTouristToken',
  userInfo: 'user_info',
  isShowTemporaryGuide: 'isShowTemporaryGuide',
  temporaryVipExpireTime: 'temporary_vip_expire_time',
} as const;

/** A text preference; "" before the store is open, when absent or of another type. */
export function readStoredString(key: string): string {
  return SpUtil.isOpen ? (SpUtil.getString(key) ?? '') : '';
}

/**
 * The stored center-info record; none when the key is absent, empty or JSON null. A stored
 * text that is not JSON, or JSON that is not a center-info record, also reads as none.
 */
export function readUserInfoModel(): RespCenterInfo | null {
  const text = readStoredString(UserUtilKeys.userInfo);
  if (text === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    console.warn(`"${UserUtilKeys.userInfo}" is not JSON: ignored`);
    return null;
  }
  if (json === null) return null;
  if (!isJsonMap(json)) {
    console.warn(`"${UserUtilKeys.userInfo}" is not a JSON object: ignored`);
    return null;
  }
  try {
    return RespCenterInfo.fromJson(json);
  } catch (e) {
    console.warn(`"${UserUtilKeys.userInfo}" is not a center-info record (${e instanceof Error ? e.message : String(e)}): ignored`);
    return null;
  }
}

/** End of the temporary VIP, milliseconds since the epoch; 0 when none was stored. */
export function readTemporaryVipExpireTime(): number {
  return SpUtil.isOpen ? (SpUtil.getInt(UserUtilKeys.temporaryVipExpireTime) ?? 0) : 0;
}

/**
 * Whether a temporary VIP runs, as its countdown knows it (the countdown runs on the trusted
 * time and is the one writer); null until the countdown has looked at the stored end.
 */
let temporaryVipRunning: boolean | null = null;

/** Written by the temporary VIP's countdown when it starts, ends or finds no period. */
export function noteTemporaryVipRunning(running: boolean | null): void {
  temporaryVipRunning = running;
}

/**
 * A temporary VIP runs: by its countdown once that has looked at the stored end; before
 * that, the device clock lies before the stored end.
 */
export function isStoredTemporaryVip(): boolean {
  if (temporaryVipRunning !== null) return temporaryVipRunning;
  return Date.now() < readTemporaryVipExpireTime();
}

/** The stored record says VIP, or a temporary VIP runs. Every call tells the ad bridge. */
export function isStoredVip(): boolean {
  const vip = readUserInfoModel()?.isVip === true || isStoredTemporaryVip();
  GroMoreUtils.instance.notifyAdIsMember(vip).catch((e: unknown) => console.error('setIsMember failed', e));
  return vip;
}
