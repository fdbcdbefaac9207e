import { warmTextStyles } from '../../framework/text_warmup';
import { spPx } from '../../framework/units';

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
 * The styles that the pages and dialogs opened from those screens draw besides theirs: the
 * nearby list's rows, a store's navigation dialog, the customer-service dialog, the SMS login,
 * the purchase page, the order list and the feedback page. End-to-end tests of those screens
 * check that this list and the first one name every style they draw.
 */
export const kLaterScreenTextStyles: readonly (readonly [weight: number, size: number])[] = [
  // nearby list rows
  [500, 14],
  // navigation dialog
  [500, 16],
  [400, 16],
  // customer-service dialog
  [700, 16],
  // SMS login and its toast
  [700, 22],
  [400, 13],
  // purchase page
  [700, 15],
  [500, 15],
  [700, 20],
  // order list
  [700, 11],
  // feedback page
  [600, 15],
];

/**
 * Sets the fonts up for those styles while the app is idle (see `warmTextStyles`): first the
 * first screens' styles, so that the main page's arrival and the tabs' first selection do not,
 * then the later screens', so that their first opening does not. Returns a cancel function.
 */
export function warmScreenText(): () => void {
  return warmTextStyles([...kFirstScreenTextStyles, ...kLaterScreenTextStyles].map(([weight, size]) => ({ weight, size: spPx(size) })));
}
