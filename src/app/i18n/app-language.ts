import dayjs from 'dayjs';
import 'dayjs/locale/it';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

export type AppLanguage = 'en' | 'it';

/** The device language when the app has it, else English. */
export function appLanguageFor(deviceLanguage: string | null | undefined): AppLanguage {
  return (deviceLanguage ?? '').toLowerCase().startsWith('it') ? 'it' : 'en';
}

/** Dates are shown in the Italian locale whatever the language of the texts. */
export function configureDates(): void {
  dayjs.extend(customParseFormat);
  dayjs.extend(utc);
  dayjs.locale('it');
}
