/*
 * Drives the new-appointment form in a browser and checks the result on screen, in the device
 * store and in the simulated portal behind the app. A typical test fixes the clock, seeds a stored
 * login, opens the form, fills rows through the helpers and clicks Add, then compares the page
 * with the portal's rows and request log. The order matters: clock and login are set before the
 * page is loaded, and a fault is registered before the request it has to hit. The form enables its
 * rows only after loading, so tests wait for `item-disabled` to go before they pick a customer.
 */
import type { Locator, Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { completedLogin, type StoredLogin } from './completed-login';
import { expect, readDeviceStore, seedDeviceStore, test } from './fixtures';
import { axeViolations } from './axe-violations';
import { todayAt } from './today-at';

/**
 * Two digits at least, so 8 gives "08". `localDay` and the expected hour lists both depend on this
 * form.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Builds the day from the local fields, with one added because `getMonth` counts from zero: month
 * 2 and day 5 end in "-03-05". `toISOString` would give the UTC day, which differs from the local
 * one around midnight.
 */
function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today at a local time of day, early enough that start times remain. */
/**
 * Starts the app with the clock fixed at 10:10 of today, on the today tab (start-up makes the
 * first navigation itself), then goes to `url` as a link inside the app would.
 */
async function open(page: Page, login: StoredLogin, url: string): Promise<void> {
  // The clock is fixed before the first navigation, so start-up already reads 10:10.
  // `setFixedTime` pins the date but lets timers run, so delays and time-outs in the app still
  // elapse.
  await page.clock.setFixedTime(todayAt(10, 10));
  await seedDeviceStore(page, login);
  await page.goto('/tabs/today');
  await expect(page).toHaveURL(/\/tabs\/today$/);
  await expect(page.locator('app-today ion-title').first()).toBeVisible();
  if (url !== '/tabs/today') {
    await page.evaluate((target) => {
      // `pushState` changes the address without firing `popstate`, so the event is dispatched by
      // hand to make the router follow. The page is not reloaded and the running app keeps its
      // state.
      history.pushState({}, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, url);
    // Waits for the form to be shown, not for its lists to be loaded. Callers that need enabled
    // rows wait for that themselves.
    await expect(page.locator('app-new-appointment')).toBeVisible();
  }
}

/**
 * A locator is looked up again at each use, so this still finds the form after it was closed and
 * reopened.
 */
const form = (page: Page) => page.locator('app-new-appointment');
/**
 * A class selector matches a whole class name, so `brand` finds `row-brand` and not
 * `row-brand-select`. Tests use this to tell the fixed brand field from the brand choice.
 */
const row = (page: Page, name: string) => form(page).locator(`ion-item.row-${name}`);

/** Chooses an option of an alert select by its text. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  // The select must open an alert with radio buttons; a list with checkboxes needs other steps, as
  // in the settings test further down.
  await select.click();
  const alert = page.locator('ion-alert');
  // `exact` keeps a short option such as "No" from also matching a longer text that contains it.
  await expect(alert.getByRole('radio', { name: option, exact: true })).toBeVisible();
  // Each choice also runs the accessibility check on the open alert, so a failure inside this
  // helper can be an axe finding and not a missing option.
  expect(await axeViolations(page)).toEqual([]);
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert must be gone before returning. The next step would otherwise meet two `ion-alert`
  // elements, or click on a row the old one still covers.
  await expect(alert).toHaveCount(0);
}

/** Turns a picker wheel with the arrow keys, one step at a time, until it shows `value`. */
async function turnWheel(page: Page, wheel: Locator, value: string): Promise<void> {
  // Key presses go to the focused element, so the wheel needs the focus before the first arrow
  // key.
  await wheel.focus();
  // The bound ends the loop when a wheel does not reach the value. From "10" to "14" takes four
  // presses upward and the fifth round returns.
  for (let step = 0; step < 48; step++) {
    // A missing attribute is read as an empty text, which `Number` turns into 0, so a positive
    // value is then approached with ArrowUp. The comparison below is between texts: the wheel has
    // to read "08", not "8".
    const shown = (await wheel.getAttribute('aria-valuetext')) ?? '';
    if (shown === value) return;
    // A wheel that is still coming up on screen lets a key press pass: press again.
    await expect(async () => {
      // The direction comes from the value read before the press, so "08" wanted with "10" shown
      // goes down. The press counts as done when the shown text changes within half a second;
      // until then it is repeated.
      await page.keyboard.press(Number(value) > Number(shown) ? 'ArrowUp' : 'ArrowDown');
      await expect(wheel).not.toHaveAttribute('aria-valuetext', shown, { timeout: 500 });
    }).toPass();
  }
  // The loop tests the value before each press, so a value reached by the last press is confirmed
  // here. Any other value fails with the wheel's text in the message.
  await expect(wheel).toHaveAttribute('aria-valuetext', value);
}

/** Picks a time in a time picker: the hour and minute wheels, then "Ok". */
async function pickTime(page: Page, rowName: 'start' | 'end', time: string): Promise<void> {
  // Both parts stay texts, "08:30" giving "08" and "30", because `turnWheel` compares them with
  // the wheel's text.
  const [hours, minutes] = time.split(':');
  const picker = page.locator('ion-modal.picker-modal ion-datetime');
  // A wheel still gliding from its last key press can settle one step away under a busy CPU:
  // then the row shows another time, and the pick is made again.
  await expect(async () => {
    // A retry begins here, by opening the picker from its row again, so each attempt turns both
    // wheels from what they show at that moment.
    await row(page, rowName).click();
    await expect(picker).toBeVisible();
    await turnWheel(page, picker.getByRole('slider', { name: 'Select an hour' }), hours);
    await turnWheel(page, picker.getByRole('slider', { name: 'Select a minute' }), minutes);
    await picker.getByRole('button', { name: 'Ok' }).click();
    await expect(picker).toBeHidden();
    // The row's own text decides whether the pick succeeded. The short limit of one second lets a
    // wrong time be noticed early, leaving room for further attempts within the 20 seconds.
    await expect(row(page, rowName).locator('.picked-value')).toHaveText(time, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** Opens the customers list from the surname row and picks the customer found by `search`. */
async function pickCustomer(page: Page, search: string, surname: string): Promise<void> {
  // The row must be enabled before this is called; a user with a choice of brands has to choose
  // one first.
  await row(page, 'customer').click();
  const picker = page.locator('app-modal-customers-list');
  // The unfiltered list is shown before the search text goes in, so the cards that follow belong
  // to the search.
  await expect(picker.locator('ion-card.customer').first()).toBeVisible();
  await picker.locator('ion-searchbar input').fill(search);
  const card = picker.locator('ion-card.customer', { hasText: surname });
  // Waiting for exactly one card lets the search finish narrowing the list and makes the click
  // unambiguous. `search` may be shorter than `surname`: "D'Ang" is typed while the card is
  // recognised by "D'Angelo".
  await expect(card).toHaveCount(1, { timeout: 10_000 });
  await card.click();
  await expect(picker).toHaveCount(0);
}

/**
 * Reads the events the app stored for the device calendar. A store without that entry gives an
 * empty list, so a check that a title is absent also holds when no event was ever written.
 */
async function calendarTitles(page: Page): Promise<string[]> {
  const events = (await readDeviceStore(page, 'deviceCalendarEvents')) as
    { title: string }[] | null;
  return (events ?? []).map((event) => event.title);
}

/**
 * Takes the read requests on one table from the portal's log. The log grows during a test, so
 * callers compare two counts taken around an action.
 */
function reads(portal: PortalSim, table: string) {
  return portal.control
    .requests()
    .filter((entry) => entry.table === table && entry.operation === 'ReadData');
}

/** Today's form of a one-brand user, filled with the customer Conti, no test drive and the hours. */
async function openFilledForToday(
  page: Page,
  login: StoredLogin,
  start: string,
  end: string,
): Promise<void> {
  // `new Date()` here is the clock of the test process, not the page's fixed one. Both fall on the
  // same day, since the page's clock is set to 10:10 of today.
  await open(page, login, `/new-appointment?dateFromCalendar=${localDay(new Date())}`);
  await pickCustomer(page, 'Conti', 'Conti');
  await choose(page, row(page, 'test-drive').locator('ion-select'), 'No');
  // The day is today and the page's clock stands at 10:10, so `start` has to be 10:30 or later.
  // `end` has to follow it by at least 30 minutes for Add to be accepted.
  await pickTime(page, 'start', start);
  await pickTime(page, 'end', end);
}

/**
 * Counts attempts to write an appointment, not appointments saved: one answered with an error is
 * in the log too. Compare with the portal's rows to learn what was stored.
 */
function inserts(portal: PortalSim) {
  return portal.control
    .requests()
    .filter((entry) => entry.table === 'SFA_DXA_APP' && entry.operation === 'WriteData');
}

test('from today: a customer found by a surname with an apostrophe is booked and listed', async ({
  page,
  portal,
}) => {
  // This login is offered a choice of brands, and calendar synchronisation is on, which the last
  // check of the test needs.
  await open(page, completedLogin('MROSSI', { device_calendar_synchro: true }), '/tabs/today');
  await page.locator('app-today ion-button.new-appointment').click();
  await expect(page).toHaveURL(/\/new-appointment\?dateFromCalendar=/);

  const brandSelect = row(page, 'brand-select').locator('ion-select');
  await expect(brandSelect).toBeVisible();
  await choose(page, brandSelect, 'Halvek');
  // The customer row is enabled once a brand has been chosen and its data is in, so the search
  // must not start earlier.
  await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);

  // The apostrophe is part of the search text itself, so the query has to carry it intact for the
  // card to be found.
  await pickCustomer(page, "D'Ang", "D'Angelo");
  await expect(row(page, 'customer').locator('.customer-surname')).toHaveText("D'Angelo");
  await expect(row(page, 'name').locator('ion-input')).toHaveJSProperty('value', 'Luca');

  await choose(page, row(page, 'test-drive').locator('ion-select'), 'No');
  await pickTime(page, 'start', '11:00');
  await pickTime(page, 'end', '12:00');
  await form(page).locator('ion-button.add').click();

  await expect(page.getByText('New appointment created successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/today$/);
  const listed = page.locator('app-today app-appointment-row', { hasText: "D'Angelo" });
  // Narrowed by the hour, so that another appointment under the same surname in today's list would
  // not disturb the count.
  await expect(listed.filter({ hasText: '11:00' })).toHaveCount(1);
  await expect(listed.filter({ hasText: '11:00' }).locator('.brand-badge')).toHaveText('H');

  expect(inserts(portal)).toHaveLength(1);
  const created = portal.control
    .rows('halvek', 'SFA_DXA_APP')
    .find(
      (appointment) => appointment.COGNOME_RS === "D'Angelo" && appointment.APP_TIME === '11:00',
    );
  // The portal holds lengths and starts in minutes, as texts. From 11:00 to 12:00 the length is
  // "60", and the start is 11 * 60 = "660" minutes after midnight.
  expect(created).toMatchObject({
    AGE_CODE: 'MROSSI',
    APP_MM_LEN: '60',
    APP_MM_IN: '660',
    APP_TYPE: 'A',
  });
  // Only the day is looked for inside the stored value, so a time part beside it makes no
  // difference.
  expect(String(created?.APP_DATE)).toContain(localDay(new Date()));
  // The user's own appointment is mirrored into the device calendar.
  await expect
    .poll(() => calendarTitles(page))
    .toContain(`HALVEK - D'Angelo #${created?.APP_PROG}`);
});

test('from the calendar with a later day: the day is taken, every start time is offered', async ({
  page,
  portal,
}) => {
  // A day without appointments of the user, so that its mark comes from the new one.
  const later = todayAt(12, 0);
  // The search begins tomorrow. `setDate` rolls over into the next month by itself, and counting
  // from noon keeps a change to or from summer time from shifting the day.
  later.setDate(later.getDate() + 1);
  // The first ten characters of the stored date are the day in the form `localDay` produces, so
  // the two can be compared as texts.
  const taken = new Set(
    portal.control
      .rows('halvek', 'SFA_DXA_APP')
      .filter((appointment) => appointment.AGE_CODE === 'LBIANCHI')
      .map((appointment) => String(appointment.APP_DATE).slice(0, 10)),
  );
  while (taken.has(localDay(later))) later.setDate(later.getDate() + 1);
  const day = localDay(later);
  // `open` is not used because it starts on the today tab, while this test starts on the calendar.
  // Clock and login are still set before the navigation.
  await page.clock.setFixedTime(todayAt(10, 10));
  await seedDeviceStore(page, completedLogin('LBIANCHI', { favoritePage: 'calendar' }));
  await page.goto('/tabs/calendar');
  const dayButton = () => page.locator(`app-calendar app-month-calendar [data-day="${day}"]`);
  await expect(page.locator('app-calendar app-month-calendar .month-forward')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // `count` does not wait, so it is asked only after the loading overlay has gone. On the last day
  // of a month the day looked for can lie beyond the month shown, and one step forward brings it
  // up.
  if ((await dayButton().count()) === 0) {
    await page.locator('app-calendar app-month-calendar .month-forward').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  await dayButton().click();
  await page.locator('app-calendar ion-button.new-appointment').click();
  await expect(page).toHaveURL(new RegExp(`/new-appointment\\?dateFromCalendar=${day}$`));

  // This user has one brand, so it stands in a fixed field and there is no brand choice. The text
  // is a property of the `ion-input` element, hence the property check.
  await expect(row(page, 'brand').locator('ion-input')).toHaveJSProperty('value', 'Halvek');
  await expect(row(page, 'brand-select')).toHaveCount(0);
  // Turns the day from year-month-day into the day/month/year form the row shows, by cutting out
  // the three parts.
  await expect(row(page, 'date').locator('.picked-value')).toHaveText(
    `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`,
  );
  await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
  await pickCustomer(page, 'Conti', 'Conti');

  // A test drive asks for a model at once.
  await choose(page, row(page, 'test-drive').locator('ion-select'), 'Yes');
  // No Add has been pressed yet: choosing the test drive alone marks the model row and gives its
  // label the star of a required field.
  await expect(row(page, 'model')).toHaveClass(/item_red/);
  await expect(row(page, 'model').locator('[slot="label"]')).toContainText('*');
  // The model is taken from the simulated table, so the test follows that data instead of
  // repeating a name from it.
  const model = portal.control.rows('halvek', 'V_T_MOD_INTERESSE')[0]?.MOD_INTERESSE ?? '';
  await choose(page, row(page, 'model').locator('ion-select'), model);
  await expect(row(page, 'model')).not.toHaveClass(/item_red/);

  // At 10:10 this start would be past if the day were today. That it can be picked shows the limit
  // applies to the current day and not to a later one.
  await pickTime(page, 'start', '08:00');
  await pickTime(page, 'end', '08:30');
  await form(page).locator('ion-button.add').click();

  await expect(page.getByText('New appointment created successfully')).toBeVisible();
  // Back on the calendar, which marks the day now.
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  // The day was selected for having no appointment of this user, so the brand class on it can only
  // stem from the booking just made.
  await expect(dayButton()).toHaveClass(/halvek/);
  const created = portal.control
    .rows('halvek', 'SFA_DXA_APP')
    .find((appointment) => appointment.COGNOME_RS === 'Conti' && appointment.APP_TIME === '08:00');
  // The shortest length accepted, 08:00 to 08:30, is stored as "30", with the start at 8 * 60 =
  // "480" minutes.
  expect(created).toMatchObject({
    AGE_CODE: 'LBIANCHI',
    APP_MM_LEN: '30',
    APP_MM_IN: '480',
    F_TEST_DRIVE: 'SI',
    PROC_MOD_INTERESSE: model,
  });
  expect(String(created?.APP_DATE)).toContain(day);
});

test('a concierge books for the salesman chosen; his calendar is not touched', async ({
  page,
  portal,
}) => {
  // The stored filter holds one salesman of each brand, so the list offered below shows whether
  // the form separates them by brand.
  await open(
    page,
    completedLogin('GVERDI', {
      device_calendar_synchro: true,
      salesmanFilter: [
        { AGENT_ID: 'ACOLOMBO', NAME: 'Alessandro Colombo', brand: 'ost_velan' },
        { AGENT_ID: 'MROSSI', NAME: 'Mario Rossi', brand: 'halvek' },
      ],
    }),
    `/new-appointment?dateFromCalendar=${localDay(new Date())}`,
  );
  await expect(row(page, 'brand').locator('ion-input')).toHaveJSProperty('value', 'Ost Velan');
  const salesmen = row(page, 'salesman');
  await expect(salesmen).toHaveCount(1);
  // Opened by hand and not through `choose`, because the whole list is compared first and then
  // given up without a choice.
  await salesmen.locator('ion-select').click();
  // Only the salesmen of the brand in use are offered.
  await expect(page.locator('ion-alert').getByRole('radio')).toHaveText([
    'ACOLOMBO - Alessandro Colombo',
  ]);
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await choose(page, salesmen.locator('ion-select'), 'ACOLOMBO - Alessandro Colombo');

  await pickCustomer(page, 'Conti', 'Conti');
  await choose(page, row(page, 'test-drive').locator('ion-select'), 'No');
  await pickTime(page, 'start', '16:00');
  await pickTime(page, 'end', '17:00');
  await form(page).locator('ion-button.add').click();

  await expect(page.getByText('New appointment created successfully')).toBeVisible();
  const created = portal.control
    .rows('ostVelan', 'SFA_DXA_APP')
    .find((appointment) => appointment.COGNOME_RS === 'Conti' && appointment.APP_TIME === '16:00');
  // The appointment belongs to the salesman chosen, while the user who entered it is kept in a
  // separate column.
  expect(created).toMatchObject({ AGE_CODE: 'ACOLOMBO', APP_INS_OP: 'GVERDI' });
  // Long enough for the read-back and the calendar update that an own appointment gets.
  await page.waitForTimeout(1500);
  // An absence cannot be polled for, as the check would pass at once; hence the fixed wait before
  // it. The title has the same form as the one the first test finds for an own appointment.
  expect(await calendarTitles(page)).not.toContain(`OST VELAN - Conti #${created?.APP_PROG}`);
});

test('missing values and too short a time are told and marked; nothing is sent', async ({
  page,
  portal,
}) => {
  await open(
    page,
    completedLogin('MROSSI'),
    `/new-appointment?dateFromCalendar=${localDay(new Date())}`,
  );
  await choose(page, row(page, 'brand-select').locator('ion-select'), 'Ost Velan');
  await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);

  // This first attempt has a brand and a day from the address but no customer, test drive or
  // hours. Location stays unmarked because the form fills it with a preset value.
  await form(page).locator('ion-button.add').click();
  await expect(page.getByText('Fill in all the fields')).toBeVisible();
  await expect(row(page, 'customer')).toHaveClass(/item_red/);
  await expect(row(page, 'test-drive')).toHaveClass(/item_red/);
  await expect(row(page, 'location')).not.toHaveClass(/item_red/);
  await expect(row(page, 'date')).not.toHaveClass(/item_red/);

  await pickCustomer(page, "D'Angelo", "D'Angelo");
  // Picking a customer lifts that row's mark at once, unlike the marks on the hours checked at the
  // end of this test.
  await expect(row(page, 'customer')).not.toHaveClass(/item_red/);
  await choose(page, row(page, 'test-drive').locator('ion-select'), 'No');
  await pickTime(page, 'start', '11:00');
  await form(page).locator('ion-button.add').click();
  // With a start but no end, the message is the one about 30 minutes and not the one about missing
  // fields, and both hour rows are marked.
  await expect(
    page.getByText('There must be at least 30 minutes between the start and end time'),
  ).toBeVisible();
  await expect(row(page, 'start')).toHaveClass(/item_red/);
  await expect(row(page, 'end')).toHaveClass(/item_red/);
  // Correcting the hours leaves the marks until an attempt passes the checks.
  await pickTime(page, 'end', '12:00');
  await expect(row(page, 'end')).toHaveClass(/item_red/);
  // Both refused attempts stopped in the form; the portal received no write for an appointment.
  expect(inserts(portal)).toHaveLength(0);
});

test('the end-hour picker starts at the picked start, not at the first hour of the day', async ({
  page,
}) => {
  await open(
    page,
    completedLogin('LBIANCHI'),
    `/new-appointment?dateFromCalendar=${localDay(new Date())}`,
  );
  // Opens a picker, reads the hours that are not disabled and cancels, so the row keeps its value.
  // The options need only be attached, since those far from the current hour can lie outside the
  // visible part of the wheel.
  const offeredHours = async (rowName: 'start' | 'end') => {
    await row(page, rowName).click();
    const picker = page.locator(`ion-datetime.${rowName}-picker`);
    const hours = picker.locator('ion-picker-column').nth(0).locator('ion-picker-column-option');
    await expect(hours.first()).toBeAttached();
    const offered = await hours.evaluateAll((options) =>
      options.filter((option) => !option.hasAttribute('disabled')).map((o) => o.textContent),
    );
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    return offered.map((hour) => (hour ?? '').trim());
  };
  // The expected hours run from `first` to 23: `from(10)` has 14 entries, "10" to "23", and
  // `from(14)` has 10.
  const from = (first: number) =>
    Array.from({ length: 24 - first }, (_, index) => pad(first + index));
  // At 10:10 the day's first start is 10:30.
  expect(await offeredHours('start')).toEqual(from(10));
  await pickTime(page, 'start', '14:00');
  // Hour 14 stays on offer although the start is 14:00, because an end of 14:30 is still possible
  // within it.
  expect(await offeredHours('end')).toEqual(from(14));
});

test.describe('a refused Add on a small phone', () => {
  // On a screen this low a marked row can lie outside the visible part of the form, and the toast
  // takes up a good share of what is visible.
  test.use({ viewport: { width: 360, height: 640 } });

  /** The rows drawn red, by name, in the order of the form. */
  const markedRows = (page: Page) =>
    form(page)
      .locator('ion-item.item_red')
      .evaluateAll((items) =>
        items.map((item) => /row-([\w-]+)/.exec(item.className)?.[1] ?? item.className),
      );

  /** The first marked row is in view, and the toast covers no marked row. */
  async function expectMarksClearOfToast(page: Page): Promise<void> {
    const toast = page.locator('ion-toast .toast-wrapper');
    await expect(toast).toBeVisible();
    // Measured once, outside the poll: rows move when the form scrolls, while the scrolling area
    // itself keeps its place.
    const content = await form(page).locator('ion-content').boundingBox();
    // Scrolling and the toast's entrance take time, so rows and toast are measured again until
    // both conditions hold in the same round.
    await expect
      .poll(async () => {
        const toastBox = await toast.boundingBox();
        const boxes = await form(page)
          .locator('ion-item.item_red')
          .evaluateAll((items) =>
            items.map((item) => {
              // Copies the two numbers out of the browser's rectangle, so that plain data is
              // handed back to the test. They count from the top of the viewport, as the boxes of
              // toast and content do.
              const { top, bottom } = item.getBoundingClientRect();
              return { top, bottom };
            }),
          );
        const first = boxes[0];
        // The first marked row has to be wholly inside the content. If that runs from 56 to 640, a
        // row from 600 to 648 does not count as in view.
        const firstInView =
          first !== undefined &&
          content !== null &&
          first.top >= content.y &&
          first.bottom <= content.y + content.height;
        // Two spans overlap when each begins before the other ends. With a toast from 520 to 570,
        // a row from 560 to 600 is covered, while a row beginning at 570 only touches it and is
        // not counted.
        const covered = boxes.filter(
          (box) =>
            toastBox !== null && box.top < toastBox.y + toastBox.height && box.bottom > toastBox.y,
        ).length;
        return { firstInView, covered };
      })
      .toEqual({ firstInView: true, covered: 0 });
  }

  // `marked` lists rows in the order of the form, since the page is read in that order. MROSSI has
  // a brand to choose and so gets `brand-select` marked; LBIANCHI does not. The date is expected
  // among the marks only where the address carries no day.
  for (const { name, user, url, fill, told, marked } of [
    {
      name: 'nothing filled, no brand chosen',
      user: 'MROSSI',
      url: '/new-appointment',
      fill: async () => undefined,
      told: 'Fill in all the fields',
      marked: ['brand-select', 'customer', 'test-drive', 'date', 'start', 'end'],
    },
    {
      name: 'no hours',
      user: 'LBIANCHI',
      url: `/new-appointment?dateFromCalendar=${localDay(new Date())}`,
      fill: async (page: Page) => {
        await pickCustomer(page, 'Conti', 'Conti');
        await choose(page, row(page, 'test-drive').locator('ion-select'), 'No');
      },
      told: 'Fill in all the fields',
      marked: ['start', 'end'],
    },
    {
      name: 'a start without an end',
      user: 'LBIANCHI',
      url: `/new-appointment?dateFromCalendar=${localDay(new Date())}`,
      fill: async (page: Page) => {
        await pickCustomer(page, 'Conti', 'Conti');
        await choose(page, row(page, 'test-drive').locator('ion-select'), 'No');
        await pickTime(page, 'start', '11:00');
      },
      told: 'There must be at least 30 minutes between the start and end time',
      marked: ['start', 'end'],
    },
  ]) {
    test(`${name}: every missing value is marked, the first in view, the toast clear`, async ({
      page,
      portal,
    }) => {
      await open(page, completedLogin(user), url);
      // The filling steps below need the loading overlay gone, and the case that fills nothing
      // presses Add right after this wait.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await fill(page);
      await form(page).locator('ion-button.add').click();
      await expect(page.getByText(told)).toBeVisible();
      // Compares the complete list, so a row marked without reason fails the test just as a
      // missing mark does.
      await expect.poll(() => markedRows(page)).toEqual(marked);
      await expectMarksClearOfToast(page);
      expect(inserts(portal)).toHaveLength(0);
    });
  }
});

test('a test drive asks for the interest model at once, before any Add', async ({
  page,
  portal,
}) => {
  await open(
    page,
    completedLogin('LBIANCHI'),
    `/new-appointment?dateFromCalendar=${localDay(new Date())}`,
  );
  const model = row(page, 'model');
  const label = model.locator('[slot="label"]');
  await expect(row(page, 'test-drive')).not.toHaveClass(/item-disabled/);
  await expect(label).not.toContainText('*');

  await choose(page, row(page, 'test-drive').locator('ion-select'), 'Yes');
  await expect(model).toHaveClass(/item_red/);
  await expect(label).toContainText('*');
  // Going back to "No" takes away both signs, the red mark and the star, so the demand follows the
  // current choice and is not left over from an earlier one.
  await choose(page, row(page, 'test-drive').locator('ion-select'), 'No');
  await expect(model).not.toHaveClass(/item_red/);
  await expect(label).not.toContainText('*');

  await choose(page, row(page, 'test-drive').locator('ion-select'), 'Yes');
  const name = portal.control.rows('halvek', 'V_T_MOD_INTERESSE')[0]?.MOD_INTERESSE ?? '';
  await choose(page, model.locator('ion-select'), name);
  // Still required, no longer wanting; nothing was sent.
  await expect(model).not.toHaveClass(/item_red/);
  await expect(label).toContainText('*');
  // Looks at writes to any table, which is stricter than `inserts`.
  expect(portal.control.requests().filter((entry) => entry.operation === 'WriteData')).toEqual([]);
});

test('back from the settings the form is as it was; a start now past is cleared', async ({
  page,
  portal,
}) => {
  await open(
    page,
    completedLogin('LBIANCHI'),
    `/new-appointment?dateFromCalendar=${localDay(new Date())}`,
  );
  await pickCustomer(page, 'Conti', 'Conti');
  await choose(page, row(page, 'test-drive').locator('ion-select'), 'Yes');
  const model = portal.control.rows('halvek', 'V_T_MOD_INTERESSE')[0]?.MOD_INTERESSE ?? '';
  await choose(page, row(page, 'model').locator('ion-select'), model);
  await row(page, 'notes').locator('textarea').fill('Portare il libretto');
  await pickTime(page, 'start', '11:00');
  await pickTime(page, 'end', '12:00');

  await form(page).locator('ion-button.settings').click();
  await expect(page).toHaveURL(/\/setup$/);
  // The clock moves while the settings are open. On the return the start at 11:00 lies before
  // 11:20 and is cleared; the end is cleared with it, although 12:00 is still ahead.
  await page.clock.setFixedTime(todayAt(11, 20));
  await page.locator('app-setup ion-back-button').click();
  await expect(page).toHaveURL(/\/new-appointment/);

  await expect(row(page, 'customer').locator('.customer-surname')).toHaveText('Conti');
  // The first name came with the customer picked, so a value here shows that the whole customer
  // was kept and not just the surname.
  await expect(row(page, 'name').locator('ion-input')).not.toHaveJSProperty('value', '');
  await expect(row(page, 'test-drive')).toContainText('Yes');
  await expect(row(page, 'model')).toContainText(model);
  await expect(row(page, 'notes').locator('textarea')).toHaveValue('Portare il libretto');
  await expect(row(page, 'brand').locator('ion-input')).toHaveJSProperty('value', 'Halvek');
  await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
  await expect(row(page, 'start').locator('.picked-value')).toHaveText('Choose a start time');
  await expect(row(page, 'end').locator('.picked-value')).toHaveText('Choose an end time');

  // The Cancel button leaves the form without a question even though values were changed. The
  // question belongs to the hardware back button, tested further down.
  await form(page).locator('ion-button.cancel').click();
  await expect(page).toHaveURL(/\/tabs\/today$/);
});

test('back from the settings the chosen brand and its customer stay', async ({ page }) => {
  await open(page, completedLogin('MROSSI'), '/new-appointment');
  await choose(page, row(page, 'brand-select').locator('ion-select'), 'Ost Velan');
  // Choosing a brand loads its data, and the customers searched next are those of that brand.
  await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
  await pickCustomer(page, "D'Angelo", "D'Angelo");

  await form(page).locator('ion-button.settings').click();
  await expect(page).toHaveURL(/\/setup$/);
  await page.locator('app-setup ion-back-button').click();
  await expect(page).toHaveURL(/\/new-appointment/);

  await expect(row(page, 'brand-select')).toContainText('Ost Velan');
  await expect(row(page, 'customer').locator('.customer-surname')).toHaveText("D'Angelo");
  await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
});

test('back from the settings with other salesmen chosen, the concierge is offered them', async ({
  page,
}) => {
  await open(
    page,
    completedLogin('GVERDI', {
      salesmanFilter: [{ AGENT_ID: 'ACOLOMBO', NAME: 'Alessandro Colombo', brand: 'ost_velan' }],
    }),
    '/new-appointment',
  );
  const salesmen = row(page, 'salesman').locator('ion-select');
  // Reads the salesmen on offer and cancels, so that asking does not choose one and the same
  // select can be read again after the settings.
  const offered = async () => {
    await salesmen.click();
    const radios = page.locator('ion-alert').getByRole('radio');
    await expect(radios.first()).toBeVisible();
    const texts = await radios.allTextContents();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    return texts;
  };
  await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
  expect(await offered()).toEqual(['ACOLOMBO - Alessandro Colombo']);

  await form(page).locator('ion-button.settings').click();
  await expect(page).toHaveURL(/\/setup$/);
  await page.locator('app-setup .row-agents ion-select').click();
  const alert = page.locator('ion-alert');
  // This list has checkboxes, so the click adds a salesman to the one already chosen; OK then
  // confirms both together.
  await alert.locator('button.alert-checkbox-button', { hasText: 'MROSSI' }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('app-setup ion-back-button').click();
  await expect(page).toHaveURL(/\/new-appointment/);

  await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
  // The form keeps its values across the settings, but the list of salesmen must be taken anew:
  // the second one appears only after the change.
  expect(await offered()).toEqual(['ACOLOMBO - Alessandro Colombo', 'MROSSI - Mario Rossi']);
});

/** A press of the hardware back button, as the native shell delivers it. */
async function pressBack(page: Page): Promise<void> {
  // The event goes to `document`, where the app listens for the hardware button. Dispatching it
  // does not wait for the app's reaction, so callers check the page afterwards.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

for (const { locale, question, keep, discard } of [
  {
    locale: 'en-GB',
    question: 'Discard the changes?',
    keep: 'Keep editing',
    discard: 'Discard',
  },
  {
    locale: 'it-IT',
    question: 'Annullare le modifiche?',
    keep: 'Continua a modificare',
    discard: 'Scarta le modifiche',
  },
]) {
  test.describe(`back with changed values (${locale})`, () => {
    // The browser's locale decides the language of the app, so the same steps run once with each
    // set of texts.
    test.use({ locale });

    test('asks before dropping them; with none changed the page goes at once', async ({ page }) => {
      const asked = page.locator('ion-alert.discard-question');
      // Waits for the rows to be enabled, so that the back button meets a form that has finished
      // loading and holds its starting values.
      const openFromToday = async () => {
        await page.locator('app-today ion-button.new-appointment').click();
        await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
      };
      await open(page, completedLogin('LBIANCHI'), '/tabs/today');
      await openFromToday();
      await pressBack(page);
      await expect(page).toHaveURL(/\/tabs\/today$/);
      // Checked after the address has changed: the unchanged form was left without the question
      // appearing.
      await expect(asked).toHaveCount(0);

      await openFromToday();
      await row(page, 'notes').locator('textarea').fill('Portare il libretto');
      await pressBack(page);
      await expect(asked).toContainText(question);
      await asked.getByRole('button', { name: keep }).click();
      await expect(asked).toHaveCount(0);
      await expect(page).toHaveURL(/\/new-appointment/);
      await expect(row(page, 'notes').locator('textarea')).toHaveValue('Portare il libretto');

      await pressBack(page);
      // After "Keep editing" a second press has to ask again; only the answer to discard closes
      // the form.
      await asked.getByRole('button', { name: discard, exact: true }).click();
      await expect(page).toHaveURL(/\/tabs\/today$/);
      await expect(form(page)).toHaveCount(0);
    });
  });
}

test('opened over the registry, the hardware back asks before dropping changes; Cancel does not', async ({
  page,
}) => {
  await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: 'search' }));
  await page.goto('/tabs/search');
  await page.locator('app-search ion-searchbar input').fill('Conti');
  await page
    .locator('app-search button.search-row')
    .filter({ has: page.locator('.kind-customer') })
    .first()
    .click();
  const registry = page.locator('ion-modal app-modal-edit-registry');
  await expect(registry).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await registry.locator('ion-button.new-appointment').click();
  await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
  await row(page, 'notes').locator('textarea').fill('Portare il libretto');

  const asked = page.locator('ion-alert.discard-question');
  await pressBack(page);
  await asked.getByRole('button', { name: 'Keep editing' }).click();
  await expect(asked).toHaveCount(0);
  await expect(row(page, 'notes').locator('textarea')).toHaveValue('Portare il libretto');
  // The note is still in the form here, yet Cancel closes it at once. Only the form goes; the
  // registry it was opened from stays open.
  await form(page).locator('ion-button.cancel').click();
  await expect(form(page)).toHaveCount(0);
  await expect(asked).toHaveCount(0);
  await expect(registry).toBeVisible();
});

test('a creation failing with HTTP 500 keeps the form; the next Add sends once more', async ({
  page,
  portal,
  consoleGuard,
}) => {
  // The browser writes a failed response to the console by itself, so this one message is allowed
  // for the test.
  consoleGuard.allow(/status of 500/);
  // With `once` the fault is used up by the first write, and the second Add gets through.
  portal.control.addFault({
    table: 'SFA_DXA_APP',
    operation: 'WriteData',
    kind: 'http500',
    once: true,
  });
  await openFilledForToday(page, completedLogin('ACOLOMBO'), '11:30', '12:30');
  await form(page).locator('ion-button.add').click();

  await expect(page.getByText('Error contacting the Service, try again')).toBeVisible();
  await expect(page).toHaveURL(/\/new-appointment/);
  await expect(row(page, 'customer').locator('.customer-surname')).toHaveText('Conti');
  await expect(row(page, 'start').locator('.picked-value')).toHaveText('11:30');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The stored report is kept under the user's code followed by `+lastGeneratedError`. It names
  // the page and the function that failed, together with the status of the answer.
  const report = String(await readDeviceStore(page, 'ACOLOMBO+lastGeneratedError'));
  expect(report).toContain('Page: NewAppointmentPage\nFunction: SOAPcreateNewAppointment()');
  expect(report).toContain('"status":500');

  await form(page).locator('ion-button.add').click();
  await expect(page.getByText('New appointment created successfully')).toBeVisible();
  // Two writes were sent, but the check at the end of this test finds one row: the attempt that
  // failed stored nothing.
  expect(inserts(portal)).toHaveLength(2);
  const created = portal.control
    .rows('ostVelan', 'SFA_DXA_APP')
    .find((appointment) => appointment.COGNOME_RS === 'Conti' && appointment.APP_TIME === '11:30');
  // The second attempt sends the day as the first did.
  expect(String(created?.APP_DATE)).toContain(localDay(new Date()));
  expect(
    portal.control
      .rows('ostVelan', 'SFA_DXA_APP')
      .filter(
        (appointment) => appointment.COGNOME_RS === 'Conti' && appointment.APP_TIME === '11:30',
      ),
  ).toHaveLength(1);
});

test('with no brand shown the warning stands and the form stays disabled', async ({ page }) => {
  await open(
    page,
    completedLogin('MROSSI', { halvekSelected: false, ostVelanSelected: false }),
    '/new-appointment',
  );
  // With both brands switched off there is neither a fixed brand nor a choice of brands, so the
  // warning card takes their place.
  await expect(form(page).locator('ion-card.no-brands')).toHaveText(
    /WARNING\s*No brand selectd in setup/,
  );
  await expect(row(page, 'brand')).toHaveCount(0);
  await expect(row(page, 'brand-select')).toHaveCount(0);
  await expect(row(page, 'customer')).toHaveClass(/item-disabled/);
  await expect(row(page, 'location').locator('ion-select')).toHaveJSProperty('value', 'In salone');
  // Add can still be pressed while the rows are disabled, and it marks the missing day but not the
  // location, which has its preset value.
  await form(page).locator('ion-button.add').click();
  await expect(page.getByText('Fill in all the fields')).toBeVisible();
  await expect(row(page, 'date')).toHaveClass(/item_red/);
  await expect(row(page, 'location')).not.toHaveClass(/item_red/);
});

test.describe('the customers list', () => {
  async function openPicker(page: Page): Promise<Locator> {
    await open(page, completedLogin('LBIANCHI'), '/new-appointment');
    await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
    await row(page, 'customer').click();
    const picker = page.locator('app-modal-customers-list');
    // The first page holds exactly ten customers. The tests below count on from there.
    await expect(picker.locator('ion-card.customer')).toHaveCount(10);
    return picker;
  }

  test('pages ten at a time to the end, and the back button changes nothing', async ({
    page,
    portal,
  }) => {
    const picker = await openPicker(page);
    // The expected total comes from the simulated rows of one dealer. `String` makes the
    // comparison hold whether the id is kept as a number or as a text.
    const dealerCustomers = portal.control
      .rows('halvek', 'V_ANAG_APP')
      .filter((customer) => String(customer.ID_DEALER) === '1101').length;
    // With 34 customers, for example, the rounds expect 20, 30 and then 34, where `Math.min` cuts
    // the last page short. `shown` then becomes 40 and the loop ends.
    for (let shown = 10; shown < dealerCustomers; shown += 10) {
      await picker.locator('ion-card.customer').last().scrollIntoViewIfNeeded();
      await expect(picker.locator('ion-card.customer')).toHaveCount(
        Math.min(shown + 10, dealerCustomers),
      );
    }
    // Taken when all customers are shown. Scrolling to the last card once more must leave this
    // count unchanged, which shows that the list knows it has ended.
    const windows = reads(portal, 'V_ANAG_APP').length;
    await picker.locator('ion-card.customer').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    expect(reads(portal, 'V_ANAG_APP').length).toBe(windows);
    await expect(picker.locator('ion-card.customer').first()).toContainText(
      'Surname/Business Name: ',
    );

    await picker.locator('ion-button.close-picker').click();
    await expect(picker).toHaveCount(0);
    // Closing the list without a pick leaves the surname empty.
    await expect(row(page, 'customer').locator('.customer-surname')).toHaveText('');
  });

  test('a triple tap on the customer row opens one list', async ({ page }) => {
    await open(page, completedLogin('LBIANCHI'), '/new-appointment');
    await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Sends three clicks in quick succession, with no wait for the list to open in between.
    await row(page, 'customer').click({ clickCount: 3 });
    const picker = page.locator('app-modal-customers-list');
    await expect(picker.locator('ion-card.customer')).toHaveCount(10);
    // Long enough for a second list that a later tap would have opened.
    await page.waitForTimeout(700);
    await expect(picker).toHaveCount(1);
    await picker.locator('ion-button.close-picker').click();
    await expect(picker).toHaveCount(0);
  });

  test('a search without match says so; an unusable answer is told and keeps the list', async ({
    page,
    portal,
  }) => {
    const picker = await openPicker(page);
    await picker.locator('ion-searchbar input').fill('Zzyzx');
    await expect(picker.locator('ion-card.no-results')).toHaveText('No results found', {
      timeout: 10_000,
    });

    // Clearing lists all the dealer's customers again.
    await picker.locator('ion-searchbar button.searchbar-clear-button').click();
    await expect(picker.locator('ion-card.customer')).toHaveCount(10);
    await expect(picker.locator('ion-card.no-results')).toHaveCount(0);

    // Registered after the full list is back, so the single fault meets the next read, which is
    // the second page.
    portal.control.addFault({ table: 'V_ANAG_APP', kind: 'serviceError', once: true });
    await picker.locator('ion-card.customer').last().scrollIntoViewIfNeeded();
    await expect(page.getByText('Error contacting the Service, try again')).toBeVisible();
    await expect(picker.locator('ion-card.customer')).toHaveCount(10);
    const report = String(await readDeviceStore(page, 'LBIANCHI+lastGeneratedError'));
    expect(report).toContain('Page: ModalCustomersListPage\nFunction: getCustomers()\nOther: ');
    // The list did not end: the next scroll asks for the same page again.
    await picker.locator('ion-card.customer').nth(5).scrollIntoViewIfNeeded();
    // The list was first moved up to its sixth card, because `scrollIntoViewIfNeeded` does nothing
    // for a card already in view. Moving down again is what triggers the next read, and 20 cards
    // show that the failed page was not skipped.
    await picker.locator('ion-card.customer').last().scrollIntoViewIfNeeded();
    await expect(picker.locator('ion-card.customer')).toHaveCount(20);
  });

  test('axe finds no fault, shown and after a search without match', async ({ page }) => {
    const picker = await openPicker(page);
    expect(await axeViolations(page)).toEqual([]);

    await picker.locator('ion-searchbar input').fill('Zzyzx');
    await expect(picker.locator('ion-card.no-results')).toBeVisible({ timeout: 10_000 });
    // The second check covers the list in its empty state, where the card with the message
    // replaces the customers.
    expect(await axeViolations(page)).toEqual([]);
  });
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('the form and the customers list speak Italian', async ({ page }) => {
    await open(page, completedLogin('ACOLOMBO'), '/new-appointment');
    await expect(form(page).locator('ion-title')).toHaveText('Nuovo appuntamento');
    await expect(form(page).locator('.required-fields')).toHaveText('*Campi obbligatori');
    await expect(row(page, 'type').locator('ion-input')).toHaveJSProperty(
      'value',
      'Appuntamento in corso',
    );
    await form(page).locator('ion-button.add').click();
    await expect(page.getByText('Compila tutti i campi')).toBeVisible();

    await row(page, 'customer').click();
    const picker = page.locator('app-modal-customers-list');
    await expect(picker.locator('ion-title')).toHaveText('Cognome/Ragione sociale');
    await expect(picker.locator('ion-card.customer').first()).toContainText(
      'Cognome/Ragione sociale: ',
    );
    await picker.locator('ion-searchbar input').fill('Zzyzx');
    await expect(picker.locator('ion-card.no-results')).toHaveText('Nessun risultato trovato', {
      timeout: 10_000,
    });
  });
});

test('a double tap on Add sends one insert', async ({ page, portal }) => {
  // Holds back the answer, so the first insert is still under way when the second tap arrives.
  // Without `once` the delay would apply to a second insert as well.
  portal.control.addFault({
    table: 'SFA_DXA_APP',
    operation: 'WriteData',
    kind: 'delay',
    delayMs: 1500,
  });
  await openFilledForToday(page, completedLogin('ACOLOMBO'), '14:00', '15:00');
  // Two taps that arrive before the overlay can cover the button.
  await form(page)
    .locator('ion-button.add')
    .evaluate((button: HTMLElement) => {
      // Both clicks run in one call inside the page, so the browser cannot draw anything between
      // them. Two clicks sent from the test could be far enough apart for the overlay to come up.
      button.click();
      button.click();
    });

  await expect(page.getByText('New appointment created successfully')).toBeVisible();
  expect(inserts(portal)).toHaveLength(1);
});

/**
 * After a time-out this text comes first, and the result of looking in the agenda follows it as
 * one of the three texts below.
 */
const NO_ANSWER = 'No answer in time: the change may have been saved';
const SAVED = 'The new appointment is in the agenda: it has been saved';
const NOT_YET =
  'The new appointment is not in the agenda yet; it may still arrive: look at the agenda before adding it again';
const SAVED_AS_SENT =
  'The new appointment is in the agenda as it was first sent; the changes made since were not sent: open it from the agenda to change it';

// The two delays decide which comes first. An insert held for 16 seconds with a look-up held for 3
// is in the agenda when the look-up answers, so the user reads `SAVED`. An insert held for 18
// seconds with no delay on the look-up arrives too late for it, which gives `NOT_YET`.
for (const [outcome, earlierBooking, insertDelayMs, lookUpDelayMs, told, editedSince] of [
  ['landed before the look-up', false, 16_000, 3000, SAVED, false],
  ['landing after the look-up', false, 18_000, 0, NOT_YET, false],
  ['landing after the look-up, an earlier booking at that start', true, 18_000, 0, NOT_YET, false],
  ['landing after the look-up, the notes changed meanwhile', false, 18_000, 0, NOT_YET, true],
] as const) {
  test(`an insert without an answer in time is looked up before Add can send it again (${outcome})`, async ({
    page,
    portal,
  }) => {
    // The held insert alone takes up to 18 seconds, and one case books another appointment first,
    // so the time allowed is raised to 90 seconds.
    test.setTimeout(90_000);
    // Reads the portal anew at each call. Inside the filter `row` is a row of the portal and hides
    // the locator helper of that name.
    const booked = () =>
      portal.control
        .rows('ostVelan', 'SFA_DXA_APP')
        .filter((row) => row.COGNOME_RS === 'Conti' && row.APP_TIME === '11:30');
    if (earlierBooking) {
      // The same customer at the same start, booked and answered before.
      await openFilledForToday(page, completedLogin('ACOLOMBO'), '11:30', '12:30');
      await form(page).locator('ion-button.add').click();
      await expect(page).toHaveURL(/\/tabs\/today$/);
    }
    // Zero, or one where the same booking was made before. The checks below expect one more than
    // this, so the earlier booking cannot pass for the new one.
    const earlier = booked().length;
    // Registered after the earlier booking has gone through, since that insert would otherwise use
    // up the single delay.
    portal.control.addFault({
      table: 'SFA_DXA_APP',
      operation: 'WriteData',
      kind: 'delay',
      delayMs: insertDelayMs,
      once: true,
    });
    await openFilledForToday(page, completedLogin('ACOLOMBO'), '11:30', '12:30');
    // Recognises an insert by its body, which names both the table and the operation.
    const isInsert = (body: string) => body.includes('SFA_DXA_APP') && body.includes('WriteData');
    let insertsSent = 0;
    // Counts inserts as they leave the page, from here to the end of the test, so both presses of
    // Add are covered and the earlier booking is not.
    page.on('request', (request) => {
      if (isInsert(request.postData() ?? '')) insertsSent++;
    });
    // The wait is set up before the click and awaited after it, so a request sent at once is not
    // missed.
    const sent = page.waitForRequest((request) => isInsert(request.postData() ?? ''));
    await form(page).locator('ion-button.add').click();
    await sent;
    // Added only once the insert is out, so that a read of the same table made while the form was
    // loading cannot take the single delay.
    if (lookUpDelayMs > 0) {
      // The look-up after the time-out comes back once the late insert has landed.
      portal.control.addFault({
        table: 'SFA_DXA_APP',
        operation: 'ReadData',
        kind: 'delay',
        delayMs: lookUpDelayMs,
        once: true,
      });
    }

    await expect(page.getByText(NO_ANSWER)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(told)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Error contacting the Service, try again')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // When the look-up found the appointment, the app has already left the form. Otherwise the
    // form stays open with its values, and the second Add has to find the late insert.
    if (told === NOT_YET) {
      await expect(page).toHaveURL(/\/new-appointment/);
      await expect(row(page, 'start').locator('.picked-value')).toHaveText('11:30');
      // The insert lands after the look-up; a second Add finds it instead of sending it again.
      await expect.poll(() => booked().length, { timeout: 20_000 }).toBe(earlier + 1);
      if (editedSince) await row(page, 'notes').locator('textarea').fill('Portare il libretto');
      await form(page).locator('ion-button.add').click();
      // Changes made after the insert went out did not go with it, and the user is told so.
      await expect(page.getByText(editedSince ? SAVED_AS_SENT : SAVED)).toBeVisible();
    }
    await expect(page).toHaveURL(/\/tabs\/today$/);
    expect(booked()).toHaveLength(earlier + 1);
    // The second Add looked in the agenda and sent nothing: one insert left the page in the whole
    // attempt.
    expect(insertsSent).toBe(1);
  });
}

test('axe finds no fault on the form: empty, marked, with a customer picked and its hour picker', async ({
  page,
}) => {
  await open(page, completedLogin('LBIANCHI'), '/new-appointment');
  await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
  // The overlay is gone before the first check, so axe examines the form itself.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);

  await form(page).locator('ion-button.add').click();
  await expect(page.getByText('Fill in all the fields')).toBeVisible();
  await expect(row(page, 'customer')).toHaveClass(/item_red/);
  expect(await axeViolations(page)).toEqual([]);

  await pickCustomer(page, 'Conti', 'Conti');
  await expect(row(page, 'customer').locator('.customer-surname')).toHaveText('Conti');
  expect(await axeViolations(page)).toEqual([]);

  // The picker is checked open and left open, as the last of the four states.
  await row(page, 'start').click();
  const picker = page.locator('ion-modal.picker-modal ion-datetime');
  await expect(picker).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test.describe('one option list that cannot be used', () => {
  for (const table of ['T_UBICAZIONE_APP', 'DXA_TYPE', 'V_T_MOD_INTERESSE']) {
    test(`${table}: told, the other lists taken, the form enabled`, async ({ page, portal }) => {
      // Without `once` the fault stays for the whole test, so a repeated read of this list fails
      // as well.
      portal.control.addFault({ table, operation: 'ReadData', kind: 'serviceError' });
      await open(page, completedLogin('LBIANCHI'), '/new-appointment');

      await expect(page.getByText('Error contacting the Service, try again')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
      await expect(row(page, 'location').locator('ion-select')).not.toHaveClass(/select-disabled/);
      // The lists that answered are offered.
      if (table !== 'V_T_MOD_INTERESSE') {
        // Skipped when the model list is the one that fails. For the other two tables, choosing a
        // model shows that one unusable list does not take the others with it.
        const model = portal.control.rows('halvek', 'V_T_MOD_INTERESSE')[0]?.MOD_INTERESSE ?? '';
        await choose(page, row(page, 'model').locator('ion-select'), model);
        await expect(row(page, 'model')).toContainText(model);
      }
      await pickCustomer(page, 'Conti', 'Conti');
      await expect(row(page, 'customer').locator('.customer-surname')).toHaveText('Conti');
    });
  }

  test('without an answer the form stays disabled', async ({ page, portal, consoleGuard }) => {
    consoleGuard.allow(/status of 500/);
    // Here the request itself fails with status 500, whereas the tests above get an answer that
    // reports an error. The message is the same, but this time the rows stay disabled.
    portal.control.addFault({ table: 'DXA_TYPE', operation: 'ReadData', kind: 'http500' });
    await open(page, completedLogin('LBIANCHI'), '/new-appointment');

    await expect(page.getByText('Error contacting the Service, try again')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(row(page, 'customer')).toHaveClass(/item-disabled/);
  });
});

test('an insert answer that cannot be read is told in English on the English screen', async ({
  page,
  portal,
}) => {
  // The write is answered with something the app cannot parse, which is a different case from an
  // error status and has its own message.
  portal.control.addFault({
    table: 'SFA_DXA_APP',
    operation: 'WriteData',
    kind: 'malformed',
    once: true,
  });
  await openFilledForToday(page, completedLogin('ACOLOMBO'), '15:00', '16:00');
  await form(page).locator('ion-button.add').click();

  await expect(page.getByText('The answer of the service could not be read')).toBeVisible();
  // The Italian wording of the same message must not show up on an English screen.
  await expect(page.getByText('Errore in lettura della risposta')).toHaveCount(0);
  await expect(page).toHaveURL(/\/new-appointment/);
});

test('a long surname and long notes keep their rows to a bounded height', async ({
  page,
  portal,
}) => {
  // The text has 26 characters and is repeated 600 times, which makes 15,600 including the space
  // at its end.
  const long = 'Conti Rossi Bianchi Verdi '.repeat(600);
  // Set up before the app is opened, so that no customer list arrives unchanged. Requests that do
  // not name the customers table are passed on as they are.
  await page.route(portal.urls.halvekWSurl, async (route) => {
    if (!(route.request().postData() ?? '').includes('V_ANAG_APP')) return route.fallback();
    const answer = await route.fetch();
    // Puts the long text in the place of each surname in the answer. The value part is optional in
    // the pattern, so a surname without a value receives one too.
    const body = (await answer.text()).replace(
      /<Name>COGNOME_RS<\/Name>(<Value>[^<]*<\/Value>)?/g,
      `<Name>COGNOME_RS</Name><Value>${long}</Value>`,
    );
    // Status and headers of the real answer are kept; only the body is exchanged.
    await route.fulfill({ response: answer, body });
  });
  await open(page, completedLogin('LBIANCHI'), '/new-appointment');
  await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);
  await row(page, 'customer').click();
  const picker = page.locator('app-modal-customers-list');
  await picker.locator('ion-card.customer').first().click();
  await expect(picker).toHaveCount(0);
  const surname = (await row(page, 'customer').locator('.customer-surname').textContent()) ?? '';
  // Both sides are trimmed, because the long text ends in a space and the element may have space
  // around its content. The length compared is 15,599.
  expect(surname.trim().length).toBe(long.trim().length);
  await row(page, 'notes').locator('textarea').fill(long);

  for (const name of ['customer', 'notes']) {
    const box = await row(page, name).boundingBox();
    // The row's name is given as the message, so a failure says which of the two grew too tall. A
    // row without a box has no height and fails as well.
    expect(box?.height, name).toBeLessThan(300);
  }
  // The whole text is kept; only its field stops growing.
  const kept = await row(page, 'notes').locator('textarea').first().inputValue();
  // Not trimmed here: a textarea keeps the last space, so all 15,600 characters must be there.
  expect(kept.length).toBe(long.length);
});
