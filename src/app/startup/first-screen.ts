import { Injectable } from '@angular/core';

import { whenIdle } from './when-idle';

/**
 * How long after the first screen's bars are drawn its content counts as
 * shown anyway: a first screen that never says so (any but the news list, or a
 * list whose answer is slow) does not hold back what waits for it for longer.
 */
export const CONTENT_WAIT_MS = 3000;

/**
 * The start of the run as the screen shows it: when the first screen has
 * drawn (its bars, in place of index.html's picture) and when it has shown
 * its content (the news list, its first answer). Work that would compete with
 * the first screen waits for these.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markDrawn!: () => void;
  private markShown!: () => void;

  /** Settles once the first screen's bars are drawn. */
  readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));

  /** Settles once the first screen has shown its content, or CONTENT_WAIT_MS after it drew. */
  readonly contentShown = new Promise<void>((resolve) => (this.markShown = resolve));

  constructor() {
    void this.drawn.then(() => setTimeout(this.markShown, CONTENT_WAIT_MS));
  }

  /**
   * Settles at the first idle moment after the first screen has shown its
   * content: when work that waits for the first screen may start.
   */
  idleAfterContent(): Promise<void> {
    return this.contentShown.then(() => new Promise<void>((resolve) => whenIdle(resolve)));
  }

  /** The first screen's bars are drawn. */
  barsDrawn(): void {
    this.markDrawn();
  }

  /**
   * A screen has shown its content. Only the first such call after start-up
   * counts, and only once the bars are drawn, so any screen may call it.
   */
  shownContent(): void {
    void this.drawn.then(this.markShown);
  }
}
