import type { Page } from '@playwright/test';
import type { AppSettings } from '../src/app/config/app-settings';
import { brandDatabasesFrom, createRequestContext } from '../src/app/brands/brand-databases';
import { serializeRequest } from '../src/app/protocol/request-serializer';
import { createNewAppointment } from '../src/app/protocol/requests/appointment-requests';
import type { PortalSim } from '../portal-sim/src/index';
import { expect } from '../e2e/fixtures';

/** Runs of each measured road; the median is the figure. */
export const RUNS = 7;
/** What each brand's answer waits, in the delayed roads. */
export const BRAND_DELAY_MS = 400;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One line of figures; with `ratioTo`, the median (less `fixedMs`) divided by it. */
export function summary(label: string, times: number[], ratioTo?: number, fixedMs = 0): string {
  const figures = `median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`;
  const less = fixedMs > 0 ? ` less ${fixedMs} ms` : '';
  const ratio = ratioTo
    ? `, ratio to the delay${less} ${((median(times) - fixedMs) / ratioTo).toFixed(2)}`
    : '';
  return `${label}: ${figures}${ratio} (${times.length} runs: ${times.map((t) => t.toFixed(0)).join(', ')})`;
}

export function delayEachBrand(portal: PortalSim): void {
  for (const brand of ['halvek', 'ostVelan']) {
    portal.control.addFault({
      brand,
      table: 'SFA_DXA_APP',
      kind: 'delay',
      delayMs: BRAND_DELAY_MS,
    });
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of a date, "YYYY-MM-DD". */
export const localDayText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Adds appointments of MROSSI through the portals' own insert: the i-th on `dayOf(i)`, at
 * Halvek for even i and at Ost Velan for odd i, each a couple of minutes after the one before;
 * for the customer `customerOf(i)`, unknown customers unless named.
 */
export async function addAppointments(
  portal: PortalSim,
  count: number,
  dayOf: (i: number) => Date,
  customerOf: (i: number) => number = (i) => 500000 + i,
): Promise<void> {
  const settings = portal.settings as unknown as AppSettings;
  const ctx = createRequestContext(brandDatabasesFrom(settings));
  for (let i = 0; i < count; i++) {
    const [brandKey, url] =
      i % 2 === 0 ? ['halvek', settings.halvekWSurl] : ['ostvelan', settings.ostVelanWSurl];
    const minutes = (7 * 60 + i * 2) % (24 * 60);
    const body = serializeRequest(
      createNewAppointment(ctx, brandKey, {
        opId: 'MROSSI',
        phone: '3330000000',
        surname: `Cliente ${i}`,
        idAnag: customerOf(i),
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
        appDate: `${localDayText(dayOf(i))}T00:00:00.000Z`,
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

/**
 * Taps `tap` and measures until the rows (`row`, appointment rows unless named) inside `list`
 * were cleared and then are `expected` again, up to the frame that paints them.
 */
export function timeRowsRefill(
  page: Page,
  list: string,
  tap: string,
  expected: number,
  row = 'app-appointment-row',
): Promise<number> {
  return page.evaluate(
    ({ listSelector, tapSelector, rows, rowSelector }) =>
      new Promise<number>((resolve, reject) => {
        const container = document.querySelector(listSelector);
        if (!container) {
          reject(new Error(`no ${listSelector}`));
          return;
        }
        const count = () => container.querySelectorAll(rowSelector).length;
        let cleared = false;
        // Every change of the list is seen, so a clear and refill between two frames counts.
        const observer = new MutationObserver(() => {
          cleared ||= count() === 0;
          if (cleared && count() === rows) {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - started));
          }
        });
        observer.observe(container, { childList: true, subtree: true });
        setTimeout(() => reject(new Error('the rows did not come')), 20_000);
        const started = performance.now();
        document.querySelector<HTMLElement>(tapSelector)?.click();
      }),
    { listSelector: list, tapSelector: tap, rows: expected, rowSelector: row },
  );
}
