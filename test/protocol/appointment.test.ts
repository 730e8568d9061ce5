/*
 * Runs the app's appointment, look-up and salesman requests against the simulated portals and
 * checks the answers. A request builder makes a document from the shared context, the session
 * posts it to the endpoint of a brand, and an answer reader turns the text into records or a
 * message. The helpers read, rows and write wrap that path for the extended selector. Writes are
 * verified by reading the data back through further requests. All tests share one simulator, which
 * is reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getReadResponse,
  getWriteResponse,
  type AnswerRecord,
} from '../../src/app/protocol/answer-readers';
import type { AppointmentRecord } from '../../src/app/protocol/records/appointment-records';
import type { RequestDocument } from '../../src/app/protocol/request-document';
import * as appointments from '../../src/app/protocol/requests/appointment-requests';
import { digitsId, type DigitsId } from '../../src/app/protocol/requests/digits-id';
import * as lookups from '../../src/app/protocol/requests/lookup-requests';
import * as salesmen from '../../src/app/protocol/requests/salesman-requests';
import {
  agentCodesCondition,
  type ConditionText,
} from '../../src/app/protocol/requests/search-condition';
import { useAppSession } from './app-session';

/**
 * Registers the hooks that start and stop the simulator and returns a getter. The session exists
 * only once beforeAll has run, so call session() inside hooks and tests, not at the top level.
 */
const session = useAppSession();
/**
 * The cast only narrows the type for the fixed digit texts used here; it checks nothing at run
 * time.
 */
const id = (text: string) => digitsId(text) as DigitsId;
const agents = (...codes: string[]) => agentCodesCondition(codes) as ConditionText;

// The seed day, 14 May 2025, from its start to its end.
const DAY_START = '2025-05-14T00:00:00';
const DAY_END = '2025-05-14T23:59:59';

// Some tests insert, change or delete appointments, and others count exact rows. Without the reset
// their results would depend on the order of the tests.
beforeEach(() => session().sim.control.reset());

// Posted by the extended selector, which also knows every standard key.
async function read(brandKey: string, doc: RequestDocument) {
  // The result is either a list of records or a message text such as "No results found", so
  // callers must tell the two apart.
  return getReadResponse(await session().post(brandKey, doc, 'extended'), 'array');
}

async function rows(brandKey: string, doc: RequestDocument): Promise<AnswerRecord[]> {
  const result = await read(brandKey, doc);
  // Throwing the message makes an unexpected text answer show up as the cause of the failure,
  // rather than as a missing property later on.
  if (typeof result === 'string') throw new Error(result);
  return result;
}

async function write(brandKey: string, doc: RequestDocument) {
  return getWriteResponse(await session().post(brandKey, doc, 'extended'), 'object');
}

/**
 * Sorted, so that comparisons do not depend on the order in which the portal returns the rows.
 */
const ids = (list: AnswerRecord[]) => list.map((r) => r['APP_PROG']).sort();

describe('appointment reads against the portals', () => {
  it('read a salesman day by keys and by a condition alike', async () => {
    const { ctx } = session();
    const byKeys = await rows(
      'halvek',
      appointments.getAppointments(ctx, 'halvek', 'MROSSI', DAY_START, DAY_END),
    );
    expect(ids(byKeys)).toEqual(['41001', '41002', '41003']);
    expect(Object.keys(byKeys[0])).toHaveLength(40);
    const byCondition = await rows(
      'halvek',
      appointments.getAppointmentsFlatCondition(
        ctx,
        'halvek',
        agents('MROSSI'),
        DAY_START,
        DAY_END,
      ),
    );
    // arrayContaining accepts extra rows and any order; the length check below rules out the extra
    // ones. Together they show that both requests select the same three appointments.
    expect(byCondition).toEqual(expect.arrayContaining(byKeys));
    expect(byCondition).toHaveLength(3);
  });

  it('limit every salesman term to the range, a quoted code included', async () => {
    const { ctx } = session();
    const list = await rows(
      'ostvelan',
      appointments.getAppointmentsFlatCondition(
        ctx,
        'ostvelan',
        agents('MROSSI', "D'ARCO", 'ACOLOMBO'),
        DAY_START,
        DAY_END,
      ),
    );
    // The set folds equal dates into one, so a single row from another day breaks the check. This
    // guards the grouping of the condition: if the range applied to one salesman term alone, the
    // other terms could bring in rows from outside the day.
    expect(new Set(list.map((r) => r['APP_DATE']))).toEqual(new Set(['2025-05-14T00:00:00']));
    expect(ids(list)).toEqual(['62001', '62002', '62003', '62010', '62011']);
  });

  it('give the days that hold appointments once each, rising', async () => {
    const { ctx } = session();
    const days = await rows(
      'halvek',
      appointments.getAppointmentsFlatConditionDates(
        ctx,
        'halvek',
        agents('MROSSI'),
        '2025-05-08T00:00:00',
        '2025-05-20T23:59:59',
      ),
    );
    // Order matters in this comparison, and each record may hold APP_DATE alone. The range runs
    // from 8 to 20 May, yet just five days come back, so days without appointments such as the
    // 12th are left out.
    expect(days).toEqual(
      ['11', '13', '14', '15', '16'].map((d) => ({ APP_DATE: `2025-05-${d}T00:00:00` })),
    );
  });

  it('read one appointment by id, also by brand code, and count it', async () => {
    const { ctx, post } = session();
    const [byCode] = await rows('OV', appointments.getAppointmentDetail(ctx, 'OV', id('62003')));
    expect(byCode).toMatchObject({ APP_PROG: '62003', DB_ID: 'DB00000001', APP_TIME: '23:30' });
    // Reads the answer as a single object instead of a list, and posts with the session's default
    // selector, standard. The count arrives as text, hence '1' and '0' below.
    const count = async (appProg: string) =>
      (
        getReadResponse(
          await post('halvek', appointments.checkAppoExistence(ctx, 'halvek', id(appProg))),
          'object',
        ) as AnswerRecord
      )[''];
    expect(await count('41001')).toBe('1');
    expect(await count('49999')).toBe('0');
  });
});

describe('appointment writes against the portals', () => {
  it('insert a new appointment that reads back with its values', async () => {
    const { ctx } = session();
    // The surname carries & and <, which have to survive the XML in both directions. startMinutes
    // is the start time counted from midnight: 18:00 gives 18 * 60 = 1080.
    const result = await write(
      'halvek',
      appointments.createNewAppointment(ctx, 'halvek', {
        opId: 'MROSSI',
        phone: '+39 333 1234567',
        surname: 'Bianchi & <Figli>',
        idAnag: '700001',
        firstName: 'Anna',
        address: 'Via Roma 1',
        town: 'Milano',
        province: 'MI',
        note: 'Prima visita',
        startTime: '18:00',
        lengthMinutes: 45,
        startMinutes: 1080,
        location: 'In salone',
        testDrive: 'SI',
        ageCode: 'MROSSI',
        interestModel: 'Halvek Arco',
        secondaryInterestModel: '',
        appDate: '2025-05-14T00:00:00.000Z',
        appType: 'A',
        carCommitment: '',
      }),
    );
    expect(result).toBe('success');
    const day = await rows(
      'halvek',
      appointments.getAppointments(ctx, 'halvek', 'MROSSI', DAY_START, DAY_END),
    );
    const created = day.find((r) => r['APP_TIME'] === '18:00');
    // The one note passed in comes back in two columns, DESCRIPTION and NOTE_APP. Columns that are
    // not named here are not compared.
    expect(created).toMatchObject({
      DB_ID: 'DB00000006',
      COGNOME_RS: 'Bianchi & <Figli>',
      ID_ANAG: '700001',
      APP_MM_LEN: '45',
      APP_TYPE: 'A',
      DESCRIPTION: 'Prima visita',
      NOTE_APP: 'Prima visita',
      APP_INS_OP: 'MROSSI',
    });
    // The id is text, so it is converted before comparing. If no appointment was found, the
    // conversion gives NaN and the check fails.
    expect(Number(created?.['APP_PROG'])).toBeGreaterThan(41020);
  });

  it('update the form fields only, and keep the state before the change', async () => {
    const { ctx } = session();
    const [detail] = await rows('H', appointments.getAppointmentDetail(ctx, 'H', id('41004')));
    // Starts from the full record as read and overrides a few fields. APP_MM_IN follows APP_TIME:
    // 11:00 is 11 * 60 = 660. COGNOME_RS is changed on purpose, to show below that the save leaves
    // it alone.
    const edited = {
      ...(detail as unknown as AppointmentRecord),
      APP_TIME: '11:00',
      APP_MM_IN: '660',
      NOTE_APP: 'Spostato',
      DESCRIPTION: 'Spostato',
      APP_UPD_DT: '14-05-2025 09:05:07',
      COGNOME_RS: 'Not written',
    };
    // Taken once, before either save, so that both saves carry the same stamp. Reading it again
    // after the first save would make the second one valid and defeat the check.
    const readStamp = detail['APP_UPD_DT'] ?? '';
    const save = (values: AppointmentRecord) =>
      write('H', appointments.saveAppointment(ctx, 'H', id('41004'), values, 'MROSSI', readStamp));
    expect(await save(edited)).toBe('success');
    // A second save over the same read finds the stamp changed: answered, and nothing written.
    expect(await save({ ...edited, NOTE_APP: 'Sovrascritta' })).toBe('success');
    const [after] = await rows(
      'halvek',
      appointments.getAppointmentDetail(ctx, 'halvek', id('41004')),
    );
    // NOTE_APP tells the two saves apart, because both were answered with success. The surname is
    // compared with the value read at the start, not with the edited one.
    expect(after).toMatchObject({
      APP_TIME: '11:00',
      NOTE_APP: 'Spostato',
      APP_UPD_OP: 'MROSSI',
      COGNOME_RS: detail['COGNOME_RS'],
    });
    // The kept copy is looked up by the appointment's id, which it holds as APP_ID, and still
    // shows 10:00, the time before the first save.
    const [before] = await rows('halvek', appointments.getUpdatedData(ctx, 'halvek', id('41004')));
    expect(before).toMatchObject({ APP_ID: '41004', APP_TIME: '10:00' });
  });

  it('delete after the pre-delete copy, which stays readable', async () => {
    const { ctx } = session();
    // Uses read rather than rows, because the message is the expected answer here and rows would
    // throw on it.
    expect(await read('halvek', appointments.getDeletedData(ctx, 'halvek', id('41003')))).toBe(
      'No results found',
    );
    const copy = appointments.insertBeforeDeleteAppointment(
      ctx,
      'H',
      id('41003'),
      'MROSSI',
      '14-05-2025 09:05:07',
    );
    // The copy has to be posted before the delete. The request carries only the id, the operator
    // and a time, so the other values read back below must come from the appointment while it
    // still exists.
    expect(await write('H', copy)).toBe('success');
    expect(await write('H', appointments.deleteAppointment(ctx, 'H', id('41003')))).toBe('success');
    const day = await rows(
      'halvek',
      appointments.getAppointments(ctx, 'halvek', 'MROSSI', DAY_START, DAY_END),
    );
    expect(ids(day)).toEqual(['41001', '41002']);
    const [deleted] = await rows('halvek', appointments.getDeletedData(ctx, 'halvek', id('41003')));
    expect(deleted).toMatchObject({
      APP_ID: '41003',
      APP_TIME: '15:00',
      NOTE_APP: 'Consegna vettura',
    });
  });
});

describe('look-ups and salesmen against the portals', () => {
  it('give every row of the look-up tables, models by name', async () => {
    const { ctx } = session();
    expect(
      (await rows('halvek', lookups.getUbicazione(ctx, 'halvek'))).map((r) => r['UBICAZIONE_APP']),
    ).toContain('In salone');
    expect((await rows('ostvelan', lookups.getAppointmentType(ctx, 'ostvelan')))[0]).toEqual({
      APP_TYPE: 'A',
      TYPE_DESC: 'In corso',
    });
    const models = (await rows('halvek', lookups.getInterestModels(ctx, 'halvek'))).map(
      (r) => r['MOD_INTERESSE'],
    );
    // sort works in place, so it runs on a copy; sorting models itself would compare the list with
    // itself and pass in any order.
    expect(models).toEqual([...models].sort());
    expect(models).toHaveLength(5);
  });

  it("give a concierge's salesmen by name and one salesman's name by brand code", async () => {
    const { ctx, post } = session();
    // The brand key is written ostVelan here and ostvelan in other tests, and both spellings must
    // find the endpoint. The rows are expected in order of name, and the concierge is among them.
    expect(await rows('ostVelan', salesmen.getSalesmanList(ctx, 'ostVelan', 'GVERDI'))).toEqual([
      { AGENT_ID: 'ACOLOMBO', NAME: 'Alessandro Colombo' },
      { AGENT_ID: 'GVERDI', NAME: 'Giulia Verdi' },
      { AGENT_ID: 'MROSSI', NAME: 'Mario Rossi' },
    ]);
    const name = getReadResponse(
      await post('OV', salesmen.getNameAndSurname(ctx, 'OV', 'ACOLOMBO'), 'extended'),
      'object',
    );
    expect(name).toEqual({ NAME: 'Alessandro Colombo' });
  });
});
