import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

import { settle } from './support';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

/** The impacts that fail a screen; minor and moderate findings are left to review. */
const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];

/**
 * Rules switched off on purpose. The viewport forbids pinch zoom (see the
 * README's note on zoom): that choice stays and is paid for there.
 */
const DISABLED_RULES = ['meta-viewport'];

function describe(violation: Violation): string {
  const nodes = violation.nodes
    .map((node) => {
      const summary = (node.failureSummary ?? '').replace(/\s*\n\s*/g, ' ').trim();
      return `    - ${node.target.join(' ')}\n      ${node.html.slice(0, 160)}\n      ${summary}`;
    })
    .join('\n');
  return `[${violation.impact}] ${violation.id}: ${violation.help}\n  ${violation.helpUrl}\n${nodes}`;
}

/**
 * Runs axe over what the page shows now and fails on serious or critical
 * violations, listing each rule with the elements that break it. `within`
 * (a selector) checks only that part of the page, such as a plugin's screen
 * inside wp-admin, whose own frame is WordPress's.
 */
export async function expectNoA11yViolations(
  page: Page,
  context?: string,
  within?: string,
): Promise<void> {
  await settle(page);
  const builder = new AxeBuilder({ page }).disableRules(DISABLED_RULES);
  const results = await (within ? builder.include(within) : builder).analyze();
  const failing = results.violations.filter((v) => FAILING_IMPACTS.includes(v.impact ?? ''));
  const report = failing.map(describe).join('\n\n');
  expect(
    report,
    `Serious or critical accessibility violations${context ? ` on ${context}` : ''}`,
  ).toBe('');
}
