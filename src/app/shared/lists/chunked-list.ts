import { Signal, computed, effect, linkedSignal, untracked } from '@angular/core';

/**
 * How many new items a list draws in one go. One news card is a few
 * milliseconds of a phone's main thread (its excerpt parsed and sanitised, its
 * date formatted, its elements made); three in one task block a phone with a
 * four times slower CPU (the bench's profile) for over 50 ms.
 */
export const CHUNK_SIZE = 1;

/**
 * Draws a list that grows by whole pages a few items at a time, each step in a
 * task of its own, so that a page of 30 cards does not hold the phone for the
 * whole of its drawing while the user scrolls, nor the first page for the
 * whole of its first answer. Whenever the list changes, up to `chunk` more of
 * its items show at once, in the pass that saw the change; the rest follow,
 * `chunk` per task.
 * Must be made in an injection context (a screen's field).
 */
export class ChunkedList<T> {
  private readonly count;
  private readonly waiting: (() => void)[] = [];

  /** The items on screen: the first ones of the list. */
  readonly shown: Signal<readonly T[]>;

  constructor(
    private readonly source: Signal<readonly T[]>,
    private readonly chunk = CHUNK_SIZE,
  ) {
    this.count = linkedSignal<readonly T[], number>({
      source: this.source,
      computation: (items, previous) => Math.min(items.length, (previous?.value ?? 0) + chunk),
    });
    this.shown = computed(() => {
      const items = this.source();
      const count = this.count();
      return count >= items.length ? items : items.slice(0, count);
    });
    effect((onCleanup) => {
      const left = this.source().length - this.count();
      if (left <= 0) {
        untracked(() => this.release());
        return;
      }
      const timer = setTimeout(() =>
        this.count.update((n) => Math.min(this.source().length, n + this.chunk)),
      );
      onCleanup(() => clearTimeout(timer));
    });
  }

  /** Calls `done` once every item of the list as it is now is on screen. */
  whenAllShown(done: () => void): void {
    if (this.count() >= this.source().length) done();
    else this.waiting.push(done);
  }

  private release(): void {
    for (const done of this.waiting.splice(0)) done();
  }
}
