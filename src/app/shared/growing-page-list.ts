import { Signal, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { LoaderHandle } from './loader-handle';
import { isPastLastPage } from './request-error';

/** WordPress refuses a larger `per_page`. */
export const MAX_PER_PAGE = 100;

export interface PageRequest<F> {
  filter: F;
  perPage: number;
  page: number;
}

export interface GrowingPageListOptions<T, F> {
  /** Page size of a first load. */
  initialSize: number;
  /** How much each end-of-list load grows the page size. */
  step: number;
  /** Delay before the request of an end-of-list load. */
  nextDelayMs: number;
  fetch: (request: PageRequest<F>) => Observable<T[]>;
  /**
   * Identity of a record. Posts published while the user scrolls shift the
   * pages, so an appended page may repeat records already shown: those are
   * left out.
   */
  identity?: (item: T) => unknown;
}

/**
 * A list that grows by asking for page 1 again with a larger page size and
 * replacing what it shows. Once the size reaches the site's cap of 100, it
 * goes on by page number at 100 a page, appending, so every record stays
 * reachable. A filter change starts afresh; answers requested for a state
 * that has since been replaced are dropped, so the list always matches the
 * filter in force.
 */
export class GrowingPageList<T, F = void> {
  private readonly itemsState = signal<readonly T[]>([]);
  private readonly loaderEnabledState = signal(true);
  /** Raised by every restart; an answer for an older generation is stale. */
  private generation = 0;
  private filterInForce: F;
  private size: number;
  /** Pages of `MAX_PER_PAGE` already shown, once the size has hit the cap. */
  private pagesAtCap = 0;
  private busyHandle: LoaderHandle | null = null;
  /** A first page has been planned and its answer has not arrived yet. */
  private firstPending = false;

  readonly items: Signal<readonly T[]> = this.itemsState.asReadonly();
  /** Whether the end-of-list loader may fire. */
  readonly loaderEnabled: Signal<boolean> = this.loaderEnabledState.asReadonly();

  constructor(
    private readonly options: GrowingPageListOptions<T, F>,
    initialFilter: F,
  ) {
    this.filterInForce = initialFilter;
    this.size = options.initialSize;
  }

  /** Starts the list afresh for a filter: empty, first page size, loader enabled. */
  restart(filter: F): void {
    this.generation++;
    this.filterInForce = filter;
    this.size = this.options.initialSize;
    this.pagesAtCap = 0;
    this.firstPending = false;
    this.itemsState.set([]);
    this.loaderEnabledState.set(true);
    // A next page still under way belongs to the old state: free the loader.
    this.releaseBusyLoader();
  }

  /**
   * Asks for the first page of the state in force after `delayMs`, then
   * calls `onSent`. The answer replaces the list and leaves the loader alone.
   * Nothing is sent when the state has been replaced in the meantime.
   */
  loadFirst(delayMs: number, onSent?: () => void): void {
    const generation = this.generation;
    this.firstPending = true;
    setTimeout(() => {
      if (generation !== this.generation) return;
      const request = { filter: this.filterInForce, perPage: this.size, page: 1 };
      const settle = () => {
        if (generation === this.generation) this.firstPending = false;
      };
      this.options.fetch(request).subscribe({
        next: (answer) => {
          if (generation !== this.generation) return;
          this.itemsState.set(answer);
          settle();
        },
        error: settle,
      });
      onSent?.();
    }, delayMs);
  }

  /**
   * The end-of-list loader fired. While the first page is still on its way
   * there is no end of the list to reach yet: the loader is freed at once.
   */
  loadNext(handle: LoaderHandle): void {
    if (this.firstPending) {
      handle.complete();
      return;
    }
    const generation = this.generation;
    this.busyHandle = handle;
    const byPage = this.size >= MAX_PER_PAGE;
    if (!byPage) this.size = Math.min(this.size + this.options.step, MAX_PER_PAGE);

    setTimeout(() => {
      if (generation !== this.generation) return;
      const page = byPage ? this.pagesAtCap + 1 : 1;
      const request = { filter: this.filterInForce, perPage: this.size, page };
      this.options.fetch(request).subscribe({
        next: (answer) => {
          if (generation !== this.generation) return;
          if (page === 1) {
            this.itemsState.set(answer);
          } else {
            this.itemsState.update((shown) => [...shown, ...this.notYetShown(shown, answer)]);
          }
          if (request.perPage === MAX_PER_PAGE) this.pagesAtCap = page;
          this.finishLoad(answer.length < request.perPage);
        },
        error: (err: unknown) => {
          if (generation !== this.generation) return;
          // Past the last page is the end of the list; any other failure may
          // be retried by scrolling to the end again.
          this.finishLoad(isPastLastPage(err));
        },
      });
    }, this.options.nextDelayMs);
  }

  private notYetShown(shown: readonly T[], page: readonly T[]): readonly T[] {
    const identity = this.options.identity;
    if (!identity) return page;
    const seen = new Set(shown.map(identity));
    return page.filter((item) => !seen.has(identity(item)));
  }

  private finishLoad(atEnd: boolean): void {
    this.releaseBusyLoader();
    if (atEnd) this.loaderEnabledState.set(false);
  }

  private releaseBusyLoader(): void {
    this.busyHandle?.complete();
    this.busyHandle = null;
  }
}
