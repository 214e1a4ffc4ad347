import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { isAtRest } from './screenshots';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The rules of WCAG 2.1, levels A and AA. */
export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * What axe finds against WCAG 2.1 AA on the page as it stands, once its fonts are in and its
 * overlays and transitions have stopped moving: one line per element, with the rule, the element
 * and what is wrong.
 */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(isAtRest);
  const { violations } = await new AxeBuilder({ page })
    // Only the violations are read: axe then spends no time describing what passed. (Set before
    // the tags, which it would replace.)
    .options({ resultTypes: ['violations'] })
    .withTags(WCAG_21_AA)
    .analyze();
  return violations.flatMap(describeViolation);
}

function describeViolation(violation: Violation): string[] {
  return violation.nodes.map((node) => {
    const summary = (node.failureSummary ?? '')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !/^Fix (any|all) of the following:$/.test(line))
      .join(' / ');
    return `${violation.id} (${violation.impact ?? 'no impact'}) at ${node.target.join(' ')}: ${summary}`;
  });
}
