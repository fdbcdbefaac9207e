import { expect, it } from 'vitest';
import { kAppSub2TextColor, kAppTextColor, kAppThemeColor } from './colors';

it.each([
  ['kAppThemeColor', kAppThemeColor, '#a074ed'],
  ['kAppTextColor', kAppTextColor, '#333333'],
  ['kAppSub2TextColor', kAppSub2TextColor, '#999999'],
])('%s is opaque %s', (_name, color, css) => {
  expect(color.a).toBe(255);
  expect(color.toCss()).toBe(css);
});
