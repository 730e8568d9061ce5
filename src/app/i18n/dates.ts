import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import dayjs from 'dayjs';
import 'dayjs/locale/it';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

// Dates are shown in the Italian locale whatever the language of the texts. Every date
// computation takes dayjs from here, and the page groups import this module, so this set-up
// has run before the first date is shown; the date code stays out of the first load.
registerLocaleData(localeIt);
dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.locale('it');

export default dayjs;
