/*
 * Drives the appointment modal of the built app against a simulated portal, and checks both what
 * the user is told and what was written. A test opens the today tab, opens a row, changes it, and
 * then compares toasts and modals with the portal's rows and its request log. Trouble is staged
 * from outside: a second page plays another phone, a direct client writes behind the app's back,
 * and faults hold back single requests. Order matters throughout, since a fault has to be armed
 * before the request it is meant for, and the request log cleared after the set-up.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { PortalClient } from '../portal-sim/test/portal-client';
import { entry, val } from '../portal-sim/test/soap-documents';
import { completedLogin, type StoredLogin } from './completed-login';
import { expect, readDeviceStore, seedDeviceStore, test } from './fixtures';
import { demoPassword, openLogin, submitLogin } from './login-road';
import { todayAt } from './today-at';

const modal = (page: Page) => page.locator('ion-modal app-appointment');
const row = (page: Page, name: string) => modal(page).locator(`ion-item.row-${name}`);
const todayRows = (page: Page) => page.locator('app-today app-appointment-row');
const toast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast').filter({ hasText: text });
/** The modals opened over the app (not the pickers a page holds in its own markup). */
const modals = (page: Page) => page.locator('ion-app > ion-modal');
/** Every dialog a select, a picker or a question can leave on screen. */
const dialogs = (page: Page) => page.locator('ion-alert, ion-popover, ion-action-sheet');

/** The rows of MROSSI's day: H Conti 08:30, H Esposito 09:00, …, OV D'Angelo 11:30. */
const CONTI = 0;
const ESPOSITO = 1;
/**
 * The row of the other brand: its tests arm faults and look up rows on `ostVelan`, where those of
 * the two rows above use `halvek`.
 */
const D_ANGELO = 3;

const CHANGED_ELSEWHERE = 'This appointment was changed on another device';
const DELETED_ELSEWHERE = 'This appointment was deleted';
const NO_ANSWER = 'No answer in time: the change may have been saved';

/**
 * Clock and store are set before the page loads, so that the app starts with both. A fixed time
 * holds `Date` still but lets timers run, so the app's time-outs still pass. All six rows have to
 * be there, so this cannot be called once a test has deleted one.
 */
async function openToday(page: Page, login: StoredLogin = completedLogin('MROSSI')): Promise<void> {
  // From 23:30 no start hour of today is left to pick: the clock stands in the morning.
  await page.clock.setFixedTime(todayAt(7, 10));
  await seedDeviceStore(page, login);
  await page.goto('/tabs/today');
  await expect(todayRows(page)).toHaveCount(6);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The index counts the rows on screen now, so the constants above hold only until a row is
 * deleted. The modal has to stay open: one that closes itself because its read failed needs a
 * plain click instead.
 */
async function openRow(page: Page, index: number): Promise<void> {
  await todayRows(page).nth(index).locator('button.row').click();
  await expect(modal(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Finds today's row of MROSSI by its start time, straight from the portal's table, and gives
 * undefined once it is deleted, which several tests rely on. The day comes from the test's own
 * clock: `getMonth()` counts from 0, so 5 March 2027 gives 2 + 1, padded to `2027-03-05`. Only the
 * start of APP_DATE is compared, so whatever follows the day does not matter.
 */
function appointment(portal: PortalSim, brand: 'halvek' | 'ostVelan', time: string) {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return portal.control
    .rows(brand, 'SFA_DXA_APP')
    .find((r) => r.AGE_CODE === 'MROSSI' && r.APP_TIME === time && r.APP_DATE?.startsWith(today));
}

/** The titles of the events in the device calendar of this phone. */
async function deviceEvents(page: Page): Promise<string> {
  // As one string, so that a test can look for `#` and an appointment's APP_PROG without knowing
  // the shape of an event.
  return JSON.stringify(await readDeviceStore(page, 'deviceCalendarEvents'));
}

/** The next write of the appointment table is held at the portal for this long. */
function holdNextWrite(portal: PortalSim, brand: 'halvek' | 'ostVelan', delayMs: number): void {
  // Arm this before the save or delete is confirmed. It is used up by the first write that matches
  // both brand and table, so a repeated write would not be held.
  portal.control.addFault({
    brand,
    table: 'SFA_DXA_APP',
    operation: 'WriteData',
    kind: 'delay',
    delayMs,
    once: true,
  });
}

/** Resolves once the held write has reached the portal, where it now waits. */
async function writeHeld(portal: PortalSim): Promise<void> {
  // A `once` fault leaves the list when a request takes it up, so an empty list means that the
  // write has arrived. This holds only while no other fault is armed: add further ones after this
  // call.
  await expect.poll(() => portal.control.faults().length).toBe(0);
}

/** Another phone's write of one Halvek appointment, sent to the portal directly. */
function writtenElsewhere(portal: PortalSim, appProg: string, change: 'save' | 'delete') {
  // The key alone names the row: a delete sends nothing else, an update adds its values. The notes
  // text is the one that the tests later look for in the portal and in the modal's notice.
  const keys = [entry(['Name', 'APP_PROG'], ['Type', 'IntegerType'], ['Value', appProg])];
  const client = new PortalClient(portal);
  if (change === 'delete') return client.write('halvek', 'delete', { table: 'SFA_DXA_APP', keys });
  return client.write('halvek', 'update', {
    table: 'SFA_DXA_APP',
    values: [
      val('APP_UPD_OP', 'MROSSI'),
      val('APP_UPD_DT', '01-01-2027 07:00:00'),
      val('NOTE_APP', 'Nota del telefono B'),
    ],
    keys,
  });
}

/**
 * One string per write in order of arrival, such as `SFA_DXA_APP update`; the trim drops the
 * trailing space of a write without a mode. It covers everything since the last `clearRequests`,
 * whichever page or client sent it.
 */
function writes(portal: PortalSim): string[] {
  return portal.control
    .requests()
    .filter((entry) => entry.operation === 'WriteData')
    .map((entry) => `${entry.table} ${entry.mode ?? ''}`.trim());
}

/**
 * Counts the rows stored in the log table, not the requests sent, so it shows that the entry
 * really landed.
 */
function activity(portal: PortalSim, brand: 'halvek' | 'ostVelan', action: string): number {
  return portal.control
    .rows(brand, 'USER_ACTIVITY_LOG')
    .filter((r) => r.LOG_ACTION === 'Appointment' && r.LOG_DESCRIPTION === action).length;
}

/**
 * Ionic can put a copy of a field, marked `cloned-input`, beside the real one while it has the
 * focus. Without the exclusion the locator could match two elements and Playwright would refuse to
 * act. `fill` replaces the whole text.
 */
async function typeNotes(page: Page, text: string): Promise<void> {
  await row(page, 'notes').locator('textarea:not(.cloned-input)').fill(text);
}

function notesOf(page: Page): Promise<string> {
  return row(page, 'notes').locator('textarea:not(.cloned-input)').inputValue();
}

/**
 * Two taps on the same spot: at once (Playwright's double click), or 150 ms apart with the
 * second landing on whatever is there by then.
 */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  if (gapMs === 0) return target.dblclick();
  // The spot is measured once, before the first tap. Clicks by coordinates skip the checks a
  // locator makes, so the second one lands even when something else covers the target by then.
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Scrolls the modal behind an open question so that a row lies under the question's button. */
async function underTheButton(page: Page, button: Locator, target: Locator): Promise<void> {
  const buttonBox = await button.boundingBox();
  const targetBox = await target.boundingBox();
  if (!buttonBox || !targetBox) throw new Error('not on screen');
  // The distance between the two centres. With the row at y 500 and the button at y 300, both 40
  // high, it is 520 - 320 = 200: scrolling down by 200 moves the row up to the button's height.
  const by = targetBox.y + targetBox.height / 2 - (buttonBox.y + buttonBox.height / 2);
  await modal(page)
    .locator('ion-content')
    .first()
    .evaluate(
      (content, dy) =>
        (
          content as unknown as { scrollByPoint(x: number, y: number, ms: number): Promise<void> }
        ).scrollByPoint(0, dy, 0),
      by,
    );
  await page.waitForTimeout(200);
}

/**
 * The fixed wait gives a late effect, such as a second write or a leftover dialog, time to show
 * itself. A check that something is absent would otherwise pass before it had a chance to appear.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(800);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A second phone of the same user, on the today tab. */
async function secondPhone(context: BrowserContext): Promise<Page> {
  // Goes through `openToday`, which expects all six rows, so open the second phone before anything
  // is deleted.
  const other = await context.newPage();
  await openToday(other);
  return other;
}

/** Another phone of the user opens Esposito 09:00, saves these notes and is put away. */
async function notesSavedOnSecondPhone(context: BrowserContext, notes: string): Promise<void> {
  const other = await secondPhone(context);
  await openRow(other, ESPOSITO);
  await typeNotes(other, notes);
  await saveOn(other);
  // The modal closes after the save has gone through; closing the page earlier could cut the write
  // off.
  await expect(modals(other)).toHaveCount(0);
  await other.close();
}

/**
 * Returns once the question is confirmed, not when the write is done, so the caller has to wait
 * for a toast, a closed modal or a held write.
 */
async function saveOn(page: Page, confirm = 'Save'): Promise<void> {
  await modal(page).locator('ion-button.save').click();
  // The question of an earlier save may still be fading out: the newest one is asked now.
  await page.locator('ion-alert').last().getByRole('button', { name: confirm }).click();
}

/**
 * Like `saveOn`, this returns before the delete is done. The button reads `Procedi` on the English
 * screen too.
 */
async function deleteOn(page: Page): Promise<void> {
  await modal(page).locator('ion-button.delete').click();
  await page.locator('ion-alert').last().getByRole('button', { name: 'Procedi' }).click();
}

// --- One tap, one action on the writes ---

const WRITE_BUTTONS = [
  {
    button: 'save',
    confirm: 'Save',
    expected: ['SFA_DXA_APP update', 'USER_ACTIVITY_LOG insert'],
    action: 'Edit',
  },
  {
    button: 'delete',
    confirm: 'Procedi',
    expected: ['DXA_SFA_PREDELETE insert', 'SFA_DXA_APP delete', 'USER_ACTIVITY_LOG insert'],
    action: 'Delete',
  },
];

// At 150 ms the second tap already meets the question's backdrop, which closes the question.
for (const write of WRITE_BUTTONS) {
  for (const gapMs of [0]) {
    test(`two taps ${gapMs} ms apart on ${write.button} ask once and write once`, async ({
      page,
      portal,
    }) => {
      await openToday(page);
      await openRow(page, ESPOSITO);
      // Drops the requests made while opening, so that the list below holds only what the taps led
      // to.
      portal.control.clearRequests();

      await doubleTap(page, modal(page).locator(`ion-button.${write.button}`), gapMs);
      // Waits before counting: a count of one would pass at once on the first question, before a
      // second could open.
      await settle(page);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await page.locator('ion-alert').getByRole('button', { name: write.confirm }).click();

      await expect(modals(page)).toHaveCount(0);
      await settle(page);
      // The order of arrival is not under test, so the writes are sorted, and the expected lists
      // above have to stay in alphabetical order.
      expect(writes(portal).sort()).toEqual(write.expected);
      expect(activity(portal, 'halvek', write.action)).toBe(1);
    });
  }
}

// --- A confirmation acts once; a closing modal leaves no dialog ---

for (const [language, saveText, savedText] of [
  ['English', 'Save', /was succesfull saved/],
  ['Italian', 'Salva', /è stato salvato con successo/],
] as const) {
  for (const gapMs of [0, 150]) {
    test(`${language}: two taps ${gapMs} ms apart on the question's ${saveText} save once and leave no dialog`, async ({
      browser,
      baseURL,
      portal,
    }) => {
      // The language is set per context, so the test makes its own and has to close it itself,
      // also when a step fails.
      const context = await browser.newContext({
        baseURL,
        locale: language === 'Italian' ? 'it-IT' : 'en-US',
      });
      const page = await context.newPage();
      try {
        await openToday(page);
        await openRow(page, CONTI);
        portal.control.clearRequests();
        await typeNotes(page, 'Richiamare dopo le dieci');
        await modal(page).locator('ion-button.save').click();
        const question = page.locator('ion-alert');
        await expect(question).toBeVisible();
        const confirm = question.getByRole('button', { name: saveText });
        // The location row holds a select. Should the second tap fall through the closing
        // question, it opens that select, and the check for leftover dialogs below finds it.
        await underTheButton(page, confirm, row(page, 'location'));

        await doubleTap(page, confirm, gapMs);

        await expect(toast(page, savedText)).toBeVisible();
        await expect(modals(page)).toHaveCount(0);
        await settle(page);
        await expect(dialogs(page)).toHaveCount(0);
        // Leaves out the activity log's insert, which belongs to a good save, and expects exactly
        // one update of the appointment.
        expect(writes(portal).filter((w) => w.startsWith('SFA_DXA_APP'))).toEqual([
          'SFA_DXA_APP update',
        ]);
        expect(appointment(portal, 'halvek', '08:30')?.NOTE_APP).toBe('Richiamare dopo le dieci');
      } finally {
        await context.close();
      }
    });
  }
}

test('a modal closed with a select open takes the select with it', async ({ page }) => {
  await openToday(page);
  await openRow(page, CONTI);
  // The select shows its choices in an `ion-alert` of its own, outside the modal's element, so
  // removing the modal does not by itself remove them.
  await row(page, 'location').locator('ion-select').click();
  await expect(page.locator('ion-alert')).toBeVisible();

  // Closed from outside, as the back button or a push would close it.
  await modal(page).evaluate((element) =>
    (element.closest('ion-modal') as unknown as { dismiss(): Promise<boolean> }).dismiss(),
  );

  await expect(modals(page)).toHaveCount(0);
  await settle(page);
  await expect(dialogs(page)).toHaveCount(0);
  await expect(todayRows(page)).toHaveCount(6);
});

test('a tap on a modal that has begun to leave opens nothing over the page', async ({ page }) => {
  await openToday(page);
  await openRow(page, CONTI);
  // Measured while the modal stands still; once it slides, the row's box would move with it.
  const location = await row(page, 'location').boundingBox();
  if (!location) throw new Error('the location row is not on screen');

  // Closed from outside; the tap lands on the select as the modal slides away.
  await modal(page).evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const own = element.closest('ion-modal') as unknown as HTMLElement & {
          dismiss(): Promise<boolean>;
        };
        // The listener is added before `dismiss()` is called, so the event cannot be missed. It
        // fires as the exit begins, whereas awaiting `dismiss()` would hold the tap back until the
        // modal had gone.
        own.addEventListener('ionModalWillDismiss', () => resolve(), { once: true });
        void own.dismiss();
      }),
  );
  await page.mouse.click(location.x + location.width / 2, location.y + location.height / 2);

  await expect(modals(page)).toHaveCount(0);
  await settle(page);
  await expect(dialogs(page)).toHaveCount(0);
  await expect(todayRows(page)).toHaveCount(6);
});

// --- A modal that cannot load closes itself and nothing else ---

test('an appointment deleted on another phone closes only its modal, right after a login', async ({
  page,
  context,
}) => {
  await page.clock.setFixedTime(todayAt(7, 10));
  // Takes the user out of the stored login, so that the app starts at the login screen and the
  // test gets to the today tab by a real login.
  const { last_userID: _user, ...earlier } = completedLogin('MROSSI');
  await seedDeviceStore(page, earlier);
  await openLogin(page);
  await submitLogin(page, 'MROSSI', demoPassword('MROSSI'));
  await expect(page).toHaveURL(/\/tabs\/today$/);
  await expect(todayRows(page)).toHaveCount(6);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const other = await secondPhone(context);
  await openRow(other, D_ANGELO);
  await deleteOn(other);
  await expect(modals(other)).toHaveCount(0);

  // A plain click and not `openRow`, which expects the modal to stay open; this one finds no
  // appointment and closes itself.
  await todayRows(page).nth(D_ANGELO).locator('button.row').click();
  await expect(toast(page, 'No results found')).toBeVisible();
  await expect(modals(page)).toHaveCount(0);
  await settle(page);
  // The screen before this tab was the login, so a close that also stepped back in the history
  // would show up here.
  await expect(page).toHaveURL(/\/tabs\/today$/);
  await expect(page.locator('app-login')).toHaveCount(0);
  await expect(todayRows(page)).toHaveCount(5);
});

for (const [when, delayMs] of [
  ['before its entrance ends', 0],
  ['after its entrance', 1500],
] as const) {
  test(`a failed detail read ${when} closes only the modal; the tab stays`, async ({
    page,
    portal,
    consoleGuard,
  }) => {
    // The browser logs a failed response as a console error, which would fail the test at its end
    // if it were not allowed.
    consoleGuard.allow(/status of 500/);
    await page.clock.setFixedTime(todayAt(7, 10));
    // The calendar first, so that a step back would leave the today tab.
    await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: 'calendar' }));
    await page.goto('/tabs/calendar');
    await expect(page.locator('app-calendar')).toBeVisible();
    await page.locator('ion-tab-button[tab="today"]').click();
    await expect(page).toHaveURL(/\/tabs\/today$/);
    await expect(todayRows(page)).toHaveCount(6);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The first modal of a session opens and closes before the one that fails.
    await openRow(page, CONTI);
    await page.keyboard.press('Escape');
    await expect(modals(page)).toHaveCount(0);
    await expect(todayRows(page)).toHaveCount(6);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The next appointment read is the detail read: it fails after the delay.
    let armed = true;
    await page.route(portal.urls.halvekWSurl, async (route) => {
      const body = route.request().postData() ?? '';
      if (armed && body.includes('SFA_DXA_APP') && body.includes('ReadData')) {
        // Cleared before the wait, not after it: another read arriving during the 1500 ms then
        // goes on to the portal, and exactly one read fails.
        armed = false;
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        await route.fulfill({ status: 500, body: 'Internal Server Error' });
      } else {
        await route.fallback();
      }
    });

    await todayRows(page).nth(ESPOSITO).locator('button.row').click();

    await expect(toast(page, 'Error contacting the Service, try again')).toBeVisible();
    await expect(modals(page)).toHaveCount(0);
    await settle(page);
    await expect(page).toHaveURL(/\/tabs\/today$/);
    await expect(todayRows(page)).toHaveCount(6);
  });
}

// --- A save checks first that nobody changed the appointment ---

test('a save over a change made on another phone is refused; both changes stay on screen', async ({
  page,
  context,
  portal,
}) => {
  await openToday(page);
  await openRow(page, ESPOSITO);
  // Read before either phone saves, as the proof below that the refused save left the car
  // commitment as it was.
  const before = appointment(portal, 'halvek', '09:00');

  await notesSavedOnSecondPhone(context, 'Nota del telefono B');

  const commitment = row(page, 'car-commitment').locator('textarea:not(.cloned-input)');
  await commitment.fill('Permuta della vecchia auto');
  // The second phone's own update is on the list by now; without this the check for no writes
  // would fail.
  portal.control.clearRequests();
  await saveOn(page);

  await expect(toast(page, CHANGED_ELSEWHERE)).toBeVisible();
  expect(writes(portal)).toEqual([]);
  expect(appointment(portal, 'halvek', '09:00')).toMatchObject({
    NOTE_APP: 'Nota del telefono B',
    IMPEGNO_VETTURA: before?.IMPEGNO_VETTURA,
  });
  // The current notes, and this phone's car commitment still there to save again.
  await expect(modal(page)).toBeVisible();
  expect(await notesOf(page)).toBe('Nota del telefono B');
  await expect(commitment).toHaveValue('Permuta della vecchia auto');

  // The same save now passes, because the refusal brought the modal up to the other phone's
  // version. The row ends up with both changes: the notes from there and the car commitment from
  // here.
  await saveOn(page);
  await expect(toast(page, /was succesfull saved/)).toBeVisible();
  expect(appointment(portal, 'halvek', '09:00')).toMatchObject({
    NOTE_APP: 'Nota del telefono B',
    IMPEGNO_VETTURA: 'Permuta della vecchia auto',
  });
});

test("a field changed on both phones keeps this phone's edit and shows the other phone's value", async ({
  page,
  context,
  portal,
}) => {
  await openToday(page);
  await openRow(page, ESPOSITO);
  await notesSavedOnSecondPhone(context, 'Nota del telefono B');

  await typeNotes(page, 'Nota del telefono A');
  portal.control.clearRequests();
  await saveOn(page);

  await expect(toast(page, CHANGED_ELSEWHERE)).toBeVisible();
  expect(writes(portal)).toEqual([]);
  // In the test before, this phone had not touched the notes, so the other phone's text replaced
  // them. Here both did: the typed text stays in the field and the other value goes into the
  // notice.
  expect(await notesOf(page)).toBe('Nota del telefono A');
  const notice = modal(page).locator('.changed-elsewhere');
  await expect(notice).toContainText('Saved on the other device');
  await expect(notice.locator('li')).toHaveText(['Notes: Nota del telefono B']);
  expect(appointment(portal, 'halvek', '09:00')?.NOTE_APP).toBe('Nota del telefono B');
});

test('a save of an appointment deleted on another phone sends nothing and says so', async ({
  page,
  context,
  portal,
}) => {
  await openToday(page);
  await openRow(page, D_ANGELO);
  const other = await secondPhone(context);
  await openRow(other, D_ANGELO);
  await deleteOn(other);
  await expect(modals(other)).toHaveCount(0);
  await other.close();

  page.on('console', (m) => console.log('APP', m.text()));
  await typeNotes(page, 'Nota mai salvata');
  portal.control.clearRequests();
  await saveOn(page);

  await expect(toast(page, DELETED_ELSEWHERE)).toBeVisible();
  expect(writes(portal)).toEqual([]);
  // The refused save must not bring the deleted row back.
  expect(appointment(portal, 'ostVelan', '11:30')).toBeUndefined();
  await expect(modal(page)).toBeVisible();
  expect(await notesOf(page)).toBe('Nota mai salvata');
  await expect(modal(page).locator('ion-button.save')).toHaveAttribute('disabled');
  // Nothing is left to delete.
  await expect(modal(page).locator('ion-button.delete')).toHaveCount(0);
});

for (const [change, told] of [
  ['save', CHANGED_ELSEWHERE],
  ['delete', DELETED_ELSEWHERE],
] as const) {
  test(`another phone's ${change} that lands while this phone's save is on its way is not undone, and is told`, async ({
    page,
    portal,
  }) => {
    await openToday(page);
    await openRow(page, ESPOSITO);
    // Taken now, because the row can no longer be looked up by its time once the other phone has
    // deleted it.
    const appProg = appointment(portal, 'halvek', '09:00')?.APP_PROG ?? '';
    holdNextWrite(portal, 'halvek', 3000);
    await typeNotes(page, 'Nota del telefono A');
    await saveOn(page);
    await writeHeld(portal);
    // The save has passed its own check and waits at the portal for 3 s, and this change gets in
    // ahead of it. It is not held itself, since the fault was used up by the save.
    expect((await writtenElsewhere(portal, appProg, change)).result).toBe('success');
    // A wait this long says what it waits for.
    await expect(page.locator('ion-loading')).toContainText('Saving…');

    await expect(toast(page, told)).toBeVisible({ timeout: 10_000 });
    await expect(toast(page, /was succesfull saved/)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(modal(page)).toBeVisible();
    expect(await notesOf(page)).toBe('Nota del telefono A');
    if (change === 'save') {
      // The held update reached the table after the other phone's and still has not overwritten
      // it.
      expect(appointment(portal, 'halvek', '09:00')?.NOTE_APP).toBe('Nota del telefono B');
      await expect(modal(page).locator('.changed-elsewhere li')).toHaveText([
        'Notes: Nota del telefono B',
      ]);
    } else {
      expect(appointment(portal, 'halvek', '09:00')).toBeUndefined();
      await expect(modal(page).locator('ion-button.save')).toHaveAttribute('disabled');
      await expect(modal(page).locator('ion-button.delete')).toHaveCount(0);
    }
  });
}

// --- A save without an answer in time ---

for (const [outcome, writeDelayMs, readDelayMs] of [
  ['landed before the read after it', 16_000, 3000],
  ['landing after the read after it', 20_000, 0],
] as const) {
  // The two delays are set around the app's own time-out. In the first case the write lands at 16
  // s and the read is held for 3 s, so the time-out has to fall between 13 and 16 s for the read
  // to find the write. In the second the write lands at 20 s, after an undelayed read. A change to
  // the app's time-out calls for new numbers here.
  test(`a save without an answer in time (${outcome}) keeps the typed values, and is told saved once a read finds them`, async ({
    page,
    portal,
  }) => {
    test.setTimeout(70_000);
    await openToday(page);
    await openRow(page, ESPOSITO);
    holdNextWrite(portal, 'halvek', writeDelayMs);
    const isUpdate = (body: string) => body.includes('SFA_DXA_APP') && body.includes('WriteData');
    let updatesSent = 0;
    // Counts the appointment updates that leave the page. The first case has to end with one; the
    // second with two, since the test itself saves again.
    page.on('request', (request) => {
      if (isUpdate(request.postData() ?? '')) updatesSent++;
    });
    await typeNotes(page, 'Nota in ritardo');
    await saveOn(page);
    // Has to come before the read fault below is added. The read that checks for changes ahead of
    // the save is then already over and cannot use that fault up, and the fault list can still
    // become empty.
    await writeHeld(portal);
    if (readDelayMs > 0) {
      // The read that follows the time-out comes back after the late write has landed.
      portal.control.addFault({
        brand: 'halvek',
        table: 'SFA_DXA_APP',
        operation: 'ReadData',
        kind: 'delay',
        delayMs: readDelayMs,
        once: true,
      });
      await expect(toast(page, /was succesfull saved/)).toBeVisible({ timeout: 25_000 });
      await expect(modals(page)).toHaveCount(0);
    } else {
      await expect(toast(page, NO_ANSWER)).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
      await expect(modal(page)).toBeVisible();
      expect(await notesOf(page)).toBe('Nota in ritardo');
      // The late write lands; the next save finds this phone's own values there.
      await expect
        .poll(() => appointment(portal, 'halvek', '09:00')?.NOTE_APP, { timeout: 20_000 })
        .toBe('Nota in ritardo');
      // The portal already holds the typed notes by now. The app has to take them as its own late
      // write and not as another phone's change.
      await saveOn(page);
      await expect(toast(page, /was succesfull saved/)).toBeVisible();
      await expect(modals(page)).toHaveCount(0);
    }
    await expect(toast(page, /error saving/)).toHaveCount(0);
    await expect(toast(page, CHANGED_ELSEWHERE)).toHaveCount(0);
    expect(appointment(portal, 'halvek', '09:00')?.NOTE_APP).toBe('Nota in ritardo');
    // Nothing was sent again on its own.
    expect(updatesSent).toBe(readDelayMs > 0 ? 1 : 2);
  });
}

test('a delete without an answer in time is told unknown; gone by then, the modal closes', async ({
  page,
  portal,
}) => {
  test.setTimeout(60_000);
  await openToday(page);
  await openRow(page, D_ANGELO);
  portal.control.addFault({
    brand: 'ostVelan',
    table: 'SFA_DXA_APP',
    operation: 'WriteData',
    kind: 'delay',
    delayMs: 16_000,
    once: true,
  });
  const isDelete = (body: string) => body.includes('SFA_DXA_APP') && body.includes('WriteData');
  // Set up before the delete is confirmed, or the request could be gone before anyone listens. The
  // copy written to DXA_SFA_PREDELETE is left out, so this resolves on the delete itself.
  const sent = page.waitForRequest(
    (request) =>
      isDelete(request.postData() ?? '') && !(request.postData() ?? '').includes('PREDELETE'),
  );
  await deleteOn(page);
  // The delete is on its way, so the read fault added next is left for the read that follows the
  // time-out.
  await sent;
  // The read after the time-out comes back once the late delete has landed.
  portal.control.addFault({
    brand: 'ostVelan',
    table: 'SFA_DXA_APP',
    operation: 'ReadData',
    kind: 'delay',
    delayMs: 3000,
    once: true,
  });

  await expect(toast(page, NO_ANSWER)).toBeVisible({ timeout: 20_000 });
  await expect(toast(page, /error/i)).toHaveCount(0);
  // The delayed read no longer finds the row, so the modal closes without a second Delete.
  await expect(modals(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(todayRows(page)).toHaveCount(5);
  expect(appointment(portal, 'ostVelan', '11:30')).toBeUndefined();
});

test('a delete without an answer in time, the appointment still there, keeps the modal and the device event; landed later, a second Delete writes nothing more', async ({
  page,
  portal,
}) => {
  test.setTimeout(70_000);
  await openToday(page, completedLogin('MROSSI', { device_calendar_synchro: true }));
  const appProg = appointment(portal, 'ostVelan', '11:30')?.APP_PROG ?? '';
  // The event is written some time after the rows are drawn, so it is polled for. It has to exist
  // before the delete, or the checks on it below would prove nothing.
  await expect.poll(() => deviceEvents(page)).toContain(`#${appProg}`);
  await openRow(page, D_ANGELO);
  holdNextWrite(portal, 'ostVelan', 20_000);
  await deleteOn(page);
  await writeHeld(portal);

  await expect(toast(page, NO_ANSWER)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  await settle(page);
  await expect(modal(page)).toBeVisible();
  // The outcome is still unknown and the row is still there, so the device event must not be
  // removed yet.
  expect(await deviceEvents(page)).toContain(`#${appProg}`);

  // The held delete lands: the modal does not know yet.
  await expect
    .poll(() => appointment(portal, 'ostVelan', '11:30'), { timeout: 20_000 })
    .toBeUndefined();
  // Cleared after the late delete has landed, so that the list shows what the second Delete sends:
  // nothing, since the row is already gone.
  portal.control.clearRequests();
  await deleteOn(page);

  await expect(toast(page, DELETED_ELSEWHERE)).toBeVisible();
  await expect(modals(page)).toHaveCount(0);
  expect(writes(portal)).toEqual([]);
  const copies = portal.control
    .rows('ostVelan', 'DXA_SFA_PREDELETE')
    .filter((copy) => copy.APP_ID === appProg);
  // The one copy comes from the first Delete; the second must not add another.
  expect(copies).toHaveLength(1);
  // The event goes once the app has learned that the appointment is deleted.
  await expect.poll(() => deviceEvents(page)).not.toContain(`#${appProg}`);
});
