import {
  ApplicationRef,
  Signal,
  computed,
  effect,
  inject,
  linkedSignal,
  untracked,
} from '@angular/core';

/**
 * How many new items a list draws in one go. One news card is a few
 * milliseconds of a phone's main thread (its excerpt parsed and sanitised, its
 * date formatted, its elements made); three in one task block a phone with a
 * four times slower CPU (the bench's profile) for over 50 ms.
 */
export const CHUNK_SIZE = 1;

/** How a `ChunkedList` draws. */
export interface ChunkedListOptions<T> {
  /** New items drawn per step. */
  chunk?: number;
  /**
   * Work an item needs before it is drawn (what its view shows, worked out
   * once): each step runs it in a task of its own, before the task that draws
   * the step's items.
   */
  prepare?: (item: T) => void;
  /** Every new item shows in a step of its own, none in the pass that saw the change (so with `prepare`). */
  allInSteps?: boolean;
}

/**
 * Draws a list that grows by whole pages a few items at a time, each step in
 * tasks of its own, so that a page of 30 cards does not hold the phone for the
 * whole of its drawing while the user scrolls, nor the first page for the
 * whole of its first answer. Whenever the list changes, up to `chunk` more of
 * its items show at once, in the pass that saw the change; the rest follow,
 * `chunk` per task. With `allInSteps` or `prepare`, no new item shows in that
 * pass; with `prepare`, each step prepares its items in one task and draws
 * them in the next.
 * A step's drawing runs its change detection in its own task, so that the
 * browser lays out and paints the new items in a task after it, not in the
 * same one.
 * Must be made in an injection context (a screen's field).
 */
export class ChunkedList<T> {
  private readonly count;
  private readonly waiting: (() => void)[] = [];
  private readonly chunk: number;

  /** The items on screen: the first ones of the list. */
  readonly shown: Signal<readonly T[]>;

  constructor(
    private readonly source: Signal<readonly T[]>,
    { chunk = CHUNK_SIZE, prepare, allInSteps = false }: ChunkedListOptions<T> = {},
  ) {
    this.chunk = chunk;
    const app = inject(ApplicationRef);
    const atOnce = prepare || allInSteps ? 0 : chunk;
    this.count = linkedSignal<readonly T[], number>({
      source: this.source,
      computation: (items, previous) => Math.min(items.length, (previous?.value ?? 0) + atOnce),
    });
    this.shown = computed(() => {
      const items = this.source();
      const count = this.count();
      return count >= items.length ? items : items.slice(0, count);
    });
    const draw = (): void => {
      this.count.update((n) => Math.min(this.source().length, n + this.chunk));
      app.tick();
    };
    effect((onCleanup) => {
      const items = this.source();
      const count = this.count();
      if (count >= items.length) {
        untracked(() => this.release());
        return;
      }
      let timer = setTimeout(() => {
        if (!prepare) return draw();
        items.slice(count, count + this.chunk).forEach((item) => prepare(item));
        timer = setTimeout(draw);
      });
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
