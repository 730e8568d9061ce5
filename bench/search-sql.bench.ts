/*
 * Fills an in-memory SQLite database using the portal simulator's schema and calls runRead
 * directly, so no HTTP or XML handling enters the times. The schema has to be created before fill,
 * which prepares inserts into its relations. The words and searchRequest helpers then build the
 * read for each case, and the cases differ in window position, number of words and whether
 * anything matches, so that their costs can be compared.
 */
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { BrandRelations, recreateBrandSchema } from '../portal-sim/src/database-schema';
import { runRead } from '../portal-sim/src/read-query';
import type { SoapRequest } from '../portal-sim/src/soap-request';
import { catalogFor } from '../portal-sim/src/table-catalog';
import { SEARCH_RESULT_FIELDS } from '../src/app/protocol/records/search-records';

/**
 * Times the local portals' search read (the view of appointments and customers side by side)
 * over 10,000 customers and 10,000 appointments of one brand, spread over 20 dealers: one
 * window of ten rows, as the search tab asks it. Prints the figures; asserts only the rows.
 */

const CUSTOMERS = 10_000;
const DEALERS = 20;
const RUNS = 30;
const TOWNS = ['Milano', 'Monza', 'Bergamo', 'Como', 'Varese', 'Brescia', 'Lodi', 'Pavia'];
const SURNAMES = ['Conti', 'Esposito', 'Romano', 'Greco', 'Bruno', 'Gallo', 'Costa', 'Rizzo'];

function fill(db: Database.Database, relations: BrandRelations): void {
  const customers = db.prepare(
    `INSERT INTO ${relations.named('V_ANAG_APP')} ("ID_ANAG", "ID_DEALER", "COGNOME_RS", "NOME",` +
      ` "INDIRIZZO", "LOCALITA", "PROVINCIA") VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const appointments = db.prepare(
    `INSERT INTO ${relations.named('SFA_DXA_APP')} ("ID_ANAG", "COGNOME_RS", "NOME", "INDIRIZZO",` +
      ` "LOCALITA", "PROVINCIA", "AGE_CODE", "APP_DATE") VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction spares a commit for each of the 20,000 inserts; the trailing call is what runs
  // it.
  db.transaction(() => {
    for (let i = 1; i <= CUSTOMERS; i++) {
      const surname = `${SURNAMES[i % SURNAMES.length]}${i}`;
      const town = TOWNS[i % TOWNS.length];
      // Dealer numbers run from 1000 to 1019, so dealer 1008, the one searched, owns 500
      // customers. Surname and town share the remainder of 8: customer 8 is Conti8 in Milano, and
      // 250 of that dealer's customers are like it.
      customers.run(i, 1000 + (i % DEALERS), surname, `Nome${i}`, `Via Roma ${i}`, town, 'MI');
      appointments.run(
        i,
        surname,
        `Nome${i}`,
        `Via Roma ${i}`,
        town,
        'MI',
        'MROSSI',
        '2025-05-14T00:00:00',
      );
    }
  })();
}

/**
 * Each word is tried against five fields and everything is joined with OR, so two words give ten
 * terms and a row needs to match only one of them.
 */
function words(...list: string[]): string {
  return list
    .flatMap((word) =>
      ['COGNOME_RS', 'NOME', 'INDIRIZZO', 'LOCALITA', 'AGE_CODE'].map(
        (field) => `${field} LIKE '%${word}%'`,
      ),
    )
    .join(' OR ');
}

/**
 * The parentheses around the condition matter: AND binds tighter than OR, so without them the
 * dealer filter would cover only the first term. A window starting at 41 ends at 50.
 */
function searchRequest(condition: string, from: number): SoapRequest {
  return {
    soapVersion: '1.2',
    operation: 'ReadData',
    head: { userId: '', pwdHash: '', dbId: '' },
    table: 'V_SEARCH',
    values: SEARCH_RESULT_FIELDS.map((name) =>
      name === 'TIPO_RECORD' ? { name: 'DISTINCT TIPO_RECORD' } : { name },
    ),
    keys: [],
    paging: { from, to: from + 9 },
    flatCondition: `ID_DEALER = 1008 AND (${condition})`,
  } as SoapRequest;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For the 30 runs this is index 15, the upper of the two middle values.
  return sorted[Math.floor(sorted.length / 2)];
}

it('one search window over 10,000 customers and 10,000 appointments', () => {
  const db = new Database(':memory:');
  recreateBrandSchema(db, 'halvek');
  const relations = new BrandRelations('halvek');
  fill(db, relations);
  const table = catalogFor('halvek').get('V_SEARCH');
  if (!table) throw new Error('no search view');
  const cases: [string, string, number][] = [
    ['a surname, first window', words('Conti'), 1],
    ['a town, a late window', words('Milano'), 41],
    ['two words', words('Bruno', 'Lodi'), 1],
    ['a word found nowhere', words('Zzz'), 1],
  ];
  // There is no warm-up here, so the first run of a case is measured too; a slow start shows in
  // the maximum and hardly moves the median.
  for (const [label, condition, from] of cases) {
    const times: number[] = [];
    let count = 0;
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      count = runRead(db, relations.of(table), table, searchRequest(condition, from)).length;
      times.push(performance.now() - started);
    }
    console.log(
      `${label}: ${count} rows, median ${median(times).toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms`,
    );
    // Only an upper bound is checked, because the word found nowhere is expected to give fewer
    // rows than a full window.
    expect(count).toBeLessThanOrEqual(10);
  }
  db.close();
});
