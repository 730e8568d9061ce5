/*
 * Lists the demo users and, for each brand database they belong to, their dealer, function rights,
 * customer-record id and account state. One user is one login with a map of brand entries, so the
 * same person can have different rights and states from brand to brand. Optional fields appear
 * just where a user departs from the ordinary case. The code here is data alone; turning it into
 * rows is left to the importer.
 */
import type { BrandName } from './brand.js';

/** A demo user at one brand database. */
export interface SeedBrandUser {
  /**
   * Key into DEALER_NAMES; the numbers used below all have a name there, and a new dealer needs
   * one too.
   */
  dealer: number;
  /**
   * VENDITORE or CONCIERGE below; the one CONCIERGE entry belongs to the user who has an actsFor
   * list.
   */
  group: string;
  /** One V_USERS row per function: FUNZIONE and PERMESSI. */
  functions: [string, string][];
  /** The user's own customer-record id there (notifications, devices, consent). */
  idAnag: number;
  /**
   * Holds for one brand, so shutting a user out everywhere takes the flag in each entry, as
   * CFERRARI has at both of his.
   */
  disabled?: boolean;
  /** Days from today to the last day of validity; none: no expiry. */
  expiresInDays?: number;
  strongAuthentication?: boolean;
  flags?: string;
  /**
   * The values 'none' and 'refusedThenGiven' are used once each below; 'given' is not written out
   * by any user.
   */
  consent?: 'given' | 'none' | 'refusedThenGiven';
}

export interface SeedUser {
  id: string;
  name: string;
  password: string;
  /**
   * Descriptive text: the rights come from the brand entries, so the two have to be kept in step
   * by hand.
   */
  role: string;
  /**
   * Partial, because few users exist at every brand: a lookup can give undefined, as for LBIANCHI
   * at ostVelan.
   */
  brands: Partial<Record<BrandName, SeedBrandUser>>;
  /** Salesmen this user may act for, besides himself. */
  actsFor?: string[];
}

export const DEALER_NAMES: Readonly<Record<number, string>> = {
  1101: 'Halvek Milano Centro',
  1102: 'Halvek Bergamo',
  2201: 'Ost Velan Milano Nord',
  2202: 'Ost Velan Monza',
  3301: 'Beldro Italia',
};

const WRITE = 'LETTURA/SCRITTURA';
/**
 * One array object shared by many users below, so changing it in place would change the rights of
 * all of them.
 */
const SALES: [string, string][] = [
  ['AGENDA', WRITE],
  ['ANAGRAFICA', WRITE],
];
/**
 * Differs from SALES in ANAGRAFICA alone; the agenda stays writable.
 */
const REGISTRY_READ_ONLY: [string, string][] = [
  ['AGENDA', WRITE],
  ['ANAGRAFICA', 'LETTURA'],
];
// Demo passwords of a local simulator: they open nothing but this program.
const DEMO_PASSWORD = 'Demo.1234';

/**
 * The notification plans name some of these ids as recipients, so a renamed id has to change there
 * as well. The idAnag values do not repeat, even between the brands of one user.
 */
export const SEED_USERS: readonly SeedUser[] = [
  {
    id: 'MROSSI',
    name: 'Mario Rossi',
    password: DEMO_PASSWORD,
    role: 'salesman at Halvek and Ost Velan',
    brands: {
      halvek: { dealer: 1101, group: 'VENDITORE', functions: SALES, idAnag: 900101 },
      ostVelan: { dealer: 2201, group: 'VENDITORE', functions: SALES, idAnag: 900201 },
      beldro: { dealer: 3301, group: 'VENDITORE', functions: SALES, idAnag: 900301 },
    },
  },
  {
    id: 'LBIANCHI',
    name: 'Laura Bianchi',
    password: DEMO_PASSWORD,
    role: 'salesman at Halvek only, customer records read-only, calendar sync disabled',
    brands: {
      halvek: {
        dealer: 1101,
        group: 'VENDITORE',
        functions: REGISTRY_READ_ONLY,
        idAnag: 900102,
        flags: 'DISABLESYNCHRO',
        consent: 'refusedThenGiven',
      },
    },
  },
  {
    id: 'GVERDI',
    name: 'Giulia Verdi',
    password: DEMO_PASSWORD,
    role: 'concierge at Ost Velan (salesmen GVERDI, MROSSI, ACOLOMBO)',
    brands: { ostVelan: { dealer: 2201, group: 'CONCIERGE', functions: SALES, idAnag: 900203 } },
    actsFor: ['MROSSI', 'ACOLOMBO'],
  },
  {
    id: 'ACOLOMBO',
    name: 'Alessandro Colombo',
    password: DEMO_PASSWORD,
    role: 'salesman at Ost Velan only',
    brands: { ostVelan: { dealer: 2201, group: 'VENDITORE', functions: SALES, idAnag: 900204 } },
  },
  {
    id: 'ABRUNO',
    name: 'Andrea Bruno',
    password: DEMO_PASSWORD,
    role: 'salesman at Halvek who must pass the SMS token',
    brands: {
      halvek: {
        dealer: 1101,
        group: 'VENDITORE',
        functions: SALES,
        idAnag: 900105,
        strongAuthentication: true,
      },
    },
  },
  {
    id: 'CFERRARI',
    name: 'Carlo Ferrari',
    password: DEMO_PASSWORD,
    role: 'disabled user',
    brands: {
      halvek: {
        dealer: 1101,
        group: 'VENDITORE',
        functions: SALES,
        idAnag: 900106,
        disabled: true,
      },
      ostVelan: {
        dealer: 2201,
        group: 'VENDITORE',
        functions: SALES,
        idAnag: 900206,
        disabled: true,
      },
    },
  },
  {
    id: 'PRICCI',
    name: 'Paola Ricci',
    password: DEMO_PASSWORD,
    role: 'expired user (validity ended yesterday)',
    brands: {
      halvek: {
        dealer: 1102,
        group: 'VENDITORE',
        functions: SALES,
        idAnag: 900107,
        expiresInDays: -1,
      },
    },
  },
  {
    id: 'EGALLI',
    name: 'Elena Galli',
    password: DEMO_PASSWORD,
    role: 'salesman at Halvek without terms and privacy consent',
    brands: {
      halvek: {
        dealer: 1101,
        group: 'VENDITORE',
        functions: SALES,
        idAnag: 900108,
        consent: 'none',
      },
    },
  },
];
