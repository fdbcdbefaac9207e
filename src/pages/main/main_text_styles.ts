import type { TextStyleSample } from '../../framework/text_warmup';

/**
 * The text styles (design size, weight) of the screens the main frame shows first: the home
 * tab and the bottom bar as it arrives, the guide dialog over it, and the nearby and Mine tabs
 * at their first selection. Laid out while the app waits for the splash ad (`warmTextStyles`),
 * so that none of these screens meets a new size on its own task. A style missing here costs
 * only its lookup where it is first drawn.
 */
export const kMainFrameTextStyles: readonly TextStyleSample[] = [
  // home, and the bottom bar
  { size: 24, weight: 800 },
  { size: 12, weight: 600 },
  { size: 17, weight: 700 },
  { size: 13, weight: 600 },
  { size: 14, weight: 800 },
  { size: 10, weight: 700 },
  // the guide dialog
  { size: 18, weight: 600 },
  // nearby
  { size: 20, weight: 600 },
  { size: 14, weight: 400 },
  { size: 14, weight: 600 },
  { size: 16, weight: 600 },
  // Mine
  { size: 18, weight: 700 },
  { size: 15, weight: 400 },
  { size: 12, weight: 400 },
];
