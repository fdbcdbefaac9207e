import { warmTextStyles } from '../../framework/text_warmup';
import { sp } from '../../framework/units';

/**
 * The text styles, as [weight, size in design units], of the screens a first start shows after
 * the splash: the home tab with the bottom bar, the guide dialog over it, and the first screens
 * of the nearby and mine tabs. An end-to-end test checks that it names every style they draw.
 */
export const kFirstScreenTextStyles: readonly (readonly [weight: number, size: number])[] = [
  // home tab and bottom bar
  [800, 24],
  [600, 12],
  [700, 17],
  [600, 13],
  [800, 14],
  [700, 10],
  // guide dialog
  [600, 18],
  // nearby tab
  [600, 20],
  [600, 14],
  [600, 16],
  // mine tab
  [700, 18],
  [400, 15],
  [400, 12],
  [400, 14],
];

/**
 * Sets the fonts up for those styles while the app is idle (see `warmTextStyles`), so that the
 * main page's arrival and the tabs' first selection do not. Returns a cancel function.
 */
export function warmFirstScreenText(): () => void {
  return warmTextStyles(kFirstScreenTextStyles.map(([weight, size]) => ({ weight, size: sp(size) })));
}
