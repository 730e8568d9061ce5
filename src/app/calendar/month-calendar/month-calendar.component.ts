import {
  Component,
  ViewEncapsulation,
  computed,
  inject,
  EventEmitter,
  Input,
  Output,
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
  /** The day number, then what its decoration shows; null: the number alone. */
  name: string | null;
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

  // Decorator inputs kept in signals: Angular's signal inputs, used by nothing else in the app,
  // would add their runtime to the first load, which has no room left in its budget.
  private readonly optionsState = signal<MonthCalendarOptions | null>(null);
  /** The picked day as the widget holds it. */
  readonly picked = signal<Date | null>(null);
  private readonly extraClassState = signal('');

  @Input({ required: true }) set options(options: MonthCalendarOptions) {
    this.optionsState.set(options);
  }
  /** The picked day, two-way; null when none is picked. */
  @Input() set value(value: Date | null) {
    this.picked.set(value);
  }
  @Input() set extraClass(extraClass: string) {
    this.extraClassState.set(extraClass);
  }

  @Output() readonly valueChange = new EventEmitter<Date | null>();
  @Output() readonly dayPick = new EventEmitter<Dayjs>();
  @Output() readonly monthChange = new EventEmitter<MonthChange>();
  @Output() readonly calendarTap = new EventEmitter<void>();

  private readonly opts = computed(() => {
    const options = this.optionsState();
    if (options === null) {
      throw new Error('The month calendar needs its options');
    }
    return options;
  });

  /**
   * A provisional month from the system time: the required options cannot be read while fields are
   * initialised, so ngOnInit sets the real one.
   */
  readonly shownMonth = signal<Dayjs>(dayjs().startOf('month'));
  readonly pickingMonth = signal(false);
  readonly pickerYear = signal(dayjs().year());

  readonly hostClass = computed(() => `month-calendar ${this.extraClassState()}`.trim());
  private readonly firstMonth = computed(() => dayjs(this.opts().from).startOf('month'));
  readonly heading = computed(() => this.shownMonth().format(this.opts().monthFormat));
  readonly weekdays = computed(() => weekdayHeadings(this.opts().weekdays, this.opts().weekStart));
  readonly canGoBack = computed(() => this.shownMonth().isAfter(this.firstMonth()));

  // Read once per options object: a page that changes the object it gave sees no effect.
  private readonly decorations = computed(() => decorationsByDay(this.opts().daysConfig));

  readonly weeks = computed<ShownDay[][]>(() => {
    const options = this.opts();
    const decorations = this.decorations();
    const value = this.picked();
    const picked = value === null ? null : dayjs(value).format(DAY_KEY_FORMAT);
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
          name: decoration?.description
            ? `${day.date.format('D')}, ${decoration.description}`
            : null,
          disabled,
        };
      }),
    );
  });

  readonly pickerMonths = computed(() =>
    this.opts().monthPickerFormat.map((name, index) => {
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
    const value = this.picked();
    const start = dayjs(value ?? this.clock.now()).startOf('month');
    this.shownMonth.set(start.isBefore(this.firstMonth()) ? this.firstMonth() : start);
  }

  pick(shown: ShownDay): void {
    if (shown.disabled) {
      return;
    }
    const picked = shown.day.date.toDate();
    this.picked.set(picked);
    this.valueChange.emit(picked);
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
