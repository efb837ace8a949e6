import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

/** The rules of WCAG 2.2 levels A and AA that axe-core knows. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Minor and moderate findings the app keeps, each with why. Anything else axe reports fails.
 */
export const ACCEPTED_FINDINGS: Readonly<Record<string, string>> = {};

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on what the page shows now, dialogs and menus included, and checks that nothing
 * serious or critical is left and every lesser finding is one of the accepted ones. A soft check,
 * so one walk reports every screen.
 */
export async function expectAccessible(page: Page, shown: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const findings: Finding[] = results.violations
    .filter(
      (violation) => !(violation.id in ACCEPTED_FINDINGS) || /serious|critical/.test(violation.impact ?? ''),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' > ')),
    }));
  expect.soft(findings, `${shown}: accessibility findings`).toEqual([]);
}
