/*
 * Checks how the login shows a portal's terms page, with the page's address intercepted so that
 * each test decides what the portal answers. Signing in as EGALLI brings up the terms. One test
 * serves markup with outside images and links, the other an error.
 */
import { expect, test } from './fixtures';
import { demoPassword, openLogin, submitLogin } from './login-road';

// A terms page as a hostile or careless portal could serve it.
const HOSTILE_TERMS = `<html><body>
  <p>Condizioni di utilizzo</p>
  <img src="https://tracker.invalid/pixel.png" alt="pixel">
  <picture><source srcset="https://tracker.invalid/wide.png"></picture>
  <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="inline">
  <a class="inside" href="/tabs/today">Inside the app</a>
  <a class="outside" href="https://portal.invalid/terms-full.html">The full terms</a>
</body></html>`;

test('a portal page loads nothing from elsewhere and its links never leave the login', async ({
  page,
  portal,
}) => {
  await page.route(`${portal.urls.halvekPortalHost}/Privacy/Condizioni_utilizzo.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: HOSTILE_TERMS }),
  );
  const remote: string[] = [];
  // Set on the context, not the page, so that requests from the popup are recorded too. It must be
  // in place before the login loads the terms.
  await page.context().route(/\.invalid\//, (route) => {
    remote.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' });
  });
  await openLogin(page);
  await submitLogin(page, 'EGALLI', demoPassword('EGALLI'));
  const panel = page.locator('app-login .terms-page');
  await expect(panel).toContainText('Condizioni di utilizzo');

  // Of the images in the markup only the one with a data: address is left, since it needs no
  // request.
  await expect(panel.locator('img')).toHaveCount(1);
  await expect(panel.locator('img')).toHaveAttribute('alt', 'inline');
  await expect(panel.locator('source')).toHaveCount(0);

  await panel.locator('a.inside').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(panel).toContainText('Condizioni di utilizzo');

  // The wait starts before the click; started afterwards, it could miss the popup.
  const popup = page.waitForEvent('popup');
  await panel.locator('a.outside').click();
  await expect(await popup).toHaveURL('https://portal.invalid/terms-full.html');
  await expect(page).toHaveURL(/\/login$/);
  await expect(panel).toBeVisible();
  // The only outside request is the link the user clicked, so neither tracker address was ever
  // asked for.
  expect(remote).toEqual(['https://portal.invalid/terms-full.html']);
});

test('a terms page that cannot be fetched is told, not shown as an empty page', async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  await page.route(`${portal.urls.halvekPortalHost}/Privacy/Condizioni_utilizzo.html`, (route) =>
    route.fulfill({ status: 500, body: 'down' }),
  );
  await openLogin(page);
  await submitLogin(page, 'EGALLI', demoPassword('EGALLI'));

  // The terms view still opens when the fetch fails, and the toast tells the user why it has no
  // text.
  await expect(page.locator('app-login ion-header')).toContainText('Terms and Conditions');
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Error contacting the Service, try again' }),
  ).toBeVisible();
});
