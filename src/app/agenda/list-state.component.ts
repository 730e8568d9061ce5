import { Component, Input } from '@angular/core';
import { OneTap } from '../core/one-tap';
import { marker } from '../i18n/translation-marker';

/**
 * What a list says besides its rows: a loading line while a load runs with nothing on the list
 * yet (a list that shows rows keeps them until the new ones come), the brands whose load failed
 * with a button that runs the load again, and otherwise, when there are no rows, the list's own
 * empty text (the content). A failed load is never told as an empty list.
 */
@Component({
  selector: 'app-list-state',
  templateUrl: './list-state.component.html',
  styleUrl: './list-state.component.css',
  standalone: false,
})
export class ListStateComponent {
  @Input() loading = false;
  /** The list shows rows: a load under way says nothing, the rows stand for it. */
  @Input() rowsShown = false;
  /** The names of the brands whose last load failed; a failure with no brand to name is ['']. */
  @Input() failedBrands: readonly string[] = [];
  /** The list has no rows: the empty text shows, unless the load runs or failed. */
  @Input() empty = false;
  @Input() loadingText: string = marker('Loading the appointments…');
  @Input() failureText: string = marker('The appointments could not be loaded');
  @Input() retryText: string = marker('Retry');
  /** The load that Retry runs again; a second tap while it runs is ignored. */
  @Input({ required: true }) retryLoad!: () => Promise<unknown>;

  private readonly retryTaps = new OneTap();

  get failed(): boolean {
    return this.failedBrands.length > 0;
  }

  get brandNames(): string {
    return this.failedBrands.filter((name) => name !== '').join(', ');
  }

  retry(): void {
    void this.retryTaps.run(() => this.retryLoad());
  }
}
