/*
 * Runs accountView on hand-built stored sessions at a fixed time. A table pairs stored values and
 * the pay switch with the fields that matter to each case; toMatchObject ignores the rest of the
 * view. A last test looks for tokens in the whole result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../src/platform/transport';
import { accountView } from './account_view';

/**
 * Months count from zero in Date.UTC, so this is 1 March 2025, 02:00 UTC. With a fixed time, an
 * end at now + 90_000 leaves exactly 90_000 ms.
 */
const now = Date.UTC(2025, 2, 1, 2, 0, 0);
/**
 * The record must be JSON text, since accountView ignores a user_info that is not a string. The
 * given fields are spread last and so replace the defaults; the empty default nickname lets the
 * masked mobile, 138****8000, become the name.
 */
const info = (fields: Record<string, JsonValue>) =>
  JSON.stringify({ headImgUrl: null, isVip: false, mobile: '13800138000', nickname: '', userId: 7, vipExpireTime: null, vipType: null, ...fields });

describe('accountView', () => {
  it.each<[string, Record<string, JsonValue>, boolean, Partial<ReturnType<typeof accountView>>]>([
    ['a fresh install', {}, true, { loggedIn: false, shownName: '未登录', vip: false, badge: false, temporaryVipEnd: null }],
    ['a token and a record with a mobile', { token: 't', user_info: info({}) }, true, { loggedIn: true, shownName: '138****8000', userId: 7, badge: false }],
    ['a nickname', { token: 't', user_info: info({ nickname: '阿明' }) }, true, { shownName: '阿明' }],
    ['a 10-digit mobile', { token: 't', user_info: info({ mobile: '1380013800' }) }, true, { shownName: '未登录' }],
    ['only the tourist token', { keyTouristToken: 'x' }, true, { loggedIn: true, touristOnly: true }],
    ['a bought VIP', { token: 't', user_info: info({ isVip: true, vipExpireTime: '2025-03-08 10:00:00' }) }, true, { serverVip: true, vip: true, badge: true, vipExpireTime: '2025-03-08 10:00:00' }],
    ['a bought VIP with the pay switch off', { token: 't', user_info: info({ isVip: true }) }, false, { vip: true, badge: false }],
    ['a running temporary VIP, logged out', { temporary_vip_expire_time: now + 90_000 }, true, { vip: true, badge: false, temporaryVipLeftMs: 90_000, temporaryVipEnd: now + 90_000 }],
    ['an ended temporary VIP', { temporary_vip_expire_time: now - 1 }, true, { vip: false, temporaryVipLeftMs: 0, temporaryVipEnd: now - 1 }],
    ['a stored record that is not JSON', { token: 't', user_info: '{oops' }, true, { loggedIn: true, shownName: '未登录', serverVip: false }],
  ])('%s', (_what, values, openPay, expected) => {
    expect(accountView(values, now, openPay)).toMatchObject(expected);
  });

  // Searching the serialised view, not named fields, also catches a token copied into a field
  // added later.
  it('never carries a token', () => {
    expect(JSON.stringify(accountView({ token: 'secret-token-value', keyTouristToken: 'secret-tourist' }, now, true))).not.toMatch(/secret/);
  });
});
