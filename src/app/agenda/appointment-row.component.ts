import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  output,
} from '@angular/core';
import { badgeOf } from './agenda-brands';
import type { AgendaRow } from './appointment-rows';

/** One appointment of an agenda list: brand badge, customer and note, start and end time. */
@Component({
  selector: 'app-appointment-row',
  templateUrl: './appointment-row.component.html',
  styleUrl: './appointment-row.component.css',
  standalone: false,
  // A row changes only with its inputs: the page's other checks (each scroll event is one) pass
  // over its hundreds of rows without looking inside.
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its styles are scoped by the row's own tag instead: the scoping attributes cost a call per
  // element, hundreds of times over in a long day.
  encapsulation: ViewEncapsulation.None,
  // The list around the rows is Ionic's, which names itself a list.
  host: { role: 'listitem' },
})
export class AppointmentRowComponent {
  @Input({ required: true }) row!: AgendaRow;
  /** The salesman's name, shown in bold before the customer; null shows none. */
  @Input() salesman: string | null = null;
  readonly opened = output<AgendaRow>();

  get badge(): string {
    return badgeOf(this.row.brand);
  }

  get badgeClass(): string {
    return `brand-badge brand-${this.row.brand}`;
  }

  /** The note after the customer, or nothing when the appointment has none. */
  get note(): string {
    return this.row.NOTE_APP ? ` - ${this.row.NOTE_APP}` : '';
  }
}
