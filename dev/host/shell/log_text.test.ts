import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../src/platform/transport';
import { jsonPreview } from './log_text';

const kBig: JsonValue = Array.from({ length: 2000 }, (_, i) => ({ title: `店铺 ${i}`, latLng: { latitude: 31.2 + i / 1e4, longitude: 121.4 }, open: i % 2 === 0, tags: ['快餐', null] }));

describe('jsonPreview', () => {
  it.each<[string, JsonValue | undefined]>([
    ['null', null],
    ['a number', -12.5],
    ['a boolean', false],
    ['text with quotes and line breaks', 'say "hi"\nthen go'],
    ['an empty map and list', { a: {}, b: [] }],
    ['nested maps and lists', { user: [{ token: '***', nickname: 'n', n: 1 }, [1, [2, null]]] }],
    ['Chinese text', { title: '新人专享 外卖满30减15' }],
  ])('is JSON.stringify for %s', (_what, value) => {
    expect(jsonPreview(value, 600)).toBe(JSON.stringify(value));
  });

  it('is empty for no value', () => {
    expect(jsonPreview(undefined, 600)).toBe('');
  });

  it.each<[string, JsonValue]>([
    ['a large list', kBig],
    ['a long text', 'x'.repeat(5000)],
    ['a map with a long text inside', { a: 1, text: '字'.repeat(3000) }],
  ])('cuts %s where JSON.stringify would be cut, and marks the cut', (_what, value) => {
    expect(jsonPreview(value, 600)).toBe(`${JSON.stringify(value).slice(0, 600)}…`);
  });

  it('does not cut a text that is exactly as long as allowed', () => {
    const value = 'y'.repeat(598);
    expect(jsonPreview(value, 600)).toBe(JSON.stringify(value));
  });
});
