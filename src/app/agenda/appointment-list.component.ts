import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChildren,
} from '@angular/core';
import type { AgentRecord } from '../protocol/records/salesman-records';
import type { AgendaRow } from './appointment-rows';
import { contentScrollerOf } from './content-scroller';
import { type GroupSighting, firstWindow, windowAfter } from './row-window';
import { salesmanName } from './salesman-filter';

/** Rows per group: a group is drawn or emptied as a whole as it comes near the screen or leaves. */
export const ROWS_PER_GROUP = 10;
/** A row's height as the groups never drawn are counted, so the scroll length is about right. */
const ROW_HEIGHT_GUESS_PX = 68;
/**
 * The first groups, more than a screen of rows, are drawn with the list: the page sees a group
 * near the screen only after a frame, so the first rows would show (and take taps) a frame late.
 */
const GROUPS_AT_ONCE = 3;
/**
 * How far above and below the screen groups are drawn: one screen each way, so that a swipe,
 * or the keyboard moving row by row, finds its next rows already there.
 */
const NEAR_MARGIN = '100% 0px';

/** A shown row with the salesman's name it shows (null: none). */
export interface ShownRow {
  row: AgendaRow;
  salesman: string | null;
}

/** Rows drawn together, with the height counted for them before they were ever drawn. */
export interface RowGroup {
  rows: ShownRow[];
  /** The place of its first row in the day, from 0. */
  first: number;
  guessPx: number;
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
    groups.push({ rows: shown, first: start, guessPx: shown.length * ROW_HEIGHT_GUESS_PX });
  }
  return groups;
}

/**
 * A day's appointments, as the today and calendar pages list them. A day can hold hundreds of
 * rows: only the groups near the screen hold theirs, so the page keeps a few screens of rows
 * however long the day (hundreds of rows in the page make each of the browser's memory
 * clean-ups long enough to stall a scroll). Each row still tells its place in the whole day to
 * a screen reader. Each row's salesman is named once per list, not at every check of the page.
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
  readonly rowWindow = signal(firstWindow(GROUPS_AT_ONCE));

  private readonly groupElements = viewChildren<ElementRef<HTMLElement>>('group');
  private readonly scroller = signal<HTMLElement | null>(null);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(
      () => void contentScrollerOf(host)?.then((element) => this.scroller.set(element)),
    );
    effect((onCleanup) => {
      const root = this.scroller();
      const groups = this.groupElements();
      if (root === null) return;
      const observer = new IntersectionObserver(
        (entries) =>
          this.rowWindow.update((current) => windowAfter(current, entries.map(sightingOf))),
        { root, rootMargin: NEAR_MARGIN },
      );
      for (const group of groups) observer.observe(group.nativeElement);
      onCleanup(() => observer.disconnect());
    });
  }

  /** The height an undrawn group keeps in place of its rows. */
  heightOf(group: RowGroup, index: number): number {
    return this.rowWindow().heights.get(index) ?? group.guessPx;
  }
}

function sightingOf(entry: IntersectionObserverEntry): GroupSighting {
  const target = entry.target as HTMLElement;
  return {
    group: Number(target.dataset['group']),
    near: entry.isIntersecting,
    height: entry.boundingClientRect.height,
    focused: target.contains(document.activeElement),
  };
}
