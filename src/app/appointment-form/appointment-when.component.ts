import { Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import {
  LAST_DAY,
  datePickerMinimum,
  localDay,
  paddedTime,
  pickedTime,
  timePickerMinimum,
  wheelTime,
} from './appointment-time-rules';
import { CLOCK } from '../platform/clock';

/** What a page holds of the day and the hours; an unset value is empty or null. */
export interface HeldHours {
  /** A day or a date-time text. */
  day: string | null;
  startHour: string | null;
  endHour: string | null;
  minStartHour: string;
  minEndHour: string | null;
  /** The rows that take no tap. */
  disabled: ReadonlySet<WhenRow>;
  /** The rows drawn red. */
  marked: ReadonlySet<WhenMark>;
}

/** The rows of the day and the two hours. */
export type WhenRow = 'date' | 'start' | 'end';

/** The marks: the day's row, one hour row (a missing value), or both hour rows at once. */
export type WhenMark = 'date' | 'start' | 'end' | 'hours';

const NONE: ReadonlySet<never> = new Set();
/** Hour pickers carry a fixed day, so that their limits compare times of one and the same day. */
const PICKER_DAY = '2000-01-01';
/** The last start and end the wheels offer. */
const LAST_TIME = '23:30';

/**
 * The day, start and end rows of both appointment editors, with the one picker dialog that
 * edits them. A pick goes to the page as a day "YYYY-MM-DD" or a time "HH:mm"; the page applies
 * the rules of the day and the hours and hands the held values back.
 */
@Component({
  selector: 'app-appointment-when',
  templateUrl: './appointment-when.component.html',
  styleUrls: ['./appointment-rows.css', './form-part.css', './appointment-when.component.css'],
  standalone: false,
})
export class AppointmentWhenComponent {
  readonly hours = input.required<HeldHours>();
  /** The rows whose label begins with a "*". */
  readonly starred = input<ReadonlySet<WhenRow>>(NONE);

  private readonly translate = inject(TranslateService);

  readonly dayPicked = output<string>();
  readonly startPicked = output<string>();
  readonly endPicked = output<string>();

  /** The date picker's first day: the local day, also where that differs from the UTC one. */
  readonly firstDay = datePickerMinimum(inject(CLOCK).now());
  readonly lastDay = LAST_DAY;
  /** The picker dialog last opened; it keeps its content while it closes. */
  readonly pickerKind = signal<WhenRow>('date');
  readonly pickerOpen = signal(false);

  readonly rows = computed(() => {
    const day = localDay(this.hours().day);
    return [
      {
        name: 'date' as const,
        label: 'Date',
        value: day === null ? null : dayjs(day).format('DD/MM/YYYY'),
        placeholder: 'Choose a date',
        marked: this.hours().marked.has('date'),
      },
      {
        name: 'start' as const,
        label: 'Start hour',
        value: paddedTime(this.hours().startHour),
        placeholder: 'Choose a start time',
        marked: this.hours().marked.has('hours') || this.hours().marked.has('start'),
      },
      {
        name: 'end' as const,
        label: 'End hour',
        value: paddedTime(this.hours().endHour),
        placeholder: 'Choose an end time',
        marked: this.hours().marked.has('hours') || this.hours().marked.has('end'),
      },
    ];
  });
  readonly datePickerValue = computed(() => localDay(this.hours().day) ?? undefined);
  /** The open hour picker's limits and the time its wheels start at. */
  readonly hourPicker = computed(() => {
    const kind = this.pickerKind();
    const hours = this.hours();
    const minimum =
      kind === 'end' ? paddedTime(hours.minEndHour) : timePickerMinimum(hours.minStartHour);
    const held = kind === 'end' ? hours.endHour : hours.startHour;
    // From 23:30 no start of the day is left: the wheels then offer nothing that is taken.
    const shown = minimum === null && kind === 'start' ? null : wheelTime(held, minimum, LAST_TIME);
    return {
      name: kind,
      title: kind === 'end' ? 'End hour' : 'Start hour',
      min: this.pickerTime(minimum ?? (kind === 'start' ? '23:59' : null)),
      max: shown === null ? undefined : this.pickerTime(LAST_TIME),
      value: this.pickerTime(shown),
    };
  });

  open(row: WhenRow): void {
    if (this.hours().disabled.has(row)) return;
    this.pickerKind.set(row);
    this.pickerOpen.set(true);
  }

  /** The picker dialog is announced by the field it edits, not by one name for all three. */
  namePicker(event: Event): void {
    const modal = event.target as HTMLElement;
    const title = this.rows().find((row) => row.name === this.pickerKind())?.label ?? 'Date';
    modal.shadowRoot
      ?.querySelector('[role="dialog"]')
      ?.setAttribute('aria-label', String(this.translate.instant(title)));
  }

  datePicked(value: unknown): void {
    const day = typeof value === 'string' ? localDay(value) : null;
    if (day !== null) this.dayPicked.emit(day);
  }

  /** An hour picker's "Ok": the time its wheels showed, as "HH:mm". */
  timePicked(value: unknown): void {
    const time = typeof value === 'string' ? paddedTime(pickedTime(value)) : null;
    if (time === null) return;
    if (this.pickerKind() === 'end') {
      this.endPicked.emit(time);
    } else {
      this.startPicked.emit(time);
    }
  }

  private pickerTime(time: string | null): string | undefined {
    return time === null ? undefined : `${PICKER_DAY}T${time}`;
  }
}
