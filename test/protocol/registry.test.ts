/*
 * Checks reading and editing of customer records, plus the province list, against a simulated
 * portal. An edit is judged by comparing the whole stored row before and after, so a column
 * changed by accident fails the test as surely as a missing change. Reads go through the request
 * and its decoder, while the expected values come mainly from the simulation's tables, which are
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getReadResponse,
  getWriteResponse,
  type AnswerRecord,
} from '../../src/app/protocol/answer-readers';
import { REGISTRY_FIELDS } from '../../src/app/protocol/records/registry-records';
import {
  editRegistry,
  getProvinces,
  getRegistryDetails,
} from '../../src/app/protocol/requests/registry-requests';
import { useAppSession } from './app-session';

const session = useAppSession();

/**
 * The cast hides a possible undefined from find(), so the id has to exist in the seed.
 */
function seededCustomer(brand: string, idAnag: string) {
  return session()
    .sim.control.rows(brand, 'V_ANAG_APP')
    .find((row) => row['ID_ANAG'] === idAnag) as Record<string, string | null>;
}

async function details(brandKey: string, idAnag: string) {
  return getReadResponse(
    await session().post(brandKey, getRegistryDetails(session().ctx, brandKey, idAnag)),
    'object',
  );
}

describe('registry operations against the portal', () => {
  beforeEach(() => session().sim.control.reset());

  it('reads one customer with its privacy flags, a note with "<" and "&" unchanged', async () => {
    // The fourth seeded person of the first brand carries such a note.
    const record = (await details('halvek', '10004')) as AnswerRecord;
    expect(Object.keys(record)).toEqual([
      ...REGISTRY_FIELDS,
      'PRIVACY_MARKETING',
      'PRIVACY_PROFILAZIONE',
      'PRIVACY_RICERCHE_MERCATO',
      'PRIVACY_SURVEY',
    ]);
    // Both characters have a meaning in markup, so an error in escaping or decoding would cut or
    // alter this text.
    expect(record['NOTE_ANAG']).toBe('Preferisce essere contattato < 18:00 & solo su WhatsApp');
    expect(record['COGNOME_RS']).toBe(seededCustomer('halvek', '10004')['COGNOME_RS']);
  });

  it('reaches the same record under two spellings of the second brand; an unknown id has none', async () => {
    const id = '20001';
    expect(await details('ostVelan', id)).toEqual(await details('ostvelan', id));
    // Needed beside the comparison above, which two equal "No results found" answers would also
    // pass.
    expect((await details('ostvelan', id)) as AnswerRecord).toMatchObject({ ID_ANAG: id });
    expect(await details('halvek', '99999999')).toBe('No results found');
  });

  it('writes only the given fields, an empty text included', async () => {
    const before = seededCustomer('halvek', '10002');
    // EMAIL and TEL_CASA differ on purpose: an empty text is a value to store, while null means
    // the field is not given.
    const answer = await session().post(
      'halvek',
      editRegistry(session().ctx, 'halvek', '10002', {
        COGNOME_RS: 'Esposito & <Figli>',
        EMAIL: '',
        TEL_CASA: null,
        DATA_NASCITA: '1975-10-01T00:00:00',
      }),
    );
    expect(getWriteResponse(answer, 'object')).toBe('success');
    const after = seededCustomer('halvek', '10002');
    // TEL_CASA is covered by the spread of the earlier row, so its stored value must survive the
    // null.
    expect(after).toEqual({
      ...before,
      COGNOME_RS: 'Esposito & <Figli>',
      EMAIL: '',
      DATA_NASCITA: '1975-10-01T00:00:00',
    });
    const record = (await details('halvek', '10002')) as AnswerRecord;
    expect(record['COGNOME_RS']).toBe('Esposito & <Figli>');
  });

  it('accepts an edit that changes nothing', async () => {
    // An empty set of changes is still posted and must succeed without touching the row.
    const before = seededCustomer('beldro', '30001');
    const answer = await session().post(
      'beldro',
      editRegistry(session().ctx, 'beldro', '30001', {}),
    );
    expect(getWriteResponse(answer, 'object')).toBe('success');
    expect(seededCustomer('beldro', '30001')).toEqual(before);
  });

  it('lists the provinces in the order of the table', async () => {
    const answer = getReadResponse(
      await session().post('ost_velan', getProvinces(session().ctx, 'ost_velan')),
      'array',
    );
    // Array comparison is order-sensitive, so this checks the sequence too. The request uses a
    // third spelling of the brand, while the simulation is asked by its plain key.
    expect(answer).toEqual(session().sim.control.rows('ostvelan', 'T_PROV'));
  });
});
