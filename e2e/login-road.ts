import type { Locator, Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { DEMO_USERS } from '../portal-sim/src/index';
import { expect } from './fixtures';

/** The demo password of a seeded user of the local portals. */
export function demoPassword(user: string): string {
  const demo = DEMO_USERS.find((candidate) => candidate.user === user);
  if (!demo) {
    throw new Error(`${user} is not a demo user`);
  }
  return demo.password;
}

/** Every console line of the page, of any level, from the start of the test. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(error.message));
  return lines;
}

export const loginCard = (page: Page): Locator => page.locator('app-login .login-card');

export async function fillLogin(page: Page, user: string, password: string): Promise<void> {
  await page.locator('ion-input[name="username"] input').fill(user);
  await page.locator('ion-input[name="password"] input').fill(password);
}

export async function submitLogin(page: Page, user: string, password: string): Promise<void> {
  await fillLogin(page, user, password);
  await page.getByRole('button', { name: /^(Login|Accedi)$/ }).click();
}

/** Opens the login page on a device that holds nothing yet, unless the test seeded values. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginCard(page)).toBeVisible();
}

export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-toast').filter({ hasText: text }).first();
}

export function alertButton(page: Page, name: string): Locator {
  return page.locator('ion-alert').getByRole('button', { name, exact: true });
}

/** The login overlays all close, whatever the road's outcome. */
export async function expectNoLoading(page: Page): Promise<void> {
  await expect(page.locator('ion-loading.custom-loading')).toHaveCount(0);
}

/**
 * The typed password and the service password hashes are in no stored value and no console
 * line: the one check that every road of the login ends with.
 */
export async function expectNoSecrets(
  page: Page,
  portal: PortalSim,
  password: string,
  consoleLines: readonly string[],
): Promise<void> {
  const secrets = [
    password,
    portal.settings['halvekPwdHash'],
    portal.settings['ostVelanPwdHash'],
    portal.settings['beldroPwdHash'],
  ].filter((secret): secret is string => typeof secret === 'string' && secret !== '');
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
  );
  const session = await page.evaluate(() =>
    Object.keys(sessionStorage).map((key) => `${key}=${sessionStorage.getItem(key) ?? ''}`),
  );
  for (const secret of secrets) {
    expect(
      [...stored, ...session].filter((entry) => entry.includes(secret)),
      'stored values',
    ).toEqual([]);
    expect(
      consoleLines.filter((line) => line.includes(secret)),
      'console lines',
    ).toEqual([]);
  }
}

/** The requests of one table and operation the local portals received, by brand. */
export function requestsTo(portal: PortalSim, table: string, operation: string): string[] {
  return portal.control
    .requests()
    .filter((entry) => entry.table === table && entry.operation === operation)
    .map((entry) => entry.brand);
}
