import type { Locator, Page } from '@playwright/test';
import type { PortalSim } from '../portal-sim/src/index';
import { completedLogin, type StoredLogin } from './completed-login';
import { expect, readDeviceStore, seedDeviceStore, test } from './fixtures';

const pad = (n: number) => String(n).padStart(2, '0');

function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today at a local time of day, early enough that start times remain. */
function todayAt(hours: number, minutes: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
}

/** Starts the app at `url` with the clock fixed at 10:10 of today. */
async function open(page: Page, login: StoredLogin, url: string): Promise<void> {
  await page.clock.setFixedTime(todayAt(10, 10));
  await seedDeviceStore(page, login);
  await page.goto(url);
}

const form = (page: Page) => page.locator('app-new-appointment');
const row = (page: Page, name: string) => form(page).locator(`ion-item.row-${name}`);

/** Chooses an option of an alert select by its text. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Turns a picker wheel with the arrow keys until it shows `value`. */
async function turnWheel(page: Page, wheel: Locator, value: string): Promise<void> {
  await wheel.focus();
  for (const key of ['ArrowDown', 'ArrowUp']) {
    for (let step = 0; step < 48; step++) {
      if ((await wheel.getAttribute('aria-valuetext')) === value) return;
      const before = await wheel.getAttribute('aria-valuetext');
      await page.keyboard.press(key);
      await expect(wheel)
        .not.toHaveAttribute('aria-valuetext', before ?? '', { timeout: 1000 })
        .catch(() => undefined);
      if ((await wheel.getAttribute('aria-valuetext')) === before) break;
    }
  }
  await expect(wheel).toHaveAttribute('aria-valuetext', value);
}

/** Picks a time in a time picker: the hour and minute wheels, then "Ok". */
async function pickTime(page: Page, rowName: 'start' | 'end', time: string): Promise<void> {
  const [hours, minutes] = time.split(':');
  await row(page, rowName).click();
  const picker = page.locator('ion-modal.picker-modal ion-datetime');
  await expect(picker).toBeVisible();
  await turnWheel(page, picker.getByRole('slider', { name: 'Select an hour' }), hours);
  await turnWheel(page, picker.getByRole('slider', { name: 'Select a minute' }), minutes);
  await picker.getByRole('button', { name: 'Ok' }).click();
  await expect(picker).toBeHidden();
  await expect(row(page, rowName).locator('.picked-value')).toHaveText(time);
}

/** Opens the customers list from the surname row and picks the customer found by `search`. */
async function pickCustomer(page: Page, search: string, surname: string): Promise<void> {
  await row(page, 'customer').click();
  const picker = page.locator('app-modal-customers-list');
  await expect(picker.locator('ion-card.customer').first()).toBeVisible();
  await picker.locator('ion-searchbar input').fill(search);
  const card = picker.locator('ion-card.customer', { hasText: surname });
  await expect(card).toHaveCount(1, { timeout: 10_000 });
  await card.click();
  await expect(picker).toHaveCount(0);
}

function inserts(portal: PortalSim) {
  return portal.control
    .requests()
    .filter((entry) => entry.table === 'SFA_DXA_APP' && entry.operation === 'WriteData');
}

test('from today: a customer found by a surname with an apostrophe is booked and listed', async ({
  page,
  portal,
}) => {
  await open(page, completedLogin('MROSSI'), '/tabs/today');
  await page.locator('app-today ion-button.new-appointment').click();
  await expect(page).toHaveURL(/\/new-appointment\?dateFromCalendar=/);

  const brandSelect = row(page, 'brand-select').locator('ion-select');
  await expect(brandSelect).toBeVisible();
  await choose(page, brandSelect, 'Halvek');
  await expect(row(page, 'customer')).not.toHaveClass(/item-disabled/);

  await pickCustomer(page, "D'Ang", "D'Angelo");
  await expect(row(page, 'customer').locator('ion-input')).toHaveJSProperty('value', "D'Angelo");
  await expect(row(page, 'name').locator('ion-input')).toHaveJSProperty('value', 'Luca');

  await choose(page, row(page, 'test-drive').locator('ion-select'), 'No');
  await pickTime(page, 'start', '11:00');
  await pickTime(page, 'end', '12:00');
  await form(page).locator('ion-button.add').click();

  await expect(page.getByText('New appointment created successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/today$/);
  const listed = page.locator('app-today app-appointment-row', { hasText: "D'Angelo" });
  await expect(listed.filter({ hasText: '11:00' })).toHaveCount(1);
  await expect(listed.filter({ hasText: '11:00' }).locator('ion-badge')).toHaveText('H');

  expect(inserts(portal)).toHaveLength(1);
  const created = portal.control
    .rows('halvek', 'SFA_DXA_APP')
    .find(
      (appointment) => appointment.COGNOME_RS === "D'Angelo" && appointment.APP_TIME === '11:00',
    );
  expect(created).toMatchObject({
    AGE_CODE: 'MROSSI',
    APP_MM_LEN: '60',
    APP_MM_IN: '660',
    APP_TYPE: 'A',
  });
  expect(String(created?.APP_DATE)).toContain(localDay(new Date()));
  void readDeviceStore;
});
