/*
 * Drives the calendar tab in a browser against a simulated portal and checks what the user sees
 * and which reads reach the portal. Every test enters through openCalendar, which seeds a finished
 * login before the page loads. Expected marks are computed from the simulator's own rows and
 * compared with the classes of the drawn grid, so the checks follow the current date. Failures and
 * slow answers are injected through portal.control; a fault set before opening hits the month
 * load, one set afterwards hits the later reads. Tests that count reads take a baseline first and
 * compare the growth.
 */
import type { Page, Request } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { completedLogin, type StoredLogin } from './completed-login';
import { expect, readDeviceStore, seedDeviceStore, test } from './fixtures';
import { axeViolations } from './axe-violations';

type BrandName = 'halvek' | 'ostVelan';
/**
 * The hook is optional, so a call through it does nothing when the app has not installed it; the
 * test that pushes then fails on the missing reload.
 */
type PushHookWindow = Window & { __dunvexPush?: { receive(message: string): void } };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, since toISOString would give the UTC day, which differs near
 * midnight. The zero padding makes keys sort as text in date order, which seededDays relies on:
 * "2025-03-09" comes before "2025-03-10".
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Local midnight of a day counted from today. The Date constructor rolls over month and year ends,
 * so an offset of -1 on 1 March gives the last day of February.
 */
const dayFrom = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
/**
 * Indexed by getMonth(), so January is 0. The calendar heading is expected in these Italian names
 * even in tests whose other texts are English.
 */
const MONTHS = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio'].concat([
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
]);
/**
 * Needs a non-empty text: the first character of an empty one is undefined and the call on it
 * would throw.
 */
const capital = (text: string) => text[0].toUpperCase() + text.slice(1);

/** Start-up opens the favourite tab, so the calendar is made the favourite. */
async function openCalendar(page: Page, login: StoredLogin): Promise<void> {
  const user = String(login['last_userID']);
  // Must come before goto, because the app reads the favourite while starting. The favourite's key
  // carries the user's id, and being spread last it wins over any value the login already holds.
  await seedDeviceStore(page, { ...login, [`${user}+favoritePage`]: 'calendar' });
  await page.goto('/tabs/calendar');
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  await expect(page.locator('app-calendar')).toBeVisible();
}

const calendar = (page: Page) => page.locator('app-calendar app-month-calendar');
/**
 * The grid also draws days of the neighbouring months, so a day can be found here while another
 * month is shown. A count of 0 means that the shown grid does not draw it.
 */
const dayButton = (page: Page, day: Date) => calendar(page).locator(`[data-day="${dayKey(day)}"]`);
/** Taps a day, first moving the widget to a month that draws it (a day next to the month's end). */
async function pickDay(page: Page, day: Date): Promise<void> {
  // Stops as soon as the grid draws the day and gives up after two moves. A day still not drawn
  // then makes the final click time out.
  for (let step = 0; step < 2 && (await dayButton(page, day).count()) === 0; step++) {
    const shown = calendar(page).locator('.days-btn:not(.other-month)').first();
    // A date with a time but no zone is parsed as local time, which matches the local midnights of
    // dayFrom. With April shown, 31 March is before 1 April and goes back; a day after the shown
    // month goes forward.
    const first = new Date(`${await shown.getAttribute('data-day')}T00:00:00`);
    await calendar(page)
      .locator(day < first ? '.month-back' : '.month-forward')
      .click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  await dayButton(page, day).click();
}

const rows = (page: Page) => page.locator('app-calendar app-appointment-row');
const title = (page: Page) => page.locator('app-calendar .calendar-title');
/**
 * A text given to hasText matches any part of the toast, so callers can pass just a piece of the
 * message.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** The local days of the appointments of an agent at a brand, between two days. */
function seededDays(portal: PortalSim, brand: BrandName, agent: string, from: Date, to: Date) {
  // A set, because several appointments on one day still make one mark. Dates are cut to their
  // first ten characters and compared as text with both ends included; a row without a date
  // becomes an empty string, which sorts before any day and drops out.
  return new Set(
    portal.control
      .rows(brand, 'SFA_DXA_APP')
      .filter((row) => row.AGE_CODE === agent)
      .map((row) => (row.APP_DATE ?? '').slice(0, 10))
      .filter((day) => day >= dayKey(from) && day <= dayKey(to)),
  );
}

/** The marks every shown day of the grid should carry. */
function expectedMarks(portal: PortalSim, agent: string, month: Date): Record<string, string> {
  // The range reaches six days beyond the month on both sides, the most that whole weeks can add.
  // Day 1 - 6 is -5, which the constructor counts back: for March 2025 it gives 23 February, and
  // the end is 6 April.
  const from = new Date(month.getFullYear(), month.getMonth(), 1 - 6);
  const to = new Date(month.getFullYear(), month.getMonth() + 1, 6);
  const halvek = seededDays(portal, 'halvek', agent, from, to);
  const ostVelan = seededDays(portal, 'ostVelan', agent, from, to);
  const marks: Record<string, string> = {};
  for (const day of new Set([...halvek, ...ostVelan])) {
    // A day in both sets gets the joint mark. The loop runs over the union of the sets, so a day
    // not at Halvek must be at Ost Velan.
    marks[day] =
      halvek.has(day) && ostVelan.has(day)
        ? 'both_brands'
        : halvek.has(day)
          ? 'halvek'
          : 'ost_velan';
  }
  return marks;
}

/** The expected marks of the days the grid draws. */
async function drawnMarks(page: Page, marks: Record<string, string>) {
  // Reads the grid as it is now, without waiting. Call it only once the wanted month is on screen,
  // or the result is trimmed to the days of the previous one.
  const drawn = await calendar(page)
    .locator('.days-btn')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-day')));
  // The six-day margins are often wider than the grid. Without this filter, a seeded day outside
  // the drawn weeks would be expected but could never be shown.
  return Object.fromEntries(Object.entries(marks).filter(([day]) => drawn.includes(day)));
}

/** The mark each day button of the grid shows, by its class. */
async function shownMarks(page: Page): Promise<Record<string, string>> {
  // A snapshot that does not retry, so tests poll it until the marks have arrived. Days without a
  // mark are left out, which gives the same shape as expectedMarks and allows a plain toEqual.
  return calendar(page)
    .locator('.days-btn')
    .evaluateAll((buttons) =>
      Object.fromEntries(
        buttons.flatMap((button) => {
          const mark = ['both_brands', 'halvek', 'ost_velan'].find((m) =>
            button.classList.contains(m),
          );
          return mark ? [[button.getAttribute('data-day'), mark]] : [];
        }),
      ),
    );
}

/** The ranges of the month reads the app posts, "from … to". */
function recordMonthReads(page: Page): string[] {
  // The caller gets this same array, which keeps growing as the listener sees requests. Start
  // recording before the page opens, or the first month's reads are missed.
  const ranges: string[] = [];
  page.on('request', (request: Request) => {
    const body = request.postData() ?? '';
    // Only the month read asks for distinct dates, so this phrase keeps day and detail reads out.
    // The last two values in the body are the range, and both brands are asked, so one month load
    // adds two entries.
    if (body.includes('DISTINCT APP_DATE')) {
      const values = [...body.matchAll(/<web:Value>([^<]*)<\/web:Value>/g)].map((m) => m[1]);
      ranges.push(`${values.at(-2)} … ${values.at(-1)}`);
    }
  });
  return ranges;
}

/** MROSSI's calendar with today picked and its six rows listed. */
async function openWithTodayPicked(page: Page): Promise<void> {
  await openCalendar(page, completedLogin('MROSSI'));
  await dayButton(page, new Date()).click();
  // Six rows are there only when both brands have answered, so callers can take a read count as a
  // baseline right after this.
  await expect(rows(page)).toHaveCount(6);
}

/**
 * One brand name per read of the appointments table, whatever the read was for: month, picked day
 * and modal detail all count. A load that asks both brands adds two.
 */
function appointmentReads(portal: PortalSim): string[] {
  return portal.control
    .requests()
    .filter((entry) => entry.table === 'SFA_DXA_APP' && entry.operation === 'ReadData')
    .map((entry) => entry.brand);
}

test('the month shows a dot per brand on the seeded days, and today', async ({ page, portal }) => {
  await openCalendar(page, completedLogin('MROSSI'));
  const now = new Date();
  const expected = expectedMarks(portal, 'MROSSI', now);
  // Guards the comparison below: with hardly any seeded days, a grid showing almost nothing could
  // still match.
  expect(Object.keys(expected).length).toBeGreaterThan(4);

  // The expected side is worked out once from the drawn grid, while the shown side is read again
  // until the marks have come in.
  await expect.poll(() => shownMarks(page)).toEqual(await drawnMarks(page, expected));
  await expect(title(page)).toHaveText(capital(MONTHS[now.getMonth()]));
  const today = dayButton(page, now);
  await expect(today).toHaveClass(/both_brands/);
  await expect(today).toHaveClass(/\btoday\b/);
  // The dots: green then black on a day of both brands, each at least 3:1 on white.
  const dots = await today
    .locator('.day-subtitle')
    .evaluate((label) => [
      getComputedStyle(label, '::before').color,
      getComputedStyle(label, '::after').color,
    ]);
  expect(dots).toEqual(['rgb(35, 159, 45)', 'rgb(0, 0, 0)']);
  // A screen reader hears what the dots and the underline show.
  await expect(today).toHaveAccessibleName(
    `${now.getDate()}, Today, Appointments: Halvek, Ost Velan`,
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Opening the tab costs exactly one read per brand. The list is sorted because the two requests
  // may reach the portal in either order.
  expect(appointmentReads(portal).sort()).toEqual(['halvek', 'ostVelan']);
});

test('picking a day lists its appointments in time order', async ({ page }) => {
  await openCalendar(page, completedLogin('MROSSI'));
  // The mark shows that the month's answer has been drawn, so the pick does not race the first
  // load.
  await expect(dayButton(page, new Date())).toHaveClass(/both_brands/);

  await dayButton(page, new Date()).click();

  // This waits for both brands' rows; allTextContents on the next step does not wait and could
  // otherwise read a partial list.
  await expect(rows(page)).toHaveCount(6);
  const times = await rows(page).locator('.start').allTextContents();
  // The two 09:00 rows check a tie between brands: read with the badges below, Halvek's comes
  // first and Ost Velan's second.
  expect(times).toEqual(['08:30', '09:00', '09:00', '11:30', '15:00', '23:30']);
  await expect(rows(page).locator('.brand-badge')).toHaveText(['H', 'H', 'OV', 'OV', 'H', 'OV']);
  const now = new Date();
  await expect(title(page)).toHaveText(`${now.getDate()} ${capital(MONTHS[now.getMonth()])}`);
  await expect(dayButton(page, now)).toHaveClass(/on-selected/);
});

test('the next month and a month of another year load their range', async ({ page, portal }) => {
  const ranges = recordMonthReads(page);
  await openCalendar(page, completedLogin('MROSSI'));
  const now = new Date();
  await expect(dayButton(page, now)).toHaveClass(/both_brands/);

  await calendar(page).locator('.month-forward').click();

  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  await expect(title(page)).toHaveText(capital(MONTHS[next.getMonth()]));
  // Taken only after the heading has changed, since drawnMarks reads the grid at once and would
  // otherwise see the old month's days.
  const nextMarks = await drawnMarks(page, expectedMarks(portal, 'MROSSI', next));
  await expect.poll(() => shownMarks(page)).toEqual(nextMarks);
  // The first marked day lying in the new month itself, found by its year and month prefix such as
  // "2025-04". It must no longer carry the class of a day borrowed from a following month.
  const inNext = Object.keys(expectedMarks(portal, 'MROSSI', next)).find((day) =>
    day.startsWith(dayKey(next).slice(0, 7)),
  );
  await expect(calendar(page).locator(`[data-day="${inNext}"]`)).not.toHaveClass(/next-month-day/);

  // March of the year after: through the month picker.
  await calendar(page).locator('.switch-btn').click();
  await calendar(page).locator('.year-forward').click();
  await calendar(page).locator('.month-btn', { hasText: 'Mar' }).click();
  // The picker steps on from the month shown, not from today. In December 2025 the shown month is
  // January 2026, so one year forward is 2027.
  const year = next.getFullYear() + 1;
  // The same six-day margins as in expectedMarks, this time as the app sends them: from 23
  // February, or 24 February in a leap year, to the last second of 6 April.
  const march = `${dayKey(new Date(year, 2, 1 - 6))}T00:00:00 … ${year}-04-06T23:59:59`;
  await expect(calendar(page).locator('.switch-btn')).toContainText(`03 ${year}`);
  await expect(title(page)).toHaveText('Marzo');
  await expect.poll(() => ranges.at(-1)).toBe(march);
  // Three month reads, each at both brands.
  expect(ranges).toHaveLength(6);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // A reload keeps that month and its year.
  await page.locator('ion-tab-button[tab="today"]').click();
  await page.locator('ion-tab-button[tab="calendar"]').click();
  // Six reads so far plus one per brand for coming back to the tab. The range is then compared
  // with March again, since a calendar that fell back to the current month would also make two
  // reads.
  await expect.poll(() => ranges.length).toBe(8);
  expect(ranges.at(-1)).toBe(march);
});

test('the new-appointment button refuses a day before today', async ({ page }) => {
  await openCalendar(page, completedLogin('MROSSI'));
  await expect(dayButton(page, new Date())).toHaveClass(/both_brands/);

  // On the first of a month yesterday may not be in the grid, so pickDay is used instead of a
  // direct tap; it may leave the previous month on screen.
  await pickDay(page, dayFrom(-1));
  // The trailing space keeps the day number whole: "^1 " matches the 1st but not the 15th.
  await expect(title(page)).toHaveText(new RegExp(`^${dayFrom(-1).getDate()} `));
  await page.locator('app-calendar ion-button.new-appointment').click();
  await expect(
    toast(page, "It is not possible to create an appointment prior to today's date"),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/calendar$/);

  await pickDay(page, dayFrom(0));
  await page.locator('app-calendar ion-button.new-appointment').click();
  // The picked day travels in the query, as a local day key.
  await expect(page).toHaveURL(`/new-appointment?dateFromCalendar=${dayKey(new Date())}`);
});

test('with nothing picked the new appointment is for today', async ({ page }) => {
  await openCalendar(page, completedLogin('MROSSI'));
  await expect(dayButton(page, new Date())).toHaveClass(/both_brands/);
  await page.locator('app-calendar ion-button.new-appointment').click();
  await expect(page).toHaveURL(`/new-appointment?dateFromCalendar=${dayKey(new Date())}`);
});

// A brand without a usable answer, lost or unreadable, fails that brand alone: the other
// brand's days still show.
for (const kind of ['http500', 'serviceError'] as const) {
  // Both kinds of fault have to end the same way: the other brand's marks stay, a notice names the
  // failed brand, and a reload offer follows.
  test(`a salesman's failed month (${kind}) shows both notices; "Reload" loads again`, async ({
    page,
    portal,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    portal.control.addFault({ brand: 'ostVelan', table: 'SFA_DXA_APP', kind });
    await openCalendar(page, completedLogin('MROSSI'));

    const notice = 'Error contacting the Service, try again: Ost Velan';
    // The locator matches part of the text, while toHaveText with a string wants all of it, so a
    // message that also named the other brand would fail.
    await expect(page.locator('ion-toast .toast-message', { hasText: notice })).toHaveText(notice);
    // The reload offer follows once the message has been read.
    const reload = toast(page, 'Loading failed');
    // The longer timeout covers the time the first message stays on screen, because the offer
    // appears only after it.
    await expect(reload).toBeVisible({ timeout: 10_000 });
    // The raw translation key must not reach the user.
    await expect(page.getByText('LoadErrorThanReload')).toHaveCount(0);
    const all = await drawnMarks(page, expectedMarks(portal, 'MROSSI', new Date()));
    // What is left when Ost Velan gives nothing: its own days lose their mark, and days of both
    // brands turn into plain Halvek days. So both_brands becomes halvek, and ost_velan disappears.
    const halvekOnly = Object.fromEntries(
      Object.entries(all)
        .filter(([, mark]) => mark !== 'ost_velan')
        .map(([day]) => [day, 'halvek']),
    );
    await expect.poll(() => shownMarks(page)).toEqual(halvekOnly);
    const report = String(await readDeviceStore(page, 'MROSSI+lastGeneratedError'));
    expect(report).toContain('Page: CalendarPage\nFunction: loadAppointments()\nOther: month\n');

    // Still there after the 5 s of an ordinary notice.
    await page.waitForTimeout(5500);
    await expect(reload).toBeVisible();
    // The fault has to go before the tap, or the reload would fail again and bring the notice
    // back.
    portal.control.clearFaults();
    await reload.getByRole('button', { name: 'Reload' }).click();

    await expect(reload).toHaveCount(0);
    await expect.poll(() => shownMarks(page)).toEqual(all);
  });
}

test('the reload notice belongs to the calendar: leaving the tab dismisses it', async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  portal.control.addFault({ brand: 'ostVelan', table: 'SFA_DXA_APP', kind: 'http500' });
  await openCalendar(page, completedLogin('MROSSI'));
  const reload = toast(page, 'Loading failed');
  await expect(reload).toBeVisible({ timeout: 10_000 });

  await page.locator('ion-tab-bar').getByText('Today', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/today$/);
  await expect(reload).toHaveCount(0);
  // Baseline taken after leaving the tab: the wait and the second count prove that dismissing the
  // notice does not start a reload in the background.
  const reads = appointmentReads(portal).length;
  await page.waitForTimeout(1500);
  expect(appointmentReads(portal)).toHaveLength(reads);
});

test('a notice on its way when the calendar is left never shows', async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  portal.control.addFault({ brand: 'ostVelan', table: 'SFA_DXA_APP', kind: 'http500' });
  await openCalendar(page, completedLogin('MROSSI'));
  // The reload offer waits for the failure message to go: leave before it comes.
  await expect(toast(page, 'Error contacting the Service, try again: Ost Velan')).toBeVisible();
  await page.locator('ion-tab-bar').getByText('Search', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
  // Longer than the 5 s an ordinary notice stays, so the offer would have had its turn by now. A
  // check made at once would pass merely because the offer was not due yet.
  await page.waitForTimeout(6500);
  await expect(toast(page, 'Loading failed')).toHaveCount(0);
});

test("a failed day at one brand keeps the other brand's rows and offers Retry", async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  await openCalendar(page, completedLogin('MROSSI'));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Added once the month has loaded, so it is the day's read that fails and the list, not the
  // month, that has to show it.
  portal.control.addFault({ brand: 'ostVelan', table: 'SFA_DXA_APP', kind: 'http500' });
  await dayButton(page, new Date()).click();

  const failed = page.locator('app-calendar app-list-state .list-failed');
  await expect(failed).toContainText('The appointments could not be loaded: Ost Velan');
  // The three Halvek rows of the six that today has; the three of Ost Velan come back after Retry.
  await expect(rows(page).locator('.brand-badge')).toHaveText(['H', 'H', 'H']);
  portal.control.clearFaults();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(rows(page)).toHaveCount(6);
  await expect(failed).toHaveCount(0);
});

test('a day that outlasts its overlay says on the list that it is loading', async ({
  page,
  portal,
}) => {
  await openCalendar(page, completedLogin('MROSSI'));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Four seconds is meant to outlast the loading overlay. The checks then run in order: the line
  // appears, the overlay goes, the line is still there, and only the rows' arrival removes it.
  portal.control.addFault({ brand: 'halvek', table: 'SFA_DXA_APP', kind: 'delay', delayMs: 4000 });
  await dayButton(page, new Date()).click();

  const line = page.locator('app-calendar app-list-state .list-loading');
  await expect(line).toHaveText('Loading the appointments…');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(line).toBeVisible();
  await expect(rows(page)).toHaveCount(6);
  await expect(line).toHaveCount(0);
});

test("a concierge's failed day shows one notice and no reload offer", async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  // The filter holds a single agent, at Ost Velan, so today carries that brand's mark alone,
  // although for MROSSI it is a day of both brands.
  await openCalendar(
    page,
    completedLogin('GVERDI', {
      salesmanFilter: [{ AGENT_ID: 'ACOLOMBO', NAME: 'Alessandro Colombo', brand: 'ost_velan' }],
    }),
  );
  await expect(dayButton(page, new Date())).toHaveClass(/ost_velan/);
  await dayButton(page, new Date()).click();
  // The rows must be seen first, so that the empty list after the failed pick proves they were
  // removed.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first().locator('b')).toHaveText('Alessandro Colombo');

  portal.control.addFault({ brand: 'ostVelan', table: 'SFA_DXA_APP', kind: 'http500' });
  await pickDay(page, dayFrom(3));

  await expect(toast(page, 'Error contacting the Service, try again: Ost Velan')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('app-calendar app-list-state .list-failed')).toContainText(
    'The appointments could not be loaded: Ost Velan',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(toast(page, 'Loading failed')).toHaveCount(0);
  // The report names the salesmen's loader and the day read, unlike the salesman's failed month,
  // which reports loadAppointments() and month.
  const report = String(await readDeviceStore(page, 'GVERDI+lastGeneratedError'));
  expect(report).toContain('Function: loadSalesmenAppointments()\nOther: day\n');
});

test('a push while the calendar is on screen reloads it and clears the pick', async ({
  page,
  portal,
}) => {
  await openWithTodayPicked(page);
  const reads = appointmentReads(portal).length;

  await page.evaluate(() =>
    (window as PushHookWindow).__dunvexPush?.receive('Appuntamento nuovo (Rif. 41001)-H'),
  );

  await expect(rows(page)).toHaveCount(0);
  // Two more reads are the month at both brands. With the pick cleared no day is read again; if it
  // were kept, the count would rise by four.
  await expect.poll(() => appointmentReads(portal).length).toBe(reads + 2);
  // The heading is back to the month's name alone, without a day number.
  await expect(title(page)).toHaveText(capital(MONTHS[new Date().getMonth()]));
});

test('scrolling the list collapses the month; the toggle and a tap open it again', async ({
  page,
}) => {
  await openWithTodayPicked(page);
  // A short phone: the six rows still scroll under the collapsed month.
  await page.setViewportSize({ width: 393, height: 480 });
  const grid = calendar(page).locator('.month-grid');

  // scrollToPoint belongs to ion-content, which scrolls an inner element, so scrolling the window
  // would not move the list. A duration of 0 skips the animation.
  await page.locator('app-calendar ion-content').evaluate(async (content) => {
    await (
      content as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }
    ).scrollToPoint(0, 60, 0);
  });
  await expect(grid).toBeHidden();
  const toTop = page.locator('app-calendar ion-fab-button.scroll-top');
  await expect(toTop).toBeVisible();
  // Tapped twice to check both directions while the list stays scrolled: the first tap opens the
  // month, the second collapses it again for the tap on the heading.
  await page.locator('app-calendar .calendar-toggle').click();
  await expect(grid).toBeVisible();
  await page.locator('app-calendar .calendar-toggle').click();
  await expect(grid).toBeHidden();
  // A tap beside the month heading's buttons.
  await calendar(page)
    .locator('.month-head')
    .click({ position: { x: 90, y: 10 } });
  await expect(grid).toBeVisible();
});

test('the calendar in Italian', async ({ browser, baseURL }) => {
  // The locale is fixed when a context is created, so the test makes its own instead of using the
  // page fixture. The base URL has to be handed on, as openCalendar goes to a relative path, and
  // the context is closed in finally even when a check fails.
  const context = await browser.newContext({ locale: 'it-IT', baseURL });
  const page = await context.newPage();
  try {
    await openCalendar(page, completedLogin('MROSSI'));
    await expect(page.locator('app-calendar ion-toolbar ion-title').first()).toHaveText(
      'Calendario',
    );
    await expect(calendar(page).locator('.weekday')).toHaveText([
      'Lun',
      'Mar',
      'Mer',
      'Gio',
      'Ven',
      'Sab',
      'Dom',
    ]);
    await expect(dayButton(page, new Date())).toHaveClass(/both_brands/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    await expect(dayButton(page, new Date())).toHaveAccessibleName(
      `${new Date().getDate()}, Oggi, Appuntamenti: Halvek, Ost Velan`,
    );
    expect(await axeViolations(page)).toEqual([]);
    await pickDay(page, dayFrom(-1));
    await page.locator('app-calendar ion-button.new-appointment').click();
    await expect(
      toast(page, 'Non è possibile creare un appuntamento con una data precedente a oggi'),
    ).toBeVisible();
  } finally {
    await context.close();
  }
});

test('the failure notices of the calendar in Italian', async ({ browser, baseURL, portal }) => {
  // Left in place for the whole test, so it fails the month first and then the picked day, which
  // brings up both Italian messages.
  portal.control.addFault({ brand: 'ostVelan', table: 'SFA_DXA_APP', kind: 'serviceError' });
  const context = await browser.newContext({ locale: 'it-IT', baseURL });
  const page = await context.newPage();
  try {
    await openCalendar(page, completedLogin('MROSSI'));
    const reload = toast(page, 'Caricamento non riuscito');
    await expect(reload).toBeVisible({ timeout: 10_000 });
    await expect(reload.getByRole('button', { name: 'Ricarica' })).toBeVisible();
    await dayButton(page, new Date()).click();
    const failed = page.locator('app-calendar app-list-state .list-failed');
    await expect(failed).toContainText(
      'Non è stato possibile caricare gli appuntamenti: Ost Velan',
    );
    await expect(failed.getByRole('button', { name: 'Riprova' })).toBeVisible();
  } finally {
    await context.close();
  }
});

test('a row opens the appointment modal and its closing reloads the month and the picked day', async ({
  page,
  portal,
}) => {
  await openWithTodayPicked(page);
  const reads = appointmentReads(portal).length;

  // The third row is Ost Velan's 09:00 appointment, by the order checked in the time-order test.
  await rows(page).nth(2).getByRole('button').click();
  await expect(page.locator('ion-modal app-appointment')).toBeVisible();
  // The modal's loading overlay takes no Escape: the key goes to the modal once it has loaded.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.keyboard.press('Escape');

  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The modal's detail read, then the month's and the picked day's reads of both brands.
  await expect.poll(() => appointmentReads(portal).length).toBe(reads + 5);
  // The user finds the day he left, its rows and its mark still there.
  await expect(rows(page)).toHaveCount(6);
  const now = new Date();
  await expect(title(page)).toHaveText(`${now.getDate()} ${capital(MONTHS[now.getMonth()])}`);
  await expect(dayButton(page, now)).toHaveClass(/on-selected/);
});

test("a later pick keeps its rows when an earlier pick's answer comes after", async ({
  page,
  portal,
}) => {
  await openCalendar(page, completedLogin('MROSSI'));
  await expect(dayButton(page, new Date())).toHaveClass(/both_brands/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The delay applies once, so it holds up Ost Velan's answer for the first pick only. The second
  // pick is answered straight away, and the stale answer arrives after it.
  portal.control.addFault({
    brand: 'ostVelan',
    table: 'SFA_DXA_APP',
    kind: 'delay',
    delayMs: 1500,
    once: true,
  });

  // Another day of the same grid with appointments: tomorrow, or yesterday at a month's end.
  const other = (await dayButton(page, dayFrom(1)).count()) > 0 ? dayFrom(1) : dayFrom(-1);
  // The expected rows come from the simulator: both brands' appointments of the agent on the other
  // day, with their times sorted as text.
  const times = ['halvek', 'ostVelan']
    .flatMap((brand) => portal.control.rows(brand, 'SFA_DXA_APP'))
    .filter((row) => row.AGE_CODE === 'MROSSI' && row.APP_DATE?.startsWith(dayKey(other)))
    .map((row) => row.APP_TIME)
    .sort();
  // Without appointments on the other day, an empty list would match and the test would prove
  // nothing.
  expect(times.length).toBeGreaterThan(0);

  // No wait between the two taps: the second has to land while the first day's answer is still
  // held back.
  await dayButton(page, new Date()).click();
  await dayButton(page, other).click();

  await expect(title(page)).toHaveText(`${other.getDate()} ${capital(MONTHS[other.getMonth()])}`);
  await expect(rows(page).locator('.start')).toHaveText(times as string[]);
  // Longer than the 1500 ms delay, so the late answer has come in by now. The same times are then
  // checked again, because the first check could pass before it arrived.
  await page.waitForTimeout(2000);
  await expect(rows(page).locator('.start')).toHaveText(times as string[]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('axe finds no fault on the month, its month picker, a picked day and collapsed', async ({
  page,
}) => {
  await openCalendar(page, completedLogin('MROSSI'));
  await expect(dayButton(page, new Date())).toHaveClass(/both_brands/);
  // The overlay has to be gone before axe runs, or its fading would be judged along with the page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);

  await calendar(page).locator('.switch-btn').click();
  await expect(calendar(page).locator('.month-btn.current')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  // Choosing the current month closes the picker and brings back the grid of the same month, which
  // the next tap needs.
  await calendar(page).locator('.month-btn.current').click();

  await dayButton(page, new Date()).click();
  await expect(rows(page)).toHaveCount(6);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);

  // The short screen lets the six rows scroll, which collapses the month; the scroll-to-top button
  // signals that state before axe looks at it.
  await page.setViewportSize({ width: 393, height: 480 });
  await page.locator('app-calendar ion-content').evaluate(async (content) => {
    await (
      content as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }
    ).scrollToPoint(0, 60, 0);
  });
  await expect(page.locator('app-calendar ion-fab-button.scroll-top')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test('in landscape the last week lies above the tab bar and its days can be picked', async ({
  page,
}) => {
  await page.setViewportSize({ width: 851, height: 393 });
  await openCalendar(page, completedLogin('MROSSI'));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const lastDay = calendar(page).locator('.week').last().locator('.days-btn').last();
  await lastDay.scrollIntoViewIfNeeded();
  // Measured after scrolling, since both boxes are relative to the viewport. The day's lower edge
  // is its y plus its height, and it may touch the tab bar's top but not pass it.
  const day = await lastDay.boundingBox();
  const tabBar = await page.locator('ion-tab-bar').boundingBox();
  expect(day!.y + day!.height).toBeLessThanOrEqual(tabBar!.y);
  // The tap reaches the day itself, not whatever lies over it.
  await lastDay.click({ trial: true, timeout: 2_000 });
  // The trial run above only checked that a click would land on the day; this one makes the pick.
  await lastDay.click();
  await expect(lastDay).toHaveClass(/on-selected/);
  expect(await axeViolations(page)).toEqual([]);
});
