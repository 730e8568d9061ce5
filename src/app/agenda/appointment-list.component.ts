import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { AgentRecord } from '../protocol/records/salesman-records';
import type { AgendaRow } from './appointment-rows';
import { salesmanName } from './salesman-filter';

/** Rows per group: the browser lays out and paints a group only when it comes near the screen. */
export const ROWS_PER_GROUP = 10;
/** A row's height as the groups not yet drawn are counted, so the scroll length is about right. */
const ROW_HEIGHT_GUESS_PX = 68;
/**
 * The first groups, more than a screen of rows, are drawn with the list: the browser finds a
 * waiting group near the screen only after a frame, so the first rows would show (and take
 * taps) a frame late.
 */
const GROUPS_AT_ONCE = 3;

/** A shown row with the salesman's name it shows (null: none). */
export interface ShownRow {
  row: AgendaRow;
  salesman: string | null;
}

/** Rows drawn together, with the height counted for them while they are not drawn. */
export interface RowGroup {
  rows: ShownRow[];
  /** Drawn only when it comes near the screen (not one of the first groups). */
  waits: boolean;
  sizeGuess: string;
}

/** The rows in groups of `ROWS_PER_GROUP`, in order, each with the name its row shows. */
export function rowGroups(
  rows: readonly AgendaRow[],
  salesmen: readonly AgentRecord[] | null,
  ownAgentCode: string,
): RowGroup[] {
  const groups: RowGroup[] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_GROUP) {
    const shown = rows.slice(start, start + ROWS_PER_GROUP).map((row) => ({
      row,
      salesman:
        salesmen === null ? null : salesmanName(salesmen, ownAgentCode, row.AGE_CODE, row.brand),
    }));
    groups.push({
      rows: shown,
      waits: groups.length >= GROUPS_AT_ONCE,
      sizeGuess: `auto ${shown.length * ROW_HEIGHT_GUESS_PX}px`,
    });
  }
  return groups;
}

/**
 * A day's appointments, as the today and calendar pages list them. A day can hold hundreds of
 * rows: past the first screen they are in groups that the browser lays out and paints only near
 * the screen, so the first rows come at once (a group rather than each row, so that scrolling does not change what
 * is drawn at every frame). Each row's salesman is named once per list, not at every check of
 * the page.
 */
@Component({
  selector: 'app-appointment-list',
  templateUrl: './appointment-list.component.html',
  styleUrl: './appointment-list.component.css',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentListComponent {
  readonly rows = input.required<readonly AgendaRow[]>();
  /** A concierge's chosen salesmen, whose names the rows show; null shows none. */
  readonly salesmen = input<readonly AgentRecord[] | null>(null);
  /** The user's own agent code, the name shown when the concierge chose no salesman. */
  readonly ownAgentCode = input('');
  readonly opened = output<AgendaRow>();

  readonly groups = computed(() => rowGroups(this.rows(), this.salesmen(), this.ownAgentCode()));
}
