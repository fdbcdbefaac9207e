import { describe, expect, it } from 'vitest';
import { parseInbox } from './InboxSection';

describe('parseInbox', () => {
  it.each<[string, unknown, ReturnType<typeof parseInbox>]>([
    ['a plain list', [{ mobile: '13800138000', code: '1234', at: '10:00' }], [{ mobile: '13800138000', code: '1234', at: '10:00' }]],
    ['the server form with "messages" and "sentAt"', { messages: [{ mobile: '13900139000', code: '5678', sentAt: '2026-12-20 10:00:00' }] }, [{ mobile: '13900139000', code: '5678', at: '2026-12-20 10:00:00' }]],
    ['an empty inbox', { messages: [] }, []],
    ['entries that are not messages, which are skipped', [null, 'x', { mobile: '1', code: 42 }], [{ mobile: '1', code: '42', at: '' }]],
    ['an error object (no inbox)', { error: 'not found' }, null],
    ['text (no inbox)', '<!doctype html>', null],
  ])('reads %s', (_what, data, expected) => {
    expect(parseInbox(data)).toEqual(expected);
  });
});
