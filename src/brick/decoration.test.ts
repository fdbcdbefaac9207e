import { describe, expect, it } from 'vitest';
import { AppColor, kAppColor } from './color';
import { buildDecoration, decorationToCss, gradientToCss, type BoxDecoration, type DecorationProps } from './decoration';
import { Alignment } from './types';

/** A decoration with its colours as "0xAARRGGBB" texts, for readable expectations. */
function plain(d: BoxDecoration) {
  const c = (v: unknown) => (v instanceof AppColor ? '0x' + v.value.toString(16).padStart(8, '0').toUpperCase() : v);
  return {
    corners: d.borderRadius && [d.borderRadius.topLeft, d.borderRadius.topRight, d.borderRadius.bottomRight, d.borderRadius.bottomLeft],
    fill: c(d.color),
    gradient: d.gradient && { begin: d.gradient.begin, end: d.gradient.end, colors: d.gradient.colors.map(c) },
    border: d.border && { color: c(d.border.color), width: d.border.width },
    shadows: d.boxShadow,
  };
}

const red = '#FFFF0000';
const blue = '#FF0000FF';
const white = '#FFFFFFFF';

describe('buildDecoration', () => {
  it.each<[string, DecorationProps, Partial<ReturnType<typeof plain>>]>([
    ['nothing set: transparent, square, no border', {}, { corners: [0, 0, 0, 0], fill: '0x00000000', gradient: undefined, border: undefined }],
    ['only color: that colour, square corners', { color: red }, { corners: [0, 0, 0, 0], fill: '0xFFFF0000', gradient: undefined }],
    ['bgColor is the fill without a gradient', { bgColor: blue }, { fill: '0xFF0000FF' }],
    ['color takes the place of bgColor', { color: red, bgColor: blue }, { fill: '0xFFFF0000' }],
    ['radius rounds every corner', { radius: 8 }, { corners: [8, 8, 8, 8] }],
    ['tag shape: only top-right and bottom-left rounded', { radius: 0, topRightRadius: 14, bottomLeftRadius: 14 }, { corners: [0, 14, 0, 14] }],
    ['an absent corner takes radius, a present one overrides it', { radius: 6, topLeftRadius: 0, bottomRightRadius: 20 }, { corners: [0, 6, 20, 6] }],
    [
      'gradient without end colour fades into the transparent bgColor; no fill',
      { gradientStartColor: red },
      { fill: undefined, gradient: { begin: Alignment.centerLeft, end: Alignment.centerRight, colors: ['0xFFFF0000', '0x00000000'] } },
    ],
    [
      'gradient without end colour fades into bgColor, which is then no fill',
      { gradientStartColor: red, bgColor: blue },
      { fill: undefined, gradient: { begin: Alignment.centerLeft, end: Alignment.centerRight, colors: ['0xFFFF0000', '0xFF0000FF'] } },
    ],
    [
      'gradient with both colours and its own points; color still fills under it',
      { gradientStartColor: red, gradientEndColor: white, gradientBegin: Alignment.topCenter, gradientEnd: Alignment.bottomCenter, color: blue },
      { fill: '0xFF0000FF', gradient: { begin: Alignment.topCenter, end: Alignment.bottomCenter, colors: ['0xFFFF0000', '0xFFFFFFFF'] } },
    ],
    ['borderWidth absent: no border even with borderColor', { borderColor: red }, { border: undefined }],
    ['borderWidth without borderColor: transparent border', { borderWidth: 1 }, { border: { color: '0x00000000', width: 1 } }],
    ['border of borderColor and borderWidth', { borderColor: red, borderWidth: 0.5 }, { border: { color: '0xFFFF0000', width: 0.5 } }],
    ['shadows are the box shadows', { shadows: [{ color: red, blurRadius: 4 }] }, { shadows: [{ color: red, blurRadius: 4 }] }],
  ])('%s', (_case, props, expected) => {
    expect(plain(buildDecoration(props))).toMatchObject(expected);
  });

  it('uses a given decoration unchanged and ignores the other properties', () => {
    const decoration: BoxDecoration = { color: kAppColor(white) };
    expect(buildDecoration({ decoration, color: red, radius: 9, borderWidth: 2, gradientStartColor: blue })).toBe(decoration);
  });

  it('accepts parsed colours as well as colour texts', () => {
    expect(plain(buildDecoration({ color: kAppColor(red) })).fill).toBe('0xFFFF0000');
  });
});

describe('decorationToCss', () => {
  it('paints nothing for an empty decoration', () => {
    expect(decorationToCss(buildDecoration({}))).toEqual({});
  });

  it('gives corners, fill, gradient, border and shadow', () => {
    const css = decorationToCss(
      buildDecoration({
        topRightRadius: 14,
        bottomLeftRadius: 14,
        color: '#80FFFFFF',
        gradientStartColor: red,
        borderColor: blue,
        borderWidth: 1,
        shadows: [{ color: '#33000000', offset: { dx: 0, dy: 2 }, blurRadius: 6, spreadRadius: 1 }],
      }),
    );
    expect(css).toEqual({
      borderTopRightRadius: 14,
      borderBottomLeftRadius: 14,
      backgroundColor: '#ffffff80',
      backgroundImage: 'linear-gradient(90deg, #ff0000 0%, #00000000 100%)',
      border: '1px solid #0000ff',
      boxShadow: '0px 2px 6px 1px #00000033',
    });
  });
});

describe('gradientToCss', () => {
  const g = (begin: Alignment, end: Alignment) => ({ begin, end, colors: [red, blue] });

  it.each([
    ['left to right', g(Alignment.centerLeft, Alignment.centerRight), undefined, 'linear-gradient(90deg, #ff0000 0%, #0000ff 100%)'],
    ['top to bottom', g(Alignment.topCenter, Alignment.bottomCenter), undefined, 'linear-gradient(180deg, #ff0000 0%, #0000ff 100%)'],
    ['right to left', g(Alignment.centerRight, Alignment.centerLeft), { width: 300, height: 40 }, 'linear-gradient(270deg, #ff0000 0%, #0000ff 100%)'],
    ['from the centre to the right: starts half way', g(Alignment.center, Alignment.centerRight), undefined, 'linear-gradient(90deg, #ff0000 50%, #0000ff 100%)'],
    ['diagonal of a square', g(Alignment.topLeft, Alignment.bottomRight), undefined, 'linear-gradient(135deg, #ff0000 0%, #0000ff 100%)'],
    // A 200 × 100 box: the corner-to-corner line points along (200, 100).
    ['diagonal of a wide box', g(Alignment.topLeft, Alignment.bottomRight), { width: 200, height: 100 }, 'linear-gradient(116.5651deg, #ff0000 0%, #0000ff 100%)'],
  ])('%s', (_case, gradient, size, css) => {
    expect(gradientToCss(gradient, size)).toBe(css);
  });
});
