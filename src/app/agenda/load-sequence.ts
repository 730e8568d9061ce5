/** One load of a list; `isCurrent` turns false once a newer load of the same list has begun. */
export interface LoadTicket {
  isCurrent(): boolean;
}

/**
 * Tells a list's newest load from the ones it superseded, so that a late answer of an older
 * load cannot overwrite or add to what the newer one shows.
 */
export class LoadSequence {
  private latest = 0;

  begin(): LoadTicket {
    const id = ++this.latest;
    return { isCurrent: () => id === this.latest };
  }
}
