/*
 * Expands a compact table of plans into full appointment rows for one brand. Each plan gives its
 * day relative to the calendar's today, so the seed keeps past, present and future appointments
 * whenever it is made. The customer is named by position in the list passed in, which ties the
 * plans to the order in which the brand's customers are seeded. Columns that a plan does not state
 * are fixed values or follow from the row's position, so the same day and customers give the same
 * rows.
 */
import type { BrandName } from './brand.js';
import type { SeedCalendar } from './seed-calendar.js';
import type { SeedCustomer } from './seed-customers.js';

/** A day counted from today, or [months from this one, day of that month]. */
type DayRef = number | [number, number];

/** agent, day, "HH:mm", minutes, type, customer (index in the brand's list), note */
type Plan = [string, DayRef, string, number, 'A' | 'C' | 'D' | 'T', number, string];

// The demo salesman MROSSI has appointments today at both brands, two at 09:00, and one at
// Ost Velan that passes midnight; every brand has rows in the previous and the next month.
const PLANS: Record<BrandName, Plan[]> = {
  halvek: [
    ['MROSSI', 0, '08:30', 60, 'A', 0, 'Prova su strada del nuovo modello'],
    ['MROSSI', 0, '09:00', 45, 'A', 1, 'Preventivo con permuta'],
    ['MROSSI', 0, '15:00', 90, 'A', 3, 'Consegna vettura'],
    ['MROSSI', 1, '10:00', 60, 'A', 4, ''],
    ['MROSSI', 2, '16:00', 30, 'C', 5, 'Firma contratto'],
    ['MROSSI', -1, '14:00', 60, 'C', 6, ''],
    ['MROSSI', -3, '11:00', 60, 'D', 7, 'Cliente non disponibile'],
    ['MROSSI', [-1, 10], '10:00', 60, 'C', 8, ''],
    ['MROSSI', [-1, 20], '17:30', 30, 'T', 9, ''],
    ['MROSSI', [1, 5], '09:30', 60, 'A', 10, 'Richiamare il giorno prima'],
    ['MROSSI', [1, 18], '12:00', 45, 'A', 11, ''],
    ['LBIANCHI', 0, '10:00', 60, 'A', 12, ''],
    ['LBIANCHI', 0, '17:00', 30, 'A', 13, 'Test drive'],
    ['LBIANCHI', 1, '09:00', 60, 'A', 14, ''],
    ['LBIANCHI', [-1, 15], '16:00', 60, 'C', 15, ''],
    ['LBIANCHI', [1, 3], '11:00', 60, 'A', 16, ''],
    ['ABRUNO', 0, '11:00', 60, 'A', 17, ''],
    ['ABRUNO', 2, '15:00', 60, 'A', 18, ''],
    ['EGALLI', 0, '16:30', 30, 'A', 19, ''],
    ['PRICCI', -1, '10:00', 60, 'C', 24, ''],
  ],
  ostVelan: [
    ['MROSSI', 0, '09:00', 60, 'A', 0, 'Primo contatto'],
    ['MROSSI', 0, '11:30', 30, 'A', 1, ''],
    ['MROSSI', 0, '23:30', 60, 'A', 2, 'Consegna serale'],
    ['MROSSI', 1, '09:00', 60, 'A', 3, ''],
    ['MROSSI', -2, '15:00', 60, 'C', 4, ''],
    ['MROSSI', [-1, 12], '11:00', 60, 'C', 5, ''],
    ['MROSSI', [1, 8], '10:30', 60, 'A', 6, ''],
    ['GVERDI', 0, '12:00', 60, 'A', 7, ''],
    ['GVERDI', 1, '15:30', 30, 'A', 8, ''],
    ['ACOLOMBO', 0, '09:00', 60, 'A', 9, ''],
    ['ACOLOMBO', 0, '14:30', 60, 'A', 10, 'Valutazione usato'],
    ['ACOLOMBO', 3, '11:00', 60, 'A', 11, ''],
    ['ACOLOMBO', [1, 10], '16:00', 60, 'A', 12, ''],
    ['ACOLOMBO', -1, '10:30', 45, 'T', 13, ''],
  ],
  beldro: [
    ['MROSSI', 0, '10:00', 60, 'A', 0, ''],
    ['MROSSI', 5, '11:00', 60, 'A', 1, ''],
  ],
};

/**
 * Ids count up from here in plan order: 20 plans give Halvek 41001 to 41020, 14 give Ost Velan
 * 62001 to 62014, and 2 give Beldro 83001 and 83002. The starts lie far enough apart that the
 * brands' ids do not overlap.
 */
export const FIRST_APPOINTMENT_ID: Record<BrandName, number> = {
  halvek: 41001,
  ostVelan: 62001,
  beldro: 83001,
};

/**
 * Rows take their model by position modulo the list length, so a list must not be empty. With two
 * or more entries the secondary model, one step further on, differs from the main one.
 */
export const INTEREST_MODELS: Record<BrandName, { model: string; group: string }[]> = {
  halvek: [
    { model: 'Halvek Corsa', group: 'HALVEK' },
    { model: 'Halvek Arco', group: 'HALVEK' },
    { model: 'Halvek Estro Hybrid', group: 'HALVEK' },
    { model: 'Halvek Brio', group: 'HALVEK' },
    { model: 'Halvek Delta SW', group: 'HALVEK' },
  ],
  ostVelan: [
    { model: 'Ost Velan Sund', group: 'OST VELAN' },
    { model: 'Ost Velan Fjord', group: 'OST VELAN' },
    { model: 'Ost Velan Tromsø', group: 'OST VELAN' },
    { model: 'Ost Velan Kiel', group: 'OST VELAN' },
  ],
  beldro: [
    { model: 'Halvek Corsa', group: 'HALVEK' },
    { model: 'Ost Velan Fjord', group: 'OST VELAN' },
  ],
};

export type AppointmentSeedRow = Record<string, string | number | null>;

function planDay(calendar: SeedCalendar, ref: DayRef): Date {
  // With today at 15 May, 2 gives 17 May and [-1, 10] gives 10 April. The month form keeps a row
  // in the neighbouring month however early or late in the month the seed is made.
  return typeof ref === 'number' ? calendar.day(ref) : calendar.monthDay(ref[0], ref[1]);
}

/** The seeded appointments of a brand, in id order. */
export function seedAppointments(
  brand: BrandName,
  dbId: string,
  calendar: SeedCalendar,
  customers: SeedCustomer[],
): AppointmentSeedRow[] {
  const models = INTEREST_MODELS[brand];
  // The position i sets the id, the models, the place, the test drive and the trade-in text, so a
  // plan inserted in the middle changes all of these for the rows after it. New plans at the end
  // leave the existing rows alone.
  return PLANS[brand].map(([agent, ref, time, minutes, type, customerIndex, note], i) => {
    const day = planDay(calendar, ref);
    // The index counts within the brand's own customers, not within the list of people. An index
    // past the end gives undefined, and reading ID_ANAG below then throws.
    const c = customers[customerIndex];
    // Entered seven calendar days before the appointment. The Date constructor carries a day below
    // 1 into the previous month: 3 March becomes day -4, which is 24 February in a common year.
    const inserted = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 7);
    // The second Halvek plan has i = 1 and shows the rules: id 41002, model "Halvek Arco", no
    // secondary model since 1 % 3 is not 0, "In salone", test drive "NO", and "Permuta" since 1 %
    // 4 is 1. Only type C gets the outcome "VENDUTO".
    return {
      APP_PROG: FIRST_APPOINTMENT_ID[brand] + i,
      DB_ID: dbId,
      APP_DATE: calendar.at(day),
      APP_TIME: time,
      REMINDER: null,
      OUTC_CODE: type === 'C' ? 'VENDUTO' : null,
      DESCRIPTION: note,
      APP_MM_IN: 60 * Number(time.slice(0, 2)),
      APP_MM_LEN: minutes,
      AGE_CODE: agent,
      APP_TYPE: type,
      F_PRIVATE: 0,
      APP_MODE: '1',
      APP_INS_DT: calendar.at(inserted, '09:15'),
      APP_INS_OP: agent,
      APP_UPD_DT: null,
      APP_UPD_OP: null,
      ZONE_CODE: 'Z1',
      ID_ANAG: c.ID_ANAG,
      COGNOME_RS: c.COGNOME_RS,
      NOME: c.NOME,
      INDIRIZZO: c.INDIRIZZO,
      LOCALITA: c.LOCALITA,
      COMUNE_APP: c.LOCALITA,
      CAP: '20100',
      PROVINCIA: c.PROVINCIA,
      TELEFONO: c.CELLULARE,
      INTERLOCUTORE: null,
      UBICAZIONE_APP: i % 3 === 2 ? 'Presso cliente' : 'In salone',
      F_TEST_DRIVE: i % 2 === 0 ? 'SI' : 'NO',
      IMPEGNO_VETTURA: i % 4 === 1 ? 'Permuta' : '',
      PROC_DATA_INS: null,
      PROC_INIZIATIVA: null,
      PROC_DETT_INIZIATIVA: null,
      PROC_SESS_INIZIATIVA: null,
      PROC_TIPO_RICHIESTA: null,
      PROC_MOD_INTERESSE: models[i % models.length].model,
      PROC_MOD_INTERESSE_SEC: i % 3 === 0 ? models[(i + 1) % models.length].model : '',
      NOTE_APP: note,
      F_FEEDBACK_CLIENTE: null,
    };
  });
}
