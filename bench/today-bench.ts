import type { Page } from '@playwright/test';
import type { AppSettings } from '../src/app/config/app-settings';
import { brandDatabasesFrom, createRequestContext } from '../src/app/brands/brand-databases';
import { serializeRequest } from '../src/app/protocol/request-serializer';
import { createNewAppointment } from '../src/app/protocol/requests/appointment-requests';
import type { PortalSim } from '../portal-sim/src/index';
import { completedLogin } from '../e2e/completed-login';
import { expect, seedDeviceStore, test } from '../e2e/fixtures';
import { summary } from './bench-figures';
import { timeTabNavigation, type TimedTab } from './tab-timing';

/**
 * Times the today tab from its navigation to its rows on screen: with each brand's answer
 * delayed by 400 ms (parallel reads come in near one delay, one after the other near two), and
 * with 300 appointments in the day. Prints the figures; asserts only that the rows came.
 */

const TODAY: TimedTab = { tab: 'today', host: 'app-today', row: 'app-appointment-row' };
const RUNS = 7;
const BRAND_DELAY_MS = 400;
const SEEDED_ROWS_TODAY = 6;

async function openToday(page: Page, rows: number): Promise<void> {
  await seedDeviceStore(page, completedLogin('MROSSI'));
  await page.goto('/tabs/today');
  await expect(page.locator('app-today app-appointment-row')).toHaveCount(rows, {
    timeout: 20_000,
  });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
}

/** Adds appointments of MROSSI today through the portals' own insert, half at each car brand. */
async function addAppointmentsToday(portal: PortalSim, count: number): Promise<void> {
  const settings = portal.settings as unknown as AppSettings;
  const ctx = createRequestContext(brandDatabasesFrom(settings));
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  for (let i = 0; i < count; i++) {
    const [brandKey, url] =
      i % 2 === 0 ? ['halvek', settings.halvekWSurl] : ['ostvelan', settings.ostVelanWSurl];
    const minutes = (7 * 60 + i * 2) % (24 * 60);
    const body = serializeRequest(
      createNewAppointment(ctx, brandKey, {
        opId: 'MROSSI',
        phone: '3330000000',
        surname: `Cliente ${i}`,
        idAnag: 500000 + i,
        firstName: 'Bench',
        address: 'Via Roma 1',
        town: 'Milano',
        province: 'MI',
        note: `Appuntamento di prova ${i}`,
        startTime: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`,
        lengthMinutes: 30,
        startMinutes: 60 * Math.floor(minutes / 60),
        location: 'In salone',
        testDrive: 'NO',
        ageCode: 'MROSSI',
        interestModel: '',
        secondaryInterestModel: '',
        appDate: `${day}T00:00:00.000Z`,
        appType: 'A',
        carCommitment: '',
      }),
      settings.serviceNamespace,
    );
    const answer = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset=utf-8', Accept: 'text/xml' },
      body,
    });
    expect(await answer.text()).toContain('success');
  }
}

test('today tab with each brand answering after 400 ms', async ({ page, portal }) => {
  await openToday(page, SEEDED_ROWS_TODAY);
  for (const brand of ['halvek', 'ostVelan']) {
    portal.control.addFault({
      brand,
      table: 'SFA_DXA_APP',
      kind: 'delay',
      delayMs: BRAND_DELAY_MS,
    });
  }
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(await timeTabNavigation(page, TODAY, SEEDED_ROWS_TODAY));
  }
  console.log(summary('navigation to rows, 400 ms per brand', times, BRAND_DELAY_MS));
});

test('today tab with 300 appointments in the day', async ({ page, portal }) => {
  const extra = 300 - SEEDED_ROWS_TODAY;
  await addAppointmentsToday(portal, extra);
  await openToday(page, 300);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(await timeTabNavigation(page, TODAY, 300));
  }
  console.log(summary('navigation to rows, 300 appointments, no delay', times));

  const baseline: number[] = [];
  await portal.control.reset();
  await page.reload();
  await expect(page.locator('app-today app-appointment-row')).toHaveCount(SEEDED_ROWS_TODAY);
  for (let run = 0; run < RUNS; run++) {
    baseline.push(await timeTabNavigation(page, TODAY, SEEDED_ROWS_TODAY));
  }
  console.log(summary('navigation to rows, 6 appointments, no delay', baseline));
});
