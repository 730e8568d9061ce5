/*
 * Drives the search tab in a browser against a simulated portal: windows of rows from two brands,
 * word matching, the registry and appointment modals, rights, failures and Italian texts. The
 * tests seed a stored login, open the tab, type into the bar and compare the list with rows taken
 * straight from the simulator. The simulator's tables, faults and request log are the state a test
 * steers and inspects: a fault has to be set before the read or write it should hit, and reads are
 * counted from a known point in the log. Where a test must show that nothing more happens, it
 * waits a fixed time before it looks.
 */
import type { Locator, Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { completedLogin, type StoredLogin } from './completed-login';
import { expect, readDeviceStore, seedDeviceStore, test } from './fixtures';
import { axeViolations } from './axe-violations';
import { scrollContent } from './scroll-content';
import { swipeOpen } from './swipe';

/** A completed login whose favourite tab is the search, so start-up lands there. */
function searchLogin(userId: string, extra: Record<string, unknown> = {}): StoredLogin {
  return completedLogin(userId, { favoritePage: 'search', ...extra });
}

/**
 * Seeds the store before navigating, so that the login is already there when the app starts. It
 * returns once the bar is visible and no loading indicator is left, so that the typing that
 * follows meets a ready page.
 */
async function openSearch(page: Page, login: StoredLogin): Promise<void> {
  await seedDeviceStore(page, login);
  await page.goto('/tabs/search');
  await expect(page).toHaveURL(/\/tabs\/search$/);
  await expect(page.locator('app-search ion-searchbar input')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Types into the bar; the search starts once the typing has paused. */
async function searchFor(page: Page, text: string): Promise<void> {
  // fill() replaces what the bar held, so a second call within a test starts a different search
  // instead of adding to the words.
  await page.locator('app-search ion-searchbar input').fill(text);
}

const rows = (page: Page) => page.locator('app-search button.search-row');

/** Each row as "badge | surname | name | address | city | province" (values only). */
async function shownRows(page: Page): Promise<string[]> {
  // Reads the rows present at this instant and does not wait for more, which is why callers first
  // wait for the expected row count.
  return rows(page).evaluateAll((items) =>
    items.map((item) => {
      const badge = item.querySelector('.brand-badge')?.textContent?.trim() ?? '';
      // Drops the label up to the first colon, so "Cognome/Ragione sociale: Conti" becomes
      // "Conti"; a later colon inside the value stays. This keeps the comparison independent of
      // the label texts.
      const lines = [...item.querySelectorAll('.label .line')].map((line) =>
        (line.textContent ?? '').replace(/^[^:]*:\s*/, '').trim(),
      );
      return [badge, ...lines].join(' | ');
    }),
  );
}

/**
 * Gives one brand name per logged request, in log order, so its length is the number of reads.
 * Tests that expect one read per brand sort the result, as they do not care which brand was asked
 * first.
 */
function searchReads(portal: PortalSim): string[] {
  return portal.control
    .requests()
    .filter((entry) => entry.table === 'V_SEARCH')
    .map((entry) => entry.brand);
}

/** What the tests use of Ionic's modal element. */
interface ModalElement {
  componentProps?: Record<string, unknown>;
  dismiss(): Promise<boolean>;
}

/**
 * Column name to value. A null becomes an empty string when words are matched and a dash when the
 * row is written as shown.
 */
type DealerRow = Record<string, string | null>;

/** What the view holds for one dealer, in its own stable order, filtered as the app's words do. */
function expectedRows(
  portal: PortalSim,
  brand: 'halvek' | 'ostVelan',
  dealer: string,
  words: string[],
): DealerRow[] {
  // The matched and the displayed columns differ: AGE_CODE can make a row match although asShown()
  // leaves it out, and PROV_DESC is displayed but not searched. A row counts once, however many
  // words or fields match.
  const fields = ['COGNOME_RS', 'NOME', 'INDIRIZZO', 'LOCALITA', 'AGE_CODE'];
  // Words are compared literally and without regard to case, so % and _ have no special meaning
  // here. Tests with wildcards therefore spell out their expected rows instead of calling this.
  return portal.control
    .rows(brand, 'V_SEARCH')
    .filter(
      (row) =>
        row.ID_DEALER === dealer &&
        words.some((word) =>
          fields.some((field) => (row[field] ?? '').toLowerCase().includes(word.toLowerCase())),
        ),
    );
}

function asShown(badge: string, row: DealerRow): string {
  // Uses || and not ??, so that an empty string is shown as a dash just like null.
  const value = (field: string) => row[field] || '-';
  return [badge, ...['COGNOME_RS', 'NOME', 'INDIRIZZO', 'LOCALITA', 'PROV_DESC'].map(value)].join(
    ' | ',
  );
}

/** Window `index` as shown: its ten Halvek rows, then its ten Ost Velan rows. */
function shownWindow(halvek: DealerRow[], ostVelan: DealerRow[], index: number): string[] {
  // Index 1 takes rows 10 to 19 of each brand. A brand with 13 rows gives three there, and one
  // with ten or fewer gives none, so the other brand's rows simply follow.
  const part = (found: DealerRow[]) => found.slice(index * 10, index * 10 + 10);
  return [
    ...part(halvek).map((row) => asShown('H', row)),
    ...part(ostVelan).map((row) => asShown('OV', row)),
  ];
}

function scrollToEnd(page: Page): Promise<void> {
  return scrollContent(page, 'app-search', 'end');
}

const registry = (page: Page) => page.locator('app-modal-edit-registry');
/**
 * Ionic can put a cloned copy of an input beside the real one. Leaving it out keeps the locator to
 * one element, which fill() and the value checks require.
 */
const field = (modal: Locator, name: string) =>
  modal.locator(`.field-${name} :is(input:not(.cloned-input),textarea)`);

test('a word found at both brands lists Halvek then Ost Velan, ten rows a brand per window', async ({
  page,
  portal,
}) => {
  await openSearch(page, searchLogin('MROSSI'));
  await searchFor(page, 'Milano');

  // 1101 and 2201 are the user's dealer at Halvek and at Ost Velan; the expected rows are limited
  // to them, as the list must be.
  const halvek = expectedRows(portal, 'halvek', '1101', ['Milano']);
  const ostVelan = expectedRows(portal, 'ostVelan', '2201', ['Milano']);
  // The test needs more than ten rows at each brand, or there would be no second window, and no
  // more than twenty, because a single scroll must complete the list.
  expect(halvek.length).toBeGreaterThan(10);
  expect(ostVelan.length).toBeGreaterThan(10);
  const firstWindow = shownWindow(halvek, ostVelan, 0);
  await expect(rows(page)).toHaveCount(20);
  expect(await shownRows(page)).toEqual(firstWindow);
  expect(searchReads(portal).sort()).toEqual(['halvek', 'ostVelan']);

  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(halvek.length + ostVelan.length);
  expect(await shownRows(page)).toEqual([...firstWindow, ...shownWindow(halvek, ostVelan, 1)]);

  // Both brands have ended: a further scroll asks nothing.
  await scrollToEnd(page);
  // Gives an unwanted fifth request time to reach the log, since the count below is checked once
  // and does not retry. Four is two brands times two windows.
  await page.waitForTimeout(300);
  expect(searchReads(portal)).toHaveLength(4);
  await expect(page.locator('app-search ion-fab-button.scroll-top')).toBeVisible();
  await page.locator('app-search ion-fab-button.scroll-top').click();
  await expect(page.locator('app-search ion-fab-button.scroll-top')).toBeHidden();
});

test('a new search typed at the end of a scrolled-through one lists each of its rows once', async ({
  page,
  portal,
}) => {
  await openSearch(page, searchLogin('MROSSI'));
  await searchFor(page, 'Milano');
  const found = [
    ...expectedRows(portal, 'halvek', '1101', ['Milano']),
    ...expectedRows(portal, 'ostVelan', '2201', ['Milano']),
  ];
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(found.length);
  // Both brands have ended, and the list stays scrolled to its end.
  await scrollToEnd(page);
  // Lets the last scroll event be handled first, so that the new search starts from a list that is
  // at rest at its end.
  await page.waitForTimeout(300);

  // The new search's first window is slow, so that the emptied list is on screen for a while.
  for (const brand of ['halvek', 'ostVelan']) {
    portal.control.addFault({ brand, table: 'V_SEARCH', kind: 'delay', delayMs: 800 });
  }
  // Removes the reads made for Milano, so that the later check for one read per brand counts the
  // new search alone.
  portal.control.clearRequests();
  await searchFor(page, 'Via');
  const halvek = expectedRows(portal, 'halvek', '1101', ['Via']);
  const ostVelan = expectedRows(portal, 'ostVelan', '2201', ['Via']);
  expect(halvek.length).toBeGreaterThan(10);
  expect(ostVelan.length).toBeGreaterThan(10);
  const firstWindow = shownWindow(halvek, ostVelan, 0);
  await expect(rows(page)).toHaveCount(20);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A second window started by the old scroll position would take 800 ms to answer. Waiting 1500
  // ms lets such rows and reads show up before both are compared.
  await page.waitForTimeout(1500);
  expect(await shownRows(page)).toEqual(firstWindow);
  expect(searchReads(portal).sort()).toEqual(['halvek', 'ostVelan']);

  await scrollToEnd(page);
  // Forty is two full windows of ten rows from each brand, so the seeded data must hold at least
  // twenty matches for "Via" on either side.
  await expect(rows(page)).toHaveCount(40);
  expect(await shownRows(page)).toEqual([...firstWindow, ...shownWindow(halvek, ostVelan, 1)]);
});

test('quotes, wildcards and blanks keep their meaning and never reach other dealers', async ({
  page,
  portal,
}) => {
  await openSearch(page, searchLogin('MROSSI'));

  // The surrounding blanks must not count and the apostrophe must be searched as a plain
  // character: the expected rows are those that contain the bare D'Angelo.
  await searchFor(page, "   D'Angelo    ");
  await expect(rows(page)).toHaveCount(3);
  expect(await shownRows(page)).toEqual([
    ...expectedRows(portal, 'halvek', '1101', ["D'Angelo"]).map((row) => asShown('H', row)),
    ...expectedRows(portal, 'ostVelan', '2201', ["D'Angelo"]).map((row) => asShown('OV', row)),
  ]);

  // "%" matches any run of characters, within the user's dealer only.
  await searchFor(page, 'Bar%Figli');
  await expect(rows(page)).toHaveCount(4);
  // Compares badge and surname only, the first two of the parts that shownRows() joins; the
  // addresses and towns may differ between the rows.
  expect((await shownRows(page)).map((row) => row.split(' | ').slice(0, 2).join(' '))).toEqual([
    'H Bar Sport & Figli S.n.c.',
    'H Bar Sport & Figli S.n.c.',
    'OV Bar Sport & Figli S.n.c.',
    'OV Bar Sport & Figli S.n.c.',
  ]);

  // Vitale is a customer of another Halvek dealer: the user's dealer has none.
  expect(portal.control.rows('halvek', 'V_ANAG_APP').some((r) => r.COGNOME_RS === 'Vitale')).toBe(
    true,
  );
  // The underscore matches one character, so Vital_ would find Vitale if the dealer were not
  // applied. The check above proves that such a customer exists; without it, an empty list would
  // prove nothing.
  await searchFor(page, 'Vital_');
  await expect(page.locator('app-search .no-results')).toHaveText('No results found');
  await expect(rows(page)).toHaveCount(0);

  // Blanks alone search nothing and show no card.
  portal.control.clearRequests();
  await searchFor(page, '    ');
  // Outlasts the typing pause after which a search would start, so an empty log means that no
  // search was made.
  await page.waitForTimeout(2500);
  expect(searchReads(portal)).toEqual([]);
  await expect(page.locator('app-search ion-card')).toHaveCount(0);
});

test('a customer changed and saved shows the new address in the list and the new phone', async ({
  page,
  portal,
}) => {
  await openSearch(page, searchLogin('MROSSI'));
  await searchFor(page, 'Conti');
  const customerRow = rows(page)
    .filter({ hasText: 'H' })
    .filter({ has: page.locator('.kind-customer') });
  // A string given to hasText matches anywhere in the row and ignores case, so it is this count
  // that confirms that the Halvek customer alone is left. The locator is resolved again at each
  // use, so after the save it finds the row in the refreshed list.
  await expect(customerRow).toHaveCount(1);
  await customerRow.click();

  const modal = registry(page);
  await expect(modal).toBeVisible();
  await expect(modal.locator('ion-title')).toHaveText('Registry');
  await expect(field(modal, 'COGNOME_RS')).toHaveValue('Conti');
  await expect(modal.locator('.birth-date')).toHaveText('12/04/1968');
  await expect(modal.locator('.field-PROVINCIA')).toContainText('MI');
  // Nothing has been changed yet, so there is nothing to save.
  await expect(modal.locator('ion-button.save')).toHaveAttribute('disabled');

  await field(modal, 'CELLULARE').fill('+39 333 1234567');
  // Angle brackets and an ampersand have a meaning in the XML that travels to the portal and back.
  // The value must be stored, and later listed, exactly as typed.
  await field(modal, 'INDIRIZZO').fill('Via <Nuova> & 5');
  await modal.locator('ion-button.save').click();

  await expect(page.getByText('Successfully saved')).toBeVisible();
  await expect(modal).toHaveCount(0);
  const saved = portal.control.rows('halvek', 'V_ANAG_APP').find((r) => r.ID_ANAG === '10001');
  expect(saved?.CELLULARE).toBe('+39 333 1234567');
  expect(saved?.INDIRIZZO).toBe('Via <Nuova> & 5');
  // Ost Velan has a customer with the same surname under another id, and a save at Halvek must
  // leave that record as it was.
  const untouched = portal.control
    .rows('ostVelan', 'V_ANAG_APP')
    .find((r) => r.ID_ANAG === '20001');
  expect(untouched?.INDIRIZZO).toBe('Via Roma 1');
  // The save also leaves an entry in the brand's activity log, read here as the newest row.
  const log = portal.control.rows('halvek', 'USER_ACTIVITY_LOG').at(-1);
  expect([log?.LOG_ACTION, log?.LOG_RESULT, log?.LOG_DESCRIPTION]).toEqual([
    'Registry',
    'Success',
    'edit',
  ]);

  // The list is searched again with the same words and shows the new address.
  await expect(rows(page).filter({ hasText: 'Via <Nuova> & 5' })).toHaveCount(1);
  await customerRow.click();
  // Opening the customer again reads the record afresh, so this shows that the phone number came
  // back from the portal and not from the closed form.
  await expect(field(registry(page), 'CELLULARE')).toHaveValue('+39 333 1234567');
  await registry(page).locator('ion-button.close').click();
  await expect(registry(page)).toHaveCount(0);
});

// Both writes outlast the app's patience. In the first case the write lands after 16 s and the
// read that follows is held back 3 s, so it returns the new note. In the second the write needs 24
// s and the read is not delayed, so it still returns the old one.
for (const [outcome, writeDelayMs, readDelayMs] of [
  ['landed meanwhile', 16_000, 3000],
  ['still not written', 24_000, 0],
] as const) {
  test(`a save without an answer in time is told unknown, and the customer shown as held (${outcome})`, async ({
    page,
    portal,
  }) => {
    // The long waits below can add up to 50 seconds: 20 for the toast, 10 for the loading
    // indicator and 20 for the late write. The ordinary steps come on top.
    test.setTimeout(70_000);
    // Looks into the simulator's table at every call, so that the same function serves for the
    // value before the save, the value at the time-out and the polling at the end.
    const held = () =>
      portal.control.rows('halvek', 'V_ANAG_APP').find((r) => r.ID_ANAG === '10001')?.NOTE_ANAG;
    const seeded = held() ?? '';
    await openSearch(page, searchLogin('MROSSI'));
    await searchFor(page, 'Conti');
    const customerRow = rows(page)
      .filter({ hasText: 'H' })
      .filter({ has: page.locator('.kind-customer') });
    await customerRow.click();
    const modal = registry(page);
    await expect(field(modal, 'COGNOME_RS')).toHaveValue('Conti');

    // Limited to WriteData and set once the form is filled, so that neither the search nor the
    // reading of the customer is slowed.
    portal.control.addFault({
      brand: 'halvek',
      table: 'V_ANAG_APP',
      operation: 'WriteData',
      kind: 'delay',
      delayMs: writeDelayMs,
      once: true,
    });
    const isWrite = (body: string) => body.includes('V_ANAG_APP') && body.includes('WriteData');
    // Counts the writes to the customer table for the rest of the test, so that an automatic
    // repeat of the save would be noticed.
    let writesSent = 0;
    page.on('request', (request) => {
      if (isWrite(request.postData() ?? '')) writesSent++;
    });
    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed. It is awaited after the click.
    const written = page.waitForRequest((request) => isWrite(request.postData() ?? ''));
    await field(modal, 'NOTE_ANAG').fill('Nota in ritardo');
    await modal.locator('ion-button.save').click();
    // The read delay is set only after the write has left. It serves a single read, and an earlier
    // one could otherwise use it up.
    await written;
    if (readDelayMs > 0) {
      // The read that follows the time-out comes back after the late write has landed.
      portal.control.addFault({
        brand: 'halvek',
        table: 'V_ANAG_APP',
        operation: 'ReadData',
        kind: 'delay',
        delayMs: readDelayMs,
        once: true,
      });
    }

    const noAnswer = page.locator('ion-toast', {
      hasText: 'No answer in time: the change may have been saved',
    });
    await expect(noAnswer).toBeVisible({ timeout: 20_000 });
    // The outcome is unknown, not failed: telling the user of an error would be wrong when the
    // write may still land.
    await expect(page.locator('ion-toast', { hasText: 'Error saving' })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    await expect(modal).toBeVisible();
    // The form must show what the portal holds at that moment, not what was typed. With the write
    // still on its way that is the seeded note.
    const shown = readDelayMs > 0 ? 'Nota in ritardo' : seeded;
    await expect(field(modal, 'NOTE_ANAG')).toHaveValue(shown);
    expect(held()).toBe(shown);
    // The form now equals the record as read, so save is off again.
    await expect(modal.locator('ion-button.save')).toHaveAttribute('disabled');
    // The late write lands before the test ends, and was never sent again on its own.
    await expect.poll(held, { timeout: 20_000 }).toBe('Nota in ritardo');
    expect(writesSent).toBe(1);
  });
}

test('a user without the registry right sees the customer read-only, and can still call', async ({
  page,
  portal,
}) => {
  await openSearch(page, searchLogin('LBIANCHI'));
  await searchFor(page, 'Conti');
  // There is no first() here, so the click requires that this user's results hold exactly one
  // customer row.
  await rows(page)
    .filter({ has: page.locator('.kind-customer') })
    .click();

  const modal = registry(page);
  await expect(field(modal, 'COGNOME_RS')).toHaveValue('Conti');
  await expect(field(modal, 'COGNOME_RS')).toBeDisabled();
  await expect(modal.locator('ion-button.save')).toHaveAttribute('disabled');
  // Read-only rows are not dimmed, and calling still works.
  for (const part of [modal.locator('ion-item').first(), modal.locator('ion-input').first()]) {
    // Ionic lowers the opacity of disabled controls by default, so the computed style is what
    // tells whether the text stays at full strength.
    expect(await part.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  }
  await expect(modal.locator('ion-button.call-CELLULARE')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await modal.locator('ion-button.close').click();
  await expect(modal).toHaveCount(0);
  // Looking at a customer and closing the modal must not write anything at any brand.
  expect(portal.control.requests().filter((e) => e.operation === 'WriteData')).toEqual([]);
});

test('an appointment row opens the appointment modal and the list stays', async ({
  page,
  portal,
}) => {
  await openSearch(page, searchLogin('MROSSI'));
  await searchFor(page, 'Conti');
  await expect(rows(page)).toHaveCount(4);
  // Taken before the modal opens and compared after it closes, to show that coming back does not
  // search again.
  const searches = searchReads(portal).length;
  await rows(page)
    .filter({ has: page.locator('.kind-appointment') })
    .first()
    .click();
  const appointment = page.locator('ion-modal app-appointment');
  await expect(appointment).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const seeded = portal.control.rows('halvek', 'SFA_DXA_APP').find((r) => r.APP_PROG === '41001');
  // If the seeded appointment or its note were missing, the fallback text would make this fail; an
  // empty string would be contained in anything and pass.
  await expect(appointment).toContainText(seeded?.NOTE_APP ?? 'no such appointment');
  const detailRead = portal.control
    .requests()
    .filter((entry) => entry.table === 'SFA_DXA_APP' && entry.operation === 'ReadData');
  expect(detailRead.map((entry) => entry.brand)).toContain('halvek');

  await appointment.locator('ion-button.back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(4);
  expect(searchReads(portal)).toHaveLength(searches);
});

test("a customer row's swipe option starts a new appointment for that customer", async ({
  page,
}) => {
  await openSearch(page, searchLogin('MROSSI'));
  await searchFor(page, 'Conti');
  // Halvek rows are listed first, so the first customer row is Halvek's; the brand and the id
  // expected below rest on that order.
  const sliding = page
    .locator('app-search app-swipe-row')
    .filter({ has: page.locator('.kind-customer') })
    .first();
  await swipeOpen(sliding);
  await sliding.locator('button.new-customer-appointment').click();
  const newAppointment = page.locator('ion-modal app-new-appointment');
  await expect(newAppointment).toBeVisible();
  const inputs = await newAppointment.evaluate((element) => {
    // The values handed to the new-appointment page are not in its markup, so they are read from
    // the modal element that wraps it. The customer travels as a JSON string.
    const modal = element.closest('ion-modal') as unknown as ModalElement;
    const props = (modal.componentProps ?? {}) as { registryFromSearch?: string; brand?: string };
    return { registry: props.registryFromSearch, brand: props.brand };
  });
  expect(inputs.brand).toBe('halvek');
  await expect(newAppointment.locator('.customer-surname')).toHaveText('Conti');
  // The fallback turns a missing customer into an empty object, which fails the comparison with a
  // readable difference instead of a parsing error.
  expect(JSON.parse(inputs.registry ?? '{}')).toMatchObject({
    ID_ANAG: '10001',
    COGNOME_RS: 'Conti',
  });
});

test('a failed window is told, keeps nothing of it, and is asked again on reload', async ({
  page,
  portal,
  consoleGuard,
}) => {
  // A 500 answer makes the browser log an error of its own, so the console guard is told to accept
  // that message.
  consoleGuard.allow(/status of 500/);
  // The fault serves one read. It makes the first search fail and lets the reload succeed without
  // being cleared.
  portal.control.addFault({ brand: 'ostVelan', table: 'V_SEARCH', kind: 'http500', once: true });
  await openSearch(page, searchLogin('MROSSI'));
  await searchFor(page, 'Conti');

  await expect(
    page.getByText('Error contacting the Service, try again: Ost Velan').first(),
  ).toBeVisible();
  // Halvek's answer was good, yet its rows are not shown either: a window appears whole or not at
  // all. The list must not claim that nothing was found.
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('app-search .no-results')).toHaveCount(0);
  await expect(page.locator('app-search app-list-state .list-failed')).toContainText(
    'The results could not be loaded: Ost Velan',
  );
  // The failure is also kept in the device store under the user's own key, with the page, the
  // function and the HTTP status.
  const report = String(await readDeviceStore(page, 'MROSSI+lastGeneratedError'));
  expect(report).toContain('Page: SearchPage\nFunction: search()\nOther: \nHTTP Error: ');
  expect(report).toContain('"status":500');

  await page.locator('app-search ion-button.retry').click();
  // The reload asks for the whole window, so the rows of both brands are there, not just those of
  // the brand that failed.
  await expect(rows(page)).toHaveCount(4);
  await expect(page.locator('app-search app-list-state .list-failed')).toHaveCount(0);
});

test('an unusable answer is told like a lost one', async ({ page, portal }) => {
  portal.control.addFault({ brand: 'halvek', table: 'V_SEARCH', kind: 'serviceError' });
  await openSearch(page, searchLogin('MROSSI'));
  await searchFor(page, 'Conti');
  await expect(
    page.getByText('Error contacting the Service, try again: Halvek').first(),
  ).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('app-search app-list-state .list-failed')).toContainText(
    'The results could not be loaded: Halvek',
  );
});

/**
 * The anchors make the badge match as a whole, so that H is not found inside a longer text. Two
 * tests above declare a local customerRow, which hides this function inside them.
 */
const customerRow = (page: Page, badge: string) =>
  rows(page)
    .filter({ has: page.locator('.kind-customer') })
    .filter({ has: page.locator('.brand-badge', { hasText: new RegExp(`^${badge}$`) }) })
    .first();

for (const kind of ['http500', 'serviceError', 'malformed'] as const) {
  test(`a customer read that fails (${kind}) is told as a failure, not as a missing record`, async ({
    page,
    portal,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    await openSearch(page, searchLogin('MROSSI'));
    await searchFor(page, 'Conti');
    await expect(customerRow(page, 'H')).toBeVisible();
    // Set without a limit of one use, because the swipe option further down reads the same table
    // and has to fail as well.
    portal.control.addFault({ brand: 'halvek', table: 'V_ANAG_APP', kind });

    const failure = page.locator('ion-toast', {
      hasText: 'Error contacting the Service, try again: Halvek',
    });
    await customerRow(page, 'H').click();
    await expect(failure).toBeVisible();
    await expect(page.locator('ion-toast', { hasText: 'Registry details not found' })).toHaveCount(
      0,
    );
    await expect(registry(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The first toast has to go before the second attempt; otherwise it would satisfy the next
    // visibility check by itself.
    await failure.getByRole('button', { name: 'Close' }).click();
    await expect(failure).toHaveCount(0);

    // The swipe option's read tells it the same way.
    const sliding = page
      .locator('app-search app-swipe-row')
      .filter({ has: page.locator('.kind-customer') })
      .filter({ has: page.locator('.brand-badge', { hasText: /^H$/ }) })
      .first();
    await swipeOpen(sliding);
    await sliding.locator('button.new-customer-appointment').click();
    await expect(failure).toBeVisible();
    await expect(page.locator('ion-toast', { hasText: 'Registry details not found' })).toHaveCount(
      0,
    );
    // Without the customer's record there is nothing to start an appointment from, so no page may
    // open.
    await expect(page.locator('ion-modal app-new-appointment')).toHaveCount(0);
  });
}

test('a customer row takes the registry right of its own brand', async ({ page }) => {
  // The two rights are set against each other, read-only at Ost Velan and read and write at
  // Halvek, so a row that took the other brand's right would show the wrong state.
  await openSearch(
    page,
    searchLogin('MROSSI', {
      permissionAnagOstVelan: 'LETTURA',
      permissionAnagHalvek: 'LETTURA/SCRITTURA',
    }),
  );
  await searchFor(page, 'Conti');
  const modal = registry(page);
  for (const [badge, editable] of [
    ['H', true],
    ['OV', false],
  ] as const) {
    await customerRow(page, badge).click();
    // Waits for any surname at all: until the record is in the form, the enabled or disabled state
    // says nothing about the right.
    await expect(field(modal, 'COGNOME_RS')).toHaveValue(/.+/);
    if (editable) await expect(field(modal, 'COGNOME_RS')).toBeEnabled();
    else await expect(field(modal, 'COGNOME_RS')).toBeDisabled();
    await modal.locator('ion-button.close').click();
    // The modal and the loading indicator must both be gone before the next row is clicked, as
    // either would cover the list.
    await expect(modal).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
});

test('long values keep the registry fields to a bounded height', async ({ page, portal }) => {
  // Seventeen characters repeated 1200 times, 20,400 in all.
  const long = 'Cliente storico, '.repeat(1200);
  await page.route(portal.urls.halvekWSurl, async (route) => {
    // All tables of a brand are read through the same address, so the request body tells them
    // apart. fallback() passes the other requests on unchanged.
    if (!(route.request().postData() ?? '').includes('V_ANAG_APP')) return route.fallback();
    const answer = await route.fetch();
    // The value part is optional in the pattern, so a field that came with a name alone is given
    // the long value too.
    const body = (await answer.text()).replace(
      /<Name>(NOTE_ANAG|INDIRIZZO)<\/Name>(<Value>[^<]*<\/Value>)?/g,
      (_all, name: string) => `<Name>${name}</Name><Value>${long}</Value>`,
    );
    await route.fulfill({ response: answer, body });
  });
  await openSearch(page, searchLogin('MROSSI'));
  await searchFor(page, 'Conti');
  await customerRow(page, 'H').click();

  const modal = registry(page);
  await expect(field(modal, 'NOTE_ANAG')).toHaveValue(long);
  for (const name of ['NOTE_ANAG', 'INDIRIZZO']) {
    // Measures the whole row around the field. A row that is not on screen has no box, and the
    // undefined height fails the comparison instead of passing it.
    const box = await modal.locator(`ion-item:has(.field-${name})`).boundingBox();
    expect(box?.height, name).toBeLessThan(300);
  }
  // The notes scroll inside their field, and the rows after them stay within reach.
  await expect(modal.locator('ion-button.save')).toBeVisible();
});

test('a window answer with more rows than asked shows only the rows asked', async ({
  page,
  portal,
}) => {
  await page.route(portal.urls.halvekWSurl, async (route) => {
    if (!(route.request().postData() ?? '').includes('V_SEARCH')) return route.fallback();
    const answer = await route.fetch();
    const body = await answer.text();
    // The lazy match takes the first row of the answer, which is then repeated 2000 times: a
    // window of ten rows becomes 2009. An answer without rows goes through as it is.
    const found = /<ArrayOfDxFieldAndValue>[\s\S]*?<\/ArrayOfDxFieldAndValue>/.exec(body);
    const swollen = found ? body.replace(found[0], found[0].repeat(2000)) : body;
    await route.fulfill({ response: answer, body: swollen });
  });
  await openSearch(page, searchLogin('MROSSI'));
  await searchFor(page, 'Milano');

  await expect(
    rows(page).filter({ has: page.locator('.brand-badge', { hasText: /^H$/ }) }),
  ).toHaveCount(10);
  // Ten Halvek rows out of twenty leave ten for Ost Velan, so the oversized answer does not push
  // out the other brand's rows.
  await expect(rows(page)).toHaveCount(20);
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('with no brand shown in the settings, a search says so', async ({ page }) => {
    await openSearch(page, searchLogin('MROSSI'));
    // The settings page hides both brands; entering the tab again reads that.
    await page.evaluate(() => {
      for (const key of ['halvekSelected', 'ostVelanSelected']) {
        // On the web, Capacitor's preferences live in localStorage under this prefix and are
        // stored as text, hence the string 'false'.
        localStorage.setItem(`CapacitorStorage.MROSSI+${key}`, 'false');
      }
    });
    await page.locator('ion-tab-button[tab="today"]').click();
    await page.locator('ion-tab-button[tab="search"]').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await searchFor(page, 'Conti');
    await expect(page.locator('app-search .no-brands')).toContainText(
      'Nessun brand selezionato nelle impostazioni',
    );
    // Leaves time for a search to run after the typing pause, so that a late "no results" card
    // would be seen.
    await page.waitForTimeout(2000);
    await expect(page.locator('app-search .no-results')).toHaveCount(0);
  });

  test('a failed window names the brand, and its button reads "Ricarica"', async ({
    page,
    portal,
  }) => {
    portal.control.addFault({ brand: 'ostVelan', table: 'V_SEARCH', kind: 'serviceError' });
    await openSearch(page, searchLogin('MROSSI'));
    await searchFor(page, 'Conti');
    const failed = page.locator('app-search app-list-state .list-failed');
    await expect(failed).toContainText('Non è stato possibile caricare i risultati: Ost Velan');
    await expect(
      page.getByText('Errore nel contattare il Servizio, riprova: Ost Velan').first(),
    ).toBeVisible();
    // The fault is not limited to one use, so it has to be lifted before the reload or the second
    // read would fail like the first.
    portal.control.clearFaults();
    await failed.getByRole('button', { name: 'Ricarica' }).click();
    await expect(rows(page)).toHaveCount(4);
  });

  test('the registry modal in Italian', async ({ page }) => {
    await openSearch(page, searchLogin('MROSSI'));
    await searchFor(page, 'Conti');
    await expect(rows(page).first()).toContainText('Cognome/Ragione sociale: Conti');
    await rows(page)
      .filter({ has: page.locator('.kind-customer') })
      .first()
      .click();
    const modal = registry(page);
    await expect(modal.locator('ion-title')).toHaveText('Anagrafica');
    await expect(modal.locator('ion-button.close')).toHaveText('Chiudi');
    await expect(modal.locator('.field-EMAIL')).toContainText('Email');
    expect(await axeViolations(page)).toEqual([]);
  });

  test('the page language and the names of the search bar are Italian', async ({ page }) => {
    await openSearch(page, searchLogin('MROSSI'));
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    const searchbar = page.locator('app-search ion-searchbar');
    await expect(searchbar.getByRole('searchbox', { name: 'Testo da cercare' })).toBeVisible();
    await searchFor(page, 'Conti');
    await expect(rows(page).first()).toBeVisible();
    // Typing draws the bar again: the names stay.
    await expect(searchbar.getByRole('button', { name: 'Cancella il testo' })).toBeAttached();
    await expect(searchbar.getByRole('searchbox', { name: 'Testo da cercare' })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });
});

type LinkWindow = Window & { __links?: string[] };

/** Keeps the tel: and mailto: links the page follows instead of handing them to other apps. */
async function catchAppLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before openSearch() for the replacement to be in place when the app starts.
  await page.addInitScript(() => {
    const follow = HTMLAnchorElement.prototype.click;
    // Replaces the click() that scripts call on an anchor. A user's click on a link does not pass
    // through this method, so only links the app follows from code are caught.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|mailto):/.test(this.href)) {
        const target = window as LinkWindow;
        target.__links = [...(target.__links ?? []), this.href];
        return;
      }
      // Other links keep their behaviour: the saved method is called with the anchor as its this.
      follow.call(this);
    };
  });
}

/**
 * Gives an empty list while no link has been followed, so that it can be polled from the start.
 */
const followedLinks = (page: Page) => page.evaluate(() => (window as LinkWindow).__links ?? []);

test('the registry form: lengths, selects, the birth date, call and mail', async ({
  page,
  portal,
}) => {
  await catchAppLinks(page);
  await openSearch(page, searchLogin('MROSSI'));
  // A business: no gender, no birth date, no home phone.
  await searchFor(page, 'Bar%Figli');
  await rows(page)
    .filter({ has: page.locator('.kind-customer') })
    .first()
    .click();
  const modal = registry(page);
  await expect(field(modal, 'COGNOME_RS')).toHaveValue('Bar Sport & Figli S.n.c.');

  for (const [name, max] of [
    ['TEL_CASA', 20],
    ['P_IVA', 11],
    ['COD_FISC', 16],
  ] as const) {
    await field(modal, name).fill('');
    // Types three characters too many, one key at a time: 23 for TEL_CASA, of which 20 must
    // remain. The field is emptied first so that the seeded value does not count towards the
    // limit.
    await field(modal, name).pressSequentially('1'.repeat(max + 3));
    await expect(field(modal, name)).toHaveValue('1'.repeat(max));
  }
  // No limit applies here at this length, so all 300 characters must stay.
  await field(modal, 'C_FONTE').fill('x'.repeat(300));
  await expect(field(modal, 'C_FONTE')).toHaveValue('x'.repeat(300));

  // The call icon dials what the field holds now, reduced to digits.
  await field(modal, 'TEL_ALTRO').fill('+39 (02) 555-1234');
  // Spaces, brackets and the hyphen go and the leading plus stays: +39 (02) 555-1234 is dialled as
  // +39025551234. The value has not been saved, so it can only come from the field.
  await modal.locator('ion-button.call-TEL_ALTRO').click();
  await field(modal, 'EMAIL').fill('bar.sport@example.com');
  await modal.locator('ion-button.mail').click();
  await expect
    .poll(() => followedLinks(page))
    .toEqual(['tel:+39025551234', 'mailto:bar.sport@example.com']);
  // An empty field leaves nothing to dial, so its button goes away.
  await field(modal, 'TEL_ALTRO').fill('');
  await expect(modal.locator('ion-button.call-TEL_ALTRO')).toHaveCount(0);

  await modal.locator('.field-SESSO').click();
  await expect(page.locator('ion-alert button.alert-radio-button').first()).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  // Picks the second option, which the saved record below must hold as M. The last button of the
  // alert then confirms the choice.
  await page.locator('ion-alert button.alert-radio-button').nth(1).click();
  await page.locator('ion-alert .alert-button-group button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await modal.locator('.field-DATA_NASCITA').click();
  const picker = page.locator('ion-modal.birth-date-picker ion-datetime');
  await expect(picker).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  // The first day that can be picked is the 1st of the month on display, so the check below fixes
  // the day as 01 and leaves month and year open.
  await picker.locator('.calendar-day:not([disabled])').first().click();
  // A day picked: the picker marks it, in a way a button may carry.
  await expect(picker.locator('.calendar-day-active')).toHaveCount(1);
  expect(await axeViolations(page)).toEqual([]);
  await picker.getByRole('button', { name: 'Ok' }).click();
  await expect(modal.locator('.birth-date')).toHaveText(/^01\/\d{2}\/\d{4}$/);
  // Month and year depend on where the picker opened, so the text shown is kept to work out the
  // date the portal should hold.
  const shown = (await modal.locator('.birth-date').textContent()) ?? '';

  await modal.locator('ion-button.save').click();
  await expect(modal).toHaveCount(0);
  const saved = portal.control
    .rows('halvek', 'V_ANAG_APP')
    .find((row) => row.COGNOME_RS === 'Bar Sport & Figli S.n.c.');
  // Turns the displayed day/month/year into the stored form: 01/05/1990 would be expected as
  // 1990-05-01T00:00:00.
  const [day, month, year] = shown.split('/');
  expect(saved).toMatchObject({
    SESSO: 'M',
    DATA_NASCITA: `${year}-${month}-${day}T00:00:00`,
    TEL_CASA: '1'.repeat(20),
    TEL_ALTRO: '',
    EMAIL: 'bar.sport@example.com',
  });
});

test('the appointment page has its entry under the search tab', async ({ page }) => {
  await openSearch(page, searchLogin('MROSSI'));
  await page.evaluate(() => {
    // pushState() changes the address without raising an event, so a popstate is sent by hand to
    // make the router take up the new path. The page is not reloaded on the way.
    history.pushState(null, '', '/tabs/search/halvek/1101/41001');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/tabs\/search\/halvek\/1101\/41001$/);
  // Looks for the appointment inside the tabs, which tells the routed page from the modal that a
  // row opens.
  await expect(page.locator('app-tabs app-appointment')).toBeVisible();
});

test('the registry starts a new appointment with its unsaved values and stays as it was', async ({
  page,
  portal,
}) => {
  await openSearch(page, searchLogin('MROSSI'));
  await searchFor(page, 'Conti');
  await rows(page)
    .filter({ has: page.locator('.kind-customer') })
    .last()
    .click();
  const modal = registry(page);
  await field(modal, 'COGNOME_RS').fill('Conti Neri');
  await modal.locator('ion-button.new-appointment').click();

  const newAppointment = page.locator('ion-modal app-new-appointment');
  // The new appointment takes the surname as typed in the form, before any save.
  await expect(newAppointment.locator('.customer-surname')).toHaveText('Conti Neri');
  const props = await newAppointment.evaluate(
    (element) => (element.closest('ion-modal') as unknown as ModalElement).componentProps ?? {},
  );
  expect(props['brand']).toBe('ostVelan');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);
  // Closes the upper modal through its own element, which leaves the registry beneath it open.
  await newAppointment.evaluate((element) =>
    (element.closest('ion-modal') as unknown as ModalElement).dismiss(),
  );
  await expect(newAppointment).toHaveCount(0);

  await expect(field(modal, 'COGNOME_RS')).toHaveValue('Conti Neri');
  // Save is still on, because the typed surname remains an unsaved change.
  await expect(modal.locator('ion-button.save')).not.toHaveAttribute('disabled');
  // The portal must still hold the old surname: starting an appointment does not save the
  // customer.
  const stored = portal.control.rows('ostVelan', 'V_ANAG_APP').find((r) => r.ID_ANAG === '20001');
  expect(stored?.COGNOME_RS).toBe('Conti');
});

test('axe finds no fault on the results or in the registry', async ({ page }) => {
  await openSearch(page, searchLogin('MROSSI'));
  await searchFor(page, 'Conti');
  await expect(rows(page)).toHaveCount(4);
  // axe examines the page once, as it stands, so the loading overlay has to be gone or it would be
  // examined along with the results.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);

  await rows(page)
    .filter({ has: page.locator('.kind-customer') })
    .first()
    .click();
  await expect(field(registry(page), 'COGNOME_RS')).toHaveValue('Conti');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);
});
