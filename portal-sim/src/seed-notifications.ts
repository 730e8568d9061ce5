/*
 * Builds the push-notification rows of one brand, together with the pre-delete and pre-update
 * copies that go with them. A plan entry points at an appointment by its position in the list
 * passed in, and one pass over the plans turns it into a notification, adding a copy row for
 * "cancellato" and "modificato". Times count back from the calendar's day 0, so the rows move with
 * that calendar.
 */
import { pushText } from './appointment-changes.js';
import { BRAND_PROFILES, type BrandName } from './brand.js';
import { formatStoredDateTime } from './date-text.js';
import type { AppointmentSeedRow } from './seed-appointments.js';
import type { SeedCalendar } from './seed-calendar.js';

type Word = 'nuovo' | 'modificato' | 'cancellato';
/** recipient, word, appointment (index in the brand's seed), PUSH_READCNT, hours before today */
type NotificationPlan = [string, Word, number, -1 | 0 | 1, number];

// A "cancellato" notification names an appointment that is gone; its pre-delete copy stays.
const PLANS: Record<BrandName, NotificationPlan[]> = {
  halvek: [
    ['MROSSI', 'nuovo', 0, 0, 2],
    ['MROSSI', 'modificato', 1, 0, 5],
    ['MROSSI', 'nuovo', 2, 1, 9],
    ['MROSSI', 'cancellato', 3, 0, 14],
    ['MROSSI', 'nuovo', 3, 1, 20],
    ['MROSSI', 'modificato', 4, 1, 27],
    ['MROSSI', 'nuovo', 5, -1, 33],
    ['MROSSI', 'cancellato', 6, 1, 40],
    ['MROSSI', 'nuovo', 9, 0, 48],
    ['MROSSI', 'modificato', 10, 1, 56],
    ['MROSSI', 'nuovo', 7, -1, 70],
    ['MROSSI', 'nuovo', 8, 1, 90],
    ['LBIANCHI', 'nuovo', 11, 0, 3],
    ['LBIANCHI', 'modificato', 12, 1, 30],
    ['ABRUNO', 'nuovo', 16, 0, 6],
  ],
  ostVelan: [
    ['MROSSI', 'nuovo', 0, 0, 1],
    ['MROSSI', 'modificato', 1, 1, 8],
    ['MROSSI', 'cancellato', 2, 0, 12],
    ['MROSSI', 'nuovo', 3, -1, 30],
    ['GVERDI', 'nuovo', 7, 0, 4],
    ['GVERDI', 'modificato', 8, 1, 26],
    ['ACOLOMBO', 'nuovo', 9, 1, 7],
  ],
  beldro: [],
};

/**
 * The plan at position i gets this base plus i, so halvek's third entry gets 5003. A plan inserted
 * in the middle shifts the ids of those after it.
 */
const FIRST_PUSH_ID: Record<BrandName, number> = { halvek: 5001, ostVelan: 7001, beldro: 9001 };
/** Ids of the appointments that the "cancellato" notifications name; below the live ids. */
const FIRST_DELETED_ID: Record<BrandName, number> = {
  halvek: 40901,
  ostVelan: 61901,
  beldro: 82901,
};

export interface NotificationSeed {
  notifications: Record<string, string | number | null>[];
  preDelete: Record<string, string | number | null>[];
  preUpdate: Record<string, string | number | null>[];
}

/**
 * Takes the id as an argument because a cancelled plan borrows the data of a seeded row but must
 * not carry that row's live id.
 */
function copy(row: AppointmentSeedRow, appId: number): Record<string, string | number | null> {
  return {
    APP_ID: appId,
    COGNOME_RS: row.COGNOME_RS,
    UBICAZIONE_APP: row.UBICAZIONE_APP,
    INDIRIZZO: row.INDIRIZZO,
    APP_DATE: row.APP_DATE,
    APP_TIME: row.APP_TIME,
    APP_MM_LEN: row.APP_MM_LEN,
    NOTE_APP: row.NOTE_APP,
  };
}

export function seedNotifications(
  brand: BrandName,
  calendar: SeedCalendar,
  appointments: AppointmentSeedRow[],
  customerRecordOf: (user: string) => number | undefined,
): NotificationSeed {
  const code = BRAND_PROFILES[brand].pushCode;
  const seed: NotificationSeed = { notifications: [], preDelete: [], preUpdate: [] };
  if (!code) return seed;
  const midnight = calendar.day(0).getTime();
  let deletedId = FIRST_DELETED_ID[brand];
  PLANS[brand].forEach(([user, word, index, readCount, hoursAgo], i) => {
    // The index must lie inside the list passed in; with no row there, reading APP_PROG below
    // throws.
    const appointment = appointments[index];
    const created = formatStoredDateTime(new Date(midnight - hoursAgo * 3_600_000));
    let appId = Number(appointment.APP_PROG);
    if (word === 'cancellato') {
      // Goes up by one for each cancelled plan: halvek's two get 40901 and 40902. The notification
      // below uses the same id, which ties it to its copy.
      appId = deletedId++;
      seed.preDelete.push({ ...copy(appointment, appId), DELETE_OP: user, DELETE_DT: created });
    } else if (word === 'modificato') {
      // The time before the change is made up as one hour earlier with the minutes dropped:
      // "10:30" gives "09:00". This relies on APP_TIME starting with a two-digit hour of 01 or
      // later.
      const earlier = `${String(Number(String(appointment.APP_TIME).slice(0, 2)) - 1).padStart(2, '0')}:00`;
      // APP_TIME has to follow the spread, or the copied current time would replace the earlier
      // one.
      seed.preUpdate.push({ ...copy(appointment, appId), APP_TIME: earlier, UPDATE_DT: created });
    }
    // Added for all three words, after the branches above have settled appId. A recipient without
    // a customer record gets a null PUSH_CODE.
    seed.notifications.push({
      PUSH_ID: FIRST_PUSH_ID[brand] + i,
      PUSH_BODY: pushText(
        word,
        {
          APP_PROG: appId,
          AGE_CODE: user,
          COGNOME_RS: appointment.COGNOME_RS as string,
          NOME: appointment.NOME as string,
          APP_DATE: appointment.APP_DATE as string,
          APP_TIME: appointment.APP_TIME as string,
        },
        code,
      ),
      PUSH_VALIDITY: 1,
      PUSH_READCNT: readCount,
      DATE_CREATED: created,
      PUSH_CODE: customerRecordOf(user) ?? null,
    });
  });
  return seed;
}
