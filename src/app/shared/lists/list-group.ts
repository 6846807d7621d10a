import { Signal, computed, signal } from '@angular/core';

import { FramedList } from './framed-list';
import { LoaderHandle } from './loader-handle';
import { NEVER } from './no-next-page';

/** What a group asks of each of its lists: a paged list is one. */
export interface GroupedList {
  readonly loading: Signal<boolean>;
  readonly loadFailed: Signal<boolean>;
  readonly savedAt: Signal<number | null>;
  readonly offline: Signal<boolean>;
  loadFirst(delayMs: number): void;
  retry(): void;
  refresh(handle: LoaderHandle): void;
  revalidate(): void;
}

/**
 * Lists shown together on one screen, each loaded, failing and retried on its
 * own, put into one list frame: the progress bar while any first load is on
 * its way, one pull to refresh for all, and one notice while any of them
 * shows what was saved without a connection (which says the oldest saving),
 * or while every one of them has failed; its "Reintentar" asks again for
 * every list that failed. A list that failed with nothing saved, while others
 * show, shows its own "Reintentar" where its records go.
 */
export class ListGroup implements FramedList {
  readonly items: Signal<readonly unknown[]> = signal([]);
  readonly loading = computed(() => this.lists.some((list) => list.loading()));
  readonly savedAt = computed(() => {
    const times = this.lists.map((list) => list.savedAt()).filter((at) => at !== null);
    return times.length > 0 ? Math.min(...times) : null;
  });
  /** Every list failed, with nothing saved to show. */
  readonly allFailed = computed(() =>
    this.lists.every((list) => list.loadFailed() && list.savedAt() === null),
  );
  readonly loadFailed = computed(() => this.savedAt() !== null || this.allFailed());
  readonly offline = computed(() => this.lists.some((list) => list.loadFailed() && list.offline()));
  readonly empty = NEVER;
  readonly pages = false;
  readonly loaderEnabled = NEVER;
  readonly nextFailed = NEVER;
  readonly filling = NEVER;
  readonly fillPaused = NEVER;

  constructor(private readonly lists: readonly GroupedList[]) {}

  /** Every list's first load, all sent together after `delayMs`. */
  loadFirst(delayMs: number): void {
    setTimeout(() => {
      for (const list of this.lists) list.loadFirst(0);
    }, delayMs);
  }

  retry(): void {
    for (const list of this.lists) list.retry();
  }

  /** Refreshes every list; `handle` is completed once all of them are done. */
  refresh(handle: LoaderHandle): void {
    let left = this.lists.length;
    const one = {
      complete: () => {
        if (--left === 0) handle.complete();
      },
    };
    for (const list of this.lists) list.refresh(one);
  }

  loadNext(handle: LoaderHandle): void {
    handle.complete();
  }

  revalidate(): void {
    for (const list of this.lists) list.revalidate();
  }

  retryNext(): void {
    // No next page to ask for.
  }

  fill(): void {
    // No next page to ask for.
  }
}
