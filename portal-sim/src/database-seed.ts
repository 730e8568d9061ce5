/*
 * Fills the tables of one brand with demo rows inside a single transaction. Users come first, then
 * customers, the appointments built from those customers, and the notifications built from those
 * appointments; lookup tables follow. Each step hands plain objects keyed by column name to
 * insertAll. Nothing is deleted beforehand, so the tables must be newly created and empty.
 */
import type { BrandStore } from './brand-store.js';
import { CONSENT_FLAGS } from './table-catalog.js';
import { passwordMd5, seedPasswordHash } from './password-hash.js';
import { seedAppointments } from './seed-appointments.js';
import type { SeedCalendar } from './seed-calendar.js';
import { seedCustomers } from './seed-customers.js';
import {
  APPOINTMENT_TYPES,
  documentLinks,
  interestModels,
  LOCATIONS,
  PROVINCES,
} from './seed-lookups.js';
import { seedNotifications } from './seed-notifications.js';
import { DEALER_NAMES, SEED_USERS } from './seed-users.js';

type Row = Record<string, string | number | null>;

function insertAll(store: BrandStore, relation: string, rows: Row[]): void {
  // Each row gets its own statement because its keys decide the column list. Object.keys and
  // Object.values run in the same order, which keeps names and bound values paired. An empty list
  // writes nothing.
  for (const row of rows) {
    const names = Object.keys(row);
    store.db
      .prepare(
        `INSERT INTO ${relation} (${names.map((n) => `"${n}"`).join(', ')})` +
          ` VALUES (${names.map(() => '?').join(', ')})`,
      )
      .run(...Object.values(row));
  }
}

function seedUsers(store: BrandStore, calendar: SeedCalendar): void {
  const r = store.relations;
  // Only a users table called V_USERS receives NAME, EXPIRATIONDATE and PASSWORD_MD5.
  const withName = store.profile.usersView === 'V_USERS';
  for (const user of SEED_USERS) {
    const at = user.brands[store.brand];
    // A user without an entry for this brand gets no rows here at all.
    if (!at) continue;
    // The synchronous hash is needed because a better-sqlite3 transaction cannot wait for a
    // promise.
    const stored = seedPasswordHash(user.password);
    insertAll(store, r.accounts, [
      {
        ID: user.id,
        PASSWORD_SALT: stored.salt,
        PASSWORD_HASH: stored.hash,
        STRONG_AUTHENTICATION: at.strongAuthentication ? '1' : '0',
        FLAGS: at.flags ?? '',
      },
    ]);
    // One row per function, with the user's other data repeated in each. A user with an empty
    // function list would have an account but no row here.
    insertAll(
      store,
      r.named(store.profile.usersView),
      at.functions.map(([fn, rights]) => ({
        ID: user.id,
        DISABLED: at.disabled ? 1 : 0,
        GRUPPO: at.group,
        FUNZIONE: fn,
        PERMESSI: rights,
        ID_DEALER: at.dealer,
        DES_DEALER: DEALER_NAMES[at.dealer] ?? null,
        ID_ANAG: at.idAnag,
        ...(withName
          ? {
              NAME: user.name,
              EXPIRATIONDATE:
                at.expiresInDays === undefined ? null : calendar.at(calendar.day(at.expiresInDays)),
              PASSWORD_MD5: passwordMd5(user.password),
            }
          : {}),
      })),
    );
    insertAll(store, r.salesmen, [{ AGENT_ID: user.id, NAME: user.name, ID_DEALER: at.dealer }]);
    // Consent is kept as a history. For refusedThenGiven, day offset -40 writes '0' and -20 writes
    // '1', so the later row holds the consent; a user with no consent setting gets one '1' row at
    // -30.
    const consents: [number, string][] =
      at.consent === 'none'
        ? []
        : at.consent === 'refusedThenGiven'
          ? [
              [-40, '0'],
              [-20, '1'],
            ]
          : [[-30, '1']];
    insertAll(
      store,
      r.named('V_PRIVACY'),
      consents.map(([day, flag]) => {
        const when = calendar.at(calendar.day(day), '10:00');
        const row: Row = {
          ID_ANAG: at.idAnag,
          DATA_CONSENSO: when,
          DATA_INS: when,
          OPE_INS: user.id,
        };
        // All consent flags of one row share the same value.
        for (const f of CONSENT_FLAGS) row[f] = flag;
        return row;
      }),
    );
  }
  for (const user of SEED_USERS) {
    if (!user.brands[store.brand]) continue;
    // Users are linked to themselves first, then to those they act for. Ids without an entry at
    // this brand are left out, since they have no SALESMEN row for V_AGENTS to join.
    const agents = [user.id, ...(user.actsFor ?? [])].filter((a) =>
      SEED_USERS.some((u) => u.id === a && u.brands[store.brand]),
    );
    insertAll(
      store,
      r.agentLinks,
      agents.map((agent) => ({ USER_ID: user.id, AGENT_ID: agent })),
    );
  }
}

/** Fills one brand's freshly made tables; the same day gives the same rows. */
export function seedBrand(
  store: BrandStore,
  calendar: SeedCalendar,
  portalHost: string | undefined,
): void {
  const r = store.relations;
  // A failure in any step rolls back the whole seed. The callback must stay synchronous, and the
  // trailing call runs it at once.
  store.db.transaction(() => {
    seedUsers(store, calendar);
    const customers = seedCustomers(store.brand);
    insertAll(store, r.named('V_ANAG_APP'), customers as unknown as Row[]);
    const appointments = seedAppointments(store.brand, store.service.dbId, calendar, customers);
    insertAll(store, r.named('SFA_DXA_APP'), appointments);
    // Gives a user's customer record id at this brand, or undefined for an unknown user or one
    // without an entry here.
    const customerRecordOf = (user: string) =>
      SEED_USERS.find((u) => u.id === user)?.brands[store.brand]?.idAnag;
    const changes = seedNotifications(store.brand, calendar, appointments, customerRecordOf);
    insertAll(store, r.named('DX_NOTIFICATIONS'), changes.notifications);
    insertAll(store, r.named('DXA_SFA_PREDELETE'), changes.preDelete);
    insertAll(store, r.named('DXA_SFA_PREUPDATE'), changes.preUpdate);
    insertAll(
      store,
      r.named('T_UBICAZIONE_APP'),
      LOCATIONS.map((l) => ({ UBICAZIONE_APP: l })),
    );
    insertAll(
      store,
      r.named('DXA_TYPE'),
      APPOINTMENT_TYPES.map(([type, desc]) => ({ APP_TYPE: type, TYPE_DESC: desc })),
    );
    // Models differ by brand, whereas locations, appointment types and provinces are the same
    // lists for every brand.
    insertAll(
      store,
      r.named('V_T_MOD_INTERESSE'),
      interestModels(store.brand).map(([model, group]) => ({
        MOD_INTERESSE: model,
        GRUPPO: group,
      })),
    );
    // V_SEARCH looks up province names here; a code missing from this list gives a null PROV_DESC
    // there.
    insertAll(
      store,
      r.named('T_PROV'),
      PROVINCES.map(([code, name]) => ({ PROVINCIA: code, DESC_PROV: name })),
    );
    insertAll(
      store,
      r.named('LINK_APP'),
      documentLinks(portalHost).map(([description, path]) => ({
        DESCRIZIONE: description,
        PATH: path,
      })),
    );
  })();
}
