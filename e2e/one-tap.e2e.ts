import type { Locator, Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { completedLogin, type StoredLogin } from './completed-login';
import { expect, seedDeviceStore, test } from './fixtures';
import { caughtMailtos, catchMailto } from './mailto-catcher';
import { openSetup, setupRow } from './setup-road';

/** Opens a tab from a completed login of MROSSI, the tab being the favourite. */
async function openTab(page: Page, tab: string, extra: StoredLogin = {}): Promise<void> {
  await seedDeviceStore(page, completedLogin('MROSSI', { favoritePage: tab, ...extra }));
  await page.goto(`/tabs/${tab}`);
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

function reads(portal: PortalSim, table: string): number {
  return portal.control
    .requests()
    .filter((entry) => entry.table === table && entry.operation === 'ReadData').length;
}

/**
 * Two taps on the same spot: at once (as fast as a browser can give them), or apart as an
 * impatient finger gives them, the second landing on whatever is there by then (the row, or the
 * overlay the first tap opened).
 */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  if (gapMs === 0) return target.dblclick();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/** The gaps tried between the two taps. */
const GAPS_MS = [0, 150];

/** The modals opened over the app (not the pickers a page holds in its own markup). */
const modals = (page: Page) => page.locator('ion-app > ion-modal');

/** Waits long enough for a second modal or page that a second tap would have started. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(700);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const todayRows = (page: Page) => page.locator('app-today app-appointment-row button.row');
const calendarRows = (page: Page) => page.locator('app-calendar app-appointment-row button.row');
const searchRows = (page: Page) => page.locator('app-search button.search-row');

async function searchConti(page: Page): Promise<void> {
  await openTab(page, 'search');
  await page.locator('app-search ion-searchbar input').fill('Conti');
  await expect(searchRows(page)).toHaveCount(4);
}

interface RowCase {
  name: string;
  /** Brings the screen to where the row is, and gives the row. */
  reach(page: Page): Promise<Locator>;
  /** What the row opens, and the table its opening reads. */
  opens: string;
  table: string;
}

const ROWS: RowCase[] = [
  {
    name: 'a today row',
    reach: async (page) => {
      await openTab(page, 'today');
      await expect(todayRows(page)).toHaveCount(6);
      return todayRows(page).nth(1);
    },
    opens: 'app-appointment',
    table: 'SFA_DXA_APP',
  },
  {
    name: 'a calendar row',
    reach: async (page) => {
      await openTab(page, 'calendar');
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
      await page.locator(`app-calendar app-month-calendar [data-day="${day}"]`).click();
      await expect(calendarRows(page)).toHaveCount(6);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      return calendarRows(page).nth(1);
    },
    opens: 'app-appointment',
    table: 'SFA_DXA_APP',
  },
  {
    name: 'a search appointment row',
    reach: async (page) => {
      await searchConti(page);
      return searchRows(page)
        .filter({ has: page.locator('.kind-appointment') })
        .first();
    },
    opens: 'app-appointment',
    table: 'SFA_DXA_APP',
  },
  {
    name: 'a search customer row',
    reach: async (page) => {
      await searchConti(page);
      return searchRows(page)
        .filter({ has: page.locator('.kind-customer') })
        .first();
    },
    opens: 'app-modal-edit-registry',
    table: 'V_ANAG_APP',
  },
];

for (const [row, gapMs] of ROWS.flatMap((r) => GAPS_MS.map((gap) => [r, gap] as const))) {
  test(`two taps ${gapMs} ms apart on ${row.name} open one modal and read once`, async ({
    page,
    portal,
  }) => {
    const tapped = await row.reach(page);
    await settle(page);
    const before = reads(portal, row.table);

    await doubleTap(page, tapped, gapMs);
    await expect(page.locator(`ion-modal ${row.opens}`)).toBeVisible();
    await settle(page);
    await expect(modals(page)).toHaveCount(1);
    expect(reads(portal, row.table) - before).toBe(1);

    await page.keyboard.press('Escape');
    await expect(modals(page)).toHaveCount(0);
  });
}

for (const gapMs of GAPS_MS) {
  test(`two taps ${gapMs} ms apart on the registry's new-appointment button open one page`, async ({
    page,
  }) => {
    await searchConti(page);
    await searchRows(page)
      .filter({ has: page.locator('.kind-customer') })
      .first()
      .click();
    const registry = page.locator('ion-modal app-modal-edit-registry');
    await expect(registry).toBeVisible();
    await settle(page);

    await doubleTap(page, registry.locator('ion-button.new-appointment'), gapMs);
    await expect(page.locator('ion-modal app-new-appointment')).toBeVisible();
    await settle(page);
    await expect(page.locator('ion-modal app-new-appointment')).toHaveCount(1);
    await expect(modals(page)).toHaveCount(2);
  });
}

for (const gapMs of GAPS_MS) {
  for (const tab of ['today', 'calendar', 'search']) {
    for (const [button, opens] of [
      ['new-appointment', 'app-new-appointment'],
      ['settings', 'app-setup'],
    ]) {
      test(`two taps ${gapMs} ms apart on the ${tab} tab's ${button} button open one page`, async ({
        page,
      }) => {
        await openTab(page, tab);
        await settle(page);

        await doubleTap(page, page.locator(`app-${tab} ion-button.${button}`), gapMs);
        await expect(page.locator(opens)).toBeVisible();
        await settle(page);
        await expect(page.locator(opens)).toHaveCount(1);

        // Back once leads to the tab again, not to a second copy of the page.
        await page.goBack();
        await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
        await expect(page.locator(opens)).toHaveCount(0);
      });
    }
  }
}

interface SetupRowCase {
  row: string;
  /** What a first tap opens. */
  opens: 'dialog' | 'e-mail';
  /** Stored values the row needs to open anything. */
  stored?: StoredLogin;
  /** How many of it are open, or were opened. */
  opened(page: Page): Promise<number>;
}

const SETUP_ROWS: SetupRowCase[] = [
  {
    row: '.row-change-password',
    opens: 'dialog',
    opened: (page) => page.locator('ion-app > ion-modal').count(),
  },
  { row: '.row-logout', opens: 'dialog', opened: (page) => page.locator('ion-alert').count() },
  {
    row: '.row-error-report',
    opens: 'e-mail',
    stored: { lastGeneratedError: 'Error is reported by the Dunvex Agenda App\n\nSent: …' },
    opened: async (page) => (await caughtMailtos(page)).length,
  },
];

for (const { row, opens, stored, opened } of SETUP_ROWS) {
  test(`two taps at once on the settings' ${row} row open one ${opens}`, async ({ page }) => {
    await catchMailto(page);
    await openSetup(page, completedLogin('MROSSI', stored));
    await settle(page);

    await setupRow(page, row).dblclick();
    await expect.poll(() => opened(page)).toBeGreaterThan(0);
    await settle(page);
    expect(await opened(page)).toBe(1);
  });
}

test("two taps at once on the settings' privacy row open the page once", async ({ page }) => {
  await openSetup(page, completedLogin('MROSSI'));
  await settle(page);
  let popups = 0;
  page.on('popup', () => popups++);

  await setupRow(page, '.row-privacy').dblclick();
  await expect.poll(() => popups).toBe(1);
  await settle(page);
  expect(popups).toBe(1);
});

/** Each brand's reads of a table since the log was last looked at. */
function readsByBrand(portal: PortalSim, table: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const entry of portal.control.requests()) {
    if (entry.table === table && entry.operation === 'ReadData') {
      counts[entry.brand] = (counts[entry.brand] ?? 0) + 1;
    }
  }
  return counts;
}

interface RetryCase {
  list: string;
  /** The table the list reads, and the brand whose read is made to fail. */
  table: string;
  failing: 'halvek' | 'ostVelan';
  /** Brings the list to its failure, with the failing brand's read made to fail first. */
  fail(page: Page): Promise<void>;
}

/** How long each read of a Retry takes: longer than the gap between the two taps. */
const RETRY_READ_MS = 400;

const RETRIES: RetryCase[] = [
  {
    list: 'today',
    table: 'SFA_DXA_APP',
    failing: 'ostVelan',
    fail: (page) => openTab(page, 'today'),
  },
  {
    list: 'calendar',
    table: 'SFA_DXA_APP',
    failing: 'ostVelan',
    fail: async (page) => {
      await openTab(page, 'calendar');
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
      await page.locator(`app-calendar app-month-calendar [data-day="${day}"]`).click();
    },
  },
  {
    list: 'notifications',
    table: 'DX_NOTIFICATIONS',
    failing: 'halvek',
    fail: (page) => openTab(page, 'notifications'),
  },
  {
    list: 'search',
    table: 'V_SEARCH',
    failing: 'ostVelan',
    fail: async (page) => {
      await openTab(page, 'search');
      await page.locator('app-search ion-searchbar input').fill('Conti');
    },
  },
];

for (const [retry, gapMs] of RETRIES.flatMap((r) => GAPS_MS.map((gap) => [r, gap] as const))) {
  test(`two taps ${gapMs} ms apart on the ${retry.list} list's Retry read each brand once`, async ({
    page,
    portal,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    portal.control.addFault({
      brand: retry.failing,
      table: retry.table,
      operation: 'ReadData',
      kind: 'http500',
    });
    await retry.fail(page);
    const failed = page.locator(`app-${retry.list} app-list-state .list-failed`);
    await expect(failed).toBeVisible();
    await settle(page);
    portal.control.clearFaults();
    portal.control.clearRequests();
    // The reload outlasts the gap, so the second tap comes while the first one's load runs.
    for (const brand of ['halvek', 'ostVelan']) {
      portal.control.addFault({
        brand,
        table: retry.table,
        operation: 'ReadData',
        kind: 'delay',
        delayMs: RETRY_READ_MS,
      });
    }

    // On screen and uncovered (a failure toast may lie over it for a while).
    await failed.getByRole('button').click({ trial: true });
    await doubleTap(page, failed.getByRole('button'), gapMs);
    await expect(failed).toHaveCount(0);
    await settle(page);
    const counts = readsByBrand(portal, retry.table);
    expect(counts[retry.failing]).toBe(1);
    expect(Math.max(...Object.values(counts))).toBe(1);
  });
}
