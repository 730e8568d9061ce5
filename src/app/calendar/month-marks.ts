import type { Dayjs } from 'dayjs';
import type { BrandAnswer } from '../agenda/appointment-list-loader';
import { dayOfText, LOCAL_DAY_FORMAT } from './calendar-month';
import type { DayConfig } from './month-calendar/month-calendar-options';

import { BRANDS, CAR_BRAND_IDS, type Brand } from '../brands/brand-table';
import { marker } from '../i18n/translation-marker';

/** A day of one car brand carries that brand's agent tag; a day of both, its own mark. */
export type DayMark = Exclude<Brand['agentTag'], 'beldro'> | 'both_brands';

const CAR_BRAND_MARKS: readonly string[] = CAR_BRAND_IDS.map((id) => BRANDS[id].agentTag);

/** Marks by local day "YYYY-MM-DD", in the order the days first came. */
export type MonthMarks = ReadonlyMap<string, DayMark>;

/**
 * The days of the month read that hold appointments, and at which car brand: a day of the
 * second brand that the first already marked holds both. Answers without rows add nothing.
 */
export function monthMarks(answers: readonly BrandAnswer[]): Map<string, DayMark> {
  const marks = new Map<string, DayMark>();
  for (const { brand, result } of answers) {
    if (!Array.isArray(result) || !CAR_BRAND_MARKS.includes(brand.rowTag)) {
      continue;
    }
    const mark = brand.rowTag as DayMark;
    for (const record of result) {
      const day = dayOfText(record['APP_DATE'] ?? '');
      if (day === null) {
        continue;
      }
      const key = day.format(LOCAL_DAY_FORMAT);
      const held = marks.get(key);
      if (held === undefined) {
        marks.set(key, mark);
      } else if (held !== mark && held !== 'both_brands') {
        marks.set(key, 'both_brands');
      }
    }
  }
  return marks;
}

/** What the day decorations depend on beside the marks. */
export interface DecorationContext {
  /** The picked day, or null. */
  selectedDay: Dayjs | null;
  /** The first day of the month the page shows, with its year. */
  shownMonth: Dayjs;
  /** The current local day "YYYY-MM-DD". */
  today: string;
  /** What a screen reader says of a day beside its number, through `translate`. */
  translate: (key: string, params?: Record<string, string>) => string;
}

/** The names of the brands whose appointments a mark stands for. */
function markedBrandNames(mark: DayMark): string[] {
  return CAR_BRAND_IDS.map((id) => BRANDS[id])
    .filter((brand) => mark === 'both_brands' || brand.agentTag === mark)
    .map((brand) => brand.name);
}

/** The dots and the underline of a day in words: "Today, appointments: Halvek, Ost Velan". */
function dayDescription(mark: DayMark, today: boolean, context: DecorationContext): string {
  const marked = context.translate(marker('Appointments: {{value}}'), {
    value: markedBrandNames(mark).join(', '),
  });
  return today ? `${context.translate(marker('Today'))}, ${marked}` : marked;
}

/**
 * One decoration per marked day: the mark, whether it is picked and today, and whether it lies
 * outside the shown month (greyed); the subtitle of one blank carries the brand dots.
 */
export function dayDecorations(marks: MonthMarks, context: DecorationContext): DayConfig[] {
  const picked = context.selectedDay?.format(LOCAL_DAY_FORMAT) ?? null;
  const decorations: DayConfig[] = [];
  for (const [key, mark] of marks) {
    const day = dayOfText(key);
    if (day === null) {
      continue;
    }
    let cssClass = mark + (key === picked ? ' on-selected ' : ' ');
    if (key === context.today) {
      cssClass += 'today';
    }
    if (!day.isSame(context.shownMonth, 'month')) {
      cssClass += ' next-month-day ';
    }
    decorations.push({
      date: day.toDate(),
      cssClass,
      subTitle: ' ',
      description: dayDescription(mark, key === context.today, context),
    });
  }
  return decorations;
}
