// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { clampFontScale, ScreenUtil, sp, spPx, w } from './units';

afterEach(() => {
  ScreenUtil.init(375, 812);
  ScreenUtil.setFontScale(1);
});

it.each([
  [375, 812, 1, 65, 65, 22, 22],
  [750, 1334, 1, 65, 130, 22, 44],
  // A tall narrow screen scales by its width only, text included.
  [300, 1000, 1, 375, 300, 15, 12],
  // The system's font scale makes text larger, not boxes.
  [375, 812, 1.3, 65, 65, 20, 26],
  [750, 1334, 2, 65, 130, 22, 88],
])('a %i × %i screen at font scale %f: %i units are %i px wide, a %i-unit font is %i px', (width, height, fontScale, units, px, font, fontPx) => {
  ScreenUtil.init(width, height);
  ScreenUtil.setFontScale(fontScale);
  expect(w(units)).toBeCloseTo(px);
  expect(spPx(font)).toBeCloseTo(fontPx);
  expect(document.documentElement.style.getPropertyValue('--u')).toBe(`${width / 375}px`);
  expect(document.documentElement.style.getPropertyValue('--font-scale')).toBe(String(fontScale));
  // On screen the size is CSS that follows both, also when they change later.
  expect(sp(font).replace(/\s+/g, '')).toBe(`calc(var(--sp,1px)*${font})`);
});

it.each<[unknown, number]>([
  [1.15, 1.15],
  [2, 2],
  [0.85, 1],
  [3.2, 2],
  [Number.NaN, 1],
  ['1.3', 1],
  [null, 1],
])('a reported font scale of %s is followed as %f', (reported, followed) => {
  expect(clampFontScale(reported)).toBe(followed);
});

it('keeps the last good scale when the window reports no size', () => {
  ScreenUtil.init(750, 1624);
  ScreenUtil.init(0, 0);
  expect(ScreenUtil.scale).toBe(2);
});
