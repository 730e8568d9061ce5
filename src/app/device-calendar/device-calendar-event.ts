import { carBrandWord } from '../brands/brand-table';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { endTime } from '../protocol/records/appointment-time';

/** What the device calendar gets of one appointment row. */
export interface DeviceCalendarEvent {
  title: string;
  eventLocation: string;
  notes: string;
  startDate: Date;
  endDate: Date;
  COGNOME_RS: string;
  APP_ID: string;
  brand: string;
}

/** A row of the appointment table or of a change copy, with the brand tag the service gave it. */
export type CalendarSourceRow = Readonly<Record<string, string | undefined>>;

// The day forms below are parsed strictly, which needs this plugin.
dayjs.extend(customParseFormat);

const SHOWROOM = 'In salone';

/** The brand's name in capitals, from a tag in any of its spellings. */
export function brandWord(brandTag: string | undefined): string {
  return carBrandWord(brandTag);
}

/** "HALVEK - ROSSI #57": how the app's events are found again. */
export function eventTitle(
  brandTag: string | undefined,
  surname: string,
  appointmentId: string,
): string {
  return `${brandWord(brandTag)} - ${surname} #${appointmentId}`;
}

/** The row with its `app_end_time`: start plus length, "HH:mm" of a 24-hour day. */
export function withEndTime<T extends CalendarSourceRow>(row: T): T & { app_end_time: string } {
  return { ...row, app_end_time: endTime(row['APP_TIME'], row['APP_MM_LEN']) };
}

/**
 * The appointment's local day: change copies write it "DD/MM/YYYY", the appointment table
 * "YYYY-MM-DDTHH:mm:ss".
 */
function appointmentDay(appDate: string | undefined): dayjs.Dayjs {
  const copyForm = dayjs(appDate ?? '', 'DD/MM/YYYY', true);
  return copyForm.isValid()
    ? copyForm
    : dayjs(appDate ?? '', 'YYYY-MM-DDTHH:mm:ss', true).startOf('day');
}

/** The day at "HH:mm", second 0; an invalid date when the time cannot be read. */
function atTime(day: dayjs.Dayjs, time: string | undefined): dayjs.Dayjs {
  const match = /^(\d{1,2}):(\d{2})/.exec(time ?? '');
  if (match === null) {
    return dayjs(NaN);
  }
  return day.hour(Number(match[1])).minute(Number(match[2])).second(0).millisecond(0);
}

/**
 * The event of one row. The id is `APP_PROG` on appointment rows and `APP_ID` on change copies.
 * An appointment that runs past midnight ends on the next day.
 */
export function prepareAppointmentData(row: CalendarSourceRow): DeviceCalendarEvent {
  const appointmentId = ('APP_PROG' in row ? row['APP_PROG'] : row['APP_ID']) ?? '';
  const surname = row['COGNOME_RS'] ?? '';
  const day = appointmentDay(row['APP_DATE']);
  const start = atTime(day, row['APP_TIME']);
  let end = atTime(day, row['app_end_time']);
  if (end.isBefore(start)) {
    end = end.add(1, 'day');
  }
  return {
    title: eventTitle(row['brand'], surname, appointmentId),
    eventLocation: row['UBICAZIONE_APP'] === SHOWROOM ? SHOWROOM : (row['INDIRIZZO'] ?? ''),
    notes: row['NOTE_APP'] ?? '',
    startDate: start.toDate(),
    endDate: end.toDate(),
    COGNOME_RS: surname,
    APP_ID: appointmentId,
    brand: row['brand'] ?? '',
  };
}
