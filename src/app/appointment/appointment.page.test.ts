/*
 * Runs the appointment page without its template, against a transport that answers XML posts from
 * a per-test table of canned answers. Before a test, overlays, toasts and the device calendar are
 * replaced by recorders, and the user and a write permission are stored. A test then adjusts
 * answers or stored values, opens the page, acts on it, and checks the requests, toasts, overlay
 * counts and calendar calls that result. The transport remembers a successful update, because the
 * page reads the record again after a write before it reports success.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';
import { DeviceCalendarSynchroService } from '../device-calendar/device-calendar-synchro.service';
import { AppointmentSyncKind } from '../device-calendar/appointment-sync-kind';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import { EXTERNAL_APPS } from '../platform/external-apps';
import type { AppointmentRecord } from '../protocol/records/appointment-records';
import {
  type CoreFakes,
  HTTP_500,
  type Post,
  oneRowAnswer,
  readErrorAnswer,
  rowsAnswer,
  setUpCoreServices,
  TEST_SETTINGS,
  writeErrorAnswer,
  writeSuccessAnswer,
} from '../testing/core-test-fakes';
import { DEFAULT_TIMEOUT_MS } from '../core/backend';
import { AppointmentPage } from './appointment.page';
import { quietConsoleLog } from '../testing/quiet-console';

/**
 * Both the signed-in user and the AGE_CODE of DETAIL, so an opener that passes this code names the
 * right salesman from the start.
 */
const USER = 'MROSSI';

/** A detail row of Halvek, dated 8 March 2024 (TEST_NOW is 7 March, 09:05). */
const DETAIL: Record<string, string> = {
  APP_PROG: '41003',
  DB_ID: TEST_SETTINGS.halvekDbId,
  APP_DATE: '2024-03-08T00:00:00',
  APP_TIME: '15:00',
  DESCRIPTION: 'Consegna',
  APP_MM_IN: '900',
  APP_MM_LEN: '90',
  AGE_CODE: USER,
  APP_TYPE: 'A',
  APP_MODE: '1',
  COMUNE_APP: 'Milano',
  APP_UPD_DT: '',
  ID_ANAG: '7001',
  COGNOME_RS: 'ACME SRL',
  NOME: '',
  INDIRIZZO: 'Via Roma 1',
  LOCALITA: 'Milano',
  PROVINCIA: 'MI',
  TELEFONO: '+39 02-555 0101',
  UBICAZIONE_APP: 'In salone',
  F_TEST_DRIVE: 'NO',
  IMPEGNO_VETTURA: '',
  PROC_MOD_INTERESSE: 'Aster',
  PROC_MOD_INTERESSE_SEC: '',
  NOTE_APP: 'Consegna',
};

function tableOf(post: Post): string {
  return /<web:TableName>([^<]*)</.exec(post.body)?.[1] ?? '';
}

/**
 * A read carries no mode and gives an empty string, which is why reads appear in the expectations
 * as a table name with a trailing space.
 */
function modeOf(post: Post): string {
  return /<web:mode>([^<]*)</.exec(post.body)?.[1] ?? '';
}

/** The name=value pairs of a write, values first, then keys. */
function writtenPairs(post: Post): string[] {
  // The Type element is optional in the pattern, so entries with and without one are both caught,
  // in the order of the body. That order matters: APP_UPD_DT occurs twice in an update, first as a
  // value and last as a key.
  return [
    ...post.body.matchAll(
      /<web:Name>([^<]*)<\/web:Name>(?:<web:Type>[^<]*<\/web:Type>)?<web:Value>([^<]*)</g,
    ),
  ].map(([, name, value]) => `${name}=${value}`);
}

describe('AppointmentPage', () => {
  quietConsoleLog();

  let fakes: CoreFakes;
  let toasts: string[];
  let alertButtons: { text: string; handler?: () => void }[];
  // Does nothing until a question has been created, so confirmed() can call it even when the
  // page's checks refuse and no question opens.
  let closeAlert: () => void = () => undefined;
  let dismissed: number;
  let shown: number;
  let calendar: {
    status: boolean;
    updates: unknown[][];
    deletes: AppointmentRecord[];
  };
  // Keyed by table name for reads and by "table mode" for writes. Looked up when a post arrives,
  // so a test can change an entry after the page has loaded.
  let answers: Record<string, string | object>;

  beforeEach(async () => {
    fakes = setUpCoreServices();
    toasts = [];
    alertButtons = [];
    dismissed = 0;
    shown = 0;
    calendar = { status: true, updates: [], deletes: [] };
    answers = {
      SFA_DXA_APP: rowsAnswer([DETAIL]),
      V_agents: oneRowAnswer({ NAME: 'Mario Rossi' }),
      T_UBICAZIONE_APP: rowsAnswer([{ UBICAZIONE_APP: 'In salone' }]),
      DXA_TYPE: rowsAnswer([{ APP_TYPE: 'A', TYPE_DESC: 'In corso' }]),
      V_T_MOD_INTERESSE: rowsAnswer([{ MOD_INTERESSE: 'ASTER ', GRUPPO: 'SUV' }]),
      'SFA_DXA_APP update': writeSuccessAnswer(),
      'SFA_DXA_APP delete': writeSuccessAnswer(),
      'DXA_SFA_PREDELETE insert': writeSuccessAnswer(),
      'USER_ACTIVITY_LOG insert': writeSuccessAnswer(),
    };
    let record = { ...DETAIL };
    // The write key is tried first, then the bare table name. A read builds a key with a trailing
    // space, finds no entry under it and falls through to the table's own answer; an unknown table
    // gets an empty body.
    fakes.transport.answer = (post) => {
      const table = tableOf(post);
      const write = `${table} ${modeOf(post)}`;
      const answer = answers[write] ?? answers[table] ?? '';
      // A successful update is held by the record that the next read answers.
      if (write === 'SFA_DXA_APP update' && answer === writeSuccessAnswer()) {
        // Splitting at "=" also cuts a value that itself contains "=", so test values should avoid
        // that character.
        const values = writtenPairs(post).map((pair) => pair.split('='));
        // The last two pairs are the keys APP_PROG and the old APP_UPD_DT. Left in, the old stamp
        // would overwrite the new one, and the page's read after the save would no longer find
        // what it sent.
        record = { ...record, ...Object.fromEntries(values.slice(0, -2)) };
        answers['SFA_DXA_APP'] = rowsAnswer([record]);
      }
      return answer;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_IDENTITY, useValue: { deviceId: async () => 'device-1' } },
        { provide: EXTERNAL_APPS, useValue: { dial: async () => undefined } },
      ],
    });
    TestBed.overrideProvider(LoadingController, {
      useValue: {
        create: async () => ({
          // Presents and dismissals are counted apart, so a difference of zero means that no
          // overlay was left on screen.
          present: async () => void shown++,
          dismiss: async () => void dismissed++,
          remove: () => undefined,
          // An element's own: the overlay takes the focus when nothing has it.
          focus: () => undefined,
          contains: () => false,
        }),
      },
    });
    TestBed.overrideProvider(AlertController, {
      useValue: {
        create: async (options: { buttons: typeof alertButtons }) => {
          alertButtons = options.buttons;
          // The promise stays pending until closeAlert runs, as a question waits for a tap. Its
          // executor runs at once, so closeAlert is already set when create() returns.
          const closed = new Promise<void>((resolve) => (closeAlert = resolve));
          return { present: async () => undefined, onWillDismiss: () => closed };
        },
      },
    });
    TestBed.overrideProvider(ModalController, { useValue: { getTop: async () => undefined } });
    // The page is created without a host element, so it finds no modal of its own and closeModal()
    // ends in this call.
    TestBed.overrideProvider(NavController, { useValue: { back: () => undefined } });
    TestBed.overrideProvider(DeviceCalendarSynchroService, {
      useValue: {
        getStatus: async () => calendar.status,
        updateSingleAppointment: async (...args: unknown[]) => void calendar.updates.push(args),
        deleteSingleAppointment: async (record: AppointmentRecord) =>
          void calendar.deletes.push(record),
      },
    });
    // Both toast methods feed one list, so messages from the form checks, shown at the top, and
    // all others keep their order. Injecting builds the test module, after which Angular refuses
    // overrides, so the overrides above have to come first.
    vi.spyOn(TestBed.inject(ToolsService), 'presentToast').mockImplementation(async (text) => {
      toasts.push(text);
    });
    vi.spyOn(TestBed.inject(ToolsService), 'presentToastTop').mockImplementation(async (text) => {
      toasts.push(text);
    });
    // Stored values are JSON text. This entry names the operator of a write and is read when the
    // write starts, not at the load.
    fakes.store.data.set('last_userID', JSON.stringify(USER));
    fakes.store.data.set(`${USER}+permissionHalvek`, JSON.stringify('LETTURA/SCRITTURA'));
    await TestBed.inject(UserIdService).set(USER);
  });

  // ngOnInit starts the load without returning its promise, so tests wait for a fixed number of
  // timer turns instead. A chain that needs more than thirty turns would still be running when the
  // checks are made.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async function opened(inputs: Partial<AppointmentPage> = {}): Promise<AppointmentPage> {
    const page = TestBed.runInInjectionContext(() => new AppointmentPage());
    // Inputs are set before ngOnInit, as Angular would do it. A key given as undefined replaces
    // the default, which is how the route case opens the page without an id or a brand.
    Object.assign(page, { id: '41003', brand_: 'halvek', dealer: 7001, ...inputs });
    page.ngOnInit();
    await settle();
    return page;
  }

  const posted = () => fakes.transport.posts.map((post) => `${tableOf(post)} ${modeOf(post)}`);
  const savePost = () => fakes.transport.posts.find((p) => modeOf(p) === 'update');

  /** Taps a question's button: its handler runs, then the question closes. */
  async function confirmed(action: () => Promise<void>, button: string): Promise<void> {
    // Started but not awaited: the action ends only after the question has closed, so awaiting it
    // here would hang. The settle that follows gives the page time to create the question.
    const asked = action();
    await settle();
    alertButtons.find((b) => b.text === button)?.handler?.();
    closeAlert();
    await asked;
    await settle();
  }

  it('loads the record, its brand tag from DB_ID, the salesman and the options', async () => {
    // The tag is outside the brand table, so the target is null and the load ends before its first
    // request.
    const page = await opened({ brand_: 'H' as never });
    // "H" is no opener's tag: nothing is asked, the modal closes with the failure.
    expect(posted()).toEqual([]);
    expect(toasts).toEqual(['Error contacting the Service, try again']);

    toasts = [];
    const loaded = await opened({ brand_: 'halvek' });
    expect(page.appointment()).toBeNull();
    // This tag comes from the record: DB_ID equals Halvek's database id, and the brand table's
    // request key is taken.
    expect(loaded.appointment()?.brand).toBe('halvek');
    expect(loaded.salesman()).toBe('Mario Rossi');
    // The end is not stored but computed: 15:00 plus an APP_MM_LEN of 90 minutes is 16:30.
    expect(loaded.form().endHour).toBe('16:30');
    expect(loaded.appoReadOnly()).toBe(false);
    // A day later than today: the start picker limits nothing.
    expect(loaded.minStartHour()).toBe('00:00');
    expect(loaded.interestModelsList()).toHaveLength(1);
    // The list holds "ASTER " and the record "Aster": case and the trailing space must not keep
    // the select from finding its option.
    expect(loaded.compareModelById('ASTER ', loaded.form().interest_model)).toBe(true);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['A', 'LETTURA/SCRITTURA', false],
    ['C', 'LETTURA/SCRITTURA', true],
    ['a', 'LETTURA/SCRITTURA', true],
    ['A', 'LETTURA', true],
    ['A', null, true],
  ])('type %s with the permission %s is read-only: %s', async (type, permission, readOnly) => {
    // Type and permission are both compared exactly, so a lower-case "a" and a permission to read
    // alone each leave the page read-only. The null case stores the JSON text "null".
    answers['SFA_DXA_APP'] = rowsAnswer([{ ...DETAIL, APP_TYPE: type }]);
    fakes.store.data.set(`${USER}+permissionHalvek`, JSON.stringify(permission));
    const page = await opened();
    expect(page.appoReadOnly()).toBe(readOnly);
  });

  const LOOK_UPS = ['T_UBICAZIONE_APP ', 'DXA_TYPE ', 'V_T_MOD_INTERESSE '];

  it.each([
    ["the row's salesman", { ageCode: USER }, ['SFA_DXA_APP ', 'V_agents ', ...LOOK_UPS], []],
    ['no salesman', {}, ['SFA_DXA_APP ', ...LOOK_UPS], ['V_agents ']],
  ])(
    'given %s, asks the detail and what it can beside it at once',
    async (_, inputs, first, after) => {
      const page = await opened(inputs);
      // With the row's AGE_CODE the name is asked beside the detail and that answer is reused.
      // Without it the name request goes last, because its code is first known from the detail.
      expect(posted()).toEqual([...first, ...after]);
      expect(page.salesman()).toBe('Mario Rossi');
      expect(page.locationList()).toHaveLength(1);
      expect(toasts).toEqual([]);

      // The reads sent beside a detail that failed change nothing: the failure alone is told.
      fakes.transport.posts.length = 0;
      // The option requests are already on their way when the detail fails. DXA_TYPE fails as
      // well, so applying those answers would add a second toast; the load stops before it looks
      // at them.
      answers['SFA_DXA_APP'] = HTTP_500;
      answers['DXA_TYPE'] = HTTP_500;
      const failed = await opened(inputs);
      expect(posted()).toEqual(first);
      expect(toasts).toEqual(['Error contacting the Service, try again']);
      expect(failed.salesman()).toBe('');
      expect(failed.locationList()).toEqual([]);
      expect(failed.appointment()).toBeNull();
    },
  );

  it("shows the appointment's salesman when the row named another", async () => {
    fakes.transport.answer = (post) =>
      tableOf(post) === 'V_agents'
        ? oneRowAnswer({ NAME: post.body.includes('GVERDI') ? 'Giulia Verdi' : 'Mario Rossi' })
        : (answers[tableOf(post)] ?? '');
    const page = await opened({ ageCode: 'GVERDI' });
    // The name asked for GVERDI is dropped once the detail shows MROSSI as the salesman, and a
    // second request fetches the right one.
    expect(posted().filter((p) => p === 'V_agents ')).toHaveLength(2);
    expect(page.salesman()).toBe('Mario Rossi');
  });

  it('an unusable option answer keeps that list and is told once, with a report', async () => {
    answers['DXA_TYPE'] = readErrorAnswer('Tabella assente');
    answers['T_UBICAZIONE_APP'] = rowsAnswer([]);
    const page = await opened();
    expect(page.appointmentTypeList()).toEqual([]);
    expect(page.locationList()).toEqual([]);
    // Every option request got an answer here, even the one that cannot be used, so the usable
    // lists are still filled. An HTTP failure of one request would leave all three untouched.
    expect(page.interestModelsList()).toHaveLength(1);
    expect(toasts).toEqual(['Error contacting the Service, try again']);
    // The report is kept in the user's own store and names the brand by its display name, not by
    // the opener's tag.
    expect(String(fakes.store.value(`${USER}+lastGeneratedError`))).toContain(
      'Function: getAllOptions()\nOther: Halvek',
    );
  });

  it('opened from the notifications with "ostVelan", reads and looks up at Ost Velan', async () => {
    answers['SFA_DXA_APP'] = rowsAnswer([{ ...DETAIL, DB_ID: TEST_SETTINGS.ostVelanDbId }]);
    fakes.store.data.set(`${USER}+permissionOstVelan`, JSON.stringify('LETTURA/SCRITTURA'));
    const page = await opened({ brand_: 'ostVelan' });
    // One address in the set proves that the detail, the name and the option lists all went to the
    // same brand's service.
    expect(new Set(fakes.transport.posts.map((post) => post.url))).toEqual(
      new Set([TEST_SETTINGS.ostVelanWSurl]),
    );
    expect(page.brandName()).toBe('Ost Velan');
    // The opener's spelling "ostVelan" gives way to the table's request key, because the record's
    // DB_ID matched Ost Velan's.
    expect(page.appointment()?.brand).toBe('ostvelan');
    expect(page.appoReadOnly()).toBe(false);
  });

  it('a salesman without a name row leaves the agent empty; the options still come', async () => {
    answers['V_agents'] = rowsAnswer([]);
    const page = await opened();
    expect(page.salesman()).toBe('');
    expect(page.locationList()).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(shown - dismissed).toBe(0);
  });

  it('one option request failing at HTTP level fills no list: one toast, one report', async () => {
    // A request without a usable HTTP answer blocks all three lists, including the two whose rows
    // did arrive.
    answers['DXA_TYPE'] = HTTP_500;
    const page = await opened();
    expect(page.locationList()).toEqual([]);
    expect(page.interestModelsList()).toEqual([]);
    expect(toasts).toEqual(['Error contacting the Service, try again']);
    expect(String(fakes.store.value(`${USER}+lastGeneratedError`))).toContain(
      'Page: AppointmentePage\nFunction: getAllOptions()\nOther: Halvek',
    );
  });

  it('saves the sixteen fields with the local day and a padded start', async () => {
    const page = await opened();
    page.changedAppointmentStartHours('2024-03-08T09:30:00');
    // The new start alone makes the duration 420 minutes, from 09:30 to the old end of 16:30; this
    // end brings it to 60.
    page.changedAppointmentEndHours('2024-03-08T10:30:00');
    // Choosing "C" does not block the save: the right to write is judged by the type of the held
    // record, which is still "A".
    page.appointmentSelect('C');
    page.notesInput('Portare documenti');
    await confirmed(() => page.confirmAppointmentSave(), 'Save');

    const post = savePost();
    // APP_MM_IN is 540 for a 09:30 start because whole hours are counted. APP_MODE and COMUNE_APP
    // have no form field and are copied from the loaded record, and the notes are written under
    // two names.
    expect(post === undefined ? [] : writtenPairs(post)).toEqual([
      `APP_UPD_OP=${USER}`,
      'APP_UPD_DT=07-03-2024 09:05:02',
      'APP_DATE=2024-03-08T00:00:00',
      'APP_TIME=09:30',
      'APP_MM_IN=540',
      'APP_MM_LEN=60',
      'APP_TYPE=C',
      'APP_MODE=1',
      'COMUNE_APP=Milano',
      'UBICAZIONE_APP=In salone',
      'F_TEST_DRIVE=NO',
      'IMPEGNO_VETTURA=',
      'PROC_MOD_INTERESSE=Aster',
      'PROC_MOD_INTERESSE_SEC=',
      'NOTE_APP=Portare documenti',
      'DESCRIPTION=Portare documenti',
      'APP_PROG=41003',
      // The stamp as read: never changed since its insert.
      'APP_UPD_DT=',
    ]);
    // The fake translations answer with the key.
    expect(toasts).toEqual(['SaveSuccessfull']);
    // Sent after the read that follows the write has shown the saved values, with the id and brand
    // tag of the record that was read.
    expect(calendar.updates).toEqual([['41003', 'halvek', AppointmentSyncKind.modify]]);
    expect(posted()).toContain('USER_ACTIVITY_LOG insert');
    // Every call of the modal ends within its time-out (the activity log is not waited for).
    const own = fakes.transport.posts.filter((post) => tableOf(post) !== 'USER_ACTIVITY_LOG');
    expect(own.map((post) => post.timeoutMs)).toEqual(own.map(() => DEFAULT_TIMEOUT_MS));
  });

  it.each([
    ['a field the save writes back is missing from the record', 'record', 'SaveError'],
    ['no last user id', 'user', 'An internal error occurred'],
    ['the permission was withdrawn since the load', 'permission', 'SaveError'],
  ])('sends nothing when %s', async (_case, what, message) => {
    if (what === 'record') {
      // COMUNE_APP cannot be edited, yet a save writes it back. With the field missing, the save
      // stops rather than send an invented value.
      const rest: Record<string, string> = { ...DETAIL };
      delete rest['COMUNE_APP'];
      answers['SFA_DXA_APP'] = rowsAnswer([rest]);
    }
    const page = await opened();
    // Removed after the load on purpose: user id and permission are read again at the save, so
    // what was true when the page opened does not count.
    if (what === 'user') fakes.store.data.delete('last_userID');
    if (what === 'permission') {
      fakes.store.data.set(`${USER}+permissionHalvek`, JSON.stringify('LETTURA'));
    }
    await confirmed(() => page.confirmAppointmentSave(), 'Save');
    expect(savePost()).toBeUndefined();
    expect(toasts.at(-1)).toBe(message);
    expect(page.form().startHour).toBe('15:00');
  });

  it('a refused save keeps the edits; a later delete finds the event by the saved values', async () => {
    // This answer is not the success answer, so the transport leaves its record as it was and
    // later reads still give 15:00.
    answers['SFA_DXA_APP update'] = writeErrorAnswer('Record bloccato');
    const page = await opened();
    page.changedAppointmentStartHours('2024-03-08T11:00:00');
    await confirmed(() => page.confirmAppointmentSave(), 'Save');
    expect(toasts).toEqual(['Errore Record bloccato']);
    expect(page.form().startHour).toBe('11:00');
    expect(calendar.updates).toEqual([]);

    await confirmed(() => page.confirmAppointmentCancel(), 'Proceed');
    expect(posted().filter((p) => !p.startsWith('USER_ACTIVITY_LOG'))).toContain(
      'SFA_DXA_APP delete',
    );
    // The calendar gets the held record, not the form. The form says 11:00 after the refused save,
    // but the device event was made from 15:00.
    expect(calendar.deletes.map((record) => record.APP_TIME)).toEqual(['15:00']);
  });

  it.each([
    ['the pre-delete copy is refused', 'DXA_SFA_PREDELETE insert', writeErrorAnswer('No'), false],
    ['the pre-delete copy fails', 'DXA_SFA_PREDELETE insert', HTTP_500, false],
    ['the delete fails', 'SFA_DXA_APP delete', HTTP_500, true],
  ])('when %s, the device event stays', async (_case, key, answer, deleteSent) => {
    answers[key] = answer;
    const page = await opened();
    await confirmed(() => page.confirmAppointmentCancel(), 'Proceed');
    // The copy into DXA_SFA_PREDELETE comes before the delete, and the delete is sent only after
    // the copy succeeds. The first two cases therefore stop before it, while the third gets as far
    // as sending it.
    expect(posted().includes('SFA_DXA_APP delete')).toBe(deleteSent);
    expect(calendar.deletes).toEqual([]);
    expect(page.appointment()).not.toBeNull();
    expect(shown - dismissed).toBe(0);
  });

  it('an appointment a save found gone is not deleted, even when the delete is called', async () => {
    const page = await opened();
    // Emptied after the load, so it is the read made just before the save that finds no row; the
    // page then marks the appointment as gone and sends no update.
    answers['SFA_DXA_APP'] = rowsAnswer([]);
    page.notesInput('Mai salvata');
    await confirmed(() => page.confirmAppointmentSave(), 'Save');
    expect(toasts).toEqual(['This appointment was deleted']);
    fakes.transport.posts.length = 0;

    // Called directly, past the question, to show that the method itself refuses: the gone mark is
    // checked before any request is made.
    await page.deleteAppointment();
    expect(posted()).toEqual([]);
    expect(toasts.at(-1)).toBe('This appointment was deleted');
    expect(calendar.deletes).toEqual([]);
  });

  it('a delete the back end confirmed removes the device event of the held record', async () => {
    const page = await opened();
    // An unsaved change of type does not stop the delete either, since the held record is still of
    // type "A".
    page.appointmentSelect('C');
    await confirmed(() => page.confirmAppointmentCancel(), 'Proceed');
    expect(posted().filter((p) => !p.startsWith('USER_ACTIVITY_LOG'))).toEqual([
      'SFA_DXA_APP ',
      'T_UBICAZIONE_APP ',
      'DXA_TYPE ',
      'V_T_MOD_INTERESSE ',
      'V_agents ',
      // Read again first: a copy is written only for an appointment still there.
      'SFA_DXA_APP ',
      'DXA_SFA_PREDELETE insert',
      'SFA_DXA_APP delete',
    ]);
    expect(toasts).toEqual(['CancelSuccessfull']);
    // The record handed over is the one held before the page marked the appointment as gone, so
    // its id and brand tag are still there to find the event.
    expect(calendar.deletes.map((record) => [record.APP_PROG, record.brand])).toEqual([
      ['41003', 'halvek'],
    ]);
  });

  it('dials the shown number, and offers no call without one', async () => {
    const dial = vi.spyOn(TestBed.inject(EXTERNAL_APPS), 'dial');
    const page = await opened();
    expect(page.canCall()).toBe(true);
    page.callPhone(page.display().cellulare);
    expect(dial).toHaveBeenCalledWith('+39 02-555 0101');

    // A number without a digit gives no dial address, so the page offers no call.
    answers['SFA_DXA_APP'] = rowsAnswer([{ ...DETAIL, TELEFONO: ' - ' }]);
    expect((await opened()).canCall()).toBe(false);
  });

  it('shown by route without inputs, it asks nothing and closes without throwing', async () => {
    const page = await opened({ id: undefined, brand_: undefined });
    expect(posted()).toEqual([]);
    await expect(page.closeModal()).resolves.toBeUndefined();
    // Neither a record nor a permission was read, and the page stays read-only until it has both.
    expect(page.appoReadOnly()).toBe(true);
  });

  it('a dismissal that comes before the overlay is shown leaves no overlay', async () => {
    const page = await opened();
    // The load has already shown and dismissed its own overlay, so the counts start again from
    // zero.
    [shown, dismissed] = [0, 0];
    page.loadingPresent();
    // Runs in the same turn as loadingPresent(), before the asynchronous creation of the overlay
    // can finish.
    page.loadingDismiss();
    await settle();
    expect(shown - dismissed).toBe(0);
  });

  it('a day picked today raises the minimum from the clock and clears an earlier start', async () => {
    const page = await opened();
    page.changedAppointmentStartHours('2024-03-08T09:00:00');
    // The clock stands at 09:05 on this day, so the earliest start becomes 09:30. The chosen 09:00
    // lies before it, and start, end and duration are cleared together.
    page.datePicked('2024-03-07');
    expect(page.minStartHour()).toBe('09:30');
    expect(page.form()).toMatchObject({ startHour: '', endHour: '', duration: null });
    // The checks refuse the empty hours before a question is created, so there is no button to tap
    // and the helper merely runs the action to its end.
    await confirmed(() => page.confirmAppointmentSave(), 'Save');
    expect(toasts).toEqual(['Fill in all the fields']);
    expect(page.fillAll()).toBe(true);
  });
});
