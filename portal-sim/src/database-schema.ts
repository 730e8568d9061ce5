/*
 * Builds the empty SQLite schema of one brand. Relation names start with the brand's prefix, so
 * several brands share one database. `recreateBrandSchema` drops what carries the prefix, then
 * creates the catalog tables, the back-end tables and last the views, whose SQL `viewDdl` picks by
 * protocol name. Rows come later, from the seeding that the simulator's reset runs next.
 */
import type Database from 'better-sqlite3';
import { BRAND_PROFILES, type BrandName } from './brand.js';
import {
  catalogFor,
  SEARCH_APPOINTMENT_COLUMNS,
  SEARCH_CONTACT_COLUMNS,
  type TableDef,
} from './table-catalog.js';

/** Relation names of one brand, all behind the brand's prefix. */
export class BrandRelations {
  constructor(readonly brand: BrandName) {}

  get prefix(): string {
    return BRAND_PROFILES[this.brand].tablePrefix;
  }

  /** The quoted relation of a catalog table. */
  of(table: TableDef): string {
    return `"${this.prefix}${table.sqlName}"`;
  }

  /** The quoted relation of a table by its protocol name. */
  named(name: string): string {
    // Looked up because the catalog is keyed by protocol name, while the relation carries
    // `sqlName`. An unknown name is a plain `Error`, not a refusal meant for the client.
    const def = catalogFor(this.brand).get(name);
    if (!def) throw new Error(`no table ${name} at ${this.brand}`);
    return this.of(def);
  }

  /** Back-end tables that the protocol never names. */
  get accounts(): string {
    return `"${this.prefix}USER_ACCOUNTS"`;
  }
  get salesmen(): string {
    return `"${this.prefix}SALESMEN"`;
  }
  get agentLinks(): string {
    return `"${this.prefix}AGENT_LINKS"`;
  }
  /** Wrong guesses of a user's secrets and codes sent, within the counting window. */
  get secretEvents(): string {
    return `"${this.prefix}SECRET_EVENTS"`;
  }
}

function tableDdl(relations: BrandRelations, def: TableDef): string {
  // Discarded columns get no storage, so SQL that names one fails; code that builds a column list
  // has to filter them too.
  const columns = [...def.columns.values()]
    .filter((c) => !c.discarded)
    .map((c) => {
      if (c.name === def.autoKey) return `"${c.name}" INTEGER PRIMARY KEY AUTOINCREMENT`;
      // Date-times are TEXT as well: their stored form, such as 2024-03-07T09:05:02, sorts by time
      // as plain text.
      return `"${c.name}" ${c.kind === 'int' ? 'INTEGER' : 'TEXT'}`;
    });
  return `CREATE TABLE ${relations.of(def)} (${columns.join(', ')})`;
}

function viewDdl(r: BrandRelations, def: TableDef): string {
  // Case counts here: `V_AGENTS` pairs users with salesmen, `V_agents` lists the salesmen. SQLite
  // ignores case in relation names, so a catalog with both needs `sqlName`s that differ in more
  // than case.
  switch (def.name) {
    case 'V_AGENTS':
      return (
        `CREATE VIEW ${r.of(def)} AS SELECT l."USER_ID" AS "USER_ID", s."AGENT_ID" AS "AGENT_ID",` +
        ` s."NAME" AS "NAME" FROM ${r.agentLinks} l JOIN ${r.salesmen} s ON s."AGENT_ID" = l."AGENT_ID"`
      );
    case 'V_agents':
      return `CREATE VIEW ${r.of(def)} AS SELECT "AGENT_ID", "NAME" FROM ${r.salesmen}`;
    case 'V_SEARCH':
      return searchViewDdl(r, def);
    default:
      throw new Error(`no definition for view ${def.name}`);
  }
}

/** Appointments and customers side by side; an appointment belongs to its customer's dealer. */
function searchViewDdl(r: BrandRelations, def: TableDef): string {
  const app = r.named('SFA_DXA_APP');
  const cust = r.named('V_ANAG_APP');
  const prov = r.named('T_PROV');
  const contact = SEARCH_CONTACT_COLUMNS.map((c) => `c."${c}" AS "${c}"`).join(', ');
  const appointmentSide = SEARCH_APPOINTMENT_COLUMNS.map((c) => `a."${c}" AS "${c}"`).join(', ');
  const emptySide = SEARCH_APPOINTMENT_COLUMNS.map((c) => `NULL AS "${c}"`).join(', ');
  // UNION ALL matches columns by position and names them after the first SELECT, so both halves
  // must keep the same order. A customer with two appointments gives three rows. Appointment 5 and
  // customer 5 share `ID_RECORD` 5; `TIPO_RECORD` tells them apart. The LEFT JOIN keeps an
  // appointment without a customer, with a null `ID_DEALER`.
  return (
    `CREATE VIEW ${r.of(def)} AS ` +
    `SELECT 'APPUNTAMENTO' AS "TIPO_RECORD", a."APP_PROG" AS "ID_RECORD", c."ID_DEALER" AS "ID_DEALER",` +
    ` p."DESC_PROV" AS "PROV_DESC", a."COGNOME_RS" AS "COGNOME_RS", a."NOME" AS "NOME",` +
    ` a."INDIRIZZO" AS "INDIRIZZO", a."LOCALITA" AS "LOCALITA", ${contact}, ${appointmentSide}` +
    ` FROM ${app} a LEFT JOIN ${cust} c ON c."ID_ANAG" = a."ID_ANAG"` +
    ` LEFT JOIN ${prov} p ON p."PROVINCIA" = a."PROVINCIA"` +
    ` UNION ALL ` +
    `SELECT 'ANAGRAFICA', c."ID_ANAG", c."ID_DEALER", p."DESC_PROV", c."COGNOME_RS", c."NOME",` +
    ` c."INDIRIZZO", c."LOCALITA", ${contact}, ${emptySide}` +
    ` FROM ${cust} c LEFT JOIN ${prov} p ON p."PROVINCIA" = c."PROVINCIA"`
  );
}

/** Drops and recreates every relation of one brand. */
export function recreateBrandSchema(db: Database.Database, brand: BrandName): void {
  const r = new BrandRelations(brand);
  // Found by prefix, not by catalog, so relations that have left the catalog go too. No brand's
  // prefix may begin another's, or resetting one would drop the other's data.
  const existing = (
    db.prepare(`SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view')`).all() as {
      type: string;
      name: string;
    }[]
  ).filter((e) => e.name.startsWith(r.prefix));
  // Views first: they depend on the tables.
  for (const { name } of existing.filter((e) => e.type === 'view')) db.exec(`DROP VIEW "${name}"`);
  for (const { name } of existing.filter((e) => e.type === 'table'))
    db.exec(`DROP TABLE "${name}"`);
  const catalog = [...catalogFor(brand).values()];
  for (const def of catalog.filter((t) => !t.isView)) db.exec(tableDdl(r, def));
  db.exec(
    `CREATE TABLE ${r.accounts} ("ID" TEXT PRIMARY KEY, "PASSWORD_SALT" TEXT NOT NULL,` +
      ` "PASSWORD_HASH" TEXT NOT NULL, "STRONG_AUTHENTICATION" TEXT NOT NULL, "FLAGS" TEXT)`,
  );
  db.exec(
    `CREATE TABLE ${r.salesmen} ("AGENT_ID" TEXT PRIMARY KEY, "NAME" TEXT, "ID_DEALER" INTEGER)`,
  );
  db.exec(`CREATE TABLE ${r.agentLinks} ("USER_ID" TEXT NOT NULL, "AGENT_ID" TEXT NOT NULL)`);
  db.exec(
    `CREATE TABLE ${r.secretEvents} ("USER_ID" TEXT NOT NULL, "KIND" TEXT NOT NULL,` +
      ` "AT" INTEGER NOT NULL, "SOURCE" TEXT NOT NULL, "TOKEN_ID" INTEGER)`,
  );
  for (const def of catalog.filter((t) => t.isView)) db.exec(viewDdl(r, def));
}
