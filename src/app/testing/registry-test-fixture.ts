import { bareType, entry, name } from './builder-test-fixture';

/** What the customer-view tests share: the columns every read of "V_ANAG_APP" asks. */

const column = (field: string, fieldType: string): string =>
  entry(name(field), bareType(fieldType));

/** The 17 customer fields as the customer reads ask them (unprefixed `Type`). */
export const REGISTRY_COLUMNS_XML =
  column('ID_ANAG', 'IntegerType') +
  ['COGNOME_RS', 'NOME', 'SESSO'].map((field) => column(field, 'VarcharType')).join('') +
  column('DATA_NASCITA', 'DateType') +
  [
    'INDIRIZZO',
    'LOCALITA',
    'PROVINCIA',
    'CELLULARE',
    'TEL_CASA',
    'TEL_UFFICIO',
    'TEL_ALTRO',
    'EMAIL',
    'COD_FISC',
    'P_IVA',
    'C_FONTE',
    'NOTE_ANAG',
  ]
    .map((field) => column(field, 'VarcharType'))
    .join('');

/** The four privacy flags that some customer reads ask after the 17 fields. */
export const PRIVACY_COLUMNS_XML = [
  'PRIVACY_MARKETING',
  'PRIVACY_PROFILAZIONE',
  'PRIVACY_RICERCHE_MERCATO',
  'PRIVACY_SURVEY',
]
  .map((field) => column(field, 'VarcharType'))
  .join('');
