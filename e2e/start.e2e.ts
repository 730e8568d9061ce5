/*
 * Starts the app on a server with a chosen configuration and checks what opens: the login page
 * when the settings are complete, an alert naming the setting when one is missing. Each test has
 * its own server and stops it in a finally block, so a failed expectation does not leave it
 * running.
 */
import { expect } from '@playwright/test';
import { DEMO_DEVICE_SETTINGS, guardedTest as test, startAppServer } from './app-server';

const PLACEHOLDER_SETTINGS = {
  halvekWSurl: 'http://127.0.0.1:9/PortalWS/portal.asmx',
  halvekDbId: 'DB00000006',
  halvekUserId: 'APP_WS',
  halvekPwdHash: '00000000000000000000000000000000',
  ostVelanWSurl: 'http://127.0.0.1:9/PortalWS/portal.asmx',
  ostVelanDbId: 'DB00000001',
  ostVelanUserId: 'APP_WS',
  ostVelanPwdHash: '00000000000000000000000000000000',
  beldroWSurl: 'http://127.0.0.1:9/PortalWebService/portal.asmx',
  beldroDbId: 'DB00000001',
  beldroUserId: 'APP_DUNVEX',
  beldroPwdHash: '00000000000000000000000000000000',
  serviceNamespace: 'http://dunvex.local/webservices/',
  halvekPortalHost: 'http://127.0.0.1:9',
  ostVelanPortalHost: 'http://127.0.0.1:9',
  ...DEMO_DEVICE_SETTINGS,
};

test('the app opens on the login route', async ({ page }) => {
  const server = await startAppServer({ config: PLACEHOLDER_SETTINGS });
  try {
    await page.goto(server.url);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
  } finally {
    await server.stop();
  }
});

test('an incomplete configuration names the missing settings', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/404/);
  // Copies all settings but supportAddress, which comes in through DEMO_DEVICE_SETTINGS; the
  // shared object stays unchanged.
  const { supportAddress: _omitted, ...incomplete } = PLACEHOLDER_SETTINGS;
  const server = await startAppServer({ config: incomplete });
  try {
    await page.goto(server.url);
    await expect(page.getByRole('alert')).toContainText('supportAddress');
    // The alert stands in place of the login page, not beside it.
    await expect(page.locator('app-login')).toHaveCount(0);
  } finally {
    await server.stop();
  }
});
