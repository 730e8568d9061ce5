import { Component, EventEmitter, Input, Output } from '@angular/core';
import { badgeOf } from './agenda-brands';
import type { AgendaRow } from './appointment-rows';

/** One appointment of an agenda list: brand badge, customer and note, start and end time. */
@Component({
  selector: 'app-appointment-row',
  templateUrl: './appointment-row.component.html',
  styleUrl: './appointment-row.component.css',
  standalone: false,
  // The list around the rows is Ionic's, which names itself a list.
  host: { role: 'listitem' },
})
export class AppointmentRowComponent {
  @Input({ required: true }) row!: AgendaRow;
  /** The salesman's name, shown in bold before the customer; null shows none. */
  @Input() salesman: string | null = null;
  @Output() readonly opened = new EventEmitter<AgendaRow>();

  get badge(): string {
    return badgeOf(this.row.brand);
  }
}
