import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { calcSign } from './calc_sign';

// A fixture secret of the right shape (12 ASCII characters); not a product setting.
const secret = 'k3Y-fixture!';

/** Reference digest of an expected signing text, by an independent MD5. */
function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

describe('calcSign', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['campaign link', { actId: '1' }, `actId=1&secret=${secret}`],
    ['empty body', {}, `secret=${secret}`],
    [
      'feedback with null product name and suggestions',
      { contact: '138', content: 'hi', imgUrl: '', productName: null, suggestions: null },
      `contact=138&content=hi&imgUrl=&secret=${secret}`,
    ],
    ['UTF-16 code unit order, no locale rules', { b: 'x', a: 'y', A: 'z' }, `A=z&a=y&b=x&secret=${secret}`],
    ['a prefix sorts first', { ab: '2', a: '1' }, `a=1&ab=2&secret=${secret}`],
    ['a key "sign" is skipped', { sign: 'abc', name: 'n' }, `name=n&secret=${secret}`],
    ['only a nested object', { data: { a: 1 } }, `secret=${secret}`],
    ['only a list', { list: [1, 2] }, `secret=${secret}`],
    ['nested values among plain ones', { z: [1], m: 'v', n: { k: 'v' } }, `m=v&secret=${secret}`],
    ['0 and false are written, null left out', { n: 0, f: false, x: null }, `f=false&n=0&secret=${secret}`],
    ['true and integers', { t: true, page: 12 }, `page=12&t=true&secret=${secret}`],
    ['"&" and "=" are not escaped', { q: 'a&b=c' }, `q=a&b=c&secret=${secret}`],
    ['non-ASCII text is UTF-8', { name: '美团外卖' }, `name=美团外卖&secret=${secret}`],
    // U+1F600 is the surrogate pair D83D DE00, below U+FF5E in code units (though above it in code points).
    ['code units, not code points', { '\uFF5E': 'w', '\u{1F600}': 'e' }, `\u{1F600}=e&\uFF5E=w&secret=${secret}`],
  ])('%s', (_name, body, expectedText) => {
    const sign = calcSign(body, secret);
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
    expect(sign).toBe(md5Hex(expectedText));
  });

  it('changes with the secret', () => {
    expect(calcSign({ actId: '1' }, secret)).not.toBe(calcSign({ actId: '1' }, 'other-secret'));
  });
});
