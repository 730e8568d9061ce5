import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import type { AgentRecord } from '../protocol/records/salesman-records';
import { agendaRowKey, type AgendaRow } from './appointment-rows';
import { contentScrollerOf } from './content-scroller';
import { type ListPlace, bringBack, placeHolder, placeOf, rowElement } from './list-place';
import { type GroupSighting, firstWindow, windowAfter, withDrawn } from './row-window';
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
  /** The row's name on the page, by which a reload finds it again. */
  key: string;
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
      key: agendaRowKey(row.brand, row.APP_PROG),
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
 * New rows (a reload) take the place of the old ones on screen: the row that was at the top of
 * the view stays there, or its nearest neighbour when it is gone.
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

  /** The rows drawn: the input's, taken once the place of the old ones on screen is noted. */
  readonly shownRows = signal<readonly AgendaRow[]>([]);
  readonly groups = computed(() =>
    rowGroups(this.shownRows(), this.salesmen(), this.ownAgentCode()),
  );
  readonly rowWindow = signal(firstWindow(GROUPS_AT_ONCE));

  private readonly groupElements = viewChildren<ElementRef<HTMLElement>>('group');
  private readonly scroller = signal<HTMLElement | null>(null);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  /** Where the old rows stood, until the new ones are drawn there. */
  private place: ListPlace | null = null;
  /** The row to focus once drawn. */
  private focusKey: string | null = null;

  constructor() {
    afterNextRender(
      () => void contentScrollerOf(this.host)?.then((element) => this.scroller.set(element)),
    );
    effect(() => {
      const rows = this.rows();
      untracked(() => this.takeRows(rows));
    });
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

  /** Gives the focus to a row (the one whose modal just closed) once it is drawn. */
  focusRow(key: string): void {
    this.focusKey = key;
    this.settleAfterRender();
  }

  private takeRows(rows: readonly AgendaRow[]): void {
    const scroller = this.scroller();
    const old = this.shownRows();
    if (scroller !== null && old.length > 0) {
      const order = old.map((row) => agendaRowKey(row.brand, row.APP_PROG));
      this.place = placeOf(scroller, this.host, order);
    }
    this.shownRows.set(rows);
    this.settleAfterRender();
  }

  /** Puts the noted row back in its place, then focuses the asked row, each once drawn. */
  private settle(): void {
    const scroller = this.scroller();
    if (scroller === null) return;
    const keys = this.shownRows().map((row) => agendaRowKey(row.brand, row.APP_PROG));
    const place = this.place;
    if (place !== null) {
      const key = placeHolder(place, new Set(keys));
      if (key !== null && !this.drawn(keys.indexOf(key))) return;
      this.place = null;
      const row = key === null ? null : rowElement(this.host, key);
      if (row !== null) bringBack(scroller, row, place.offsetPx);
    }
    const focus = this.focusKey;
    if (focus !== null) {
      const index = keys.indexOf(focus);
      if (index >= 0 && !this.drawn(index)) return;
      this.focusKey = null;
      rowElement(this.host, focus)?.querySelector('button')?.focus();
    }
  }

  /** Whether the row's group is drawn; if not, it is drawn and the list settles after. */
  private drawn(index: number): boolean {
    const group = Math.floor(index / ROWS_PER_GROUP);
    if (this.rowWindow().drawn.has(group)) return true;
    this.rowWindow.update((current) => withDrawn(current, group));
    this.settleAfterRender();
    return false;
  }

  private settleAfterRender(): void {
    afterNextRender(() => this.settle(), { injector: this.injector });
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
