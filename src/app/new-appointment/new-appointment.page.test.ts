/*
 * Drives the page class directly, without rendering its template, against a fake back end whose
 * option lists stay unanswered until the test answers them. That makes the order of answers
 * controllable, which is what many of the cases are about: lists that arrive for an earlier
 * choice, an earlier showing or a wrongly foreseen brand must not reach the form. The stored user
 * values decide the brand, and the fakes record inserts, toasts, navigation and open overlays for
 * the assertions.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ListResult } from '../agenda/list-read';
import type { CarBrand } from '../brands/car-brands';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';
import { DeviceCalendarSynchroService } from '../device-calendar/device-calendar-synchro.service';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import { EXTERNAL_APPS } from '../platform/external-apps';
import { MemoryStore, setUpCoreServices, settle } from '../testing/core-test-fakes';
import { fakeLoadingOverlay } from '../testing/loading-overlay-fake';
import { NewAppointmentBackend, type OptionAnswers } from './new-appointment-backend';
import { NewAppointmentPage } from './new-appointment.page';
// Pages are compiled in their page groups' scopes.
import './new-appointment.module';

const USER = 'MROSSI';
const WRITE = 'LETTURA/SCRITTURA';

/**
 * One read of option lists that the page has started; calling answer resolves it. The position in
 * the pending array is the order in which the reads were sent.
 */
interface PendingOptions {
  brand: CarBrand;
  answer(answers: OptionAnswers): void;
}

const rows = (field: string, ...values: string[]): ListResult => ({
  ok: true,
  rows: values.map((value) => ({ [field]: value })),
});

function options(location: string, model: string): OptionAnswers {
  return {
    locations: rows('UBICAZIONE_APP', location),
    appointmentTypes: rows('APP_TYPE', 'A'),
    interestModels: rows('MOD_INTERESSE', model),
  };
}

describe('NewAppointmentPage', () => {
  let store: MemoryStore;
  let pending: PendingOptions[];
  let inserts: unknown[];
  let overlaysOpen: number;
  let toasts: string[];
  let navigation: string[];
  let canGoBack: boolean;

  // Values are stored as JSON text under keys prefixed with the user id. A later call replaces
  // only the keys it names, so a test can hide one brand and keep the permissions seeded for all
  // tests.
  function seedUser(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      store.data.set(`${USER}+${key}`, JSON.stringify(value));
    }
  }

  // Calling the constructor runs no lifecycle hook, so ngOnInit is skipped here and only the entry
  // runs. The entry is not awaited, so the caller gets the page back while its lists are still
  // unanswered.
  async function enter(inputs: { registryFromSearch?: string; brand?: string } = {}) {
    const page = TestBed.runInInjectionContext(() => new NewAppointmentPage());
    Object.assign(page, inputs);
    void page.ionViewWillEnter();
    await settle();
    return page;
  }

  beforeEach(async () => {
    ({ store } = setUpCoreServices());
    pending = [];
    inserts = [];
    overlaysOpen = 0;
    toasts = [];
    // Fresh for each test, so no test inherits a brand from another. The fake keeps the rule of
    // the real service: null means there is nothing to read early.
    let entryBrand: CarBrand | null = null;
    const loadOptions = (brand: CarBrand) =>
      new Promise<OptionAnswers>((answer) => pending.push({ brand, answer }));
    TestBed.overrideProvider(NewAppointmentBackend, {
      useValue: {
        loadOptions,
        rememberEntryBrand: (brand: CarBrand | null) => (entryBrand = brand),
        loadEntryBrandOptions: () =>
          entryBrand === null ? null : { brand: entryBrand, answers: loadOptions(entryBrand) },
        create: (...args: unknown[]) => {
          inserts.push(args);
          return Promise.resolve({ ok: true, result: 'success' });
        },
        logCreation: () => undefined,
        agentAppointments: () => Promise.resolve([]),
      },
    });
    // Opening counts up and the returned closer counts down, so a count of 0 at the end shows that
    // each opened overlay was closed.
    fakeLoadingOverlay(() => {
      overlaysOpen++;
      return () => overlaysOpen--;
    });
    navigation = [];
    canGoBack = true;
    TestBed.overrideProvider(NavController, {
      useValue: {
        // Records the attempt first and then resolves with canGoBack as it is at that moment;
        // false plays the case of no page behind.
        pop: () => Promise.resolve(void navigation.push('back')).then(() => canGoBack),
        navigateBack: (url: string) => Promise.resolve(navigation.push(url)).then(() => true),
      },
    });
    TestBed.overrideProvider(ModalController, {
      useValue: { dismiss: () => Promise.resolve(navigation.push('dismissed')).then(() => true) },
    });
    TestBed.overrideProvider(DEVICE_IDENTITY, {
      useValue: {
        deviceId: () => Promise.resolve('device'),
        appVersion: () => Promise.resolve('1'),
      },
    });
    TestBed.overrideProvider(EXTERNAL_APPS, { useValue: { dial: () => Promise.resolve() } });
    TestBed.overrideProvider(DeviceCalendarSynchroService, {
      useValue: { getStatus: () => Promise.resolve(false) },
    });
    // The first injection creates the test module, after which overrideProvider throws, so the
    // overrides have to stand above this line.
    await TestBed.inject(UserIdService).set(USER);
    vi.spyOn(TestBed.inject(ToolsService), 'presentToast').mockImplementation((message) => {
      toasts.push(message);
      return Promise.resolve();
    });
    seedUser({
      userID: USER,
      permissionHalvek: WRITE,
      permissionOstVelan: WRITE,
      halvekSelected: true,
      ostVelanSelected: true,
    });
  });

  it('drops the lists of a brand chosen before the last choice; its overlay still closes', async () => {
    const page = await enter();
    expect(page.showBrandSelection()).toBe(true);
    // With both brands shown and writable, decideBrand leaves inUse null, so nothing may be read
    // before the user chooses.
    expect(pending).toEqual([]);

    void page.brandSelected('halvek');
    await settle();
    void page.brandSelected('ostvelan');
    await settle();
    expect(pending.map((p) => p.brand.key)).toEqual(['halvek', 'ostvelan']);

    // Halvek's lists arrive after Ost Velan was chosen. Its overlay closes, which leaves one of
    // two open, but the form stays empty and disabled.
    pending[0].answer(options('Officina Halvek', 'Kestrel'));
    await settle();
    expect(page.locationList()).toEqual([]);
    expect(page.itemsDisabled()).toBe(true);
    expect(overlaysOpen).toBe(1);

    pending[1].answer(options('Officina Ost', 'Vela'));
    await settle();
    expect(page.locationOptions()).toEqual(['In salone', 'Officina Ost']);
    expect(page.interestModels()).toEqual(['Vela']);
    expect(page.itemsDisabled()).toBe(false);
    expect(overlaysOpen).toBe(0);
  });

  it('a new showing of the page drops the lists of the showing before', async () => {
    seedUser({ ostVelanSelected: false });
    const page = await enter();
    expect(pending.map((p) => p.brand.key)).toEqual(['halvek']);
    // The second entry comes while the first read is unanswered, so it reads again and only
    // pending[1] may fill the form.
    void page.ionViewWillEnter();
    await settle();
    pending[0].answer(options('Old', 'Old'));
    await settle();
    expect(page.itemsDisabled()).toBe(true);
    pending[1].answer(options('New', 'New'));
    await settle();
    expect(page.itemsDisabled()).toBe(false);
    expect(page.locationOptions()).toEqual(['In salone', 'New']);
  });

  it('the page, once made, reads its lists before its entry, which joins that showing', async () => {
    seedUser({ ostVelanSelected: false });
    const page = TestBed.runInInjectionContext(() => new NewAppointmentPage());
    page.ngOnInit();
    await settle();
    expect(pending.map((p) => p.brand.key)).toEqual(['halvek']);
    expect(overlaysOpen).toBe(1);

    const entered = page.ionViewWillEnter();
    await settle();
    // Still one read: the entry waits for the lists that ngOnInit asked for and does not send them
    // again.
    expect(pending).toHaveLength(1);
    pending[0].answer(options('Officina Halvek', 'Kestrel'));
    await entered;
    expect(page.locationOptions()).toEqual(['In salone', 'Officina Halvek']);
    expect(page.itemsDisabled()).toBe(false);
    expect(overlaysOpen).toBe(0);

    // A later showing (back from the settings with other brand values) reads again.
    seedUser({ halvekSelected: false, ostVelanSelected: true });
    void page.ionViewWillEnter();
    await settle();
    expect(pending.map((p) => p.brand.key)).toEqual(['halvek', 'ostvelan']);
  });

  describe('a page made after one that settled on a brand by itself', () => {
    function made(): NewAppointmentPage {
      const page = TestBed.runInInjectionContext(() => new NewAppointmentPage());
      page.ngOnInit();
      return page;
    }

    // Runs after the outer setup. The first page settles on Halvek and uses up pending[0], so the
    // reads of the page under test start at index 1.
    beforeEach(async () => {
      seedUser({ ostVelanSelected: false });
      made();
      await settle();
      pending[0].answer(options('Officina Halvek', 'Kestrel'));
      await settle();
    });

    it("sends that brand's lists before reading a stored value, and shows them", async () => {
      const page = made();
      // Nothing is awaited since the page was made, so the second read must have been sent
      // synchronously, before any stored value could arrive.
      expect(pending.map((p) => p.brand.key)).toEqual(['halvek', 'halvek']);
      await settle();
      expect(pending).toHaveLength(2);
      pending[1].answer(options('Officina Nuova', 'Kestrel'));
      await settle();
      expect(page.locationOptions()).toEqual(['In salone', 'Officina Nuova']);
      expect(page.itemsDisabled()).toBe(false);
    });

    it('settling on another brand, reads that one and never shows the early lists', async () => {
      seedUser({ halvekSelected: false, ostVelanSelected: true });
      const page = made();
      await settle();
      expect(pending.map((p) => p.brand.key)).toEqual(['halvek', 'halvek', 'ostvelan']);
      // The right lists are answered first and the early Halvek lists last, so a page that
      // accepted late answers would end up showing the wrong brand.
      pending[2].answer(options('Officina Ost', 'Vela'));
      pending[1].answer(options('Officina Halvek', 'Kestrel'));
      await settle();
      expect(page.locationOptions()).toEqual(['In salone', 'Officina Ost']);
      expect(page.interestModels()).toEqual(['Vela']);
    });

    it('leaving the brand to the user, the page after sends nothing until a brand is chosen', async () => {
      seedUser({ ostVelanSelected: true });
      const page = made();
      await settle();
      expect(page.showBrandSelection()).toBe(true);
      expect(page.itemsDisabled()).toBe(true);

      made();
      await settle();
      // The two reads are the first page's and the early one of the page before. That page had to
      // leave the choice open, which cleared the remembered brand, so this one sends none.
      expect(pending).toHaveLength(2);
    });
  });

  it('a new showing with the same brand values keeps a loaded form; changed values reset it', async () => {
    seedUser({ ostVelanSelected: false });
    const page = await enter();
    pending[0].answer(options('Officina Halvek', 'Kestrel'));
    await settle();
    page.cognome_rs.set('Conti');
    page.testDriveSelect('SI');

    // Can be awaited directly, since an entry that keeps the loaded form has no lists to wait for.
    await page.ionViewWillEnter();
    expect(pending).toHaveLength(1);
    expect(page.cognome_rs()).toBe('Conti');
    expect(page.test_drive()).toBe('SI');
    expect(page.itemsDisabled()).toBe(false);

    seedUser({ halvekSelected: false, ostVelanSelected: true });
    void page.ionViewWillEnter();
    await settle();
    expect(page.cognome_rs()).toBe('');
    expect(page.test_drive()).toBe('');
    expect(pending.map((p) => p.brand.key)).toEqual(['halvek', 'ostvelan']);
  });

  // A customer's brand skips the shown flags in decideBrand and needs only the write permission,
  // which the common setup gives for Ost Velan.
  it('a search row\'s "ost_velan" customer is booked at Ost Velan, shown flags aside', async () => {
    seedUser({ ostVelanSelected: false });
    const page = await enter({
      registryFromSearch: JSON.stringify({ ID_ANAG: 20003, COGNOME_RS: "D'Angelo", NOME: 'Luca' }),
      brand: 'ost_velan',
    });
    expect(page.fromGlobalSearch()).toBe(true);
    expect(page.brandSelection()).toBe('Ost Velan');
    expect(pending.map((p) => p.brand.key)).toEqual(['ostvelan']);
    expect([page.cognome_rs(), page.nome(), page.id_anag()]).toEqual(["D'Angelo", 'Luca', '20003']);
  });

  it('checks the permission of the brand again when Add is tapped', async () => {
    seedUser({ ostVelanSelected: false });
    const page = await enter({
      registryFromSearch: JSON.stringify({ ID_ANAG: 10003, COGNOME_RS: 'Conti' }),
      brand: 'halvek',
    });
    pending[0].answer(options('In salone', 'Kestrel'));
    await settle();
    page.testDriveSelect('NO');
    // A day far ahead keeps the test independent of the clock, because the current day limits the
    // earliest start.
    page.appointmentDate('2099-05-03');
    page.appointmentStartHour('10:00');
    page.appointmentEndHour('11:00');
    // The permission changes in the store after the form was loaded with write access, so only a
    // fresh read at the tap can notice it. Once it is restored, the same form goes through without
    // being filled in again.
    seedUser({ permissionHalvek: 'LETTURA' });

    await page.createNewCustomerAppointment();
    expect(inserts).toEqual([]);
    expect(toasts).toEqual(['You may not create appointments at this brand']);

    seedUser({ permissionHalvek: WRITE });
    await page.createNewCustomerAppointment();
    expect(inserts).toHaveLength(1);
    expect(toasts.at(-1)).toBe('New appointment created successfully');
  });

  // The columns are the page's inputs, whether a page lies behind, and the expected navigation in
  // order. An empty record "{}" is enough to make the page count as a modal, which then never
  // tries to go back.
  it.each([
    ['a routed page goes back', {}, true, ['back']],
    ['a routed page without a page behind goes to today', {}, false, ['back', '/tabs/today']],
    ['a modal closes itself', { registryFromSearch: '{}', brand: 'halvek' }, true, ['dismissed']],
  ])('closing: %s', async (_case, inputs, back, expected) => {
    canGoBack = back;
    const page = await enter(inputs);
    await page.closeNewAppo();
    expect(navigation).toEqual(expected);
  });
});
