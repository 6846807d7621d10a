import { Signal, signal } from '@angular/core';

/** Time the animated scroll to the top takes. */
export const SCROLL_TO_TOP_MS = 500;

/** What a scroll event carries: vertical distance since the movement began. */
export interface ScrollDelta {
  deltaY: number;
}

/** Something that can scroll itself to the top, animated over a duration. */
export interface ScrollsToTop {
  scrollToTop(durationMs: number): Promise<void>;
}

/**
 * The back-to-top button's state: shown while the user scrolls down, hidden
 * while scrolling up and, at once, when it is tapped.
 */
export class BackToTop {
  private readonly scrolledState = signal(false);
  readonly scrolled: Signal<boolean> = this.scrolledState.asReadonly();

  onScroll(detail: ScrollDelta): void {
    this.scrolledState.set(detail.deltaY > 0);
  }

  scrollToTop(content: ScrollsToTop | undefined): void {
    this.scrolledState.set(false);
    void content?.scrollToTop(SCROLL_TO_TOP_MS);
  }
}
