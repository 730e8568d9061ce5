import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** How long a fault seen in passing gets to go before it counts. */
const SETTLE_MS = 1_000;

/**
 * The accessibility faults that axe finds on the whole page as it stands, of any impact, one
 * line each with the elements at fault. Toasts and overlays fade in and out, and caught
 * mid-fade their text has blended colours that axe judges as poor contrast: a fault must still
 * be there a moment later to count.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  const found = await analyze(page);
  if (found.length === 0) {
    return found;
  }
  await page.waitForTimeout(SETTLE_MS);
  return analyze(page);
}

async function analyze(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help} — ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}
