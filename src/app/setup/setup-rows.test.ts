/*
 * Checks the row rules as pure functions, with no Angular involved. Each case lays a few flags
 * over a state with everything off and compares the resulting row ids, order included, so a moved,
 * added or dropped row fails here. The flag test is checked apart.
 */
import { setupRows, synchroDisabledBy, type SetupRowId, type SetupRowState } from './setup-rows';

const NOBODY: SetupRowState = {
  conciergeAll: false,
  conciergeHalvek: false,
  conciergeOstVelan: false,
  salesmanAll: false,
  flags: false,
};

/**
 * The rows that no state hides, in screen order; the user rows under test come before them.
 */
const ALWAYS_AFTER: SetupRowId[] = [
  'settingsTitle',
  'changePassword',
  'favorite',
  'calendar',
  'push',
  'terms',
  'privacy',
  'logout',
  'appInfoTitle',
  'userId',
  'version',
  'deviceId',
  'pushToken',
  'supportTitle',
  'errorReport',
];

describe('setupRows', () => {
  it.each([
    ['a salesman of one brand', {}, []],
    ['a salesman of both brands', { salesmanAll: true }, ['brandSwitches']],
    [
      'a concierge at both brands',
      { conciergeAll: true, salesmanAll: true },
      ['agents', 'brandSwitches'],
    ],
    ['a concierge at the first brand only', { conciergeHalvek: true }, ['agents']],
    ['a concierge at the second brand only', { conciergeOstVelan: true }, ['agents']],
  ] as const)('%s', (_c, state, userRows) => {
    const rows = setupRows({ ...NOBODY, ...state });
    expect(rows.map((row) => row.id)).toEqual(['userSettingsTitle', ...userRows, ...ALWAYS_AFTER]);
  });

  it('keeps the calendar row, disabled, while the flags forbid synchronisation', () => {
    // Gives the ids of the disabled rows, so an empty list proves that each row reacts.
    const disabled = (flags: boolean) =>
      setupRows({ ...NOBODY, flags })
        .filter((row) => row.disabled)
        .map((row) => row.id);
    expect(disabled(true)).toEqual(['calendar']);
    expect(disabled(false)).toEqual([]);
  });
});

describe('synchroDisabledBy', () => {
  // The last two cases fix that lower case and a non-string such as true do not count.
  it.each([
    [null, false],
    ['', false],
    ['DISABLESYNCHRO', true],
    ['X;DISABLESYNCHRO;Y', true],
    ['disablesynchro', false],
    [true, false],
  ])('flags %j: %s', (flags, disabled) => {
    expect(synchroDisabledBy(flags)).toBe(disabled);
  });
});
