import { Directive, ElementRef, inject, type AfterViewInit, type OnDestroy } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { kitName } from './kit-names';

/**
 * Gives the inner parts of Ionic's search bar and date picker their names in the app's
 * language, and makes the picker's day buttons say "pressed" where the kit puts a selection
 * state that a button may not carry. The kit writes a part again when it changes it, so the
 * rewrite runs after every change. The picker's wheels hold their names in shadow trees of their
 * own, which are watched too.
 */
// On the kit's own elements, so that none of them can be left out.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-searchbar, ion-datetime' })
export class KitNamesDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly observer = new MutationObserver((changes) => {
    for (const root of new Set(changes.map((change) => this.watchedRootOf(change.target)))) {
      this.rename(root);
    }
  });
  private readonly watched = new WeakSet<Node>();
  /** Where the element draws its parts. */
  private top: HTMLElement | ShadowRoot | undefined;
  private destroyed = false;

  async ngAfterViewInit(): Promise<void> {
    const element = this.host.nativeElement as HTMLElement & {
      componentOnReady?(): Promise<unknown>;
    };
    await element.componentOnReady?.();
    if (this.destroyed) {
      return;
    }
    // The date picker draws into its shadow root, the search bar into the element itself.
    this.top = element.shadowRoot ?? element;
    this.rename(this.top);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer.disconnect();
  }

  /** The watched shadow tree a changed node lies in, else the element's own parts. */
  private watchedRootOf(node: Node): HTMLElement | ShadowRoot {
    const root = node.getRootNode();
    return root instanceof ShadowRoot && this.watched.has(root)
      ? root
      : (this.top ?? this.host.nativeElement);
  }

  /** Changes only what differs, so that its own writes end the round. */
  private rename(root: HTMLElement | ShadowRoot): void {
    if (!this.watched.has(root)) {
      this.watched.add(root);
      this.observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-label', 'aria-selected'],
      });
    }
    const translate = (key: string): string => String(this.translate.instant(key));
    for (const part of Array.from(root.querySelectorAll('[aria-label]'))) {
      const name = part.getAttribute('aria-label') ?? '';
      const shown = kitName(name, translate);
      if (shown !== name) {
        part.setAttribute('aria-label', shown);
      }
    }
    for (const day of Array.from(root.querySelectorAll('button[aria-selected]'))) {
      day.setAttribute(
        'aria-pressed',
        day.getAttribute('aria-selected') === 'true' ? 'true' : 'false',
      );
      day.removeAttribute('aria-selected');
    }
    // A nested tree already watched is renamed on its own changes.
    for (const part of Array.from(root.querySelectorAll('*'))) {
      if (part.shadowRoot && !this.watched.has(part.shadowRoot)) this.rename(part.shadowRoot);
    }
  }
}
