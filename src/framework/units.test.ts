import { afterEach, expect, it } from 'vitest';
import { ScreenUtil, sp, w } from './units';

afterEach(() => ScreenUtil.init(375, 812));

it.each([
  [375, 812, 65, 65, 22, 22],
  [750, 1334, 65, 130, 22, 44],
  // A tall narrow screen scales by its width only, text included.
  [300, 1000, 375, 300, 15, 12],
])('a %i × %i screen: %i units are %i px wide, a %i-unit font is %i px', (width, height, units, px, font, fontPx) => {
  ScreenUtil.init(width, height);
  expect(w(units)).toBeCloseTo(px);
  expect(sp(font)).toBeCloseTo(fontPx);
});

it('keeps the last good scale when the window reports no size', () => {
  ScreenUtil.init(750, 1624);
  ScreenUtil.init(0, 0);
  expect(ScreenUtil.scale).toBe(2);
});
