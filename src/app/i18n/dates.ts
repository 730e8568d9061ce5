import dayjs from 'dayjs';
import 'dayjs/locale/it';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

// Dates are shown in the Italian locale whatever the language of the texts. Every date
// computation takes dayjs from here, so this set-up has run before the first one, and the
// date library stays out of the first screen's scripts.
dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.locale('it');

export default dayjs;
