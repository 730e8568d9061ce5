import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** How long a fault seen in passing gets to go before it counts. */
const SETTLE_MS = 1_000;

/**
 * The serious and critical accessibility faults that axe finds on the page as it stands, one
 * line each with the elements at fault; `within` narrows the check to one screen's element.
 * Toasts and overlays fade in and out, and caught mid-fade their text has blended colours that
 * axe judges as poor contrast: a fault must still be there a moment later to count.
 */
export async function seriousViolations(page: Page, within?: string): Promise<string[]> {
  const found = await analyze(page, within);
  if (found.length === 0) {
    return found;
  }
  await page.waitForTimeout(SETTLE_MS);
  return analyze(page, within);
}

async function analyze(page: Page, within?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const { violations } = await (within ? builder.include(within) : builder).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} — ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}
