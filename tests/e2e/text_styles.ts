import type { Frame } from '@playwright/test';
import { drawnStyles } from './drawn_styles';
import { kFirstScreenTextStyles, kLaterScreenTextStyles } from '../../src/pages/main/first_screen_text';
import { expect } from './fixtures';

type Styles = readonly (readonly [weight: number, size: number])[];

/** A list of the warm-up's styles as the app's frame draws them ("700 16px"), at its design scale. */
export async function warmupStyles(app: Frame, styles: Styles): Promise<string[]> {
  const scale = Number.parseFloat(await app.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u')));
  return styles.map(([weight, size]) => `${weight} ${size * scale}px`);
}

/** Every text style on the app's screen is one the warm-up sets up (first or later screens). */
export async function expectStylesWarmed(app: Frame, screen: string): Promise<void> {
  const listed = await warmupStyles(app, [...kFirstScreenTextStyles, ...kLaterScreenTextStyles]);
  const drawn = await drawnStyles(app);
  expect(drawn.length, `texts on ${screen}`).toBeGreaterThan(0);
  expect(drawn.filter((s) => !listed.includes(s)), `text styles of ${screen} missing from the warm-up`).toEqual([]);
}
