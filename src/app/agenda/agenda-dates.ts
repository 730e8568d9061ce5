import dayjs from '../i18n/dates';
import 'dayjs/locale/it';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

const BOUND_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

/** The long Italian date of the agenda headers, such as "5 marzo 2024". */
export function longItalianDate(instant: Date): string {
  return dayjs(instant).locale('it').format('LL');
}

/** The first and the last second of the instant's local day, as the appointment reads take them. */
export function localDayBounds(instant: Date): { from: string; to: string } {
  const day = dayjs(instant);
  return {
    from: day.startOf('day').format(BOUND_FORMAT),
    to: day.endOf('day').format(BOUND_FORMAT),
  };
}
