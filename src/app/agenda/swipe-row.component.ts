import {
  Component,
  ElementRef,
  EventEmitter,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { contentScrollerOf } from './content-scroller';

/** A drag starts this far from the screen's start edge: nearer, it is the system's back swipe. */
const EDGE_PX = 15;
/** Movement before a press counts as a drag, and whose direction says horizontal or vertical. */
const SLOP_PX = 5;
/** Dragged this far past the options, the release acts as a long swipe. */
const LONG_SWIPE_PX = 30;
/** Past the options the row follows the finger at this fraction, as if held by a spring. */
const PAST_OPTIONS_RATE = 0.55;
/** A release at this speed (px/ms) shuts or opens the row whatever the distance dragged. */
const FLICK_PX_PER_MS = 0.3;
/** The options stay drawn while the row slides shut over them (its transition is 500 ms). */
const SHUTTING_MS = 600;

/** The row whose options are on show: only one at a time. */
const openRow: { row?: SwipeRowComponent } = {};

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** The amount revealed when the press began. */
  from: number;
  moving: boolean;
  lastX: number;
  lastTime: number;
  /** px/ms, in the direction that reveals the options. */
  speed: number;
  optionsWidth: number;
}

/**
 * A list row with options under its end edge (`swipeOption` children): a swipe towards the start
 * reveals them and a further tap acts; a swipe well past them emits `longSwipe`. One row is open
 * at a time; a tap elsewhere or a scroll shuts it. The options stay in the tab order and open the
 * row when they take the focus, so a keyboard reaches them too.
 *
 * Plain elements and pointer events, not Ionic's sliding item: a long list appends rows while it
 * scrolls, and the sliding item costs five components' set-up, their shadow trees and a gesture
 * per row. The pointer moves are followed outside change detection, on the element's style.
 */
@Component({
  selector: 'app-swipe-row',
  templateUrl: './swipe-row.component.html',
  styleUrl: './swipe-row.component.css',
  standalone: false,
  host: { '(focusout)': 'blurred($event)' },
})
export class SwipeRowComponent implements OnDestroy {
  /** A swipe that went well past the options, as the long swipe of Ionic's sliding item. */
  @Output() readonly longSwipe = new EventEmitter<void>();

  @ViewChild('surface', { static: true }) private readonly surfaceRef!: ElementRef<HTMLElement>;
  @ViewChild('options', { static: true }) private readonly optionsRef!: ElementRef<HTMLElement>;

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private amount = 0;
  private drag: Drag | null = null;
  private scroller: HTMLElement | null = null;
  private shutting: ReturnType<typeof setTimeout> | undefined;

  /** Whether the options are on show. */
  get isOpen(): boolean {
    return this.amount > 0;
  }

  /** Shows the options, shutting any other open row. */
  open(): void {
    const width = this.optionsRef.nativeElement.offsetWidth;
    if (width === 0) return;
    this.becomeShown();
    this.setAmount(width, true);
  }

  /** Hides the options. */
  close(): void {
    this.setAmount(0, true);
  }

  ngOnDestroy(): void {
    clearTimeout(this.shutting);
    this.endDrag();
    if (openRow.row === this) {
      openRow.row = undefined;
      this.stopWatching();
    }
  }

  protected pressed(event: PointerEvent): void {
    if (this.drag || !event.isPrimary || event.button !== 0) return;
    const fromStart = this.rtl() ? innerWidth - event.clientX : event.clientX;
    const optionsWidth = this.optionsRef.nativeElement.offsetWidth;
    if (optionsWidth === 0 || (fromStart < EDGE_PX && !this.isOpen)) return;
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      from: this.amount,
      moving: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
      optionsWidth,
    };
    addEventListener('pointermove', this.moved);
    addEventListener('pointerup', this.released);
    addEventListener('pointercancel', this.cancelled);
  }

  /**
   * An option took the keyboard's focus: show it. Not for the focus a dialog gives back to the
   * option that was tapped: that row stays shut.
   */
  protected focusedOption(event: FocusEvent): void {
    const option = event.target;
    if (!this.isOpen && option instanceof Element && option.matches(':focus-visible')) this.open();
  }

  /** The focus left the row: its options go with it. */
  protected blurred(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (this.isOpen && !(next instanceof Node && this.host.contains(next))) this.close();
  }

  private readonly moved = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (!drag.moving) {
      if (Math.abs(dx) <= SLOP_PX && Math.abs(dy) <= SLOP_PX) return;
      // A mostly vertical movement is a scroll: the row leaves it to the list.
      if (Math.abs(dy) >= Math.abs(dx)) {
        this.endDrag();
        return;
      }
      drag.moving = true;
      this.becomeShown();
      this.surfaceRef.nativeElement.setPointerCapture?.(event.pointerId);
    }
    const towardsStart = this.rtl() ? dx : -dx;
    const elapsed = event.timeStamp - drag.lastTime;
    if (elapsed > 0) {
      const step = this.rtl() ? event.clientX - drag.lastX : drag.lastX - event.clientX;
      drag.speed = step / elapsed;
    }
    drag.lastX = event.clientX;
    drag.lastTime = event.timeStamp;
    let amount = Math.max(0, drag.from + towardsStart);
    if (amount > drag.optionsWidth) {
      amount = drag.optionsWidth + PAST_OPTIONS_RATE * (amount - drag.optionsWidth);
    }
    this.setAmount(amount, false);
    this.host.classList.toggle('swipe-long', amount >= drag.optionsWidth + LONG_SWIPE_PX);
  };

  private readonly released = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.endDrag();
    if (!drag.moving) {
      // A tap on an open row shuts it and does nothing else.
      if (this.isOpen && this.surfaceRef.nativeElement.contains(event.target as Node)) {
        this.close();
        swallowNextClick();
      }
      return;
    }
    swallowNextClick();
    const long = this.host.classList.contains('swipe-long');
    this.host.classList.remove('swipe-long');
    const fast = Math.abs(drag.speed) > FLICK_PX_PER_MS;
    const shutting = drag.speed < 0;
    const lessThanHalf = this.amount < drag.optionsWidth / 2;
    const shut = (fast && shutting) || (!fast && lessThanHalf);
    this.setAmount(shut ? 0 : drag.optionsWidth, true);
    if (long) this.longSwipe.emit();
  };

  private readonly cancelled = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.endDrag();
    this.host.classList.remove('swipe-long');
    // The browser took the press for a scroll: the row goes back to where it was.
    if (drag.moving) this.setAmount(drag.from, true);
  };

  private endDrag(): void {
    this.drag = null;
    removeEventListener('pointermove', this.moved);
    removeEventListener('pointerup', this.released);
    removeEventListener('pointercancel', this.cancelled);
  }

  private setAmount(amount: number, animated: boolean): void {
    this.amount = amount;
    const style = this.surfaceRef.nativeElement.style;
    style.transition = animated ? '' : 'none';
    style.transform = amount > 0 ? `translate3d(${this.rtl() ? amount : -amount}px, 0, 0)` : '';
    clearTimeout(this.shutting);
    if (amount > 0) {
      this.host.classList.add('swipe-open');
    } else if (animated) {
      this.shutting = setTimeout(() => this.host.classList.remove('swipe-open'), SHUTTING_MS);
    } else {
      this.host.classList.remove('swipe-open');
    }
    if (amount === 0 && openRow.row === this) {
      openRow.row = undefined;
      this.stopWatching();
    }
  }

  /** This row becomes the one open row: the other shuts, and a tap or scroll elsewhere shuts this. */
  private becomeShown(): void {
    if (openRow.row === this) return;
    openRow.row?.close();
    openRow.row = this;
    addEventListener('pointerdown', this.pressedElsewhere, true);
    void contentScrollerOf(this.host)?.then((scroller) => {
      if (openRow.row !== this) return;
      this.scroller = scroller;
      scroller.addEventListener('scroll', this.scrolled, { passive: true });
    });
  }

  private stopWatching(): void {
    removeEventListener('pointerdown', this.pressedElsewhere, true);
    this.scroller?.removeEventListener('scroll', this.scrolled);
    this.scroller = null;
  }

  private readonly pressedElsewhere = (event: PointerEvent): void => {
    if (!(event.target instanceof Node && this.host.contains(event.target))) this.close();
  };

  private readonly scrolled = (): void => {
    // Bringing a focused option into view scrolls too: that one stays open.
    if (!this.optionsRef.nativeElement.contains(document.activeElement)) this.close();
  };

  private rtl(): boolean {
    return document.dir === 'rtl';
  }
}

/** The click that ends a drag, or the tap that shut an open row, reaches nothing. */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => removeEventListener('click', swallow, true), 0);
}
