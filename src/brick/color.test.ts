import { describe, expect, it } from 'vitest';
import { AppColor, kAppColor, toColor } from './color';

const hex = (c: AppColor) => '0x' + c.value.toString(16).padStart(8, '0').toUpperCase();

describe('kAppColor', () => {
  it.each([
    ['#80FFFFFF', '0x80FFFFFF', 'hash + 8 digits keeps its alpha (white at half alpha)'],
    ['#FFEFEFEF', '0xFFEFEFEF', 'opaque light grey'],
    ['80FFFFFF', '0x80FFFFFF', '8 bare digits are AARRGGBB'],
    ['#22BA9A', '0xFF22BA9A', 'hash + 6 digits is opaque'],
    ['22ba9a', '0xFF22BA9A', '6 bare digits, lower case, opaque'],
    ['#00000000', '0x00000000', 'fully transparent'],
    ['#1234567', '0x01234567', '8 characters counted with the hash: no alpha added'],
    ['##FF0000', '0x00FF0000', 'every hash is removed, length counts them'],
  ])('%s → %s (%s)', (text, expected) => {
    expect(hex(kAppColor(text))).toBe(expected);
  });

  it.each(['', '#', 'red', '#GG0000', '#FF 000', '0x22BA9A', '-FFFFFF'])('"%s" is not a colour text: opaque white', (text) => {
    expect(hex(kAppColor(text))).toBe('0xFFFFFFFF');
  });

  it('reads the channels of the parsed colour', () => {
    const c = kAppColor('#80102030');
    expect([c.a, c.r, c.g, c.b]).toEqual([0x80, 0x10, 0x20, 0x30]);
  });
});

describe('AppColor.toCss', () => {
  it.each([
    ['#FF22BA9A', '#22ba9a'],
    ['#80FFFFFF', '#ffffff80'],
    ['#00000000', '#00000000'],
  ])('%s → %s', (text, css) => {
    expect(kAppColor(text).toCss()).toBe(css);
  });

  it('toColor passes parsed colours through and parses texts', () => {
    const c = AppColor.fromARGB(255, 1, 2, 3);
    expect(toColor(c)).toBe(c);
    expect(toColor('#010203').equals(c)).toBe(true);
  });
});
