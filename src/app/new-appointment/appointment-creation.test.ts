/*
 * Checks the steps of a creation one after the other: whether the form may be sent, which values
 * the insert gets, whether two sets of values are the same, and which row is the new appointment
 * afterwards. The form and row cases start from one valid object and change only the fields under
 * test, so a failing case points at that change. The real time rules run underneath, with nothing
 * mocked.
 */
import {
  appointmentIds,
  createdAppointmentId,
  creationRefusal,
  creationValues,
  hasSendableCustomer,
  isOwnAppointment,
  sameCreationValues,
  type NewAppointmentForm,
} from './appointment-creation';
import { customerOfJson } from './appointment-customer';

/**
 * Passes every check as it stands. Its 30 minutes are the shortest length accepted, and its empty
 * age_code lets the agent fall back to the user id.
 */
const filled: NewAppointmentForm = {
  cognome_rs: "D'Angelo",
  nome: 'Luca',
  indirizzo: 'Via Garibaldi 15',
  localita: 'Monza',
  provincia: 'MB',
  cellulare: '+39 334 2919047',
  id_anag: '41003',
  ubicazione: 'In salone',
  interest_model: '',
  secondary_interest_model: '',
  test_drive: 'NO',
  car_commitment: '',
  appointment_notes: 'Porta il libretto',
  appointment_date: '2024-05-03',
  startHour: '10:00',
  endHour: '10:30',
  age_code: '',
};

describe('the checks of a creation', () => {
  // Null means no refusal. The end "9:30" would count as later than "10:00" if compared as text;
  // in minutes it is 570 - 600 = -30 and is refused. The last case has two faults and pins the
  // order of the checks.
  it.each([
    ['a filled form', {}, null],
    ['no surname', { cognome_rs: '' }, 'missing'],
    ['no location', { ubicazione: '' }, 'missing'],
    ['no test drive', { test_drive: '' }, 'missing'],
    ['no day', { appointment_date: '' }, 'missing'],
    ['no start time', { startHour: '' }, 'missing'],
    ['a test drive without a model', { test_drive: 'SI' }, 'missing'],
    ['a test drive with a model', { test_drive: 'SI', interest_model: 'Kestrel' }, null],
    ['a start without an end', { endHour: '' }, 'too-short'],
    ['29 minutes', { startHour: '10:00', endHour: '10:29' }, 'too-short'],
    ['an end before the start', { startHour: '10:00', endHour: '9:30' }, 'too-short'],
    ['the missing values come before the length', { cognome_rs: '', endHour: '' }, 'missing'],
  ] as const)('%s', (_case, change, refusal) => {
    expect(creationRefusal({ ...filled, ...change })).toBe(refusal);
  });

  // The id is sent unquoted, so a single character that is no digit, even a minus sign, must make
  // it unsendable.
  it.each([
    ['41003', true],
    ['', false],
    ['41003 OR 1=1', false],
    ['-1', false],
  ])('customer id %j can be sent: %s', (id, sendable) => {
    expect(hasSendableCustomer({ ...filled, id_anag: id })).toBe(sendable);
  });
});

describe('the values of a creation', () => {
  // 10:00 gives startMinutes 10 * 60 = 600, and 10:30 gives a length of 630 - 600 = 30. The single
  // note value is what the later search expects in both DESCRIPTION and NOTE_APP.
  it('writes the day as UTC midnight, the hours as held, the notes twice and type A', () => {
    expect(creationValues(filled, 'MROSSI')).toEqual({
      opId: 'MROSSI',
      phone: '+39 334 2919047',
      surname: "D'Angelo",
      idAnag: '41003',
      firstName: 'Luca',
      address: 'Via Garibaldi 15',
      town: 'Monza',
      province: 'MB',
      note: 'Porta il libretto',
      startTime: '10:00',
      lengthMinutes: 30,
      startMinutes: 600,
      location: 'In salone',
      testDrive: 'NO',
      ageCode: 'MROSSI',
      interestModel: '',
      secondaryInterestModel: '',
      appDate: '2024-05-03T00:00:00.000Z',
      appType: 'A',
      carCommitment: '',
    });
  });

  it("books for the concierge's chosen salesman", () => {
    expect(creationValues({ ...filled, age_code: 'ACOLOMBO' }, 'GVERDI').ageCode).toBe('ACOLOMBO');
    expect(isOwnAppointment('ACOLOMBO', 'GVERDI')).toBe(false);
    expect(isOwnAppointment('gverdi', 'GVERDI')).toBe(true);
  });

  // The numeric id becomes text and a null field becomes "". The text "null" is valid JSON, so it
  // is turned away by the record check and not by the catch.
  it('takes a customer from the opener as plain texts; unreadable text is no customer', () => {
    expect(
      customerOfJson('{"ID_ANAG":41003,"COGNOME_RS":"D\'Angelo","CELLULARE":null}'),
    ).toMatchObject({
      id_anag: '41003',
      cognome_rs: "D'Angelo",
      cellulare: '',
      nome: '',
    });
    expect(customerOfJson('not json').cognome_rs).toBe('');
    expect(customerOfJson('null').id_anag).toBe('');
  });
});

describe('the values a creation sends, compared', () => {
  const sent = creationValues(filled, 'MROSSI');
  // The end hour is not sent itself: moving it to 11:00 shows up only as lengthMinutes 60 instead
  // of 30.
  it.each([
    ['the same form', filled, true],
    ['other notes', { ...filled, appointment_notes: 'Altro' }, false],
    ['a later end', { ...filled, endHour: '11:00' }, false],
  ])('%s', (_case, form, same) => {
    expect(sameCreationValues(creationValues(form, 'MROSSI'), sent)).toBe(same);
  });
});

describe('the new appointment found again after its insert', () => {
  const sent = creationValues(filled, 'MROSSI');
  /** A row as the back end holds the insert, with its id. */
  const row = (APP_PROG: string, change: Record<string, string> = {}) => ({
    APP_PROG,
    APP_DATE: '2024-05-03T00:00:00',
    APP_TIME: '10:00',
    APP_MM_LEN: '30',
    APP_MM_IN: '600',
    AGE_CODE: 'MROSSI',
    APP_TYPE: 'A',
    APP_INS_OP: 'MROSSI',
    ID_ANAG: '41003',
    COGNOME_RS: "D'Angelo",
    NOME: 'Luca',
    INDIRIZZO: 'Via Garibaldi 15',
    LOCALITA: 'Monza',
    PROVINCIA: 'MB',
    TELEFONO: '+39 334 2919047',
    UBICAZIONE_APP: 'In salone',
    F_TEST_DRIVE: 'NO',
    PROC_MOD_INTERESSE: '',
    PROC_MOD_INTERESSE_SEC: '',
    DESCRIPTION: 'Porta il libretto',
    NOTE_APP: 'Porta il libretto',
    IMPEGNO_VETTURA: '',
    ...change,
  });
  const none = new Set<string>();

  // Ids are compared as numbers: among "12", "9" and "100" the newest is "100", where a text
  // comparison would pick "9". Ids in the before set are skipped even when every value matches.
  it.each([
    ['the row that holds what was sent', [row('7')], none, '7'],
    ['of several, the newest', [row('12'), row('9'), row('100')], none, '100'],
    ['not one that was there before', [row('7'), row('8')], new Set(['7']), '8'],
    ['none when the only match was there before', [row('7')], new Set(['7']), null],
    ['none of another customer', [row('7', { ID_ANAG: '41004' })], none, null],
    ['none at another time', [row('7', { APP_TIME: '10:30' })], none, null],
    ['none of another length', [row('7', { APP_MM_LEN: '60' })], none, null],
    ['none with other notes', [row('7', { NOTE_APP: 'Altro' })], none, null],
    ['none of another location', [row('7', { UBICAZIONE_APP: 'Esterno' })], none, null],
    ['none in an empty day', [], none, null],
  ])('%s', (_case, rows, before, id) => {
    expect(createdAppointmentId(rows, sent, before)).toBe(id);
  });

  it('takes the ids of a read', () => {
    expect([...appointmentIds([row('7'), row('12')])]).toEqual(['7', '12']);
  });
});
