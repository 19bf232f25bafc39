import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { settleAnimations } from './settle';

/**
 * The serious and critical accessibility faults axe finds on the page as it rests: a colour caught
 * halfway through a fade is not what the user reads. The toast layer belongs to the shell and is
 * checked there, so screens leave it out unless asked.
 */
export async function seriousViolations(page: Page, { withToasts = false } = {}): Promise<string[]> {
  await settleAnimations(page);
  const builder = new AxeBuilder({ page });
  const { violations } = await (withToasts ? builder : builder.exclude('[data-toaster]')).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
