/*
 * Drives the settings screen in a browser against a simulated portal and compares what the page
 * shows with what the device store, the portal's tables and its request log hold afterwards. A
 * test seeds a completed login, reaches the settings through the today tab and then works on rows
 * found by their class. Where a failure or a slow answer is wanted, a fault is planted in the
 * simulator before the step that runs into it. Results that arrive in the background are polled; a
 * plain read follows only where an earlier wait has already settled the matter.
 */
import type { Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { completedLogin } from './completed-login';
import { expect, readDeviceStore, test } from './fixtures';
import {
  alertButton,
  demoPassword,
  expectNoLoading,
  expectNoSecrets,
  recordConsole,
  submitLogin,
  toast,
} from './login-road';
import { axeViolations } from './axe-violations';
import { catchMailto, caughtMailto } from './mailto-catcher';
import { openSetup, openSetupFromToday, restartApp, selectAlert, setupRow } from './setup-road';

type BrandName = 'halvek' | 'ostVelan';

/**
 * Values of a user live under "user+name", such as "GVERDI+salesmanFilter", so two users of one
 * device keep theirs apart. Keys of the device itself, such as last_userID, have no such prefix
 * and are read with readDeviceStore directly.
 */
const stored = (page: Page, user: string, name: string) => readDeviceStore(page, `${user}+${name}`);

/**
 * Just the part of a stored calendar event that the comparison needs.
 */
interface StoredEvent {
  title: string;
}

/**
 * A store without the key (null) counts as an empty calendar. The titles are sorted because
 * windowTitles sorts its own, so the two lists can be compared without regard to the order in
 * which events were written.
 */
async function calendarTitles(page: Page): Promise<string[]> {
  const events = (await readDeviceStore(page, 'deviceCalendarEvents')) as StoredEvent[] | null;
  return (events ?? []).map((event) => event.title).sort();
}

/** The titles a window run gives the seeded appointments of an agent, now ± 30 days. */
function windowTitles(portal: PortalSim, agent: string, brands: BrandName[]): string[] {
  // The window is measured from the moment of the call, not from midnight: 30 days of 24 hours on
  // either side, both ends included. An appointment 29 days away is expected in the calendar, one
  // 31 days away is not.
  const now = Date.now();
  const day = 24 * 3600 * 1000;
  // Event titles spell the brand in capitals with a space, unlike the key that the simulator's
  // tables go by.
  const words: Record<BrandName, string> = { halvek: 'HALVEK', ostVelan: 'OST VELAN' };
  return brands
    .flatMap((brand) =>
      portal.control
        .rows(brand, 'SFA_DXA_APP')
        .filter((row) => row['AGE_CODE'] === agent)
        .filter((row) => {
          // Keeps the part of APP_DATE before the "T" and joins it to APP_TIME:
          // "2030-05-10T00:00:00" with "09:30" becomes "2030-05-10T09:30:00". Without a zone,
          // JavaScript reads that as local time. A row whose time is null or undefined counts as
          // starting at midnight.
          const [date] = (row['APP_DATE'] ?? '').split('T');
          const start = new Date(`${date}T${row['APP_TIME'] ?? '00:00'}:00`).getTime();
          return start >= now - 30 * day && start <= now + 30 * day;
        })
        .map((row) => `${words[brand]} - ${row['COGNOME_RS']} #${row['APP_PROG']}`),
    )
    .sort();
}

/**
 * Gives each log row of the user as one line, "action result description", for example "Setup
 * Success Logout". Nothing is merged, so an entry written twice appears twice and breaks an exact
 * comparison.
 */
function activityRows(portal: PortalSim, brand: BrandName, user: string): string[] {
  return portal.control
    .rows(brand, 'USER_ACTIVITY_LOG')
    .filter((row) => row['LOG_OPID'] === user)
    .map((row) => `${row['LOG_ACTION']} ${row['LOG_RESULT']} ${row['LOG_DESCRIPTION']}`);
}

/**
 * Returns the whole table of the brand, not the rows of one user. The tests can therefore expect a
 * length of 1, or an empty list after push is switched off.
 */
const deviceRows = (portal: PortalSim, brand: BrandName) =>
  portal.control.rows(brand, 'DEVICES_PORTAL_PRI');

// Faults and the request log outlive the back end's reset between tests.
test.beforeEach(({ portal }) => {
  portal.control.clearFaults();
  portal.control.clearRequests();
});

test('a concierge picks two salesmen and finds them chosen after a restart', async ({ page }) => {
  await openSetup(page, completedLogin('GVERDI', { salesmanFilter: [] }));
  // Logged into one brand only: no brand switches.
  await expect(page.locator('app-setup .row-brand')).toHaveCount(0);

  // A locator is looked up again at each use, so this one and the choices below still work after
  // the reload further down.
  const agents = setupRow(page, '.row-agents').locator('ion-select');
  await agents.click();
  const choices = selectAlert(page).locator('button.alert-checkbox-button');
  // An array here demands the same number of entries in the same order, so a salesman of the other
  // brand or a missing one fails the test. The user herself is among the choices.
  await expect(choices).toHaveText([
    'Ost Velan - ACOLOMBO - Alessandro Colombo',
    'Ost Velan - GVERDI - Giulia Verdi',
    'Ost Velan - MROSSI - Mario Rossi',
  ]);
  await choices.filter({ hasText: 'ACOLOMBO' }).click();
  await choices.filter({ hasText: 'MROSSI' }).click();
  await selectAlert(page).getByRole('button', { name: 'OK' }).click();
  await expectNoLoading(page);

  // The filter is stored as whole records, not as bare ids, and names the brand "ost_velan" where
  // the simulator's key is "ostVelan".
  const chosen = [
    { AGENT_ID: 'ACOLOMBO', NAME: 'Alessandro Colombo', brand: 'ost_velan' },
    { AGENT_ID: 'MROSSI', NAME: 'Mario Rossi', brand: 'ost_velan' },
  ];
  // Polled, because closing the alert does not mean that the choice has reached the device store
  // yet.
  await expect.poll(() => stored(page, 'GVERDI', 'salesmanFilter')).toEqual(chosen);

  await restartApp(page);
  await openSetupFromToday(page);
  await expect(agents).toContainText('Alessandro Colombo, Mario Rossi');
  await agents.click();
  await expect(choices.filter({ hasText: 'ACOLOMBO' })).toHaveAttribute('aria-checked', 'true');
  await expect(choices.filter({ hasText: 'MROSSI' })).toHaveAttribute('aria-checked', 'true');
  // GVERDI was never picked; the check shows that the restored choice is the stored one and not
  // simply the full list.
  await expect(choices.filter({ hasText: 'GVERDI' })).toHaveAttribute('aria-checked', 'false');
  expect(await stored(page, 'GVERDI', 'salesmanFilter')).toEqual(chosen);
});

// One test for each way the list can fail: an HTTP error, an error answer of the service and an
// answer that cannot be read. All three must end in the same notice and the same report.
for (const kind of ['http500', 'serviceError', 'malformed'] as const) {
  test(`a salesman list that fails (${kind}) is told and reported`, async ({
    page,
    portal,
    consoleGuard,
  }) => {
    // The browser itself writes a console error with these words when a request is answered with
    // 500.
    consoleGuard.allow(/status of 500/);
    // Has to be in place before the settings open: the list is fetched on entering the screen, and
    // the notice is expected without a tap on the row.
    portal.control.addFault({ brand: 'ostVelan', table: 'V_AGENTS', kind });
    await openSetup(page, completedLogin('GVERDI', { salesmanFilter: [] }));

    await expect(toast(page, 'Error contacting the Service, try again: Ost Velan')).toBeVisible();
    // Until the report is written the store gives null; String() turns that into the text "null",
    // so the poll goes on comparing text until the report is there.
    await expect
      .poll(async () => String(await stored(page, 'GVERDI', 'lastGeneratedError')))
      .toContain('Page: SetupPage\nFunction: salesmanList()\nOther: false true');
    // The failure does not take the row away from the screen.
    await expect(setupRow(page, '.row-agents')).toBeVisible();
  });
}

// MROSSI is logged into both brands, so each has its own switch. Hiding one must leave the flag of
// the other alone, and the agenda must follow without a restart.
test('a hidden brand leaves the agenda and stays hidden', async ({ page }) => {
  await openSetup(page, completedLogin('MROSSI'));
  const halvek = setupRow(page, '.row-brand-halvek').locator('ion-toggle');
  await expect(halvek).toHaveJSProperty('checked', true);
  await halvek.click();
  await expectNoLoading(page);
  await expect.poll(() => stored(page, 'MROSSI', 'halvekSelected')).toBe(false);
  expect(await stored(page, 'MROSSI', 'ostVelanSelected')).toBe(true);

  await page.locator('app-setup ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/today$/);
  const badges = page.locator('app-today app-appointment-row .brand-badge');
  // Waits for a first badge, since allTextContents takes whatever is there at once and could
  // return an empty list while the agenda is loading.
  await expect(badges.first()).toBeVisible();
  // The set folds repeated badges into one: three Ost Velan rows give {"OV"}, while a single
  // Halvek row left behind would add a second member.
  expect(new Set(await badges.allTextContents())).toEqual(new Set(['OV']));

  await restartApp(page);
  await openSetupFromToday(page);
  await expect(halvek).toHaveJSProperty('checked', false);
});

test('the favourite tab opens at the next start', async ({ page }) => {
  // Starts without a favourite. The screen then offers Today and also stores "today" by itself,
  // before the user has chosen anything.
  await openSetup(page, completedLogin('MROSSI', { favoritePage: null }));
  const favorite = setupRow(page, '.row-favorite').locator('ion-select');
  await expect(favorite).toContainText('Today');
  await expect.poll(() => stored(page, 'MROSSI', 'favoritePage')).toBe('today');

  await favorite.click();
  await selectAlert(page).locator('button.alert-radio-button', { hasText: 'Calendar' }).click();
  await selectAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(favorite).toContainText('Calendar');
  await expect.poll(() => stored(page, 'MROSSI', 'favoritePage')).toBe('calendar');

  // The reload happens on the settings page, yet the app comes up on the calendar tab: the start
  // follows the stored favourite and not the last URL.
  await restartApp(page, 'calendar');
  await expect(page.locator('app-calendar')).toBeVisible();
});

test('the device calendar holds the window of the shown brands while on, and nothing once off', async ({
  page,
  portal,
}) => {
  await openSetup(page, completedLogin('MROSSI'));
  const expected = windowTitles(portal, 'MROSSI', ['halvek', 'ostVelan']);
  // An empty expectation would also match a calendar that was never filled, so the test insists on
  // at least one appointment inside the window.
  expect(expected.length).toBeGreaterThan(0);
  const synchro = setupRow(page, '.row-calendar').locator('ion-toggle');

  await synchro.click();
  await expectNoLoading(page);
  await expect.poll(() => calendarTitles(page)).toEqual(expected);
  expect(await stored(page, 'MROSSI', 'device_calendar_synchro')).toBe(true);
  await expect(synchro).toHaveJSProperty('checked', true);

  // The second tap has to remove the events as well as clear the flag. Stopping the updates alone
  // would leave the old titles in the list and fail the next check.
  await synchro.click();
  await expectNoLoading(page);
  await expect.poll(() => calendarTitles(page)).toEqual([]);
  expect(await stored(page, 'MROSSI', 'device_calendar_synchro')).toBe(false);
  await expect(synchro).toHaveJSProperty('checked', false);
});

test('a user whose flags forbid synchronisation sees the calendar switch disabled', async ({
  page,
}) => {
  // The flag comes with the stored login, and the switch has to be disabled from it without a tap
  // or a further step.
  await openSetup(page, completedLogin('LBIANCHI', { flags: 'DISABLESYNCHRO' }));
  await expect(setupRow(page, '.row-calendar').locator('ion-toggle')).toHaveJSProperty(
    'disabled',
    true,
  );
  // This user has neither a salesman choice nor brand switches. The user row below confirms the
  // single brand: it has an "H:" line and no "OV:" line.
  await expect(page.locator('app-setup .row-agents, app-setup .row-brand')).toHaveCount(0);
  await expect(setupRow(page, '.row-user-id')).toContainText('H: Laura Bianchi');
  await expect(setupRow(page, '.row-user-id')).not.toContainText('OV:');
});

test('push off removes the device rows at both brands, push on registers again', async ({
  page,
  portal,
}) => {
  await openSetup(page, completedLogin('MROSSI', { pwGranted: 'yes' }));
  // The start renewed the registration: one row per brand, and the token shown.
  await expect.poll(() => deviceRows(portal, 'halvek').length).toBe(1);
  await expect.poll(() => deviceRows(portal, 'ostVelan').length).toBe(1);
  const push = setupRow(page, '.row-push').locator('ion-toggle');
  await expect(push).toHaveJSProperty('checked', true);
  // Kept for the end of the test, where registering again has to show the same token and not a new
  // one.
  const token = await stored(page, 'MROSSI', 'pushToken');
  await expect(setupRow(page, '.row-push-token')).toContainText(String(token));

  // Switching off works through both brands and then clears the local side: the consent becomes
  // "no", the token is removed and its row falls back to a text.
  await push.click();
  // One notice per brand, the second after the first has gone.
  const disabled = page.locator('ion-toast', { hasText: 'Push notifications disabled' });
  await expect(disabled).toHaveCount(1);
  await disabled.getByRole('button', { name: 'Close' }).click();
  await expect(disabled).toHaveCount(1);
  await expect(disabled).toBeVisible();
  // Read once, without polling: when the second notice is up, the rows at both brands must already
  // be gone.
  expect(deviceRows(portal, 'halvek')).toEqual([]);
  expect(deviceRows(portal, 'ostVelan')).toEqual([]);
  await expect.poll(() => stored(page, 'MROSSI', 'pwGranted')).toBe('no');
  expect(await stored(page, 'MROSSI', 'pushToken')).toBeNull();
  await expect(setupRow(page, '.row-push-token')).toContainText('Pushwoosh Token not found');
  await expect(push).toHaveJSProperty('checked', false);

  // The way back restores everything the first tap removed. The rows at the portals are awaited
  // first, then the stored consent, the token and the switch.
  await push.click();
  await expect.poll(() => deviceRows(portal, 'halvek').length).toBe(1);
  await expect.poll(() => deviceRows(portal, 'ostVelan').length).toBe(1);
  await expect.poll(() => stored(page, 'MROSSI', 'pwGranted')).toBe('yes');
  await expect(setupRow(page, '.row-push-token')).toContainText(String(token));
  await expect(push).toHaveJSProperty('checked', true);
});

test('a password changed at both brands opens both at the next login', async ({ page, portal }) => {
  // Recording begins before the app is opened, so the lines searched at the end cover the start,
  // the change, the logout and the new login.
  const lines = recordConsole(page);
  const oldPassword = demoPassword('MROSSI');
  const newPassword = 'Nuova.Password.42';
  await openSetup(page, completedLogin('MROSSI'));

  await setupRow(page, '.row-change-password').click();
  const modal = page.locator('app-modal-change-password');
  const save = modal.locator('ion-button.save');
  await modal.locator('.field-old-password input').fill(oldPassword);
  // The old password typed again as the new one brings up its own message and keeps the save
  // button disabled.
  await modal.locator('.field-new-password input').fill(oldPassword);
  await expect(modal.locator('.old-different')).toBeVisible();
  await expect(save).toHaveAttribute('disabled', '');
  await modal.locator('.field-new-password input').fill(newPassword);
  // The confirmation differs in case alone, "nuova.password.42" against "Nuova.Password.42", and
  // still has to count as a mismatch.
  await modal.locator('.field-confirm-password input').fill(newPassword.toLowerCase());
  await expect(modal.locator('.match-password')).toBeVisible();
  await modal.locator('.field-confirm-password input').fill(newPassword);
  // One selector covers both messages, so a count of 0 means that neither is left when the form is
  // saved.
  await expect(modal.locator('.match-password, .old-different')).toHaveCount(0);
  await save.click();

  await expect(toast(page, 'Password changed successfully')).toBeVisible();
  await expect(modal).toHaveCount(0);
  await expectNoLoading(page);

  await setupRow(page, '.row-logout').click();
  await alertButton(page, 'Logout').click();
  await expect(page).toHaveURL(/\/login$/);

  await submitLogin(page, 'MROSSI', newPassword);
  // The login asks the notification question again, because logging out removed the stored
  // consent. It has to be answered before the today tab opens.
  await alertButton(page, 'Deny').click();
  await expect(page).toHaveURL(/\/tabs\/today$/);
  expect(await stored(page, 'MROSSI', 'loginHalvek')).toBe('1');
  expect(await stored(page, 'MROSSI', 'loginOstVelan')).toBe('1');
  // The list must match in length and order: one change at Halvek, then one at Ost Velan.
  // objectContaining leaves the other fields of a log entry out of the comparison.
  expect(portal.control.requests().filter((entry) => entry.operation === 'ChangePassword')).toEqual(
    [
      expect.objectContaining({ brand: 'halvek', result: 'success' }),
      expect.objectContaining({ brand: 'ostVelan', result: 'success' }),
    ],
  );
  // Both passwords are looked for, since the change handled the old one as well as the new one.
  await expectNoSecrets(page, portal, newPassword, lines);
  await expectNoSecrets(page, portal, oldPassword, lines);
});

/** Opens the password change of a user (at both brands unless told) and saves a valid change. */
async function saveNewPassword(page: Page, user = 'MROSSI'): Promise<void> {
  // Any fault for the change must be planted before this function is called, because it goes all
  // the way to the save.
  await openSetup(page, completedLogin(user));
  await setupRow(page, '.row-change-password').click();
  const modal = page.locator('app-modal-change-password');
  await modal.locator('.field-old-password input').fill(demoPassword(user));
  await modal.locator('.field-new-password input').fill('Nuova.Password.42');
  await modal.locator('.field-confirm-password input').fill('Nuova.Password.42');
  // Returns right after the click without waiting for an answer. The callers need that: they look
  // at the overlay, the notice and the log while the change is still running.
  await modal.locator('ion-button.save').click();
}

/**
 * Gives the password changes as "brand result" in the order the portal logged them, such as
 * "halvek success" or, under a planted fault, "ostVelan fault:http500".
 */
const changeResults = (portal: PortalSim) =>
  portal.control
    .requests()
    .filter((entry) => entry.operation === 'ChangePassword')
    .map((entry) => `${entry.brand} ${entry.result}`);

// Halvek is changed first and is not rolled back when Ost Velan fails, so the user ends up with
// two passwords. The notice has to say which one holds where, and the form stays open.
test('a change that fails at the second brand names where the new password holds', async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  portal.control.addFault({ brand: 'ostVelan', operation: 'ChangePassword', kind: 'http500' });
  await saveNewPassword(page);

  const shown = toast(page, 'Error contacting the Service, try again');
  await expect(shown).toContainText(
    'The password is now the new one at Halvek; at Ost Velan it is still the old one',
  );
  await expect(page.locator('ion-toast')).not.toContainText(/https?:|portal\.asmx/);
  await expect(page.locator('app-modal-change-password')).toBeVisible();
  expect(changeResults(portal)).toEqual(['halvek success', 'ostVelan fault:http500']);
  // The endpoint is for the error report, not for the screen.
  const report = String(await stored(page, 'MROSSI', 'lastGeneratedError'));
  // The report names the inner step that failed and carries the address called, the very detail
  // that the notice above must not contain.
  expect(report).toContain('Function: performDoubleChange()-SOAPchangePassword()');
  expect(report).toMatch(/"url":"http:[^"]+"/);
});

// A refusal by the first brand does not stop the change at the second. Here Halvek keeps the old
// password and Ost Velan gets the new one, the reverse of the split in the previous test.
test('a refused first brand: the overlay stays for the second, and the split is told', async ({
  page,
  portal,
}) => {
  portal.control.addFault({
    brand: 'halvek',
    operation: 'ChangePassword',
    kind: 'serviceError',
    message: 'Password scaduta',
  });
  // The two seconds hold the second change open long enough to look at the screen between the two
  // answers.
  portal.control.addFault({
    brand: 'ostVelan',
    operation: 'ChangePassword',
    kind: 'delay',
    delayMs: 2000,
  });
  await saveNewPassword(page);

  // The log holds the refusal alone at this point, which places the overlay check below in the
  // time when Ost Velan has yet to answer.
  await expect.poll(() => changeResults(portal)).toEqual(['halvek fault:serviceError']);
  await expect(page.locator('ion-loading.custom-loading')).toBeVisible();
  await expect(
    toast(page, 'The password is now the new one at Ost Velan; at Halvek it is still the old one'),
  ).toBeVisible();
  // The refusing brand's own message is shown too, besides the summary of which password holds
  // where.
  await expect(toast(page, 'Password scaduta')).toBeVisible();
  expect(changeResults(portal)).toEqual(['halvek fault:serviceError', 'ostVelan success']);
  await expectNoLoading(page);
});

/**
 * Each case names the brands whose answer is held back, the lines the notice must contain and the
 * results the portal finally logs. A late brand can be logged as a success although the app never
 * heard of it, which is why the notice speaks of a change that may have been saved. When the first
 * of two brands is late, the notice says the second still has the old password.
 */
const lateChanges: {
  when: string;
  user: string;
  late: BrandName[];
  told: string[];
  log: string[];
}[] = [
  {
    when: 'the one brand of a single-brand user',
    user: 'LBIANCHI',
    late: ['halvek'],
    told: ['No answer in time: the change may have been saved'],
    log: ['halvek success'],
  },
  {
    when: 'the first of two brands',
    user: 'MROSSI',
    late: ['halvek', 'ostVelan'],
    told: [
      'No answer in time from Halvek: the change may have been saved',
      'At Ost Velan the password is still the old one',
    ],
    log: ['halvek success'],
  },
  {
    when: 'the second of two brands',
    user: 'MROSSI',
    late: ['ostVelan'],
    told: [
      'At Halvek the password is now the new one',
      'No answer in time from Ost Velan: the change may have been saved',
    ],
    log: ['halvek success', 'ostVelan success'],
  },
];

for (const { when, user, late, told, log } of lateChanges) {
  test(`a password change without an answer in time at ${when} is told as unknown there`, async ({
    page,
    portal,
  }) => {
    // The waits below may take 25 s for the notice and 10 s for the log, together more than
    // Playwright's default of 30 s for a whole test.
    test.setTimeout(60_000);
    for (const brand of late) {
      // Past the time-out of either change; the portal still changes the password when it wakes.
      portal.control.addFault({
        brand,
        operation: 'ChangePassword',
        kind: 'delay',
        delayMs: 16_000,
      });
    }
    await saveNewPassword(page, user);

    // The notice is found by its first line; the loop then demands the other lines in that same
    // notice, not in a second one.
    const shown = toast(page, told[0]);
    await expect(shown).toBeVisible({ timeout: 25_000 });
    for (const line of told) await expect(shown).toContainText(line);
    // An unknown outcome must not be presented as a failure, so none of these words may appear.
    await expect(page.locator('ion-toast')).not.toContainText(/Timeout|Error|error/);
    await expect(page.locator('app-modal-change-password')).toBeVisible();
    await expectNoLoading(page);
    // The portal logs the change when the delay ends, which can be after the app has given up, so
    // the log is polled and not read once.
    await expect.poll(() => changeResults(portal), { timeout: 10_000 }).toEqual(log);
  });
}

test('logout logs each brand once and returns to the login page, keeping the user values', async ({
  page,
  portal,
}) => {
  // Goes through the question twice. Cancel must change nothing, neither the page nor the
  // remembered user; the second round then really logs out.
  await openSetup(page, completedLogin('MROSSI'));
  await setupRow(page, '.row-logout').click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to log off?');
  // Runs while the question is open, so the alert itself is part of what the accessibility check
  // sees.
  expect(await axeViolations(page)).toEqual([]);
  await alertButton(page, 'Cancel').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/setup$/);
  expect(await readDeviceStore(page, 'last_userID')).toBe('MROSSI');

  await setupRow(page, '.row-logout').click();
  await alertButton(page, 'Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expectNoLoading(page);
  await expect
    .poll(() => activityRows(portal, 'halvek', 'MROSSI'))
    .toEqual(['Setup Success Logout']);
  await expect
    .poll(() => activityRows(portal, 'ostVelan', 'MROSSI'))
    .toEqual(['Setup Success Logout']);
  // Counts the requests besides the rows: exactly one write per brand, whatever rows the tables
  // hold.
  const logWrites = portal.control
    .requests()
    .filter((entry) => entry.table === 'USER_ACTIVITY_LOG')
    .map((entry) => entry.brand);
  // The two rows go out together: the portals may log them in either order.
  expect(logWrites.sort()).toEqual(['halvek', 'ostVelan']);
  // Logging out forgets who was logged in and the answer about notifications. The login marks and
  // the favourite tab stay under the user's own keys for the next login.
  expect(await readDeviceStore(page, 'last_userID')).toBeNull();
  expect(await stored(page, 'MROSSI', 'loginHalvek')).toBe('1');
  expect(await stored(page, 'MROSSI', 'favoritePage')).toBe('today');
  expect(await stored(page, 'MROSSI', 'pwGranted')).toBeNull();
});

test('"Send error report" without a stored report says there is none', async ({ page }) => {
  // The seeded login has produced no error yet, so there is nothing stored to send and the tap
  // ends in a notice.
  await openSetup(page, completedLogin('MROSSI'));
  await setupRow(page, '.row-error-report').click();
  await expect(toast(page, 'There is no log error to send')).toBeVisible();
  await expectNoLoading(page);
});

test('the privacy link opens the portal page of the first logged brand outside the app', async ({
  page,
  portal,
}) => {
  await openSetup(page, completedLogin('MROSSI'));
  // The wait is set up before the tap and awaited after it. Were it started after the tap, a
  // window that opened quickly would be missed.
  const popup = page.waitForEvent('popup');
  await setupRow(page, '.row-privacy').click();
  await expect(await popup).toHaveURL(`${portal.urls.halvekPortalHost}/Privacy/informativa.html`);
  await expectNoLoading(page);
  // Although the user is logged into both brands, the link is asked for once and at Halvek alone.
  expect(
    portal.control
      .requests()
      .filter((entry) => entry.table === 'LINK_APP')
      .map((entry) => entry.brand),
  ).toEqual(['halvek']);
});

test('a terms link without answer in 5 s is reported, and the report mailed holds no secret', async ({
  page,
  portal,
}) => {
  // 6000 ms is one second past the limit of 5 s, so the app gives up before the portal answers.
  // The notice is then allowed 8000 ms, as it cannot appear before the limit has run out.
  portal.control.addFault({ brand: 'ostVelan', table: 'LINK_APP', kind: 'delay', delayMs: 6000 });
  await catchMailto(page);
  await openSetup(page, completedLogin('GVERDI'));
  await setupRow(page, '.row-terms').click();
  await expect(toast(page, 'Error contacting the Service, try again')).toBeVisible({
    timeout: 8000,
  });
  await expectNoLoading(page);

  // The notice lies over the last rows until it is closed.
  await toast(page, 'Error contacting the Service, try again')
    .getByRole('button', { name: 'Close' })
    .click();
  await setupRow(page, '.row-error-report').click();
  await expect.poll(() => caughtMailto(page)).toMatch(/^mailto:support@dunvex\.example\?/);
  // Parsing the link as a URL decodes its query, so subject and body can be compared as plain text
  // with real line breaks.
  const mail = new URL(String(await caughtMailto(page)));
  // The id in the subject is compared with the one on the screen, so no fixed value is needed
  // here.
  const deviceId = await setupRow(page, '.row-device-id').locator('.device-id').textContent();
  expect(mail.searchParams.get('subject')).toBe(`Invio Segnalazione #${deviceId}`);
  const body = mail.searchParams.get('body') ?? '';
  expect(body).toContain('Error is reported by the Dunvex Agenda App\n\nSent: ');
  expect(body).toContain('Page: SetupPage\nFunction: openTermsAndConditions()\nOther: ostvelan\n');
  // Picks the settings whose name ends in "PwdHash" and demands that none of their values turns up
  // in the mail, then does the same for the user's password.
  for (const secret of Object.entries(portal.settings)
    .filter(([name]) => name.endsWith('PwdHash'))
    .map(([, hash]) => hash)) {
    expect(body).not.toContain(secret);
  }
  expect(body).not.toContain(demoPassword('GVERDI'));
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('the settings screen shows its rows in order with the Italian texts', async ({ page }) => {
    // The group is set for Halvek alone, which makes the salesman row appear and later limits its
    // choices to that brand.
    await openSetup(page, completedLogin('MROSSI', { groupHalvek: 'CONCIERGE' }));
    await expect(page.locator('app-setup ion-title')).toHaveText('Setup');
    await expect(page.locator('app-setup ion-list-header')).toHaveText([
      'Funzioni utente',
      'Impostazioni',
      'Info App',
      'Supporto',
    ]);
    // All fifteen rows are listed in their order on the screen, so an added, missing or moved row
    // fails the test. The patterns leave room for values that vary, such as the app version.
    await expect(page.locator('app-setup ion-item')).toHaveText([
      /Seleziona uno o più Agenti/,
      /Visualizza il brand Halvek/,
      /Visualizza il brand Ost Velan/,
      /Cambio password/,
      /Preferito in Home/,
      /Sincronizza con il calendario di questo dispositivo/,
      /Ricezione notifiche push/,
      /Termini e Condizioni/,
      /Privacy Policy/,
      /Esci/,
      /ID utente\s*MROSSI\s*H: Mario Rossi\s*OV: Mario Rossi/,
      /Versione App/,
      /ID Dispositivo/,
      /Pushwoosh Token\s+Token Pushwoosh non trovato/,
      /Invia segnalazione di errore/,
    ]);
    await expect(setupRow(page, '.row-favorite')).toContainText('Oggi');
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    await expect(page.getByRole('button', { name: 'Indietro' })).toBeVisible();
    // A concierge at the first brand only is offered that brand's salesmen.
    await setupRow(page, '.row-agents').locator('ion-select').click();
    const choices = selectAlert(page).locator('button.alert-checkbox-button');
    // Needed before the check below: every() is true for an empty list, so an alert still without
    // choices would pass.
    await expect(choices.first()).toBeVisible();
    expect((await choices.allTextContents()).every((text) => text.startsWith('Halvek - '))).toBe(
      true,
    );
  });
});

test('a tap on the push-token row copies what it shows', async ({ page, context }) => {
  // Reading the clipboard back from the page at the end needs the browser's permission, which the
  // test grants up front.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSetup(page, completedLogin('MROSSI'));
  const tokenRow = setupRow(page, '.row-push-token');
  // Without a token the row shows this text, and the tap copies that same text; the clipboard is
  // not left unchanged.
  await expect(tokenRow).toContainText('Pushwoosh Token not found');
  await tokenRow.click();
  await expect(toast(page, 'Copiato negli appunti')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Pushwoosh Token not found',
  );
});
