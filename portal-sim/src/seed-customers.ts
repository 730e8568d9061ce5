/*
 * Generates the customers of each brand from one shared list of people, without any randomness. A
 * brand's dealers pick people by index, and each pick becomes a full record whose phones, street,
 * source, notes and consents are computed from that index. A person picked by two brands therefore
 * has the same details in both, under a different customer id and dealer. Positions carry meaning
 * throughout: reordering the people changes their data, and reordering a dealer's picks changes
 * which customer an appointment plan refers to.
 */
import type { BrandName } from './brand.js';

/** A customer of V_ANAG_APP as the seed writes it. */
export interface SeedCustomer {
  ID_ANAG: number;
  ID_DEALER: number;
  COGNOME_RS: string;
  NOME: string;
  SESSO: string;
  /**
   * Midnight of the birth date as "YYYY-MM-DDT00:00:00"; null for a business, whose birth part is
   * empty.
   */
  DATA_NASCITA: string | null;
  INDIRIZZO: string;
  LOCALITA: string;
  PROVINCIA: string;
  CELLULARE: string;
  TEL_CASA: string;
  TEL_UFFICIO: string;
  TEL_ALTRO: string;
  EMAIL: string;
  COD_FISC: string;
  P_IVA: string;
  C_FONTE: string;
  NOTE_ANAG: string;
  PRIVACY_MARKETING: string;
  PRIVACY_PROFILAZIONE: string;
  PRIVACY_RICERCHE_MERCATO: string;
  PRIVACY_SURVEY: string;
}

// surname | first name | sex | birth | town | province; a business has no first name or sex.
const PEOPLE = [
  'Conti|Giuseppe|M|1968-04-12|Milano|MI',
  'Esposito|Anna|F|1975-09-30|Milano|MI',
  "D'Angelo|Luca|M|1982-01-05|Monza|MB",
  'Bar Sport & Figli S.n.c.||||Milano|MI',
  'Romano|Francesca|F|1990-07-21|Sesto San Giovanni|MI',
  'Greco|Marco|M|1959-11-02|Bergamo|BG',
  'Marino|Chiara|F|1987-03-17|Como|CO',
  'Bruno|Stefano|M|1971-12-25|Varese|VA',
  'Trasporti Lombardi S.r.l.||||Brescia|BS',
  'Gallo|Valentina|F|1995-05-08|Milano|MI',
  'Costa|Roberto|M|1964-08-14|Lodi|LO',
  'Fontana|Silvia|F|1979-02-27|Pavia|PV',
  'Caruso|Davide|M|1985-10-10|Milano|MI',
  'Mancini|Elisa|F|1992-06-03|Monza|MB',
  'Rizzo|Paolo|M|1966-01-19|Cremona|CR',
  'Lombardi|Giorgia|F|1998-09-09|Milano|MI',
  'Moretti|Alberto|M|1957-04-04|Torino|TO',
  'Barbieri|Marta|F|1983-11-11|Novara|NO',
  'Ferrara|Simone|M|1976-07-07|Milano|MI',
  'Santoro|Irene|F|1989-12-01|Legnano|MI',
  'Marchetti|Fabio|M|1970-03-23|Bergamo|BG',
  'Leone|Federica|F|1994-02-14|Milano|MI',
  'Longo|Nicola|M|1962-05-29|Lecco|LC',
  'Gentile|Sara|F|1986-08-18|Milano|MI',
  'Martinelli|Matteo|M|1991-10-28|Rho|MI',
  'Vitale|Alessia|F|1973-06-16|Monza|MB',
  'Pellegrini|Emanuele|M|1980-09-12|Saronno|VA',
  'Ostdal Logistik S.p.A.||||Milano|MI',
  'Serra|Beatrice|F|1997-01-31|Milano|MI',
  'Rinaldi|Giacomo|M|1969-04-26|Cinisello Balsamo|MI',
  'Cattaneo|Laura|F|1984-12-12|Monza|MB',
  'Villa|Pietro|M|1958-02-02|Desio|MB',
  'Ferri|Camilla|F|1993-07-19|Milano|MI',
  'Galli|Tommaso|M|1977-11-23|Bergamo|BG',
  'Sala|Martina|F|1988-05-05|Como|CO',
  'Riva|Andrea|M|1972-03-08|Varese|VA',
  'Colombo|Giulia|F|1996-10-15|Milano|MI',
  'De Luca|Antonio|M|1961-06-21|Napoli|NA',
  'Neri|Ilaria|F|1981-01-13|Roma|RM',
  'Bassi|Filippo|M|1990-08-30|Bologna|BO',
];

/**
 * Street and source are chosen by index modulo the list length, so adding an entry changes the
 * values of many existing customers.
 */
const STREETS = [
  'Via Roma',
  'Corso Buenos Aires',
  'Via Garibaldi',
  'Viale Monza',
  'Via Mazzini',
  'Piazza Duomo',
  'Via Dante',
  'Corso Italia',
];
const SOURCES = ['Showroom', 'Sito web', 'Passaparola', 'Evento', 'Telefonata'];

/** Which people each brand's dealers have, by index into the list above. */
const DEALER_PEOPLE: Record<BrandName, { dealer: number; people: number[] }[]> = {
  halvek: [
    { dealer: 1101, people: range(0, 24) },
    { dealer: 1102, people: [24, 25, 26] },
  ],
  ostVelan: [
    { dealer: 2201, people: [0, 2, 3, ...range(26, 38)] },
    { dealer: 2202, people: [38, 39] },
  ],
  beldro: [{ dealer: 3301, people: [1, 5, 9, 17, 27, 30] }],
};

/**
 * First customer id of each brand; the later ids follow without gaps across its dealers.
 */
const FIRST_ID: Record<BrandName, number> = { halvek: 10001, ostVelan: 20001, beldro: 30001 };

/**
 * The end is left out: range(0, 24) gives 0 to 23. It has to stay a function declaration, since
 * the dealer table above calls it while the module loads, before this line is reached.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

/**
 * Repeatable pseudo-random digits: the same seed gives the same text, and a longer request only
 * extends a shorter one. Seed 0 starts at 104729; the next states are 760406265 and 780323291, so
 * two digits are "51".
 */
function digits(seed: number, length: number): string {
  let out = '';
  let x = seed * 7919 + 104729;
  while (out.length < length) {
    // The product stays below 2^53, as the state is under 2^31 and the factor under 2^16, so the
    // remainder is exact in a plain number.
    x = (x * 48271) % 2147483647;
    out += String(x % 10);
  }
  return out;
}

function taxCode(surname: string, name: string, index: number): string {
  // The added X letters guarantee seven letters even for a very short name; apostrophes and spaces
  // are dropped. Person 0 gives "CONTIG51A29F205I": six letters, two digits, A, two digits, F205
  // and the seventh letter, 16 characters in all.
  const letters = (surname + name + 'XXXXXX').replace(/[^A-Za-z]/g, '').toUpperCase();
  return `${letters.slice(0, 6)}${digits(index, 2)}A${digits(index + 3, 2)}F205${letters[6] ?? 'X'}`;
}

function customer(dealer: number, person: number, id: number): SeedCustomer {
  const [surname, name, sex, birth, town, province] = PEOPLE[person].split('|');
  const business = name === '';
  // A business has no first name, so its surname stands on both sides of the dot, the second time
  // cut to ten letters: "barsportfiglisnc.barsportfi" for person 3.
  const mail = `${(name || surname).toLowerCase().replace(/[^a-z]/g, '')}.${surname
    .toLowerCase()
    .replace(/[^a-z]/g, '')
    .slice(0, 10)}@example.com`;
  // Some records leave fields empty, as real registries do.
  const sparse = person % 5 === 4;
  // One value fills all four privacy fields. It is "0" for persons 3, 10, 17, 24, 31 and 38;
  // person 24 is also sparse, so that record lacks the email and the home and office phones too.
  const consent = person % 7 === 3 ? '0' : '1';
  // House numbers run from 1 to 120: person 20 gets 140 % 120 + 1 = 21, in "Via Mazzini" since 20
  // % 8 is 4.
  return {
    ID_ANAG: id,
    ID_DEALER: dealer,
    COGNOME_RS: surname,
    NOME: name,
    SESSO: sex,
    DATA_NASCITA: birth ? `${birth}T00:00:00` : null,
    INDIRIZZO: `${STREETS[person % STREETS.length]} ${((person * 7) % 120) + 1}`,
    LOCALITA: town,
    PROVINCIA: province,
    CELLULARE: `+39 3${digits(person, 2)} ${digits(person + 1, 7)}`,
    TEL_CASA: business || sparse ? '' : `02 ${digits(person + 2, 8)}`,
    TEL_UFFICIO: business
      ? `02 ${digits(person + 4, 8)}`
      : sparse
        ? ''
        : `02 ${digits(person + 5, 8)}`,
    TEL_ALTRO: person % 3 === 0 ? `+39 34${digits(person + 6, 1)} ${digits(person + 7, 7)}` : '',
    EMAIL: sparse ? '' : mail,
    COD_FISC: business ? '' : taxCode(surname, name, person),
    P_IVA: business ? `0${digits(person + 8, 10)}` : '',
    C_FONTE: SOURCES[person % SOURCES.length],
    NOTE_ANAG:
      person === 3
        ? 'Preferisce essere contattato < 18:00 & solo su WhatsApp'
        : person % 4 === 0
          ? `Cliente dal ${2010 + (person % 12)}`
          : '',
    PRIVACY_MARKETING: consent,
    PRIVACY_PROFILAZIONE: consent,
    PRIVACY_RICERCHE_MERCATO: consent,
    PRIVACY_SURVEY: consent,
  };
}

/** The customers of a brand, in id order. */
export function seedCustomers(brand: BrandName): SeedCustomer[] {
  // The counter runs on from one dealer to the next, so list position and id stay in step:
  // Halvek's first dealer has 10001 to 10024 and its second 10025 to 10027.
  let id = FIRST_ID[brand];
  return DEALER_PEOPLE[brand].flatMap(({ dealer, people }) =>
    people.map((person) => customer(dealer, person, id++)),
  );
}
