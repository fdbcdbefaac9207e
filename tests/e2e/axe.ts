import { AxeBuilder } from '@axe-core/playwright';
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Result } from 'axe-core';
import { expect, test } from '@playwright/test';
import type { Shell } from './fixtures';

/**
 * The accessibility check of a screen the app shows: axe-core on the app's frame (the
 * simulated host's panel and the ads it draws are not the app). Call it on every screen a
 * test reaches. A serious or
 * critical violation fails the test. The product's colours are as designed, so colour
 * contrast never fails: its findings are printed and collected in `kContrastReport`.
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

export async function expectAccessible(shell: Shell, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page: shell.page })
    .include(['[data-testid="app-frame"]', 'html'])
    // Feed ads are native views the ad SDK draws over the app; the simulated host draws them in the page.
    .exclude(['[data-testid="app-frame"]', '.gromore-feed-view'])
    .options({ rules: Object.fromEntries(kRulesSwitchedOn.map((id) => [id, { enabled: true }])) })
    .analyze();

  const ran = new Set([...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable].map((r) => r.id));
  expect(kRulesSwitchedOn.filter((id) => !ran.has(id)), 'rules switched on that axe did not run').toEqual([]);

  const unmeasured = results.incomplete.filter((r) => kReportOnly.includes(r.id)).reduce((n, r) => n + r.nodes.length, 0);
  if (unmeasured > 0) console.log(`[axe] ${screen}: contrast not measured on ${unmeasured} element(s) (over a picture or under an overlay)`);
  const contrast = results.violations.filter((v) => kReportOnly.includes(v.id));
  for (const v of contrast) {
    for (const n of v.nodes) {
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; expectedContrastRatio?: string };
      const finding = {
        screen,
        target: n.target.join(' '),
        text: n.html.replace(/<[^>]*>/g, '').trim().slice(0, 40),
        fg: data.fgColor,
        bg: data.bgColor,
        ratio: data.contrastRatio,
        expected: data.expectedContrastRatio,
        fontSize: data.fontSize,
      };
      console.log(`[axe] ${screen}: contrast ${finding.ratio ?? '?'}:1 (needs ${finding.expected ?? '?'}) "${finding.text}" ${finding.fg} on ${finding.bg}`);
      mkdirSync(dirname(kContrastReport), { recursive: true });
      appendFileSync(kContrastReport, JSON.stringify(finding) + '\n');
    }
  }

  const failing = results.violations.filter((v) => !kReportOnly.includes(v.id) && kFailingImpacts.has(v.impact ?? ''));
  const minor = results.violations.filter((v) => !kReportOnly.includes(v.id) && !kFailingImpacts.has(v.impact ?? ''));
  for (const v of minor) console.log(`[axe] ${screen}: ${v.id} (${v.impact}) on ${v.nodes.length} element(s)`);
  test.info().annotations.push({ type: 'axe', description: screen });
  expect(failing.map(describe).join('\n'), `serious or critical accessibility violations on "${screen}"`).toBe('');
}
