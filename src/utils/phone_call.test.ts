/*
 * Follows a telephone field from raw text to the dialler: the first usable number is picked,
 * written as a "tel:" address and handed to a fake host. The hand-over tests look at the host's
 * recorded calls and at the toast list, both renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyToast } from '../framework/toast';
import { FakeHost } from '../platform/testing/fake_host';
import { dial, firstPhoneNumber, kCannotCallText, telAddress } from './phone_call';

describe('the number to dial', () => {
  // A part counts only when it is digits, dashes and spaces with an optional leading "+", and
  // holds at least three digits: "12" gives null, and the empty part before "；" is passed over.
  it.each<[string | undefined, string | null]>([
    ['0571-82866409', '0571-82866409'],
    ['0571-82866409;13800138000', '0571-82866409'],
    ['；13800138000', '13800138000'],
    ['+86 571 8286 6409', '+86 571 8286 6409'],
    ['暂无', null],
    ['', null],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['12', null],
  ])('%j gives %j', (tel, number) => {
    expect(firstPhoneNumber(tel)).toBe(number);
  });

  it('writes the dialler address without spaces', () => {
    expect(telAddress('+86 571 8286 6409')).toBe('tel:+8657182866409');
  });
});

describe('dial', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().install();
    MyToast.items.set([]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  const toasts = () => MyToast.items.value.map((t) => t.text);

  it('hands "tel:" to the system when a dialler takes it', async () => {
    host.on('app_url_launcher', 'canOpen', true).on('app_url_launcher', 'open', true);
    await dial('0571-82866409');
    // The dash survives, since only white space is taken out.
    expect(host.callsOf('app_url_launcher', 'canOpen')).toEqual([{ url: 'tel:0571-82866409' }]);
    expect(host.callsOf('app_url_launcher', 'open')).toEqual([{ url: 'tel:0571-82866409' }]);
    expect(toasts()).toEqual([]);
  });

  // A refusal, a thrown error and a false answer all leave the same flag false, so each case ends
  // in one toast.
  it.each<[string, (h: FakeHost) => void]>([
    ['no dialler', (h) => h.on('app_url_launcher', 'canOpen', false)],
    ['the question fails', (h) => h.fail('app_url_launcher', 'canOpen')],
    ['opening fails', (h) => h.on('app_url_launcher', 'canOpen', true).fail('app_url_launcher', 'open')],
    ['nothing opened', (h) => h.on('app_url_launcher', 'canOpen', true).on('app_url_launcher', 'open', false)],
  ])('%s: "无法拨打电话"', async (_what, arrange) => {
    arrange(host);
    await dial('0571-82866409');
    expect(toasts()).toEqual([kCannotCallText]);
  });
});
