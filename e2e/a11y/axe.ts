import { AxeBuilder } from '@axe-core/playwright';

import type { Page } from '../support/fixtures';

/** The rule sets a visitor's screen reader and eyes are held to: WCAG 2.1, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One rule broken on the page, with where (a few selectors) and how badly. */
export type Violation = { id: string; impact: string; help: string; targets: string[] };

/**
 * The serious and critical faults axe finds on the page as it is now, the hall-map frame
 * included. Lesser findings (moderate, minor) are left out: they are advice, not barriers.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes
        .slice(0, 5)
        .map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`),
    }));
}
