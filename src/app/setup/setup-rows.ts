/** The rows of the settings screen below its header, top to bottom. */
export type SetupRowId =
  | 'userSettingsTitle'
  | 'agents'
  | 'brandSwitches'
  | 'settingsTitle'
  | 'changePassword'
  | 'favorite'
  | 'calendar'
  | 'push'
  | 'terms'
  | 'privacy'
  | 'logout'
  | 'appInfoTitle'
  | 'userId'
  | 'version'
  | 'deviceId'
  | 'pushToken'
  | 'supportTitle'
  | 'errorReport';

/** What decides whether a row is shown and whether it reacts. */
export interface SetupRowState {
  conciergeAll: boolean;
  conciergeHalvek: boolean;
  conciergeOstVelan: boolean;
  /** Logged into both car brands. */
  salesmanAll: boolean;
  /** The stored "flags" hold "DISABLESYNCHRO". */
  flags: boolean;
}

export interface SetupRow {
  id: SetupRowId;
  disabled: boolean;
}

interface SetupRowRule {
  id: SetupRowId;
  shown?: (state: SetupRowState) => boolean;
  disabled?: (state: SetupRowState) => boolean;
}

const SETUP_ROW_RULES: readonly SetupRowRule[] = [
  { id: 'userSettingsTitle' },
  { id: 'agents', shown: (s) => s.conciergeAll || s.conciergeHalvek || s.conciergeOstVelan },
  { id: 'brandSwitches', shown: (s) => s.salesmanAll },
  { id: 'settingsTitle' },
  { id: 'changePassword' },
  { id: 'favorite' },
  // Some users' devices must not be synchronised: the row stays, but it does not react.
  { id: 'calendar', disabled: (s) => s.flags },
  { id: 'push' },
  { id: 'terms' },
  { id: 'privacy' },
  { id: 'logout' },
  { id: 'appInfoTitle' },
  { id: 'userId' },
  { id: 'version' },
  { id: 'deviceId' },
  { id: 'pushToken' },
  { id: 'supportTitle' },
  { id: 'errorReport' },
];

/** The rows shown for this state, in their fixed order, each with whether it is disabled. */
export function setupRows(state: SetupRowState): SetupRow[] {
  return SETUP_ROW_RULES.filter((rule) => rule.shown?.(state) ?? true).map((rule) => ({
    id: rule.id,
    disabled: rule.disabled?.(state) ?? false,
  }));
}

const DISABLE_SYNCHRO = 'DISABLESYNCHRO';

/** Whether the stored "flags" switch the calendar row off; the test is case-sensitive. */
export function synchroDisabledBy(flags: unknown): boolean {
  return typeof flags === 'string' && flags.includes(DISABLE_SYNCHRO);
}
