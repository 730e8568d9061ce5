/*
 * Drives the appointment form in a browser with Playwright and checks the outcome in the page, in
 * the simulated back end's rows and request log, and in the store kept on the device. A test seeds
 * a login, loads today's list of six appointments, opens one as a modal and acts on it. The portal
 * fixture supplies the expected values, shows what the app sent and can be told to make a write
 * fail. Row positions, times and names rest on the seeded data, so a change of the seed has to be
 * followed here.
 */
import type { Locator, Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { completedLogin, type StoredLogin } from './completed-login';
import { expect, readDeviceStore, seedDeviceStore, test } from './fixtures';
import { axeViolations } from './axe-violations';
import { todayAt } from './today-at';

/**
 * Matches only the form inside a modal; the same component shown as a routed page has to be
 * located separately.
 */
const modal = (page: Page) => page.locator('ion-modal app-appointment');
const row = (page: Page, name: string) => modal(page).locator(`ion-item.row-${name}`);
const todayRows = (page: Page) => page.locator('app-today app-appointment-row');
const toast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast').filter({ hasText: text });

/** The Halvek 15:00 appointment of MROSSI today, the fifth row of the list. */
const HALVEK_AFTERNOON = 4;

/**
 * The login is in the device store before the page loads. The count of six is both a wait for the
 * list and a check of the seed, and tests that remove or move an appointment from today later
 * expect five.
 */
async function openToday(page: Page, login: StoredLogin): Promise<void> {
  await seedDeviceStore(page, login);
  await page.goto('/tabs/today');
  await expect(todayRows(page)).toHaveCount(6);
}

/**
 * The index counts from zero. Returning only once no loading overlay is left keeps the caller's
 * first click from landing on the overlay instead of the form.
 */
async function openRow(page: Page, index: number): Promise<void> {
  await todayRows(page).nth(index).getByRole('button').click();
  await expect(modal(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Looks up the row afresh at each call, matching agent, start time and a date that begins with
 * today's. A test that changes the day or deletes the row can no longer find it this way, and the
 * lookup then throws instead of handing back undefined.
 */
function appointment(portal: PortalSim, brand: 'halvek' | 'ostVelan', time: string) {
  const today = localToday();
  const found = portal.control
    .rows(brand, 'SFA_DXA_APP')
    .find((r) => r.AGE_CODE === 'MROSSI' && r.APP_TIME === time && r.APP_DATE?.startsWith(today));
  if (!found) throw new Error(`no ${brand} appointment at ${time}`);
  return found;
}

/**
 * Uses the local getters because an ISO string would give the UTC day, which differs from the
 * local one around midnight. Months count from zero, so March is 2, becomes 3 and is padded to
 * "03". This runs in the test process, so a clock fixed in the page does not affect it.
 */
function localToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Reduces the request log to its writes, in order, as texts such as "SFA_DXA_APP delete". The trim
 * removes the space left over when an entry has no mode. Reads are dropped, so an empty list means
 * that nothing was sent to be stored.
 */
function writes(portal: PortalSim): string[] {
  return portal.control
    .requests()
    .filter((entry) => entry.operation === 'WriteData')
    .map((entry) => `${entry.table} ${entry.mode ?? ''}`.trim());
}

/** Picks a value in an hour picker's wheel and confirms it with "Ok". */
async function pickTime(page: Page, picker: 'start' | 'end', hour: string, minute: string) {
  await row(page, picker).click();
  const datetime = page.locator(`ion-datetime.${picker}-picker`);
  await expect(datetime).toBeVisible();
  const columns = datetime.locator('ion-picker-column');
  await columns.nth(0).locator('ion-picker-column-option', { hasText: hour }).click();
  await columns.nth(1).locator('ion-picker-column-option', { hasText: minute }).click();
  // Gives the wheels time to settle on the clicked options before "Ok" takes their value.
  await page.waitForTimeout(300);
  await datetime.getByRole('button', { name: 'Ok' }).click();
  // The picker has to be gone before the caller goes on, since it lies over the form's rows and
  // buttons.
  await expect(datetime).toHaveCount(0);
}

/**
 * Fill replaces the whole text, so notes already in the appointment do not remain in front of the
 * new ones.
 */
async function typeNotes(page: Page, text: string): Promise<void> {
  const notes = row(page, 'notes').locator('textarea');
  await notes.fill(text);
}

/**
 * The button is named by its visible label, which depends on the page's language: "Save" in
 * English, "Salva" in Italian. Waiting for the alert to go lets a test call this twice in a row
 * without hitting the earlier question.
 */
async function confirmAlert(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Today with the calendar synchronisation on, once the Ost Velan 11:30 event is on the device. */
async function openWithDeviceEvent(page: Page, portal: PortalSim) {
  await openToday(page, completedLogin('MROSSI', { device_calendar_synchro: true }));
  const seeded = appointment(portal, 'ostVelan', '11:30');
  // The event is written some time after the list appears, so the store is polled. Without this
  // wait, a later check that the event is gone could pass simply because it had never been
  // written.
  await expect.poll(() => deviceEvents(page)).toContain(`#${seeded.APP_PROG}`);
  // Handed back so that a test still knows the appointment's number after deleting it, when a new
  // lookup would throw.
  return seeded;
}

/**
 * Flattens the stored events into one text, so a test can search for "#" followed by the
 * appointment number without knowing how the events are structured.
 */
async function deviceEvents(page: Page): Promise<string> {
  return JSON.stringify(await readDeviceStore(page, 'deviceCalendarEvents'));
}

/**
 * The row is an Ionic host element without a value of its own to read here, so the native field
 * inside it is asked.
 */
function inputValue(locator: Locator): Promise<string> {
  return locator.locator('input, textarea').first().inputValue();
}

test('an appointment opened from today shows its values, its brand and its salesman', async ({
  page,
  portal,
}) => {
  await openToday(page, completedLogin('MROSSI'));
  await openRow(page, HALVEK_AFTERNOON);
  const seeded = appointment(portal, 'halvek', '15:00');

  await expect(row(page, 'brand')).toContainText('Halvek');
  // The salesman's name comes from a look-up of its own and may arrive after the form is shown,
  // hence the poll. The fields read once below are expected to be filled by then.
  await expect.poll(() => inputValue(row(page, 'agent'))).toBe('Mario Rossi');
  expect(await inputValue(row(page, 'surname'))).toBe(seeded.COGNOME_RS);
  expect(await inputValue(row(page, 'phone'))).toBe(seeded.TELEFONO);
  await expect(row(page, 'phone').locator('ion-button.call')).toBeVisible();
  await expect(row(page, 'type')).toContainText('Appuntamento in corso');
  await expect(row(page, 'location')).toContainText(seeded.UBICAZIONE_APP ?? '');
  await expect(row(page, 'start')).toContainText('15:00');
  await expect(row(page, 'end')).toContainText('16:30');
  // Turns the year-month-day order of the lookup into the day/month/year order shown on the form.
  const [year, month, day] = localToday().split('-');
  await expect(row(page, 'date')).toContainText(`${day}/${month}/${year}`);
  await expect(modal(page).locator('ion-button.save')).toBeEnabled();
  await expect(modal(page).locator('ion-button.delete')).toBeEnabled();
  // The detail read, then the name and the three look-ups.
  const reads = portal.control.requests().map((entry) => entry.table);
  for (const table of ['V_agents', 'T_UBICAZIONE_APP', 'DXA_TYPE', 'V_T_MOD_INTERESSE']) {
    expect(reads).toContain(table);
  }

  await modal(page).locator('ion-button.back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('changing the end time and the notes saves them, in the list and at the back end', async ({
  page,
  portal,
}) => {
  // The calendar synchronisation is switched on here because the last check expects a device event
  // for the saved appointment.
  await openToday(page, completedLogin('MROSSI', { device_calendar_synchro: true }));
  await openRow(page, HALVEK_AFTERNOON);
  const before = appointment(portal, 'halvek', '15:00');

  await pickTime(page, 'end', '17', '30');
  await expect(row(page, 'end')).toContainText('17:30');
  await typeNotes(page, 'Portare il libretto');
  await row(page, 'secondary-model').locator('ion-select').click();
  const choice = page.locator('ion-alert .alert-radio-label').nth(1);
  // The expected model is read from the list itself, so the test does not depend on which models
  // the look-up offers.
  const secondModel = ((await choice.textContent()) ?? '').trim();
  await choice.click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The choice's alert must be gone before the save asks its own question.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(row(page, 'secondary-model')).toContainText(secondModel);
  await modal(page).locator('ion-button.save').click();
  await expect(page.locator('ion-alert')).toContainText('Do you want to save?');
  await confirmAlert(page, 'Save');

  await expect(
    toast(page, `The appointment ${before.APP_PROG} was succesfull saved!`),
  ).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(todayRows(page).nth(HALVEK_AFTERNOON)).toContainText('17:30');
  await expect(todayRows(page).nth(HALVEK_AFTERNOON)).toContainText('Portare il libretto');
  const after = appointment(portal, 'halvek', '15:00');
  // The length is counted in minutes: 15:00 to 17:30 gives 150. The start is counted from
  // midnight: 15 times 60 gives 900. The surname is compared with the row read before the edit, to
  // show that an untouched field survives the save.
  expect(after).toMatchObject({
    APP_MM_LEN: '150',
    APP_MM_IN: '900',
    NOTE_APP: 'Portare il libretto',
    DESCRIPTION: 'Portare il libretto',
    PROC_MOD_INTERESSE_SEC: secondModel,
    APP_UPD_OP: 'MROSSI',
    APP_TYPE: 'A',
    COGNOME_RS: before.COGNOME_RS,
  });
  expect(after.APP_DATE?.startsWith(`${localToday()}`)).toBe(true);
  // The activity log is a separate entry from the appointment, so its arrival is polled instead of
  // being taken for granted once the modal has closed.
  await expect
    .poll(() =>
      portal.control
        .rows('halvek', 'USER_ACTIVITY_LOG')
        .some((r) => r.LOG_ACTION === 'Appointment' && r.LOG_DESCRIPTION === 'Edit'),
    )
    .toBe(true);
  // The device event follows the saved state.
  await expect.poll(() => deviceEvents(page)).toContain(`#${before.APP_PROG}`);
});

test('a save refused by the checks marks the rows and sends nothing', async ({ page, portal }) => {
  await openToday(page, completedLogin('MROSSI'));
  await openRow(page, HALVEK_AFTERNOON);
  // Empties the log after the form has opened, so that the list of writes checked at the end
  // covers only the refused save.
  portal.control.clearRequests();

  // Sets the end equal to the 15:00 start, a length of zero against the required 30 minutes.
  await pickTime(page, 'end', '15', '00');
  // Refused before the save question is asked.
  await modal(page).locator('ion-button.save').click();

  await expect(
    toast(page, 'There must be at least 30 minutes between the start and end time'),
  ).toBeVisible();
  await expect(row(page, 'start')).toHaveClass(/item_red/);
  await expect(row(page, 'end')).toHaveClass(/item_red/);
  // Only the two hours are at fault, so the other rows must stay unmarked; a check that coloured
  // the whole form would fail here.
  await expect(row(page, 'location')).not.toHaveClass(/item_red/);
  await expect(row(page, 'test-drive')).not.toHaveClass(/item_red/);
  expect(writes(portal)).toEqual([]);
  await expect(modal(page)).toBeVisible();
});

test('a save failing with HTTP 500 keeps the edits and tells "SaveError"', async ({
  page,
  portal,
  consoleGuard,
}) => {
  // The browser reports a failed request on the console. This one is provoked on purpose, so the
  // guard is told to accept it.
  consoleGuard.allow(/status of 500/);
  await openToday(page, completedLogin('MROSSI'));
  await openRow(page, HALVEK_AFTERNOON);
  const seeded = appointment(portal, 'halvek', '15:00');
  // Limited to writes on one table of one brand, so reads still work and the failure strikes the
  // save alone.
  portal.control.addFault({
    brand: 'halvek',
    table: 'SFA_DXA_APP',
    operation: 'WriteData',
    kind: 'http500',
  });

  await typeNotes(page, 'Nota non salvata');
  await modal(page).locator('ion-button.save').click();
  await confirmAlert(page, 'Save');

  await expect(
    toast(page, `There was an error saving the appointmet ${seeded.APP_PROG}.`),
  ).toBeVisible();
  await expect(modal(page)).toBeVisible();
  expect(await inputValue(row(page, 'notes'))).toBe('Nota non salvata');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(appointment(portal, 'halvek', '15:00').NOTE_APP).toBe(seeded.NOTE_APP);
  // The report is kept under a key that starts with the user code. It has to name the page, the
  // function and the brand, each on its own line.
  const report = String(await readDeviceStore(page, 'MROSSI+lastGeneratedError'));
  expect(report).toContain(
    'Page: AppointmentePage\nFunction: SOAPSaveAppointment()\nOther: halvek',
  );
});

test('delete asks first, then removes the appointment, its row and its device event', async ({
  page,
  portal,
}) => {
  const seeded = await openWithDeviceEvent(page, portal);
  await openRow(page, 3);
  // Confirms that index 3 really is the Ost Velan appointment before anything is deleted.
  await expect(row(page, 'brand')).toContainText('Ost Velan');

  await modal(page).locator('ion-button.delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Continue?');
  // The inner text follows the rendering, so a line break in the message comes out as a newline.
  // The pattern wants that newline between the two sentences, and the next check makes sure the
  // break is not displayed as literal markup.
  const message = await alert.locator('.alert-message').innerText();
  expect(message).toMatch(/appointment\?\s*\n\s*The action cannot be canceled\./);
  expect(message).not.toContain('<br');
  await confirmAlert(page, 'Cancel');
  // Cancelling must leave no trace at the back end, not even an entry in the activity log, which
  // is why the list is not filtered here as it is after the real deletion.
  expect(writes(portal)).toEqual([]);

  await modal(page).locator('ion-button.delete').click();
  await confirmAlert(page, 'Procedi');

  await expect(
    toast(page, `The appointment ${seeded.APP_PROG} was succesfull deleted!`),
  ).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(todayRows(page)).toHaveCount(5);
  expect(
    portal.control.rows('ostVelan', 'SFA_DXA_APP').some((r) => r.APP_PROG === seeded.APP_PROG),
  ).toBe(false);
  // Log entries are left out because only the order of the other two matters: the insert into
  // DXA_SFA_PREDELETE has to come before the delete.
  expect(writes(portal).filter((w) => !w.startsWith('USER_ACTIVITY_LOG'))).toEqual([
    'DXA_SFA_PREDELETE insert',
    'SFA_DXA_APP delete',
  ]);
  await expect.poll(() => deviceEvents(page)).not.toContain(`#${seeded.APP_PROG}`);
});

// The service's own message is shown whole, also one that ends in ">".
for (const message of ['Cancellazione non consentita', 'Cancellazione non consentita: <C>']) {
  test(`a delete refused by the back end ("${message}") keeps the appointment and its device event`, async ({
    page,
    portal,
  }) => {
    const seeded = await openWithDeviceEvent(page, portal);
    // Set before the row is opened, which does no harm because the fault touches writes only and
    // opening the form just reads.
    portal.control.addFault({
      brand: 'ostVelan',
      table: 'SFA_DXA_APP',
      operation: 'WriteData',
      kind: 'serviceError',
      message,
    });
    await openRow(page, 3);

    await modal(page).locator('ion-button.delete').click();
    await confirmAlert(page, 'Procedi');

    // The closing "$" requires the toast to end with the message, so a cut-off "<C>" fails. The
    // message goes into the pattern unescaped; a new one holding characters such as "(" or "."
    // would need escaping first.
    await expect(toast(page, message).locator('.toast-message')).toHaveText(
      new RegExp(`${message}$`),
    );
    await expect(modal(page)).toBeVisible();
    // The expected result is that nothing happens, so there is no change to wait for. The pause
    // leaves time for a mistaken removal of the event to show up before the store is read.
    await page.waitForTimeout(1500);
    expect(await deviceEvents(page)).toContain(`#${seeded.APP_PROG}`);
  });
}

/** A press of the hardware back button, as the native shell delivers it. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

// Each entry pairs the words for the test title with the action to perform. The "as const" keeps
// them as fixed pairs, so the second element is typed as a function and can be called.
for (const [way, back] of [
  ['the header back', (page: Page) => modal(page).locator('ion-button.back').click()],
  ['the hardware back', pressBack],
] as const) {
  test(`${way} asks before dropping changed values, and closes at once when none changed`, async ({
    page,
    portal,
  }) => {
    await openToday(page, completedLogin('MROSSI'));
    const question = page.locator('ion-alert.discard-question');
    await openRow(page, HALVEK_AFTERNOON);
    await back(page);
    await expect(modal(page)).toHaveCount(0);
    await expect(question).toHaveCount(0);

    // The second opening changes a value and goes through both answers: keeping must leave the
    // typed text in place, and discarding must close the form without sending a write.
    await openRow(page, HALVEK_AFTERNOON);
    await typeNotes(page, 'Nota da non perdere');
    await back(page);
    await expect(question).toContainText('Discard the changes?');
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toHaveCount(0);
    await expect(modal(page)).toBeVisible();
    expect(await inputValue(row(page, 'notes'))).toBe('Nota da non perdere');

    await back(page);
    await question.getByRole('button', { name: 'Discard', exact: true }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(question).toHaveCount(0);
    expect(writes(portal)).toEqual([]);
  });
}

test('without the write permission, or once closed, the appointment is read-only', async ({
  page,
  portal,
}) => {
  // Closing the appointment through its type select, then opening it again.
  await openToday(page, completedLogin('MROSSI'));
  await openRow(page, HALVEK_AFTERNOON);
  await row(page, 'type').locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Chiuso' }).click();
  // This "OK" closes the type select's own list. The question about saving is a second alert,
  // answered after the save button is pressed.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await modal(page).locator('ion-button.save').click();
  await confirmAlert(page, 'Save');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(appointment(portal, 'halvek', '15:00').APP_TYPE).toBe('C');

  await openRow(page, HALVEK_AFTERNOON);
  await expect(row(page, 'type')).toContainText('Appuntamento chiuso');
  await expectReadOnly(page);
  await modal(page).locator('ion-button.back').click();

  // A type "A" appointment at a brand where the user may only read.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.MROSSI+permissionOstVelan', JSON.stringify('LETTURA')),
  );
  await openRow(page, 3);
  await expect(row(page, 'type')).toContainText('Appuntamento in corso');
  await expectReadOnly(page);
});

/**
 * The Ionic buttons, selects and items are custom elements, so their disabled state is read from
 * the attribute or class they carry; only the notes field is checked as a native control. The last
 * line makes sure that a form which is merely locked does not carry the mark of a failed check.
 */
async function expectReadOnly(page: Page): Promise<void> {
  await expect(modal(page).locator('ion-button.save')).toHaveAttribute('aria-disabled', 'true');
  await expect(modal(page).locator('ion-button.delete')).toHaveAttribute('aria-disabled', 'true');
  for (const name of ['type', 'location', 'model', 'secondary-model', 'test-drive']) {
    await expect(row(page, name).locator('ion-select')).toHaveClass(/select-disabled/);
  }
  await expect(row(page, 'notes').locator('textarea')).toBeDisabled();
  await expect(row(page, 'date')).toHaveClass(/item-disabled/);
  await expect(row(page, 'start')).not.toHaveClass(/item_red/);
}

test('the appointment in Italian', async ({ browser, portal, baseURL }) => {
  // The language belongs to the browser context, so this test makes its own instead of using the
  // page fixture. It also has to pass on the base URL, because the list is opened by a relative
  // path.
  const context = await browser.newContext({ locale: 'it-IT', baseURL });
  const page = await context.newPage();
  // From 23:30 no start hour of today is left to pick: the clock stands in the morning.
  await page.clock.setFixedTime(todayAt(10, 10));
  try {
    await openToday(page, completedLogin('MROSSI'));
    await openRow(page, HALVEK_AFTERNOON);
    const seeded = appointment(portal, 'halvek', '15:00');
    await expect(modal(page).locator('ion-title')).toHaveText('Appuntamento');
    await expect(row(page, 'brand')).toContainText('Brand');
    await expect(row(page, 'type')).toContainText('Appuntamento in corso');
    await expect(modal(page)).toContainText('*Campi obbligatori');
    await row(page, 'start').click();
    await expect(
      page.locator('ion-datetime.start-picker').getByRole('button', { name: 'Ok' }),
    ).toBeVisible();
    await page
      .locator('ion-datetime.start-picker')
      .getByRole('button', { name: 'Annulla' })
      .click();
    await expect(row(page, 'start')).toContainText('15:00');

    await modal(page).locator('ion-button.save').click();
    await confirmAlert(page, 'Salva');
    await expect(
      toast(page, `L'appuntamento ${seeded.APP_PROG} è stato salvato con successo!`),
    ).toBeVisible();
  } finally {
    // A context made by hand is not closed by the fixtures, so it is closed here even when an
    // expectation fails.
    await context.close();
  }
});

test('shown by its route, the page asks nothing and its back button goes back', async ({
  page,
  portal,
}) => {
  await openToday(page, completedLogin('MROSSI'));
  // Loading the list makes requests of its own; clearing them leaves only what the routed page
  // asks for.
  portal.control.clearRequests();
  await page.evaluate(() => {
    // Changing the history alone does not tell the app's router anything, so a popstate event is
    // sent after it. The app stays loaded, and there is an earlier page for the back button to
    // return to.
    history.pushState(null, '', '/appointment/halvek/1101/41003');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  // The last match is the form that has just been added.
  const routed = page.locator('app-appointment').last();
  await expect(routed).toBeVisible();
  await expect(routed.locator('ion-button.save')).toHaveAttribute('aria-disabled', 'true');

  await routed.locator('ion-button.back').click();
  await expect(page).toHaveURL(/\/tabs\/today$/);
  expect(writes(portal)).toEqual([]);
  expect(portal.control.requests().filter((entry) => entry.table === 'V_agents')).toEqual([]);
});

test('a later day picked in the date picker keeps the hours and is saved as that day', async ({
  page,
  portal,
}) => {
  await openToday(page, completedLogin('MROSSI'));
  await openRow(page, HALVEK_AFTERNOON);
  const tomorrow = new Date();
  // Adding one day rolls over by itself: from the 31st the result is the 1st of the next month,
  // and at the end of December the year changes as well.
  tomorrow.setDate(tomorrow.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;

  await row(page, 'date').click();
  const picker = page.locator('ion-datetime.date-picker');
  await expect(picker).toBeVisible();
  // When tomorrow is the 1st, it belongs to the month after the one the picker opens on, so the
  // picker is moved on and given time to finish sliding.
  if (tomorrow.getDate() === 1) {
    await picker.getByRole('button', { name: 'Next month' }).click();
    await page.waitForTimeout(500);
  }
  // A tap where the day is drawn: a day in the week's last column touches the edge of the
  // month's panel, and a click that first scrolls it into view would snap to the next month.
  const dayButton = picker.locator(
    `button[data-day="${tomorrow.getDate()}"][data-month="${tomorrow.getMonth() + 1}"][data-year="${tomorrow.getFullYear()}"]`,
  );
  await expect(dayButton).toBeVisible();
  const box = await dayButton.boundingBox();
  if (box === null) throw new Error('the day is not drawn');
  // A mouse click at fixed coordinates, here the middle of the button, does not scroll first as a
  // click on the locator would.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // A picked day is marked as a pressed button, the only selection state a button may carry.
  await expect(dayButton).toHaveAttribute('aria-pressed', 'true');
  expect(await axeViolations(page)).toEqual([]);
  await picker.getByRole('button', { name: 'Ok' }).click();
  await expect(picker).toHaveCount(0);
  await expect(row(page, 'date')).toContainText(
    `${pad(tomorrow.getDate())}/${pad(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()}`,
  );
  await expect(row(page, 'start')).toContainText('15:00');

  await modal(page).locator('ion-button.save').click();
  await confirmAlert(page, 'Save');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The shared lookup finds only today's rows, so the saved one is searched for under tomorrow's
  // date. The length of 90 minutes is still that of 15:00 to 16:30.
  const saved = portal.control
    .rows('halvek', 'SFA_DXA_APP')
    .find((r) => r.AGE_CODE === 'MROSSI' && r.APP_TIME === '15:00' && r.APP_DATE?.startsWith(day));
  expect(saved?.APP_MM_LEN).toBe('90');
  await expect(todayRows(page)).toHaveCount(5);
});

test('axe finds no fault on the form, its hour picker and a read-only appointment', async ({
  page,
}) => {
  await openToday(page, completedLogin('MROSSI'));
  await openRow(page, HALVEK_AFTERNOON);
  // Waits for the name, so that the scan sees the finished form and not one still filling in.
  await expect.poll(() => inputValue(row(page, 'agent'))).toBe('Mario Rossi');
  expect(await axeViolations(page)).toEqual([]);

  await row(page, 'end').click();
  const picker = page.locator('ion-datetime.end-picker');
  await expect(picker).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  // Cancelling changes no value, so the back button that follows closes the form without asking
  // about changes.
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  await modal(page).locator('ion-button.back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.MROSSI+permissionOstVelan', JSON.stringify('LETTURA')),
  );
  await openRow(page, 3);
  await expectReadOnly(page);
  expect(await axeViolations(page)).toEqual([]);
});

/** What an open hour picker's two wheels show, as "HH:mm". */
async function wheelShows(page: Page, picker: 'start' | 'end'): Promise<string> {
  const datetime = page.locator(`ion-datetime.${picker}-picker`);
  const hour = datetime.getByRole('slider', { name: 'Select an hour' });
  const minute = datetime.getByRole('slider', { name: 'Select a minute' });
  // The wheels have no readable value until they are drawn, so a digit is awaited first; the pause
  // after it lets them come to rest.
  await expect(hour).toHaveAttribute('aria-valuetext', /\d/);
  await page.waitForTimeout(300);
  return `${await hour.getAttribute('aria-valuetext')}:${await minute.getAttribute('aria-valuetext')}`;
}

test('an hour picker confirms what its wheels show, and the rows and the save hold "HH:mm"', async ({
  page,
  portal,
}) => {
  await page.clock.setFixedTime(todayAt(8, 10));
  await openToday(page, completedLogin('MROSSI'));
  // The Halvek 09:00 to 09:45 appointment: an end the wheels do not offer.
  const shortOne = todayRows(page).filter({ hasText: 'Preventivo con permuta' });
  await shortOne.getByRole('button').click();
  await expect(modal(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(row(page, 'end')).toContainText('09:45');

  // "Ok" without a turn keeps what the wheels show.
  for (const picker of ['start', 'end'] as const) {
    await row(page, picker).click();
    const shown = await wheelShows(page, picker);
    // The wheels offer only full and half hours. The 09:45 end is on neither, so pressing "Ok"
    // replaces it with the time shown, and the row must then agree with the wheels.
    expect(shown).toMatch(/^\d\d:(00|30)$/);
    await page.locator(`ion-datetime.${picker}-picker`).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator(`ion-datetime.${picker}-picker`)).toHaveCount(0);
    await expect(row(page, picker)).toContainText(shown);
  }

  // A turn of the hours alone: the minutes shown are the ones taken.
  await row(page, 'end').click();
  const end = page.locator('ion-datetime.end-picker');
  await end
    .locator('ion-picker-column')
    .nth(0)
    .locator('ion-picker-column-option', { hasText: '16' })
    .click();
  await page.waitForTimeout(300);
  const shown = await wheelShows(page, 'end');
  expect(shown.startsWith('16:')).toBe(true);
  await end.getByRole('button', { name: 'Ok' }).click();
  await expect(end).toHaveCount(0);
  await expect(row(page, 'end')).toContainText(shown);
  // The start is taken from the row's text, since the length expected below depends on what the
  // form now holds.
  const start = (await row(page, 'start').innerText()).match(/\d\d:\d\d/)?.[0] ?? '';

  await modal(page).locator('ion-button.save').click();
  await confirmAlert(page, 'Save');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const saved = portal.control
    .rows('halvek', 'SFA_DXA_APP')
    .find((r) => r.AGE_CODE === 'MROSSI' && r.NOTE_APP === 'Preventivo con permuta');
  const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
  expect(saved?.APP_TIME).toBe(start);
  // If the form shows 09:00 to 16:30, for example, the two times become 540 and 990, and the saved
  // length must be "450".
  expect(saved?.APP_MM_LEN).toBe(String(minutes(shown) - minutes(start)));
});

test('an appointment whose start field is an empty text saves, with the start field of its start', async ({
  page,
  portal,
}) => {
  // The portal writes an empty text as a field without a value.
  let blanked = false;
  // Registered before the first load, so the list's answers are altered too. Requests that do not
  // mention the appointment table, and all writes, go on unchanged.
  await page.route(portal.settings['halvekWSurl'], async (route) => {
    const sent = route.request().postData() ?? '';
    if (!sent.includes('SFA_DXA_APP') || sent.includes('WriteData')) return route.fallback();
    const answer = await route.fetch();
    const text = await answer.text();
    // Removes the value element behind the APP_MM_IN name and keeps the name, in each place it
    // occurs in the answer.
    const body = text.replace(/(<Name>APP_MM_IN<\/Name>)<Value>[^<]*<\/Value>/g, '$1');
    // Remembers whether any answer was really altered. If the pattern stopped matching, the test
    // would otherwise pass without having tried the empty field.
    blanked ||= body !== text;
    await route.fulfill({ response: answer, body });
  });
  await openToday(page, completedLogin('MROSSI'));
  await openRow(page, HALVEK_AFTERNOON);
  expect(blanked).toBe(true);

  await modal(page).locator('ion-button.save').click();
  await confirmAlert(page, 'Save');

  const seeded = appointment(portal, 'halvek', '15:00');
  await expect(
    toast(page, `The appointment ${seeded.APP_PROG} was succesfull saved!`),
  ).toBeVisible();
  expect(seeded.APP_MM_IN).toBe('900');
});

/** How an open picker dialog stands out from the modal behind it. */
async function pickerDialog(page: Page) {
  const dialog = page.locator('ion-modal.picker-modal');
  await expect(dialog.locator('ion-datetime')).toBeVisible();
  // Lets the opening animation end; before that, the backdrop's opacity is still on its way to the
  // final value.
  await page.waitForTimeout(400);
  // The function runs in the browser and reaches into the modal's shadow root, where the backdrop
  // and wrapper are. A missing part gives 0 or "none", values that the test's expectations reject.
  return dialog.evaluate((modal) => {
    const root = modal.shadowRoot;
    const backdrop = root?.querySelector('ion-backdrop');
    const wrapper = root?.querySelector('.modal-wrapper');
    return {
      backdrop: backdrop ? Number(getComputedStyle(backdrop).opacity) : 0,
      shadow: wrapper ? getComputedStyle(wrapper).boxShadow : 'none',
    };
  });
}

test('the pickers over the modal dim it, stand out, name their field; weeks start on Monday', async ({
  page,
}) => {
  await openToday(page, completedLogin('MROSSI'));
  await openRow(page, HALVEK_AFTERNOON);

  for (const [picker, title] of [
    ['start', 'Start hour'],
    ['end', 'End hour'],
    ['date', 'Date'],
  ] as const) {
    await row(page, picker).click();
    const datetime = page.locator(`ion-datetime.${picker}-picker`);
    const shown = await pickerDialog(page);
    expect(shown.backdrop).toBeGreaterThan(0.2);
    expect(shown.shadow).not.toBe('none');
    await expect(datetime.locator('[slot="title"]')).toHaveText(title);
    if (picker === 'date') {
      const weekdays = datetime.locator('.calendar-days-of-week .day-of-week');
      // The weekday letters are Italian, L for lunedì and D for domenica, although the titles in
      // this test are English.
      await expect(weekdays.first()).toHaveText('L');
      await expect(weekdays.last()).toHaveText('D');
    }
    await datetime.getByRole('button', { name: 'Cancel' }).click();
    await expect(datetime).toHaveCount(0);
  }
});

/** Whether two drawn boxes overlap. */
function overlap(a: Box | null, b: Box | null): boolean {
  if (a === null || b === null) return false;
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

test('too short a time is refused before the save question, and the toast leaves the marks in view', async ({
  page,
  portal,
}) => {
  await openToday(page, completedLogin('MROSSI'));
  await openRow(page, HALVEK_AFTERNOON);
  portal.control.clearRequests();

  await pickTime(page, 'end', '15', '00');
  await modal(page).locator('ion-button.save').click();

  const refusal = toast(page, 'There must be at least 30 minutes between the start and end time');
  await expect(refusal).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(row(page, 'start')).toHaveClass(/item_red/);
  await expect(row(page, 'end')).toHaveClass(/item_red/);
  // The toast moves while it appears, so its box is measured only after it has come to rest.
  await page.waitForTimeout(500);
  const shown = await refusal.locator('.toast-wrapper').boundingBox();
  // The header is included along with the two marked rows, so the message may not cover the form's
  // buttons there either.
  for (const covered of [row(page, 'start'), row(page, 'end'), modal(page).locator('ion-header')]) {
    expect(overlap(shown, await covered.boundingBox())).toBe(false);
  }
  expect(writes(portal)).toEqual([]);
});
