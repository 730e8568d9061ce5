/*
 * Pins how raw notification records become the rows of the list. The text and date cases come
 * first, because the row that prepareRow is expected to build shows both results: a cut body and a
 * parsed date. Prepared rows then feed the merge cases of appendSorted and the id cases of
 * newestPushId. Expected local times are built with the Date constructor, so they hold in
 * whichever time zone the tests run.
 */
import {
  appendSorted,
  createdInstant,
  createdText,
  newestPushId,
  prepareRow,
  withoutBrandSuffix,
  type NotificationRow,
} from './notification-rows';

describe('withoutBrandSuffix', () => {
  // A cut needs both the brand's marker and a ")-". The "-X" body has only the second and the last
  // body only the first, so both stay whole.
  it.each([
    ['Appuntamento nuovo: Rossi (Rif. 12)-H', 'halvek', 'Appuntamento nuovo: Rossi (Rif. 12)'],
    ['Appuntamento nuovo: Rossi (Rif. 12)-OV', 'ostVelan', 'Appuntamento nuovo: Rossi (Rif. 12)'],
    // A first-brand body is cut only when it holds "-H", a second-brand one only for "-OV".
    ['Nota (Rif. 12)-OV', 'halvek', 'Nota (Rif. 12)-OV'],
    ['Nota (Rif. 12)-X', 'ostVelan', 'Nota (Rif. 12)-X'],
    // Free text holding ")-" or a second reference keeps everything before the last ")-".
    ['cancellato: Bar (Via)-Hotel (Rif. 7)-H', 'halvek', 'cancellato: Bar (Via)-Hotel (Rif. 7)'],
    ['nuovo (Rif. 3)-H e (Rif. 9)-H', 'halvek', 'nuovo (Rif. 3)-H e (Rif. 9)'],
    ['marker -OV but no reference', 'ostVelan', 'marker -OV but no reference'],
  ] as const)('%s (%s)', (body, brand, shown) => {
    expect(withoutBrandSuffix(body, brand)).toBe(shown);
  });
});

describe('createdInstant', () => {
  // Months count from 0 here, so 11 is December. A text without a zone is read as local time, one
  // ending in Z as UTC. 30 February must give null: a plain Date constructor would roll it over to
  // 2 March.
  it.each([
    ['2026-12-27T23:05:09', new Date(2026, 11, 27, 23, 5, 9)],
    ['2026-12-27 23:05:09', new Date(2026, 11, 27, 23, 5, 9)],
    ['2026-12-27T23:05:09.120', new Date(2026, 11, 27, 23, 5, 9, 120)],
    ['2026-12-27T22:05:09Z', new Date(Date.UTC(2026, 11, 27, 22, 5, 9))],
    ['27/12/2026 23:05:09', new Date(2026, 11, 27, 23, 5, 9)],
    ['', null],
    ['ieri', null],
    ['2026-02-30T10:00:00', null],
  ])('%s', (text, instant) => {
    expect(createdInstant(text)).toEqual(instant);
  });

  it('shows the instant as local "dd-MM-yyyy HH:mm:ss" on a 24-hour clock', () => {
    expect(createdText(new Date(2026, 0, 5, 17, 3, 4))).toBe('05-01-2026 17:03:04');
    expect(createdText(null)).toBe('');
  });
});

describe('prepareRow and appendSorted', () => {
  // The suffix follows the brand, so that the body is one prepareRow will cut.
  const row = (id: string, created: string, brand: 'halvek' | 'ostVelan' = 'halvek') =>
    prepareRow(
      {
        PUSH_ID: id,
        PUSH_BODY: `b${id} (Rif. 1)-${brand === 'halvek' ? 'H' : 'OV'}`,
        DATE_CREATED: created,
      },
      brand,
      false,
    );
  // The brand is part of the label because both brands can use the same PUSH_ID.
  const ids = (rows: readonly NotificationRow[]) => rows.map((r) => `${r.BRAND}:${r.PUSH_ID}`);

  it('tags the row, reads its date, cuts its body and starts unticked', () => {
    // The raw record has no PUSH_VALIDITY or PUSH_READCNT; both are expected as empty strings, not
    // left undefined.
    expect(row('5', '2026-12-27T10:00:00', 'ostVelan')).toEqual({
      PUSH_ID: '5',
      PUSH_BODY: 'b5 (Rif. 1)',
      PUSH_VALIDITY: '',
      PUSH_READCNT: '',
      DATE_CREATED: new Date(2026, 11, 27, 10),
      BRAND: 'ostVelan',
      selected: false,
    });
  });

  it('sorts the whole list newest first, stable for equal instants, unreadable dates last', () => {
    const shown = [row('1', '2026-12-27T10:00:00'), row('2', 'garbage')];
    // Row 3 is newest and goes first. Rows 1, 4 and 7 share 10:00 and keep their order, shown rows
    // before the page's. Rows 2 and 8 have no readable date and close the list, again in order of
    // arrival.
    const page = [
      row('3', '2026-12-27T12:00:00'),
      row('4', '2026-12-27T10:00:00'),
      row('7', '2026-12-27T10:00:00', 'ostVelan'),
      row('8', ''),
    ];
    expect(ids(appendSorted(shown, page))).toEqual([
      'halvek:3',
      'halvek:1',
      'halvek:4',
      'ostVelan:7',
      'halvek:2',
      'halvek:8',
    ]);
  });

  it('adds no row twice when a later window repeats one already listed', () => {
    const shown = [row('1', '2026-12-27T10:00:00'), row('2', '2026-12-27T09:00:00')];
    // Windows go by row number, so a row inserted ahead between two reads pushes row 10 to 11,
    // where the next window repeats it. Only the same brand and id count as a repeat: the ostVelan
    // row 2 stays.
    const page = [row('2', '2026-12-27T09:00:00'), row('2', '2026-12-27T09:00:00', 'ostVelan')];
    expect(ids(appendSorted(shown, page))).toEqual(['halvek:1', 'halvek:2', 'ostVelan:2']);
  });
});

describe('newestPushId', () => {
  const listed = (brand: 'halvek' | 'ostVelan', ...ids: string[]): NotificationRow[] =>
    ids.map((PUSH_ID) => prepareRow({ PUSH_ID }, brand, false));

  // Compared as text, "9" would beat "10". "99x" must be passed over whole, since reading just its
  // leading digits would make it the highest.
  it.each([
    ['by number, not by text', listed('halvek', '9', '10', '8'), '10'],
    ['of its own brand only', [...listed('halvek', '7'), ...listed('ostVelan', '70')], '7'],
    ['never an id that could not be sent', listed('halvek', '6', '99x', ''), '6'],
    ['none for a brand without rows', listed('ostVelan', '3'), null],
  ])('%s', (_case, rows, newest) => {
    expect(newestPushId(rows, 'halvek')).toBe(newest);
  });
});
