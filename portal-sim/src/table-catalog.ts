import type { BrandName } from './brand.js';
import type { WriteMode } from './soap-request.js';

/**
 * The tables and views that the protocol names, with their columns. Request text only ever
 * reaches SQL as a name found here; everything else is refused.
 */

export type ColumnKind = 'int' | 'text' | 'datetime';

export interface ColumnDef {
  name: string;
  kind: ColumnKind;
  /** The app may write it in an insert / an update. */
  insert: boolean;
  update: boolean;
  /** An insert must give it. */
  required: boolean;
  /** Usable in keys but never answered (a secret of the back end). */
  keyOnly: boolean;
  /** Accepted in a write and then dropped: the back end does not keep it. */
  discarded: boolean;
}

export interface OrderTerm {
  expr: string;
  desc: boolean;
}

export interface TableDef {
  /** The name as requests write it (letter case counts). */
  name: string;
  /** The relation's name without the brand prefix (SQLite names ignore letter case). */
  sqlName: string;
  isView: boolean;
  columns: Map<string, ColumnDef>;
  /** Write modes that `WriteData` may use on it. */
  modes: readonly WriteMode[];
  /** The back end's own order when a request sends none; its terms also break ties. */
  naturalOrder: readonly OrderTerm[];
  /** Column that the back end numbers on insert (an INTEGER PRIMARY KEY). */
  autoKey?: string;
  /** Columns by which an update or a delete names its rows, with "=": the numbered key first. */
  rowKeys: readonly string[];
  /** The column naming the user a row belongs to: a key-only column is compared within it. */
  owner?: string;
}

/**
 * Column lines read "NAME kind flags": kind int, text or dt; flags i (insert), u (update),
 * r (required on insert), k (key only), d (discarded), a (numbered by the back end).
 */
function table(
  name: string,
  lines: string[],
  options: {
    modes?: WriteMode[];
    view?: boolean;
    sqlName?: string;
    order?: OrderTerm[];
    /** Row keys beside the numbered one. */
    rowKeys?: string[];
    owner?: string;
  } = {},
): TableDef {
  const columns = new Map<string, ColumnDef>();
  let autoKey: string | undefined;
  for (const line of lines) {
    const [col, kind, flags = ''] = line.split(' ');
    columns.set(col, {
      name: col,
      kind: kind === 'dt' ? 'datetime' : (kind as ColumnKind),
      insert: flags.includes('i'),
      update: flags.includes('u'),
      required: flags.includes('r'),
      keyOnly: flags.includes('k'),
      discarded: flags.includes('d'),
    });
    if (flags.includes('a')) autoKey = col;
  }
  const secret = [...columns.values()].some((c) => c.keyOnly);
  if (secret && !(options.owner && columns.has(options.owner))) {
    throw new Error(`${name} has a key-only column but no owner column`);
  }
  return {
    name,
    sqlName: options.sqlName ?? name,
    isView: options.view ?? false,
    columns,
    modes: options.modes ?? [],
    naturalOrder: options.order ?? [{ expr: 'rowid', desc: false }],
    autoKey,
    rowKeys: [...(autoKey ? [autoKey] : []), ...(options.rowKeys ?? [])],
    owner: options.owner,
  };
}

const NEWEST_FIRST: OrderTerm[] = [{ expr: 'rowid', desc: true }];

const APPOINTMENT = table(
  'SFA_DXA_APP',
  [
    'APP_PROG int a',
    'DB_ID text i',
    'APP_DATE dt iur',
    'APP_TIME text iur',
    'REMINDER dt',
    'OUTC_CODE text',
    'DESCRIPTION text iu',
    'APP_MM_IN int iu',
    'APP_MM_LEN int iu',
    'AGE_CODE text ir',
    'APP_TYPE text iu',
    'F_PRIVATE int',
    'APP_MODE text u',
    'APP_INS_DT dt i',
    'APP_INS_OP text i',
    'APP_UPD_DT dt u',
    'APP_UPD_OP text u',
    'ZONE_CODE text',
    'ID_ANAG int ir',
    'COGNOME_RS text i',
    'NOME text i',
    'INDIRIZZO text i',
    'LOCALITA text i',
    'COMUNE_APP text u',
    'CAP text',
    'PROVINCIA text i',
    'TELEFONO text i',
    'INTERLOCUTORE text',
    'UBICAZIONE_APP text iu',
    'F_TEST_DRIVE text iu',
    'IMPEGNO_VETTURA text iu',
    'PROC_DATA_INS dt',
    'PROC_INIZIATIVA text',
    'PROC_DETT_INIZIATIVA text',
    'PROC_SESS_INIZIATIVA text',
    'PROC_TIPO_RICHIESTA text',
    'PROC_MOD_INTERESSE text iu',
    'PROC_MOD_INTERESSE_SEC text iu',
    'NOTE_APP text iu',
    'F_FEEDBACK_CLIENTE text',
  ],
  { modes: ['insert', 'update', 'delete'] },
);

const CHANGE_COPY_COLUMNS = [
  'APP_ID int ir',
  'COGNOME_RS text',
  'UBICAZIONE_APP text',
  'INDIRIZZO text',
  'APP_DATE dt',
  'APP_TIME text',
  'APP_MM_LEN int',
  'NOTE_APP text',
];

const PRE_DELETE = table(
  'DXA_SFA_PREDELETE',
  [...CHANGE_COPY_COLUMNS, 'DELETE_OP text i', 'DELETE_DT dt i'],
  { modes: ['insert'], order: NEWEST_FIRST },
);
const PRE_UPDATE = table('DXA_SFA_PREUPDATE', [...CHANGE_COPY_COLUMNS, 'UPDATE_DT dt'], {
  order: NEWEST_FIRST,
});

const LOCATIONS = table('T_UBICAZIONE_APP', ['UBICAZIONE_APP text']);
const APPOINTMENT_TYPES = table('DXA_TYPE', ['APP_TYPE text', 'TYPE_DESC text']);
const INTEREST_MODELS = table('V_T_MOD_INTERESSE', ['MOD_INTERESSE text', 'GRUPPO text']);
const PROVINCES = table('T_PROV', ['PROVINCIA text', 'DESC_PROV text']);
const LINKS = table('LINK_APP', ['DESCRIZIONE text', 'PATH text']);

const AGENTS = table('V_AGENTS', ['USER_ID text', 'AGENT_ID text', 'NAME text'], {
  view: true,
  order: [
    { expr: '"USER_ID"', desc: false },
    { expr: '"AGENT_ID"', desc: false },
  ],
});
// Same letters as V_AGENTS to SQLite, hence a relation name of its own.
const AGENT_NAMES = table('V_agents', ['AGENT_ID text', 'NAME text'], {
  view: true,
  sqlName: 'V_AGENT_NAMES',
  order: [{ expr: '"AGENT_ID"', desc: false }],
});

const NOTIFICATIONS = table(
  'DX_NOTIFICATIONS',
  [
    'PUSH_ID int a',
    'PUSH_BODY text',
    'PUSH_VALIDITY int',
    'PUSH_READCNT int u',
    'DATE_CREATED dt',
    'PUSH_CODE int',
  ],
  // "Mark all" names the rows of one recipient.
  { modes: ['update'], rowKeys: ['PUSH_CODE'] },
);

const PUSH_DEVICES = table(
  'DEVICES_PORTAL_PRI',
  [
    'DEVICE_ID text ir',
    'CODE int i',
    'OS text i',
    'DT_LOGIN dt i',
    'PW_TOKEN text i',
    'LANGUAGE text i',
  ],
  // A device's rows go together when it unregisters.
  { modes: ['insert', 'delete'], rowKeys: ['DEVICE_ID'] },
);

const REGISTRY_FIELDS = [
  'COGNOME_RS text u',
  'NOME text u',
  'SESSO text u',
  'DATA_NASCITA dt u',
  'INDIRIZZO text u',
  'LOCALITA text u',
  'PROVINCIA text u',
  'CELLULARE text u',
  'TEL_CASA text u',
  'TEL_UFFICIO text u',
  'TEL_ALTRO text u',
  'EMAIL text u',
  'COD_FISC text u',
  'P_IVA text u',
  'C_FONTE text u',
  'NOTE_ANAG text u',
];
const PRIVACY_FLAGS = [
  'PRIVACY_MARKETING',
  'PRIVACY_PROFILAZIONE',
  'PRIVACY_RICERCHE_MERCATO',
  'PRIVACY_SURVEY',
];

const CUSTOMERS = table(
  'V_ANAG_APP',
  ['ID_ANAG int a', 'ID_DEALER int', ...REGISTRY_FIELDS, ...PRIVACY_FLAGS.map((f) => `${f} text`)],
  { modes: ['update'] },
);

/** Search columns that the appointment side fills and the customer side leaves empty. */
export const SEARCH_APPOINTMENT_COLUMNS = [
  'DESCRIPTION',
  'COMUNE_APP',
  'TELEFONO',
  'INTERLOCUTORE',
  'IMPEGNO_VETTURA',
  'PROC_INIZIATIVA',
  'PROC_DETT_INIZIATIVA',
  'PROC_SESS_INIZIATIVA',
  'PROC_TIPO_RICHIESTA',
  'PROC_MOD_INTERESSE',
  'PROC_MOD_INTERESSE_SEC',
  'NOTE_APP',
  'AGE_CODE',
];
/** Search columns taken from the customer on both sides. */
export const SEARCH_CONTACT_COLUMNS = [
  'CELLULARE',
  'TEL_CASA',
  'TEL_UFFICIO',
  'TEL_ALTRO',
  'EMAIL',
  'COD_FISC',
  'P_IVA',
  'NOTE_ANAG',
];

const SEARCH = table(
  'V_SEARCH',
  [
    'TIPO_RECORD text',
    'ID_RECORD int',
    'ID_DEALER int',
    'PROV_DESC text',
    'COGNOME_RS text',
    'NOME text',
    'INDIRIZZO text',
    'LOCALITA text',
    ...SEARCH_CONTACT_COLUMNS.map((c) => `${c} text`),
    ...SEARCH_APPOINTMENT_COLUMNS.map((c) => `${c} text`),
  ],
  {
    view: true,
    order: [
      { expr: '"TIPO_RECORD"', desc: true },
      { expr: '"ID_RECORD"', desc: false },
    ],
  },
);

const USER_COLUMNS = [
  'ID text',
  'DISABLED int',
  'GRUPPO text',
  'FUNZIONE text',
  'PERMESSI text',
  'ID_DEALER int',
  'DES_DEALER text',
  'ID_ANAG int',
];
// The login count compares the hex MD5 of the password; the hash is never answered.
const USERS = table(
  'V_USERS',
  [...USER_COLUMNS, 'NAME text', 'EXPIRATIONDATE dt', 'PASSWORD_MD5 text k'],
  { owner: 'ID' },
);
const USERS_EX = table('V_USERS_EX', USER_COLUMNS);

const LOGIN_ATTEMPTS = table(
  'DXIT_LOGIN',
  [
    'USER_ID text ir',
    'PASSWORD text ird',
    'DT_LOGIN dt ir',
    'VALIDATED text',
    'STRONG_AUTHENTICATION text',
    'FLAGS text',
  ],
  // The newest attempt first, so a retry within the same second reads its own outcome.
  { order: NEWEST_FIRST },
);

const TOKENS = table(
  'DX_STRONG_AUTHENTICATION',
  ['ID int a', 'ID_UTENTE text ir', 'DT_LOGIN dt iur', 'GENERATED_CODE text k', 'DT_ACQUIRED dt u'],
  { modes: ['insert', 'update'], owner: 'ID_UTENTE' },
);

const CONSENTS = table(
  'V_PRIVACY',
  [
    'ID_ANAG int ir',
    'DATA_CONSENSO dt ir',
    'DATA_INS dt i',
    'OPE_INS text i',
    ...PRIVACY_FLAGS.map((f) => `${f} text i`),
  ],
  { modes: ['insert'] },
);

const ACTIVITY_LOG = table(
  'USER_ACTIVITY_LOG',
  [
    'LOG_SESSIONID text i',
    'LOG_DBID text i',
    'LOG_PCID text i',
    'LOG_DATE dt i',
    'LOG_TIME text i',
    'LOG_DT dt i',
    'LOG_CLIENT text i',
    'LOG_OPID text i',
    'LOG_TYPE text i',
    'LOG_AREA text i',
    'LOG_ACTION text i',
    'LOG_RESULT text i',
    'LOG_DESCRIPTION text i',
  ],
  { modes: ['insert'] },
);

const SHARED_TABLES = [
  APPOINTMENT,
  PRE_DELETE,
  PRE_UPDATE,
  LOCATIONS,
  APPOINTMENT_TYPES,
  INTEREST_MODELS,
  PROVINCES,
  LINKS,
  AGENTS,
  AGENT_NAMES,
  NOTIFICATIONS,
  PUSH_DEVICES,
  CUSTOMERS,
  SEARCH,
  LOGIN_ATTEMPTS,
  TOKENS,
  CONSENTS,
  ACTIVITY_LOG,
];

export type TableCatalog = ReadonlyMap<string, TableDef>;

const CAR_BRAND_CATALOG: TableCatalog = new Map([...SHARED_TABLES, USERS].map((t) => [t.name, t]));
const MAKER_CATALOG: TableCatalog = new Map([...SHARED_TABLES, USERS_EX].map((t) => [t.name, t]));

export function catalogFor(brand: BrandName): TableCatalog {
  return brand === 'beldro' ? MAKER_CATALOG : CAR_BRAND_CATALOG;
}

/** Names of the four consent flags, in the order the consent rows hold them. */
export const CONSENT_FLAGS = PRIVACY_FLAGS;
