/*
 * axe-core, the rule engine behind Lighthouse's accessibility audit, run on what the page
 * shows now. Every violation is listed with the elements it names, so a failure says what
 * to mend.
 */

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export async function expectNoAxeViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map((v) => `${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary?.replace(/\n/g, ' ')}`).join('\n')}`);
  expect(found).toEqual([]);
}
