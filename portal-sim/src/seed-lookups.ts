/*
 * Holds the fixed rows of the portal's small lookup lists, plus two functions that derive rows on
 * demand: interest models from the brand's entry in the appointment seed, and document links from
 * a host. Pairs are plain tuples, so position alone tells their two values apart.
 */
import type { BrandName } from './brand.js';
import { INTEREST_MODELS } from './seed-appointments.js';

export const LOCATIONS = ['In salone', 'Presso cliente', 'Videochiamata', 'Telefonico'];

export const APPOINTMENT_TYPES: [string, string][] = [
  ['A', 'In corso'],
  ['C', 'Chiuso'],
  ['D', 'Annullato'],
  ['T', 'Terminato per mancata gestione'],
];

export const PROVINCES: [string, string][] = [
  ['MI', 'Milano'],
  ['MB', 'Monza e della Brianza'],
  ['BG', 'Bergamo'],
  ['BS', 'Brescia'],
  ['CO', 'Como'],
  ['CR', 'Cremona'],
  ['LC', 'Lecco'],
  ['LO', 'Lodi'],
  ['PV', 'Pavia'],
  ['VA', 'Varese'],
  ['NO', 'Novara'],
  ['TO', 'Torino'],
  ['BO', 'Bologna'],
  ['RM', 'Roma'],
  ['NA', 'Napoli'],
];

export function interestModels(brand: BrandName): [string, string][] {
  return INTEREST_MODELS[brand].map((m) => [m.model, m.group]);
}

/** The two document links, terms first, then privacy, on the brand's own portal pages. */
export function documentLinks(portalHost: string | undefined): [string, string][] {
  // An undefined or empty host gives no links at all, rather than paths without a usable start.
  if (!portalHost) return [];
  return [
    ['Condizioni di utilizzo', `${portalHost}/Privacy/Condizioni_utilizzo.html`],
    ['Informativa sulla privacy', `${portalHost}/Privacy/informativa.html`],
  ];
}
