/*
 * Holds the shown month, the picked day and the month picker's state as signals, and derives the
 * weeks, headings and picker months from them. User steps to another month go through show, which
 * moves shownMonth and emits monthChange; ngOnInit sets shownMonth directly, so the opening month
 * is not announced. The date in options.from is the lower limit for days, months and picker years
 * alike; there is no upper one.
 */
import {
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
  model,
  output,
  signal,
  type OnInit,
} from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import { CLOCK } from '../../platform/clock';
import type { MonthCalendarOptions, MonthChange } from './month-calendar-options';
import {
  DAY_KEY_FORMAT,
  dayButtonClass,
  decorationsByDay,
  monthWeeks,
  weekdayHeadings,
  type GridDay,
} from './month-grid';

interface ShownDay {
  day: GridDay;
  label: string;
  cssClass: string;
  subTitle: string;
  disabled: boolean;
}

/**
 * One month as a grid of day buttons, with a month heading that opens a month picker. It
 * reports only what the user does: a page that sets its value or options hears nothing back.
 */
@Component({
  selector: 'app-month-calendar',
  templateUrl: './month-calendar.component.html',
  styleUrl: './month-calendar.component.css',
  // The page decorates day buttons by class and draws on their labels.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  host: { '[class]': 'hostClass()', '(click)': 'calendarTap.emit()' },
})
export class MonthCalendarComponent implements OnInit {
  private readonly clock = inject(CLOCK);

  readonly options = input.required<MonthCalendarOptions>();
  /** The picked day, two-way; null when none is picked. */
  readonly value = model<Date | null>(null);
  readonly extraClass = input('');

  readonly dayPick = output<Dayjs>();
  readonly monthChange = output<MonthChange>();
  readonly calendarTap = output<void>();

  /**
   * A provisional month from the system time: the required options cannot be read while fields are
   * initialised, so ngOnInit sets the real one.
   */
  readonly shownMonth = signal<Dayjs>(dayjs().startOf('month'));
  readonly pickingMonth = signal(false);
  readonly pickerYear = signal(dayjs().year());

  readonly hostClass = computed(() => `month-calendar ${this.extraClass()}`.trim());
  /**
   * Cut to the month's start so that whole months compare: with from on 15 March, March itself
   * stays reachable and February does not.
   */
  private readonly firstMonth = computed(() => dayjs(this.options().from).startOf('month'));
  readonly heading = computed(() => this.shownMonth().format(this.options().monthFormat));
  readonly weekdays = computed(() =>
    weekdayHeadings(this.options().weekdays, this.options().weekStart),
  );
  readonly canGoBack = computed(() => this.shownMonth().isAfter(this.firstMonth()));

  // Read once per options object: a page that changes the object it gave sees no effect.
  private readonly decorations = computed(() => decorationsByDay(this.options().daysConfig));

  readonly weeks = computed<ShownDay[][]>(() => {
    const options = this.options();
    const decorations = this.decorations();
    const value = this.value();
    // Compared as day keys, so the time of day in value does not matter.
    const picked = value === null ? null : dayjs(value).format(DAY_KEY_FORMAT);
    // Grid days lie at midnight. Without startOf, a from of 7 March 15:00 would disable 7 March
    // itself.
    const first = dayjs(options.from).startOf('day');
    return monthWeeks(this.shownMonth(), options.weekStart).map((week) =>
      week.map((day) => {
        const decoration = decorations.get(day.key);
        const disabled = day.date.isBefore(first);
        return {
          day,
          label: day.date.format('D'),
          cssClass: dayButtonClass(day, day.key === picked, disabled, decoration),
          subTitle: decoration?.subTitle ?? '',
          disabled,
        };
      }),
    );
  });

  readonly pickerMonths = computed(() =>
    this.options().monthPickerFormat.map((name, index) => {
      // The index serves as the month number, so monthPickerFormat must list its names from
      // January on.
      const month = dayjs(new Date(this.pickerYear(), index, 1));
      return {
        name,
        month,
        current: month.isSame(this.shownMonth(), 'month'),
        disabled: month.isBefore(this.firstMonth()),
      };
    }),
  );

  ngOnInit(): void {
    const value = this.value();
    const start = dayjs(value ?? this.clock.now()).startOf('month');
    // A value before the limit opens on the first month: from 2024-03-15 and value 2024-01-20 show
    // March 2024.
    this.shownMonth.set(start.isBefore(this.firstMonth()) ? this.firstMonth() : start);
  }

  pick(shown: ShownDay): void {
    if (shown.disabled) {
      return;
    }
    // Set before dayPick is emitted, so a listener already finds the new value. A picked margin
    // day leaves shownMonth as it is.
    this.value.set(shown.day.date.toDate());
    this.dayPick.emit(shown.day.date);
  }

  previousMonth(): void {
    if (this.canGoBack()) {
      this.show(this.shownMonth().subtract(1, 'month'));
    }
  }

  nextMonth(): void {
    this.show(this.shownMonth().add(1, 'month'));
  }

  toggleMonthPicker(): void {
    // Set at each toggle, so years browsed without a choice are forgotten when the picker opens
    // again.
    this.pickerYear.set(this.shownMonth().year());
    this.pickingMonth.update((open) => !open);
  }

  changePickerYear(step: -1 | 1): void {
    const year = this.pickerYear() + step;
    if (year >= this.firstMonth().year()) {
      this.pickerYear.set(year);
    }
  }

  pickMonth(month: Dayjs, disabled: boolean): void {
    if (disabled) {
      return;
    }
    this.pickingMonth.set(false);
    // Choosing the month already shown just closes the picker, without a monthChange.
    if (!month.isSame(this.shownMonth(), 'month')) {
      this.show(month);
    }
  }

  private show(month: Dayjs): void {
    // Read before the set below, or both ends of the change would name the new month.
    const oldMonth = this.shownMonth();
    this.shownMonth.set(month.startOf('month'));
    this.monthChange.emit({
      oldMonth: oldMonth.format(DAY_KEY_FORMAT),
      newMonth: month.startOf('month').format(DAY_KEY_FORMAT),
    });
  }
}
