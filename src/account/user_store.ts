import { GroMoreUtils } from '../zavren_gromore_ads/gromore_utils';
import { isSendableHeaderValue } from '../api/core/http_client';
import { RespCenterInfo } from '../api/models';
import { SpUtil } from '../platform/preferences';
import { isJsonMap } from '../platform/transport';
import { joinTestResets } from '../framework/test_resets';

/** The preference keys of the session store. */
export const UserUtilKeys = {
  token: 'token',
  touristToken: 'keyTouristToken',
  userInfo: 'user_info',
  isShowTemporaryGuide: 'isShowTemporaryGuide',
  temporaryVipExpireTime: 'temporary_vip_expire_time',
} as const;

/** A text preference; "" before the store is open, when absent or of another type. */
function readStoredString(key: string): string {
  return SpUtil.isOpen ? (SpUtil.getString(key) ?? '') : '';
}

/** The longest token the session store hands out; a longer stored one is not a token of ours. */
export const kMaxTokenLength = 4096;

/**
 * A stored token as it may be sent: one that no HTTP stack can send as a header (line breaks,
 * characters beyond Latin-1) or that is far too long would make every server call fail, the
 * token-free ones included; it reads as no token (logged out). Never log the value.
 */
function readStoredToken(key: string): string {
  const token = readStoredString(key);
  if (token === '') return '';
  if (token.length > kMaxTokenLength || !isSendableHeaderValue(token)) {
    console.warn(`"${key}" holds a value that cannot be sent: read as logged out`);
    return '';
  }
  return token;
}

/**
 * The stored center-info record; none when the key is absent, empty or JSON null. A stored
 * text that is not JSON, or JSON that is not a center-info record, also reads as none.
 */
function readUserInfoModel(): RespCenterInfo | null {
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
function readTemporaryVipExpireTime(): number {
  return SpUtil.isOpen ? (SpUtil.getInt(UserUtilKeys.temporaryVipExpireTime) ?? 0) : 0;
}

/**
 * Whether a temporary VIP runs, as its countdown knows it (the countdown runs on the trusted
 * time and is the one writer, through `noteTemporaryVipRunning`); null until the
 * countdown has looked at the stored end.
 */
let temporaryVipRunning: boolean | null = null;

/**
 * A temporary VIP runs: by its countdown once that has looked at the stored end; before
 * that, the device clock lies before the stored end.
 */
function isStoredTemporaryVip(): boolean {
  if (temporaryVipRunning !== null) return temporaryVipRunning;
  return Date.now() < readTemporaryVipExpireTime();
}

/** The stored record of a logged-in user says VIP: a record without a session counts for nothing. */
function isStoredRecordVip(): boolean {
  return UserStore.hasToken() && readUserInfoModel()?.isVip === true;
}

/** The stored record says VIP, or a temporary VIP runs. Every call tells the ad bridge. */
function isStoredVip(): boolean {
  const vip = isStoredRecordVip() || isStoredTemporaryVip();
  GroMoreUtils.instance.notifyAdIsMember(vip).catch((e: unknown) => console.error('setIsMember failed', e));
  return vip;
}

/** A write of the store: false when the store is not open or refused the value. */
async function write(key: string, run: () => Promise<boolean>): Promise<boolean> {
  if (!SpUtil.isOpen) return false;
  try {
    if (await run()) return true;
    console.error(`preference "${key}" not written: the store refused it`);
    return false;
  } catch (e) {
    console.error(`preference "${key}" not written: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/**
 * The session store: tokens, the last center-info record, the end of the temporary VIP and
 * the temporary-VIP guide flag, all in the preferences store. Reading and writing them needs
 * nothing of the server client or the logins, so the start-up and the ad policy use it
 * before the rest of the account code is loaded.
 *
 * The tokens are credentials: nothing here logs them.
 */
export class UserStore {
  private constructor() {}

  /** For tests: forget what the temporary VIP's countdown told. */
  static resetForTest(): void {
    temporaryVipRunning = null;
  }

  /** The stored record says VIP, without telling the ad bridge. */
  static isStoredVipQuietly(): boolean {
    return isStoredRecordVip() || isStoredTemporaryVip();
  }

  // ---- tokens ----

  /** The login token, else the tourist token, else "". Sent as "Authorization". */
  static getToken(): string {
    const token = readStoredToken(UserUtilKeys.token);
    return token !== '' ? token : readStoredToken(UserUtilKeys.touristToken);
  }

  static getTouristToken(): string {
    return readStoredToken(UserUtilKeys.touristToken);
  }

  /** Clears the tourist token: the app never holds a non-empty one. */
  static setTouristToken(): Promise<boolean> {
    return write(UserUtilKeys.touristToken, () => SpUtil.setString(UserUtilKeys.touristToken, ''));
  }

  static hasToken(): boolean {
    return UserStore.getToken() !== '' || UserStore.getTouristToken() !== '';
  }

  static setToken(token: string): Promise<boolean> {
    return write(UserUtilKeys.token, () => SpUtil.setString(UserUtilKeys.token, token));
  }

  // ---- center info ----

  /**
   * The stored center-info record; none when the key is absent, empty or JSON null. A stored
   * text that is not JSON, or JSON that is not a center-info record, also reads as none.
   */
  static getUserInfoModel(): RespCenterInfo | null {
    return readUserInfoModel();
  }

  static saveUserIfoModel(record: RespCenterInfo): Promise<boolean> {
    return write(UserUtilKeys.userInfo, () => SpUtil.setString(UserUtilKeys.userInfo, JSON.stringify(record.toJson())));
  }

  static removeUserInfoModel(): Promise<boolean> {
    return write(UserUtilKeys.userInfo, () => SpUtil.remove(UserUtilKeys.userInfo));
  }

  // ---- VIP ----

  /** End of the temporary VIP, milliseconds since the epoch; 0 when none was stored. */
  static getTemporaryVipExpireTime(): number {
    return readTemporaryVipExpireTime();
  }

  static setTemporaryVipExpireTime(milliseconds: number): Promise<boolean> {
    const value = Math.trunc(milliseconds);
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return write(UserUtilKeys.temporaryVipExpireTime, () => SpUtil.setInt(UserUtilKeys.temporaryVipExpireTime, value));
  }

  /** Written by the temporary VIP's countdown when it starts, ends or finds no period (null: not looked yet). */
  static noteTemporaryVipRunning(running: boolean | null): void {
    temporaryVipRunning = running;
  }

  /** Forgets the stored end of the temporary VIP. */
  static removeTemporaryVipExpireTime(): Promise<boolean> {
    return write(UserUtilKeys.temporaryVipExpireTime, () => SpUtil.remove(UserUtilKeys.temporaryVipExpireTime));
  }

  /** The countdown says so; before it has run, the device clock lies before the stored end. */
  static isTemporaryVip(): boolean {
    return isStoredTemporaryVip();
  }

  /** The stored record says VIP, or a temporary VIP runs. Every call tells the ad bridge. */
  static isVip(): boolean {
    return isStoredVip();
  }

  // ---- temporary-VIP guide ----

  static getIsShowTemporaryGuide(): boolean {
    return SpUtil.isOpen ? (SpUtil.getBool(UserUtilKeys.isShowTemporaryGuide) ?? false) : false;
  }

  static setIsShowTemporaryGuide(): Promise<boolean> {
    return write(UserUtilKeys.isShowTemporaryGuide, () => SpUtil.setBool(UserUtilKeys.isShowTemporaryGuide, true));
  }
}

joinTestResets('UserStore', () => UserStore.resetForTest());
