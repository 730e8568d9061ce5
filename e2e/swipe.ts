import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** Where a drag across a row runs: along its middle, from near its end edge. */
async function rowLine(row: Locator): Promise<{ x: number; y: number; optionsWidth: number }> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const optionsWidth = await row
    .locator('.swipe-options')
    .evaluate((options) => options.getBoundingClientRect().width);
  return { x: box.x + box.width - 20, y: box.y + box.height / 2, optionsWidth };
}

/** Drags across the row with the mouse by `distance` px towards its start, in small steps. */
export async function dragRow(row: Locator, distance: number): Promise<void> {
  const page = row.page();
  const { x, y } = await rowLine(row);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 10;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(x - (distance * step) / steps, y);
  }
  await page.mouse.up();
}

/** Swipes the row open with the mouse, just as far as its options, and waits until it is. */
export async function swipeOpen(row: Locator): Promise<void> {
  // A finger cannot swipe through a loading overlay either.
  await expect(row.page().locator('ion-loading')).toHaveCount(0);
  // A row its last option shut may still be sliding shut: a finger meets it shut.
  await expect(row).not.toHaveClass(/swipe-open/);
  const { optionsWidth } = await rowLine(row);
  await dragRow(row, optionsWidth);
  await expect(row).toHaveClass(/swipe-open/);
  // The option under the finger must be where the tap lands: the slide has ended.
  const surface = row.locator('.swipe-surface');
  await expect.poll(() => surface.evaluate((s) => s.getAnimations().length)).toBe(0);
  const [rowBox, surfaceBox] = [await row.boundingBox(), await surface.boundingBox()];
  expect(Math.abs((rowBox?.x ?? 0) - optionsWidth - (surfaceBox?.x ?? 0))).toBeLessThan(1);
}
