import { signal } from '@angular/core';

/** How long the list takes to scroll back to its top. */
export const SCROLL_TO_TOP_MS = 500;

/** What the button scrolls: the page's content. */
export interface ScrollableContent {
  scrollToTop(durationMs: number): Promise<void>;
}

/**
 * A list's scroll-to-top button: shown once the content is scrolled below its top while the list
 * has rows, gone at the top; a tap hides it and scrolls back.
 */
export class ScrollTopButton {
  readonly shown = signal(false);

  constructor(private readonly hasRows: () => boolean) {}

  /** The content's scroll report. */
  scrolled(offset: number): void {
    if (offset > 0 && this.hasRows()) {
      this.shown.set(true);
    } else if (offset <= 0) {
      this.shown.set(false);
    }
  }

  tapped(content: ScrollableContent | undefined): void {
    this.shown.set(false);
    void content?.scrollToTop(SCROLL_TO_TOP_MS);
  }
}
