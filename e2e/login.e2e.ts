/*
 * Drives the login screen in a browser against the two simulated brand portals, and checks each
 * road's outcome on the screen, in the device store and in the rows and requests the portals
 * recorded. Tests seed stored values where they need them, open the login page and submit a user.
 * They wait for a sign that the road has ended, such as a tab's URL or a toast, before they read
 * the store, since those reads are mostly single and do not retry. A console recording, where a
 * test makes one, starts before the page opens and goes to the secrets check afterwards.
 */
import type { Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { expect, readDeviceStore, seedDeviceStore, test } from './fixtures';
import {
  alertButton,
  demoPassword,
  expectNoLoading,
  expectNoSecrets,
  fillLogin,
  loginCard,
  openLogin,
  recordConsole,
  requestsTo,
  submitLogin,
  toast,
} from './login-road';
import { axeViolations } from './axe-violations';
import { catchMailto, caughtMailto } from './mailto-catcher';

const WRONG_CREDENTIALS = 'The entered credentials are wrong';
/**
 * The toast filter matches part of a text, so this finds the bare notice and also one with a
 * reason after it, as the test of too many wrong passwords expects.
 */
const HALVEK_ERROR = 'An error occured while Halvek login';
const OST_VELAN_ERROR = 'An error occured while Ost Velan login';

/** Closes a toast once it shows, so that the toasts queued behind it come up. */
async function closeToast(page: Page, text: string): Promise<void> {
  // The click does the waiting: it retries until the button is there, so a toast that does not
  // come fails here and not at some later check.
  await toast(page, text).getByRole('button', { name: 'Close' }).click();
}

/** Past the queued toasts' turn, the credentials message has not come (checked once). */
async function expectNoCredentialsMessage(page: Page): Promise<void> {
  // An absence cannot be awaited: without this pause the check would pass before a late toast had
  // its turn.
  await page.waitForTimeout(1500);
  // count() reads once. A retrying check for zero would also pass when the toast had shown and
  // then gone away by itself.
  expect(await toast(page, WRONG_CREDENTIALS).count()).toBe(0);
}
const QUESTION = 'Allow Dunvex Agenda to send you notifications?';

// Tests compare whole lists of requests, some with an empty list, so the record has to start
// empty.
test.beforeEach(({ portal }) => portal.control.clearRequests());
// This runs after a failed test too, so a fault set by one test does not stay for the next.
test.afterEach(({ portal }) => portal.control.clearFaults());

/**
 * Per-user values sit under the user id, a plus and the name: 'MROSSI' and 'loginHalvek' read
 * 'MROSSI+loginHalvek'. The id must be in capitals, as in the seeded keys. last_userID has no such
 * prefix and is read directly.
 */
const stored = (page: Page, user: string, name: string) => readDeviceStore(page, `${user}+${name}`);

/**
 * Gives one string for each row of the user, action, result and description joined by spaces, such
 * as 'Login Success validated'. Comparing the whole list therefore also catches a row written
 * twice.
 */
function activityRows(portal: PortalSim, brand: string, user: string): string[] {
  return portal.control
    .rows(brand, 'USER_ACTIVITY_LOG')
    .filter((row) => row['LOG_OPID'] === user)
    .map((row) => `${row['LOG_ACTION']} ${row['LOG_RESULT']} ${row['LOG_DESCRIPTION']}`);
}

/**
 * Joins the four consent columns of each row into one string: four accepted consents give '1111'.
 * No row at all gives an empty list, which differs from a stored refusal, '0000'.
 */
function consentFlags(portal: PortalSim, brand: string, idAnag: string): string[] {
  return portal.control
    .rows(brand, 'V_PRIVACY')
    .filter((row) => row['ID_ANAG'] === idAnag)
    .map((row) =>
      [
        row['PRIVACY_MARKETING'],
        row['PRIVACY_PROFILAZIONE'],
        row['PRIVACY_RICERCHE_MERCATO'],
        row['PRIVACY_SURVEY'],
      ].join(''),
    );
}

// The longest road of a login that succeeds: both brands, the question about notifications, the
// stored session and the activity rows, each checked for the same user.
test('a salesman at both brands logs into both, allows notifications and reaches his favourite tab', async ({
  page,
  portal,
}) => {
  const lines = recordConsole(page);
  const password = demoPassword('MROSSI');
  // The favourite page decides the tab reached at the end. pwGranted is left out on purpose of the
  // seed: tests that seed it as 'no' reach their tab without having to answer the question.
  await seedDeviceStore(page, { 'MROSSI+favoritePage': 'calendar' });
  await openLogin(page);

  // Typed in lower case: requests, keys and the last user id use capitals.
  await submitLogin(page, 'mrossi', password);
  await expect(page.locator('ion-alert')).toContainText(QUESTION);
  // The accessibility scan has to run while the alert is open, so that it covers the question as
  // well as the page behind it.
  expect(await axeViolations(page)).toEqual([]);
  await alertButton(page, 'Allow').click();

  // The single reads of the store below rely on this wait: before the tab is reached, values may
  // still be unwritten.
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  await expectNoLoading(page);
  expect(await readDeviceStore(page, 'last_userID')).toBe('MROSSI');
  // toBe compares types too: the login flags are the string '1' and the token mark the string
  // 'true', while the two selected marks are real booleans.
  for (const [name, value] of [
    ['loginHalvek', '1'],
    ['loginOstVelan', '1'],
    ['idAnagHalvek', '900101'],
    ['idAnagOstVelan', '900201'],
    ['permissionAnagHalvek', 'LETTURA/SCRITTURA'],
    ['tokenStepsCompleted', 'true'],
    ['halvekSelected', true],
    ['ostVelanSelected', true],
  ] as const) {
    // The second argument puts the key's name into the failure message, as one line checks every
    // pair of the loop.
    expect(await stored(page, 'MROSSI', name), name).toBe(value);
  }
  expect(await stored(page, 'MROSSI', 'salesmanFilter')).toEqual([]);
  // Sorted, because the order in which the two brands' requests arrive is not part of what is
  // checked.
  expect(requestsTo(portal, 'DXIT_LOGIN', 'WriteLoginData').sort()).toEqual(['halvek', 'ostVelan']);
  // The activity rows may land after the tab shows, so they are polled. Once both are there, the
  // session ids below can be read in one go.
  await expect
    .poll(() => [
      ...activityRows(portal, 'halvek', 'MROSSI'),
      ...activityRows(portal, 'ostVelan', 'MROSSI'),
    ])
    .toEqual(['Login Success validated', 'Login Success validated']);
  // A fresh device: both rows carry the one session GUID that the device keeps.
  const sessions = ['halvek', 'ostVelan'].flatMap((brand) =>
    portal.control
      .rows(brand, 'USER_ACTIVITY_LOG')
      .filter((row) => row['LOG_OPID'] === 'MROSSI')
      .map((row) => row['LOG_SESSIONID']),
  );
  // Comparing the list with its own first entry asks for exactly two equal strings: two rows with
  // the same id pass, while two different ids, a single row or missing ids fail.
  expect(sessions).toEqual([expect.any(String), sessions[0]]);
  expect(await stored(page, 'MROSSI', 'sessionGUID')).toBe(sessions[0]);
  await expectNoSecrets(page, portal, password, lines);
});

test('a concierge at one brand denies notifications and starts with himself as the only salesman', async ({
  page,
  portal,
}) => {
  const lines = recordConsole(page);
  const password = demoPassword('GVERDI');
  await openLogin(page);

  await submitLogin(page, 'GVERDI', password);
  await alertButton(page, 'Deny').click();

  await expect(page).toHaveURL(/\/tabs\/today$/);
  await expectNoLoading(page);
  expect(await stored(page, 'GVERDI', 'loginOstVelan')).toBe('1');
  // A brand without a login has no login key at all (null), while its selected mark is stored as
  // false. The two absences look different in the store.
  expect(await stored(page, 'GVERDI', 'loginHalvek')).toBeNull();
  expect(await stored(page, 'GVERDI', 'groupOstVelan')).toBe('CONCIERGE');
  expect(await stored(page, 'GVERDI', 'halvekSelected')).toBe(false);
  expect(await stored(page, 'GVERDI', 'ostVelanSelected')).toBe(true);
  // The stored filter spells the brand 'ost_velan', while the portals' requests and rows use
  // 'ostVelan', so the two spellings cannot be compared with each other. The salesman of the test
  // above starts with an empty filter instead.
  expect(await stored(page, 'GVERDI', 'salesmanFilter')).toEqual([
    { AGENT_ID: 'GVERDI', NAME: 'Giulia Verdi', brand: 'ost_velan' },
  ]);
  // Both agent lists are asked, whatever the user's brands.
  expect(requestsTo(portal, 'V_AGENTS', 'ReadData').sort()).toEqual(['halvek', 'ostVelan']);
  await expect.poll(() => stored(page, 'GVERDI', 'pwGranted')).toBe('no');
  await expectNoSecrets(page, portal, password, lines);
});

test('a user who must pass the SMS token: a wrong code, a resend, then the right code', async ({
  page,
  portal,
}) => {
  const lines = recordConsole(page);
  const password = demoPassword('ABRUNO');
  // The completion mark is seeded so that its removal can be seen: without it, the check for null
  // at the prompt would pass even if the login removed nothing.
  await seedDeviceStore(page, { 'ABRUNO+pwGranted': 'no', 'ABRUNO+tokenStepsCompleted': 'true' });
  await openLogin(page);

  await submitLogin(page, 'ABRUNO', password);
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Enter the token that arrived by SMS');
  await expectNoLoading(page);
  // A completion mark of an earlier login must not survive into a login stopped at the prompt.
  await expect.poll(() => stored(page, 'ABRUNO', 'tokenStepsCompleted')).toBeNull();
  // The code is read from the simulated portal, which stands in for the phone that would get the
  // SMS.
  const first = portal.control.smsToken('ABRUNO', 'halvek');
  expect(first).toBeDefined();

  const input = prompt.locator('input');
  // Picks a code that is sure to be wrong: '000000', or '111111' in the one case where the portal
  // issued '000000' itself.
  await input.fill(first!.code === '000000' ? '111111' : '000000');
  await alertButton(page, 'Ok').click();
  await expect(toast(page, 'The entered token is not valid')).toBeVisible();
  await expectNoLoading(page);

  await alertButton(page, 'Send another token').click();
  await expect(toast(page, 'New token request sent successfully')).toBeVisible();
  await expectNoLoading(page);
  const second = portal.control.smsToken('ABRUNO', 'halvek');
  // The resend must bring a different code. Otherwise the last step would not show that the newly
  // sent one is accepted.
  expect(second?.code).not.toBe(first?.code);

  // fill replaces what the field holds, so the wrong code needs no erasing first.
  await input.fill(second!.code);
  await alertButton(page, 'Ok').click();

  await expect(page).toHaveURL(/\/tabs\/today$/);
  await expect(prompt).toHaveCount(0);
  await expectNoLoading(page);
  // The mark removed at the prompt is back only now that the right code went through, and the
  // token's own two keys are gone.
  expect(await stored(page, 'ABRUNO', 'tokenStepsCompleted')).toBe('true');
  expect(await stored(page, 'ABRUNO', 'tokenId')).toBeNull();
  expect(await stored(page, 'ABRUNO', 'dateGeneratedTokenId')).toBeNull();
  await expectNoSecrets(page, portal, password, lines);
});

test.describe('a user without consent', () => {
  test('reads the terms, then the privacy policy, accepts and enters the app', async ({
    page,
    portal,
  }) => {
    const lines = recordConsole(page);
    const password = demoPassword('EGALLI');
    await seedDeviceStore(page, { 'EGALLI+pwGranted': 'no', 'EGALLI+favoritePage': 'search' });
    await openLogin(page);

    await submitLogin(page, 'EGALLI', password);
    await expect(page.locator('app-login ion-header')).toContainText('Terms and Conditions');
    await expect(page.locator('app-login .terms-page')).toContainText('Condizioni di utilizzo');
    await expectNoLoading(page);
    // The user id is stored as soon as the terms show, before any consent is given.
    expect(await readDeviceStore(page, 'last_userID')).toBe('EGALLI');

    await page.getByRole('button', { name: 'Accept and continue' }).click();
    // Both pages have a button of the same name. Waiting for the new header and text keeps the
    // second click from landing on the terms again.
    await expect(page.locator('app-login ion-header')).toContainText('Privacy Policy');
    await expect(page.locator('app-login .terms-page')).toContainText('Informativa sulla privacy');
    await page.getByRole('button', { name: 'Accept and continue' }).click();

    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expectNoLoading(page);
    // One string in the list means one consent row, with all four consents given.
    expect(consentFlags(portal, 'halvek', '900108')).toEqual(['1111']);
    expect(await stored(page, 'EGALLI', 'termsAndPrivacy')).toBe(true);
    await expectNoSecrets(page, portal, password, lines);
  });

  test('declines: the warning, a refusal row, and the login card again', async ({
    page,
    portal,
  }) => {
    const lines = recordConsole(page);
    const password = demoPassword('EGALLI');
    await openLogin(page);

    await submitLogin(page, 'EGALLI', password);
    await expect(page.locator('app-login ion-header')).toContainText('Terms and Conditions');
    await page.getByRole('button', { name: 'Decline' }).click();
    const warning = page.locator('ion-alert');
    await expect(warning).toContainText('WARNING');
    await expect(warning).toContainText(
      'By refusing you will not be able to continue using the Dunvex Agenda application',
    );
    await alertButton(page, 'Ok').click();

    await expect(warning).toHaveCount(0);
    await expect(loginCard(page)).toBeVisible();
    await expect(page.locator('app-login ion-header')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expectNoLoading(page);
    // Polled, as the row may be written after the card is back. A refusal is a row of zeros and
    // not a missing row.
    await expect.poll(() => consentFlags(portal, 'halvek', '900108')).toEqual(['0000']);
    // The refusal is stored as false, not left out as an unanswered consent would be.
    expect(await stored(page, 'EGALLI', 'termsAndPrivacy')).toBe(false);
    // Declining empties the form, whereas a wrong password leaves what was typed in place.
    await expect(page.locator('ion-input[name="username"] input')).toHaveValue('');
    await expectNoSecrets(page, portal, password, lines);
  });
});

test('a wrong password: the notice, a Fault row, nothing stored, and the form ready again', async ({
  page,
  portal,
}) => {
  const lines = recordConsole(page);
  const wrong = 'Not.The.Password';
  await openLogin(page);

  await submitLogin(page, 'LBIANCHI', wrong);
  await expect(toast(page, WRONG_CREDENTIALS)).toBeVisible();
  await expectNoLoading(page);
  // Waits for exactly one row: the refused attempt is logged once, as a Fault.
  await expect
    .poll(() => activityRows(portal, 'halvek', 'LBIANCHI'))
    .toEqual(['Login Fault notValidated']);
  expect(await stored(page, 'LBIANCHI', 'loginHalvek')).toBeNull();
  expect(await readDeviceStore(page, 'last_userID')).toBeNull();
  await expect(page.locator('ion-input[name="password"] input')).toHaveValue(wrong);
  await expectNoSecrets(page, portal, wrong, lines);

  // The same form logs in at once with the right password.
  await fillLogin(page, 'LBIANCHI', demoPassword('LBIANCHI'));
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-alert')).toContainText(QUESTION);
  // The recorded lines cover the whole test, so this also looks for the right password among lines
  // written during the first attempt.
  await expectNoSecrets(page, portal, demoPassword('LBIANCHI'), lines);
});

test('past the limit of wrong passwords, the login tells the wait the back end asks for', async ({
  page,
  portal,
}) => {
  // Ten rounds, each waiting for its toast to come and go, need more than the usual time.
  test.setTimeout(60_000);
  // Counts all rows of the table and not only this user's, so the comparison with i holds only if
  // the table starts empty.
  const attempts = () => portal.control.rows('halvek', 'DXIT_LOGIN').length;
  await openLogin(page);
  for (let i = 1; i <= 10; i++) {
    await submitLogin(page, 'LBIANCHI', `Not.It.${i}`);
    await closeToast(page, WRONG_CREDENTIALS);
    // Gone before the next, so that no toast waits in line behind it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expectNoLoading(page);
    expect(attempts()).toBe(i);
  }

  // Even the right password waits until the window has passed.
  await submitLogin(page, 'LBIANCHI', demoPassword('LBIANCHI'));
  await expect(
    toast(page, `${HALVEK_ERROR}: Too many wrong passwords: try again in 15 minutes`),
  ).toBeVisible();
  await expectNoLoading(page);
  // Still ten: the eleventh submit is turned away without adding an attempt row, even though its
  // password is right.
  expect(attempts()).toBe(10);
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
});

for (const user of ['CFERRARI', 'PRICCI']) {
  test(`a ${user === 'CFERRARI' ? 'disabled' : 'expired'} user is refused before any login attempt`, async ({
    page,
    portal,
  }) => {
    const lines = recordConsole(page);
    const password = demoPassword(user);
    await openLogin(page);

    await submitLogin(page, user, password);
    await expect(toast(page, WRONG_CREDENTIALS)).toBeVisible();
    await expectNoLoading(page);
    // The notice is the same as for a wrong password. Only the missing write request shows that
    // the refusal came before the attempt.
    expect(requestsTo(portal, 'DXIT_LOGIN', 'WriteLoginData')).toEqual([]);
    expect(await stored(page, user, 'loginHalvek')).toBeNull();
    await expectNoSecrets(page, portal, password, lines);
  });
}

test.describe('a brand portal that fails', () => {
  test('HTTP 500 at Halvek: its notice, then a single login at Ost Velan', async ({
    page,
    portal,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    const lines = recordConsole(page);
    const password = demoPassword('MROSSI');
    // The fault names no table or operation, so it is not narrowed to one step of the login.
    portal.control.addFault({ brand: 'halvek', kind: 'http500' });
    await seedDeviceStore(page, { 'MROSSI+pwGranted': 'no' });
    await openLogin(page);

    await submitLogin(page, 'MROSSI', password);
    await expect(toast(page, 'An error occured while Halvek login')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/today$/);
    await expectNoLoading(page);
    expect(await stored(page, 'MROSSI', 'loginOstVelan')).toBe('1');
    expect(await stored(page, 'MROSSI', 'loginHalvek')).toBeNull();
    await expectNoSecrets(page, portal, password, lines);
  });

  test('no answer from the only brand of the user: the notices, and the form still works', async ({
    page,
    portal,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_CONNECTION_REFUSED|Failed to load resource/);
    const lines = recordConsole(page);
    const password = demoPassword('LBIANCHI');
    const halvek = new URL(portal.settings['halvekWSurl']);
    // Aborting in the browser means that no request reaches Halvek's portal, unlike a fault, which
    // the portal answers with. The pattern covers every path under that origin.
    await page.route(`${halvek.origin}/**`, (route) => route.abort('connectionrefused'));
    await openLogin(page);

    await submitLogin(page, 'LBIANCHI', password);
    // Ost Velan does not know the user, but the failed brand might: no credentials message.
    await closeToast(page, HALVEK_ERROR);
    await expectNoCredentialsMessage(page);
    await expectNoLoading(page);
    await expect(page).toHaveURL(/\/login$/);

    // The portal answers again: the next attempt goes through normally.
    await page.unroute(`${halvek.origin}/**`);
    // Nothing is typed again: the form still holds the user and password, so the click alone
    // repeats the login.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('ion-alert')).toContainText(QUESTION);
    await expectNoSecrets(page, portal, password, lines);
  });
});

/** Each brand's login error, one after the other, then no credentials message and no overlay. */
async function expectBothBrandErrorsOnly(page: Page): Promise<void> {
  await closeToast(page, HALVEK_ERROR);
  await closeToast(page, OST_VELAN_ERROR);
  await expectNoCredentialsMessage(page);
  await expectNoLoading(page);
}

test.describe('both portals failing the user read', () => {
  for (const kind of ['http500', 'malformed', 'serviceError'] as const) {
    test(`${kind}: each brand's notice, never the credentials message`, async ({
      page,
      portal,
      consoleGuard,
    }) => {
      consoleGuard.allow(/status of 500/);
      // No brand is given, so the user read fails at both portals and each has to give its own
      // notice.
      portal.control.addFault({ table: 'V_USERS', kind });
      await openLogin(page);

      await submitLogin(page, 'MROSSI', demoPassword('MROSSI'));
      await expectBothBrandErrorsOnly(page);
      await expect(page).toHaveURL(/\/login$/);
      // The user read comes before the attempt is written, so its failure must leave no write
      // request at either brand.
      expect(requestsTo(portal, 'DXIT_LOGIN', 'WriteLoginData')).toEqual([]);
    });
  }
});

test('a double login whose attempt rows cannot be read back tells each brand', async ({
  page,
  portal,
}) => {
  const envelope = (inner: string) =>
    '<soap:Envelope xmlns:soap="http://www.w3.org/2003/05/soap-envelope"><soap:Body>' +
    `${inner}</soap:Body></soap:Envelope>`;
  for (const url of [portal.settings['halvekWSurl'], portal.settings['ostVelanWSurl']]) {
    await page.route(url, async (route) => {
      const body = route.request().postData() ?? '';
      // Catches only the reads of the attempt table. A WriteLoginData request also names that
      // table but goes on to the portal, so the attempts are really recorded there.
      if (body.includes('DXIT_LOGIN') && !body.includes('WriteLoginData')) {
        // The answer reports success but carries no rows, so the error comes from the missing
        // attempt and not from a failed request.
        await route.fulfill({
          status: 200,
          contentType: 'text/xml',
          body: envelope(
            '<ReadDataResponse><ReadDataResult>success</ReadDataResult>' +
              '<Data><values></values></Data></ReadDataResponse>',
          ),
        });
      } else {
        await route.fallback();
      }
    });
  }
  await openLogin(page);

  await submitLogin(page, 'MROSSI', demoPassword('MROSSI'));
  await expectBothBrandErrorsOnly(page);
  // Both attempts were written, which shows that the login got past the user read and broke at
  // reading back.
  expect(requestsTo(portal, 'DXIT_LOGIN', 'WriteLoginData').sort()).toEqual(['halvek', 'ostVelan']);
  expect(await stored(page, 'MROSSI', 'loginHalvek')).toBeNull();
});

test('the login form: required fields, the password eye, the support footer, Italian texts', async ({
  page,
  portal,
}) => {
  const lines = recordConsole(page);
  await catchMailto(page);
  await openLogin(page);

  await page.getByRole('button', { name: 'Login' }).click();
  await expect(toast(page, 'Fill in all the fields')).toBeVisible();
  await expect(page.getByText('Username is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();
  // The messages follow the fields as they are filled.
  await page.locator('ion-input[name="username"] input').fill('MROSSI');
  await expect(page.getByText('Username is required')).toHaveCount(0);
  await expect(page.getByText('Password is required')).toBeVisible();
  await expectNoLoading(page);
  // An empty form is stopped in the browser: neither opening the page nor this submit has sent a
  // request to the portals.
  expect(portal.control.requests()).toEqual([]);

  // As on an item, a tap at the start of a field's row, beside the text, focuses the field.
  const password = page.locator('ion-input[name="password"] input');
  // nth counts from zero, so this is the password's row. The point lies 4 px from its left edge
  // and 24 px from its top.
  await loginCard(page)
    .locator('.login-field')
    .nth(1)
    .click({ position: { x: 4, y: 24 } });
  await expect(password).toBeFocused();
  await password.fill('secret');
  await expect(password).toHaveAttribute('type', 'password');
  const eye = page.locator('.password-toggle');
  await eye.click();
  await expect(password).toHaveAttribute('type', 'text');
  // The icon names what the next tap does: 'eye-off' while the password is readable, 'eye' while
  // it is hidden.
  await expect(eye.locator('ion-icon')).toHaveAttribute('name', 'eye-off');
  await eye.click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(eye.locator('ion-icon')).toHaveAttribute('name', 'eye');

  await expect(page.getByText('Need help? Contact Us')).toBeVisible();
  await page.getByRole('button', { name: 'support@dunvex.example' }).click();
  await expect.poll(() => caughtMailto(page)).toBe('mailto:support@dunvex.example');
  // The check looks for the password as part of any text, so a stored value or console line with
  // the word 'secret' in it would fail here.
  await expectNoSecrets(page, portal, 'secret', lines);
});

test('the login screen in Italian', async ({ browser, portal, baseURL }) => {
  // The language is set when a context is created, so the test opens its own. baseURL is handed
  // over because openLogin goes to a relative address.
  const context = await browser.newContext({ locale: 'it-IT', baseURL });
  const page = await context.newPage();
  const lines = recordConsole(page);
  try {
    await openLogin(page);
    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(page.getByText('Campo Username obbligatorio')).toBeVisible();
    await expect(page.getByText('Campo Password obbligatorio')).toBeVisible();
    await expect(toast(page, 'Compila tutti i campi')).toBeVisible();
    await expect(page.getByText('Bisogno di aiuto? Contattaci')).toBeVisible();
    // Toasts come one after another: close this one so the next is not held back 5 s.
    await toast(page, 'Compila tutti i campi').getByRole('button', { name: 'Chiudi' }).click();
    await submitLogin(page, 'LBIANCHI', 'Not.The.Password');
    await expect(toast(page, 'Le credenziali inserite sono errate')).toBeVisible();
    expect(portal.control.requests().length).toBeGreaterThan(0);
    await expectNoSecrets(page, portal, 'Not.The.Password', lines);
  } finally {
    // The test opened this context itself, so it closes it even when a check above fails.
    await context.close();
  }
});

test('two submits while one attempt runs send one attempt', async ({ page, portal }) => {
  const lines = recordConsole(page);
  const password = demoPassword('LBIANCHI');
  // Holds the first attempt at its user read for 800 ms, so that it is still running when the
  // second submit comes.
  portal.control.addFault({ brand: 'halvek', table: 'V_USERS', kind: 'delay', delayMs: 800 });
  await seedDeviceStore(page, { 'LBIANCHI+pwGranted': 'no' });
  await openLogin(page);
  await fillLogin(page, 'LBIANCHI', password);

  // Both submits run in one call inside the page, with no round trip between them. Two clicks from
  // the test could be held apart by the overlay.
  await page.locator('app-login form').evaluate((form: HTMLFormElement) => {
    form.requestSubmit();
    form.requestSubmit();
  });

  await expect(page).toHaveURL(/\/tabs\/today$/);
  // One read per brand proves the point: a second attempt would have made four entries of these
  // two.
  expect(requestsTo(portal, 'V_USERS', 'ReadData').sort()).toEqual(['halvek', 'ostVelan']);
  expect(requestsTo(portal, 'DXIT_LOGIN', 'WriteLoginData')).toEqual(['halvek']);
  await expectNoSecrets(page, portal, password, lines);
});

test('login steps that cannot be loaded are told, and the form stays ready', async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow(/Failed to load resource|Failed to fetch dynamically imported module/);
  // The chunk with the steps behind the submit holds this message; the network loses it.
  await page.route('**/*.js', async (route) => {
    const answer = await route.fetch();
    const body = await answer.text();
    // The text picks out the chunk and must match the app's message, capital letter included. If
    // that message changed, no chunk would be dropped, the login would go on, and the toast below
    // would not come.
    if (body.includes('Entered credentials are wrong')) {
      return route.abort();
    }
    // The body was already read for the search, so it is passed on together with the fetched
    // response.
    return route.fulfill({ response: answer, body });
  });
  await openLogin(page);
  await submitLogin(page, 'LBIANCHI', demoPassword('LBIANCHI'));

  // The login page opened without the lost chunk, so the failure first appears at the submit,
  // which has to report it and not hang.
  await expect(toast(page, 'Error contacting the Service, try again')).toBeVisible();
  await expectNoLoading(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginCard(page)).toBeVisible();
});
