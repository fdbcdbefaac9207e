import { AxeBuilder } from '@axe-core/playwright';
import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import type { Result } from 'axe-core';
import { expect, test } from '@playwright/test';
import type { Shell } from './fixtures';

/**
 * The accessibility check of a screen the app shows: axe-core on the app's frame (the
 * simulated host's panel and the ads it draws are not the app). Call it on every screen a
 * test reaches. A serious or
 * critical violation fails the test. The product's colours are as designed, so colour
 * contrast never fails: its findings, with the contrast axe could not measure and the
 * findings of lesser impact, go to `kContrastReport`, and the run ends with one line that
 * counts them (global-setup.ts).
 */
export const kContrastReport = resolve(import.meta.dirname, '../../test-results/axe-contrast.jsonl');

/**
 * Rules the pinned axe-core leaves off that the check runs all the same: an accessible name that
 * does not begin with the control's visible text (experimental in 4.13, on by default from 4.14;
 * the only serious rule that release turns on).
 */
export const kRulesSwitchedOn = ['label-content-name-mismatch'];

/** Rules whose findings are reported but never fail a test. */
const kReportOnly = ['color-contrast'];
const kFailingImpacts = new Set(['serious', 'critical']);

function describe(v: Result): string {
  const nodes = v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`);
  return `  ${v.id} (${v.impact}): ${v.help}\n${nodes.join('\n')}`;
}

/** One line for the end of the run: what the report holds, by kind. */
export function reportSummary(): string | null {
  if (!existsSync(kContrastReport)) return null;
  const kinds = new Map<string, number>();
  for (const line of readFileSync(kContrastReport, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    const kind = (JSON.parse(line) as { kind?: string }).kind ?? 'contrast';
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  const n = (k: string) => kinds.get(k) ?? 0;
  return `axe: ${n('contrast')} contrast findings, ${n('contrast-unmeasured')} screens with contrast not measured, ${n('minor')} findings of lesser impact (not failing): ${relative(process.cwd(), kContrastReport)}`;
}

export async function expectAccessible(shell: Shell, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page: shell.page })
    .include(['[data-testid="app-frame"]', 'html'])
    // Feed ads are native views the ad SDK draws over the app; the simulated host draws them in the page.
    .exclude(['[data-testid="app-frame"]', '.gromore-feed-view'])
    .options({ rules: Object.fromEntries(kRulesSwitchedOn.map((id) => [id, { enabled: true }])) })
    .analyze();

  const ran = new Set([...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable].map((r) => r.id));
  expect(kRulesSwitchedOn.filter((id) => !ran.has(id)), 'rules switched on that axe did not run').toEqual([]);

  const report = (finding: Record<string, unknown>) => {
    mkdirSync(dirname(kContrastReport), { recursive: true });
    appendFileSync(kContrastReport, JSON.stringify({ screen, ...finding }) + '\n');
  };
  const unmeasured = results.incomplete.filter((r) => kReportOnly.includes(r.id)).reduce((n, r) => n + r.nodes.length, 0);
  // Over a picture or under an overlay.
  if (unmeasured > 0) report({ kind: 'contrast-unmeasured', elements: unmeasured });
  const contrast = results.violations.filter((v) => kReportOnly.includes(v.id));
  for (const v of contrast) {
    for (const n of v.nodes) {
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; expectedContrastRatio?: string };
      report({
        kind: 'contrast',
        target: n.target.join(' '),
        text: n.html.replace(/<[^>]*>/g, '').trim().slice(0, 40),
        fg: data.fgColor,
        bg: data.bgColor,
        ratio: data.contrastRatio,
        expected: data.expectedContrastRatio,
        fontSize: data.fontSize,
      });
    }
  }

  const failing = results.violations.filter((v) => !kReportOnly.includes(v.id) && kFailingImpacts.has(v.impact ?? ''));
  const minor = results.violations.filter((v) => !kReportOnly.includes(v.id) && !kFailingImpacts.has(v.impact ?? ''));
  for (const v of minor) report({ kind: 'minor', rule: v.id, impact: v.impact, elements: v.nodes.length });
  test.info().annotations.push({ type: 'axe', description: screen });
  expect(failing.map(describe).join('\n'), `serious or critical accessibility violations on "${screen}"`).toBe('');
}
