/*
 * Pins down what the channel log shows and how its list of entries behaves. The first group feeds
 * values through the masking functions; the second drives a ChannelLog through begin, then succeed
 * or fail by the id that begin returned, with event adding entries of its own. Entries come out
 * masked, the list is capped, and watchers hear of its changes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../src/platform/transport';
import { ChannelLog, maskStored, maskValue } from './channel_log';

describe('maskValue', () => {
  // Each row is a title, an input and the expected output. Neighbouring rows mark the limits of a
  // rule: a code is masked as the text '1234' but kept as the number 0, sign is masked but design
  // is not, and a mobile number inside a longer run of digits stays as it is.
  it.each<[string, JsonValue, JsonValue]>([
    ['token-like keys', { token: 'a', keyTouristToken: 'b', accessToken: 'c', refresh_token: 'd' }, { token: '***', keyTouristToken: '***', accessToken: '***', refresh_token: '***' }],
    ['secrets, signatures and passwords', { signSecret: 'x', sign: 'y', password: 'z', Authorization: 'Bearer q' }, { signSecret: '***', sign: '***', password: '***', Authorization: '***' }],
    ['SMS codes and order strings', { code: '1234', smsCode: '5678', orderString: 'app_id=1&sign=zz' }, { code: '***', smsCode: '***', orderString: '***' }],
    ['numeric result codes, which are no secret', { code: 0, errCode: -2 }, { code: 0, errCode: -2 }],
    ['SDK result codes and statuses as text, beside the token and the order text they come with', { resultCode: '600000', token: 't', resultStatus: '9000', payInfo: 'out_trade_no=1' }, { resultCode: '600000', token: '***', resultStatus: '9000', payInfo: '***' }],
    ['nested maps and lists', { user: [{ token: 't', nickname: 'n' }] }, { user: [{ token: '***', nickname: 'n' }] }],
    ['the value of a key/value pair that names a secret', { key: 'token', value: 'abc' }, { key: 'token', value: '***' }],
    ['not the value of a pair that names a plain key', { key: 'privacy_accept', value: true }, { key: 'privacy_accept', value: true }],
    ['JSON text holding a secret', '{"token":"t","name":"n"}', '{"token":"***","name":"n"}'],
    ['query-string secrets inside text', 'biz=1&sign=abc&sign_type=RSA2', 'biz=1&sign=***&sign_type=RSA2'],
    ['bearer credentials inside text', 'Bearer eyJhbGciOi.x.y', 'Bearer ***'],
    // SDK app keys ship inside every installed app and identify the app to the SDK: shown, like the WeChat app id.
    ['the SDK app keys of the project configuration', { aliMobileOneClickLoginKey: 'k1', gdMobileOneClickLoginKey: 'k2', wxAppId: 'wx1' }, { aliMobileOneClickLoginKey: 'k1', gdMobileOneClickLoginKey: 'k2', wxAppId: 'wx1' }],
    ['words that only contain a secret word', { design: 'd', codename: 'c', isAgreement: false }, { design: 'd', codename: 'c', isAgreement: false }],
    ['mobile numbers in values, in text and in JSON text', { mobile: '13800138000', note: 'call 13912345678 now', user_info: '{"mobile":"15012345678"}' }, { mobile: '138****8000', note: 'call 139****5678 now', user_info: '{"mobile":"150****5678"}' }],
    ['numbers that are no mobile number', { orderNo: '202501011200001380013800099', userId: 12345678901 }, { orderNo: '202501011200001380013800099', userId: 12345678901 }],
    ['empty and absent values, which show that nothing is there', { token: '', sign: null }, { token: '', sign: null }],
  ])('masks %s', (_what, input, output) => {
    expect(maskValue(input)).toEqual(output);
  });

  // The key decides first: under token the whole text goes, while under user_info only the secret
  // inside the JSON text is replaced and the rest stays readable.
  it('masks a stored value by the key it is stored under', () => {
    expect(maskStored('token', 'abc')).toBe('***');
    expect(maskStored('user_info', '{"token":"t","nickname":"n"}')).toBe('{"token":"***","nickname":"n"}');
    expect(maskStored('freeCount', 3)).toBe(3);
  });
});

describe('ChannelLog', () => {
  it('completes an entry with its answer or error, and masks error messages', () => {
    // The clock is passed in, so the expected time of both entries is exactly 1000.
    const log = new ChannelLog(() => 1000);
    const a = log.begin('invoke', 'c', 'm', { token: 't' });
    // Both entries are open before either is completed, so the id has to tie each outcome to its
    // own entry.
    const b = log.begin('call', 'c', 'n', null);
    log.succeed(a, { sign: 's', ok: true });
    log.fail(b, 'E', 'bad request token=abc');
    expect(log.entries.get()).toEqual([
      { id: a, at: 1000, kind: 'invoke', channel: 'c', method: 'm', args: { token: '***' }, status: 'ok', result: { sign: '***', ok: true } },
      { id: b, at: 1000, kind: 'call', channel: 'c', method: 'n', args: null, status: 'error', error: { code: 'E', message: 'bad request token=***' } },
    ]);
  });

  it('drops the oldest entries beyond its capacity', () => {
    const log = new ChannelLog();
    // Events 0 to capacity + 4 are five too many, so 0 to 4 fall out and the list starts at 5.
    for (let i = 0; i < ChannelLog.capacity + 5; i++) log.event('e', i, true);
    const entries = log.entries.get();
    expect(entries).toHaveLength(ChannelLog.capacity);
    expect(entries[0].args).toBe(5);
    expect(entries.at(-1)?.args).toBe(ChannelLog.capacity + 4);
  });
  it('completes a call that began before older entries were dropped, and ignores one that was dropped', () => {
    const log = new ChannelLog();
    const dropped = log.begin('invoke', 'c', 'old', null);
    const kept = log.begin('invoke', 'c', 'kept', null);
    // With the two begun calls this makes capacity + 1 entries, one too many: only the oldest is
    // dropped, and the kept call moves from index 1 to index 0.
    for (let i = 0; i < ChannelLog.capacity - 1; i++) log.event('e', i, true);
    // A late answer to a dropped entry must neither throw nor bring the entry back.
    log.succeed(dropped, 'late');
    // The entry has moved since it began, so it has to be found by its id and not by its first
    // position.
    log.succeed(kept, 'done');
    const entries = log.entries.get();
    expect(entries).toHaveLength(ChannelLog.capacity);
    expect(entries.some((e) => e.method === 'old')).toBe(false);
    expect(entries[0]).toMatchObject({ id: kept, status: 'ok', result: 'done' });
  });

  it('gives the same list until it changes, and tells its watchers of each change', () => {
    const log = new ChannelLog();
    // Holds the list's length at each notice: 1 after begin, 1 after succeed, 0 after the first
    // clear. The second clear changes nothing and the last event comes after unsubscribing, so
    // neither adds a number.
    const seen: number[] = [];
    const off = log.entries.subscribe(() => seen.push(log.entries.get().length));
    const first = log.entries.get();
    // Compares identity, not content: a watcher may take the same reference to mean that nothing
    // changed.
    expect(log.entries.get()).toBe(first);
    const id = log.begin('invoke', 'c', 'm', null);
    const second = log.entries.get();
    expect(second).not.toBe(first);
    expect(first).toEqual([]);
    log.succeed(id, true);
    // Completing a call must replace its entry, not alter it, or a list read earlier would change
    // under its reader.
    expect(second[0].status).toBe('pending');
    expect(log.entries.get()[0].status).toBe('ok');
    log.clear();
    log.clear();
    off();
    log.event('e', 1, true);
    expect(seen).toEqual([1, 1, 0]);
  });
});
