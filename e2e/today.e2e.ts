/*
 * Loads the today page against a simulated portal and compares what is on screen with the
 * simulator's own rows and its log of requests. Most set-ups go through openToday, which seeds the
 * device store and opens the page; faults and routes must be in place before it, because the first
 * load starts with the page. Expected rows come from seededToday, while appointmentReads tells how
 * often and at which brand the list was read. The cases cover order and filtering, long lists,
 * failed, slow and empty answers, pushes, and a brand whose login fails.
 */
import type { Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { addAppointments } from '../bench/screen-bench-support';
import { completedLogin, type StoredLogin } from './completed-login';
import { expect, readDeviceStore, seedDeviceStore, test } from './fixtures';
import { demoPassword, openLogin, submitLogin, toast } from './login-road';
import { scrollContent } from './scroll-content';

/**
 * Returns when the address is right, which may be before any appointment has arrived; callers wait
 * for the rows themselves.
 */
async function openToday(page: Page, login: StoredLogin): Promise<void> {
  await seedDeviceStore(page, login);
  await page.goto('/tabs/today');
  await expect(page).toHaveURL(/\/tabs\/today$/);
}

const rows = (page: Page) => page.locator('app-today app-appointment-row');

/**
 * Reads the rows once, without waiting, so a caller first has to wait for the expected count.
 */
async function shownRows(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((items) =>
    items.map((item) => {
      const text = (selector: string) => item.querySelector(selector)?.textContent?.trim() ?? '';
      // A row reads like "H 08:30-09:30 name - note". Runs of white space in the label become one
      // space, so line breaks in the template do not matter.
      return `${text('.brand-badge')} ${text('.start')}-${text('.end')} ${text('.label').replace(/\s+/g, ' ')}`;
    }),
  );
}

type BrandName = 'halvek' | 'ostVelan';

/** The development hook that delivers a push as the device would. */
type PushHookWindow = Window & { __dunvexPush?: { receive(message: string): void } };

const BADGES: Record<BrandName, string> = { halvek: 'H', ostVelan: 'OV' };

/** The seeded rows of an agent on today's local day at a brand. */
function seededToday(portal: PortalSim, brand: BrandName, agent: string) {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // The day is put together from local parts because toISOString gives the UTC day: at 00:30 in a
  // zone two hours ahead, that would still be yesterday. getMonth counts from 0, hence the + 1.
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return portal.control
    .rows(brand, 'SFA_DXA_APP')
    .filter((row) => row.AGE_CODE === agent && (row.APP_DATE ?? '').startsWith(day));
}

/**
 * One brand name for each read, in the order of the log. The modal's detail read is on the same
 * table and counts too.
 */
function appointmentReads(portal: PortalSim): string[] {
  return portal.control
    .requests()
    .filter((entry) => entry.table === 'SFA_DXA_APP' && entry.operation === 'ReadData')
    .map((entry) => entry.brand);
}

test("a salesman at both brands sees today's appointments of both, in time order", async ({
  page,
  portal,
}) => {
  await openToday(page, completedLogin('MROSSI'));

  await expect(rows(page)).toHaveCount(6);
  // Two rows start at 09:00, and Halvek's comes first. The last one ends after midnight but
  // belongs to the day it starts on.
  const expected: [BrandName, string, string][] = [
    ['halvek', '08:30', '09:30'],
    ['halvek', '09:00', '09:45'],
    ['ostVelan', '09:00', '10:00'],
    ['ostVelan', '11:30', '12:00'],
    ['halvek', '15:00', '16:30'],
    ['ostVelan', '23:30', '00:30'],
  ];
  expect(await shownRows(page)).toEqual(
    expected.map(([brand, start, end]) => {
      // Name and note are taken from the seed by brand and start time; the brand is needed because
      // both have a row at 09:00. A row without a note gets no trailing dash.
      const seeded = seededToday(portal, brand, 'MROSSI').find((row) => row.APP_TIME === start);
      const note = seeded?.NOTE_APP ? ` - ${seeded.NOTE_APP}` : '';
      return `${BADGES[brand]} ${start}-${end} ${seeded?.COGNOME_RS}${note}`;
    }),
  );
  // Sorted, because the order in which the two reads arrive does not matter; what counts is
  // exactly one read at each brand.
  expect(appointmentReads(portal).sort()).toEqual(['halvek', 'ostVelan']);

  const months = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio'];
  months.push('agosto', 'settembre', 'ottobre', 'novembre', 'dicembre');
  const now = new Date();
  // getMonth is 0 for January, which picks 'gennaio'; the page shows it with a capital, 'Gennaio'.
  const month = months[now.getMonth()];
  await expect(page.locator('app-today .today-date')).toHaveText(
    `${now.getDate()} ${month[0].toUpperCase()}${month.slice(1)} ${now.getFullYear()}`,
  );
});

test('a concierge sees the appointments of the chosen salesmen only', async ({ page, portal }) => {
  await openToday(
    page,
    completedLogin('GVERDI', {
      salesmanFilter: [
        { AGENT_ID: 'ACOLOMBO', NAME: 'Alessandro Colombo', brand: 'ost_velan' },
        // A salesman of a brand that is not shown adds nothing.
        { AGENT_ID: 'MROSSI', NAME: 'Mario Rossi', brand: 'halvek' },
      ],
    }),
  );

  await expect(rows(page)).toHaveCount(2);
  const shown = await shownRows(page);
  // Cutting at ' - ' drops the note. The dash between the times has no spaces round it, so it
  // stays.
  expect(shown.map((row) => row.split(' - ')[0])).toEqual([
    'OV 09:00-10:00 Alessandro Colombo',
    'OV 14:30-15:30 Alessandro Colombo',
  ]);
  await expect(rows(page).first().locator('b')).toHaveText('Alessandro Colombo');
  // Halvek is not even asked, although the filter names a salesman there.
  expect(appointmentReads(portal)).toEqual(['ostVelan']);
});

test('a long day: the rows far down are drawn as they come near, in order, and open', async ({
  page,
  portal,
}) => {
  // Forty appointments on top of the six seeded ones make the 46 that aria-setsize must report.
  await addAppointments(portal, 40, () => new Date());
  await openToday(page, completedLogin('MROSSI'));

  // Each row tells its place in the whole day; the rows far from the screen are not drawn yet.
  const first = page.locator('app-today app-appointment-row[aria-posinset="1"]');
  await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
  await expect(first).toHaveAttribute('aria-setsize', '46');
  const near = await rows(page).locator('.start').allTextContents();
  expect(near.length).toBeLessThan(46);
  // Times are zero-padded, so sorting them as text is sorting by time. The copy matters: sort
  // works in place, and without it the array would be compared with itself.
  expect(near).toEqual([...near].sort());
  const far = rows(page).filter({ hasText: /Cliente 39 / });
  // Not drawn at all before the scroll, so finding it on screen afterwards proves that scrolling
  // made the list draw it.
  await expect(far).toHaveCount(0);
  const firstBox = await first.boundingBox();

  await scrollContent(page, 'app-today', 'end');
  await expect(far).toBeInViewport();
  await expect(rows(page).last()).toHaveAttribute('aria-posinset', '46');
  // The rows left behind are taken out of the page again, not merely scrolled out of sight.
  await expect(first).toHaveCount(0);
  const end = await rows(page).locator('.start').allTextContents();
  expect(end).toEqual([...end].sort());
  // The rows drawn at the end may not start earlier than the last one drawn at the top. Equal
  // times are allowed, since appointments can share a start.
  expect(end[0] >= near[near.length - 1]).toBe(true);
  // The first row was measured before the scroll, because by now it is no longer in the page.
  expect((await far.boundingBox())?.height).toBe(firstBox?.height);
  await far.getByRole('button').click();
  const modal = page.locator('ion-modal app-appointment');
  await expect(modal).toBeVisible();
  // Ionic can place a clone of a text field beside the real one; leaving it out keeps the locator
  // on a single field.
  await expect(modal.locator('.row-notes textarea:not(.cloned-input)')).toHaveValue(
    'Appuntamento di prova 39',
  );
});

test('a long day: the keyboard reaches every row, and the focused row stays when scrolled away', async ({
  page,
  portal,
}) => {
  await addAppointments(portal, 40, () => new Date());
  await openToday(page, completedLogin('MROSSI'));
  const focusedRow = page.locator('app-today app-appointment-row:focus-within');

  await rows(page).first().getByRole('button').focus();
  // One Tab moves one row on. Waiting for the place after each key gives the list time to draw the
  // next row before the focus needs it; the loop runs from row 2, as row 1 has the focus already.
  for (let place = 2; place <= 46; place++) {
    await page.keyboard.press('Tab');
    await expect(focusedRow).toHaveAttribute('aria-posinset', String(place));
  }
  await expect(focusedRow).toBeInViewport();

  // Scrolled back to the top by touch, the list leaves the focused row where it is.
  await scrollContent(page, 'app-today', 'top');
  await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
  // Row 46 is far outside the view here, yet it must stay in the page: removing it would drop the
  // keyboard focus.
  await expect(focusedRow).toHaveAttribute('aria-posinset', '46');
  // Row 45 has to be there as well, though the list stands at the top, or the focus would jump to
  // some other row.
  await page.keyboard.press('Shift+Tab');
  await expect(focusedRow).toHaveAttribute('aria-posinset', '45');
});

const listFailed = (page: Page) => page.locator('app-today app-list-state .list-failed');

/** Ways a brand's appointment read gets no HTTP answer that can be used. */
const lostReads: [string, RegExp, (page: Page, portal: PortalSim) => Promise<unknown>][] = [
  [
    'an HTTP 500',
    /status of 500/,
    async (_page, portal) => {
      // Set without `once`, so the fault stays until the test clears it.
      portal.control.addFault({ brand: 'ostVelan', table: 'SFA_DXA_APP', kind: 'http500' });
    },
  ],
  [
    'a refused connection',
    /ERR_CONNECTION_REFUSED|Failed to fetch/,
    (page, portal) =>
      page.route(portal.urls.ostVelanWSurl, async (route) => {
        // The table name in the body tells the appointment reads from the other requests to the
        // same address, which fall through and are answered as usual.
        if ((route.request().postData() ?? '').includes('SFA_DXA_APP')) {
          await route.abort('connectionrefused');
        } else {
          await route.fallback();
        }
      }),
  ],
];

for (const [kind, consoleText, inject] of lostReads) {
  test(`${kind} at one brand fails that brand only, never as an empty day; Retry loads again`, async ({
    page,
    portal,
    consoleGuard,
  }) => {
    // The browser itself writes a failed request to the console, so the expected text is allowed
    // before the load begins.
    consoleGuard.allow(consoleText);
    await inject(page, portal);
    await openToday(page, completedLogin('MROSSI'));

    await expect(toast(page, 'Error contacting the Service, try again: Ost Velan')).toBeVisible();
    await expect(listFailed(page)).toContainText('The appointments could not be loaded: Ost Velan');
    await expect(rows(page)).toHaveCount(seededToday(portal, 'halvek', 'MROSSI').length);
    await expect(rows(page).locator('.brand-badge')).toHaveText(['H', 'H', 'H']);
    // One brand's failure leaves the day unknown, so the text for an empty day must not appear.
    await expect(page.locator('app-today .no-appointment')).toHaveCount(0);
    const report = String(await readDeviceStore(page, 'MROSSI+lastGeneratedError'));
    expect(report).toContain(
      'Page: TodayPage\nFunction: loadAppointments()\nOther: \nHTTP Error: ',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Back on line: Retry runs the same load.
    await page.unrouteAll();
    // Both the routes and the faults are cleared, because the loop does not know which of them
    // this case used.
    portal.control.clearFaults();
    await listFailed(page).getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page)).toHaveCount(6);
    await expect(listFailed(page)).toHaveCount(0);
    await expect(page.locator('app-today .no-appointment')).toHaveCount(0);
    // A click only succeeds if nothing covers the button, so this also shows that the page can be
    // used again.
    await page.locator('app-today ion-button.settings').click();
    await expect(page).toHaveURL(/\/setup$/);
  });
}

test('a push delivered while the tab is on screen reloads the list', async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  // With `once` the first load uses up the fault, and the reload that the push sets off finds a
  // working portal without any clearing.
  portal.control.addFault({
    brand: 'ostVelan',
    table: 'SFA_DXA_APP',
    kind: 'http500',
    once: true,
  });
  await openToday(page, completedLogin('MROSSI'));
  await expect(listFailed(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(3);

  // If the hook were absent, `?.` would do nothing and the wait for six rows below would fail.
  await page.evaluate(() =>
    (window as PushHookWindow).__dunvexPush?.receive('Appuntamento nuovo (Rif. 41001)-H'),
  );

  await expect(rows(page)).toHaveCount(6);
  await expect(listFailed(page)).toHaveCount(0);
  // Two reads of the first load, the failed one included, and two of the reload.
  expect(appointmentReads(portal)).toHaveLength(4);
});

test('a push while the settings page covers the tab bar does not reload the list', async ({
  page,
  portal,
}) => {
  await openToday(page, completedLogin('MROSSI'));
  await expect(rows(page)).toHaveCount(6);
  await page.locator('app-today ion-button.settings').click();
  await expect(page).toHaveURL(/\/setup$/);
  // Counted after the settings page has come up, so the first load's reads are not taken for a
  // reload.
  const reads = appointmentReads(portal).length;

  await page.evaluate(() =>
    (window as PushHookWindow).__dunvexPush?.receive('Appuntamento nuovo (Rif. 41001)-H'),
  );
  // Past the push's reload delay and the store reads before a reload's requests.
  await page.waitForTimeout(1500);
  expect(appointmentReads(portal)).toHaveLength(reads);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a row opens the appointment modal and its closing reloads the list', async ({
  page,
  portal,
}) => {
  await openToday(page, completedLogin('MROSSI'));
  await expect(rows(page)).toHaveCount(6);

  await rows(page).nth(2).getByRole('button').click();
  await expect(page.locator('ion-modal app-appointment')).toBeVisible();
  // The modal's loading overlay takes no Escape: the key goes to the modal once it has loaded.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.keyboard.press('Escape');

  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Two list reads, the modal's detail read, two list reads again.
  await expect.poll(() => appointmentReads(portal).length).toBe(5);
  await expect(rows(page)).toHaveCount(6);
});

test('a push while the appointment modal is open reloads the list behind it without an overlay, and leaves the typing and the header alone', async ({
  page,
  portal,
}) => {
  // With notifications allowed, so that the push's notice shows too.
  await seedDeviceStore(page, completedLogin('MROSSI', { pwGranted: 'yes' }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/today$/);
  // Start-up also registers a row in this table; the test waits for it before it goes on to open
  // the modal.
  await expect.poll(() => portal.control.rows('halvek', 'DEVICES_PORTAL_PRI').length).toBe(1);
  await expect(rows(page)).toHaveCount(6);
  await rows(page).nth(2).getByRole('button').click();
  const modal = page.locator('ion-modal app-appointment');
  await expect(modal).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const notes = modal.locator('.row-notes textarea:not(.cloned-input)');
  await notes.click();
  await notes.pressSequentially(' ok');
  // Any overlay that comes on screen, however briefly.
  await page.evaluate(() => {
    const seen = window as Window & { overlaysSeen?: number };
    seen.overlaysSeen = 0;
    // An observer sees changes as they happen, where repeated checks could miss an overlay that
    // comes and goes between two of them. It starts once the modal's own overlay has gone. The
    // number counts batches of changes, not overlays, so only zero has a meaning.
    new MutationObserver(() => {
      if (document.querySelector('ion-loading')) seen.overlaysSeen! += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const reads = appointmentReads(portal).length;

  await page.evaluate(() =>
    (window as PushHookWindow).__dunvexPush?.receive('Appuntamento nuovo (Rif. 41001)-H'),
  );

  const pushToast = page.locator('ion-toast .toast-wrapper', {
    hasText: 'You have new notifications',
  });
  await expect(pushToast).toBeVisible();
  // One more read for each of the two brands, and none for the open modal.
  await expect.poll(() => appointmentReads(portal).length).toBe(reads + 2);
  await expect(rows(page)).toHaveCount(6);
  await page.waitForTimeout(500);
  expect(
    await page.evaluate(() => (window as Window & { overlaysSeen?: number }).overlaysSeen),
  ).toBe(0);
  // Checked before more is typed, because pressSequentially focuses the field itself and would
  // hide a lost focus.
  expect(await notes.evaluate((field) => field === document.activeElement)).toBe(true);
  await notes.pressSequentially('!');
  await expect(notes).toHaveValue(/ ok!$/);
  const header = await modal.locator('ion-header').boundingBox();
  const toastBox = await pushToast.boundingBox();
  // The notice must start at or below the header's lower edge: with a header from 0 to 56, its top
  // is at 56 or more.
  expect(toastBox!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
});

test('the new-appointment button passes the current instant', async ({ page }) => {
  await openToday(page, completedLogin('MROSSI'));
  // Taken before the click, so the difference covers the click and the navigation; ten seconds
  // leave room for a slow machine.
  const before = Date.now();
  await page.locator('app-today ion-button.new-appointment').click();
  await expect(page).toHaveURL(/\/new-appointment\?dateFromCalendar=/);
  const passed = new URL(page.url()).searchParams.get('dateFromCalendar') ?? '';
  // The form that toISOString gives: UTC with milliseconds and a closing Z. A local time without
  // its zone would not match.
  expect(passed).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  expect(Math.abs(Date.parse(passed) - before)).toBeLessThan(10_000);
});

test('while the list loads, the empty text stays hidden', async ({ page, portal }) => {
  // No brand is named, so the reads of both are held back.
  portal.control.addFault({
    table: 'SFA_DXA_APP',
    operation: 'ReadData',
    kind: 'delay',
    delayMs: 1500,
  });
  await openToday(page, completedLogin('MROSSI'));

  // The answers wait 1.5 s: meanwhile the overlay covers the list.
  await expect(page.locator('ion-loading')).toBeVisible();
  // count() looks once, at this moment of the load. toHaveCount(0) would keep trying and could
  // pass later, after a wrong text had gone again.
  expect(await page.locator('app-today .no-appointment').count()).toBe(0);
  await expect(rows(page)).toHaveCount(6);
  expect(appointmentReads(portal)).toHaveLength(2);
  await expect(page.locator('app-today .no-appointment')).toHaveCount(0);
  await expect(page.locator('app-today app-list-state .list-loading')).toHaveCount(0);
  // The overlay ends with the load.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a load that outlasts its overlay says on the list that it is loading', async ({
  page,
  portal,
}) => {
  portal.control.addFault({
    table: 'SFA_DXA_APP',
    operation: 'ReadData',
    kind: 'delay',
    delayMs: 4000,
  });
  await openToday(page, completedLogin('MROSSI'));

  const line = page.locator('app-today app-list-state .list-loading');
  await expect(line).toHaveText('Loading the appointments…');
  // The overlay goes at its limit; the line stays, and the page can be used meanwhile.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The order carries the test: the overlay has gone, the line is still there, and only then do
  // the rows arrive and take the line away.
  await expect(line).toBeVisible();
  await expect(page.locator('app-today .no-appointment')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(6);
  await expect(line).toHaveCount(0);
});

const LOAD_FAILED = 'Error contacting the Service, try again';

/** Answers a brand's appointment reads with this body, as a broken gateway would. */
async function answerReadsWith(page: Page, url: string, body: string) {
  await page.route(url, async (route) => {
    if ((route.request().postData() ?? '').includes('SFA_DXA_APP')) {
      // The status is 200, so only the body can tell the app that the answer is of no use.
      await route.fulfill({ status: 200, contentType: 'text/html', body });
    } else {
      await route.fallback();
    }
  });
}

const unusableAnswers: [string, (page: Page, portal: PortalSim) => Promise<void>][] = [
  [
    'a service error',
    async (_page, portal) => {
      portal.control.addFault({
        brand: 'ostVelan',
        table: 'SFA_DXA_APP',
        operation: 'ReadData',
        kind: 'serviceError',
      });
    },
  ],
  [
    'broken XML',
    async (_page, portal) => {
      portal.control.addFault({ brand: 'ostVelan', table: 'SFA_DXA_APP', kind: 'malformed' });
    },
  ],
  [
    'an HTML page',
    (page, portal) =>
      answerReadsWith(page, portal.urls.ostVelanWSurl, '<html><body>Bad gateway</body></html>'),
  ],
  ['an empty answer', (page, portal) => answerReadsWith(page, portal.urls.ostVelanWSurl, '')],
];

for (const [kind, inject] of unusableAnswers) {
  test(`an Ost Velan answer with ${kind} is told, and the Halvek rows still show`, async ({
    page,
    portal,
  }) => {
    await inject(page, portal);
    await openToday(page, completedLogin('MROSSI'));

    await expect(page.getByText(`${LOAD_FAILED}: Ost Velan`)).toBeVisible();
    await expect(rows(page)).toHaveCount(seededToday(portal, 'halvek', 'MROSSI').length);
    // `every` is also true for an empty list, so the count is checked first.
    expect((await shownRows(page)).every((row) => row.startsWith('H '))).toBe(true);
    await expect(page.locator('app-today .no-appointment')).toHaveCount(0);
    const report = String(await readDeviceStore(page, 'MROSSI+lastGeneratedError'));
    expect(report).toContain('Page: TodayPage\nFunction: loadAppointments()\nOther: \n');
    // The report tells this case from a lost connection, which is filed under "HTTP Error" in the
    // tests above.
    expect(report).toContain('Unusable answer: Errore');
  });
}

test('every brand unreadable: one message naming each brand, never a silent empty day', async ({
  page,
  portal,
}) => {
  // Without a brand the fault hits both, and the message has to name them together.
  portal.control.addFault({ table: 'SFA_DXA_APP', operation: 'ReadData', kind: 'serviceError' });
  await openToday(page, completedLogin('MROSSI'));

  await expect(page.getByText(`${LOAD_FAILED}: Halvek, Ost Velan`)).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(listFailed(page)).toContainText(
    'The appointments could not be loaded: Halvek, Ost Velan',
  );
  await expect(page.locator('app-today .no-appointment')).toHaveCount(0);
});

test('"No results found" is an empty day, told by the empty text only', async ({
  page,
  portal,
}) => {
  // A well-formed success whose list of values is empty. This counts as an answer, unlike the
  // empty body above, which counts as a failure.
  const noRows =
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope ' +
    'xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><ReadDataResponse>' +
    '<ReadDataResult>success</ReadDataResult><Data><values/></Data></ReadDataResponse>' +
    '</soap:Body></soap:Envelope>';
  await answerReadsWith(page, portal.urls.halvekWSurl, noRows);
  await answerReadsWith(page, portal.urls.ostVelanWSurl, noRows);
  await openToday(page, completedLogin('MROSSI'));

  await expect(page.locator('app-today .no-appointment')).toHaveText('No appointments found');
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
  // An empty day is no error, so no report may be left in the store.
  expect(await readDeviceStore(page, 'MROSSI+lastGeneratedError')).toBeNull();
});

test('a portal that never answers ends in the failure message within the time-out', async ({
  page,
  portal,
}) => {
  // The wait below may take up to 25 s, which would leave little of Playwright's default 30 s for
  // the rest.
  test.setTimeout(45_000);
  // The portal's delay is longer than the whole test may last, so only the app's own time-out can
  // bring up the message.
  portal.control.addFault({
    brand: 'ostVelan',
    table: 'SFA_DXA_APP',
    kind: 'delay',
    delayMs: 60_000,
  });
  const started = Date.now();
  await openToday(page, completedLogin('MROSSI'));

  await expect(page.getByText(`${LOAD_FAILED}: Ost Velan`)).toBeVisible({ timeout: 25_000 });
  // The wait above starts after the page has opened; this measure includes the opening too.
  expect(Date.now() - started).toBeLessThan(25_000);
  await expect(listFailed(page)).toContainText('The appointments could not be loaded: Ost Velan');
  await expect(rows(page)).toHaveCount(seededToday(portal, 'halvek', 'MROSSI').length);
  await expect(page.locator('app-today .no-appointment')).toHaveCount(0);
  const report = String(await readDeviceStore(page, 'MROSSI+lastGeneratedError'));
  expect(report).toContain('"statusText":"Timeout"');
  await page.locator('app-today ion-button.settings').click();
  await expect(page).toHaveURL(/\/setup$/);
});

test('a brand whose login fails now shows nothing, though it stays selected', async ({
  page,
  portal,
  consoleGuard,
}) => {
  consoleGuard.allow(/status of 500/);
  // An earlier session left both brands logged and shown.
  const { last_userID: _lastUser, ...earlier } = completedLogin('MROSSI');
  // The seed is everything but last_userID, so both brands' earlier logins are in the store while
  // the user still goes through the login form.
  await seedDeviceStore(page, earlier);
  // Only the login table fails. Appointment reads at Ost Velan would work, so their absence below
  // shows that the app did not ask.
  portal.control.addFault({ brand: 'ostVelan', table: 'V_USERS', kind: 'http500' });
  await openLogin(page);

  await submitLogin(page, 'MROSSI', demoPassword('MROSSI'));
  await expect(toast(page, 'An error occured while Ost Velan login')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/today$/);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).locator('.brand-badge')).toHaveText(['H', 'H', 'H']);
  expect(appointmentReads(portal)).toEqual(['halvek']);
  // The choice of brand outlives the failed login, while the stored login from the earlier session
  // is removed.
  expect(await readDeviceStore(page, 'MROSSI+ostVelanSelected')).toBe(true);
  expect(await readDeviceStore(page, 'MROSSI+loginOstVelan')).toBeNull();
});
