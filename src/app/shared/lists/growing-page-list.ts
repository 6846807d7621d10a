import { SizedRequest } from './first-page-list';
import { PagedList, PagedListOptions } from './paged-list';

/**
 * The largest page size a growing list asks for. Past it the list goes on by
 * page number at that size, appending, so it never asks for everything shown
 * again: listing 100 posts fetches about twice as many, where growing page 1
 * up to WordPress's 100 would fetch nine times as many.
 * It is a whole number of steps above the first size of every list that grows
 * (6 and 6 more, 10 and 10 more, 10 and 5 more); for any other sizes the last
 * step is shortened to land on it.
 */
export const GROWN_SIZE_CAP = 30;

export interface PageRequest<F> extends SizedRequest<F> {
  page: number;
}

export interface GrowingPageListOptions<T, F> extends PagedListOptions<T, F, PageRequest<F>> {
  /** Page size of a first load. */
  initialSize: number;
  /** How much each end-of-list load grows the page size, up to `GROWN_SIZE_CAP`. */
  step: number;
}

/**
 * A list that grows by asking for page 1 again with a larger page size and
 * replacing what it shows. Once the size reaches `GROWN_SIZE_CAP` it goes on
 * by page number at that size, appending: page n at the size shown starts
 * exactly after the records on screen, so every record stays reachable.
 */
export class GrowingPageList<T, F = void> extends PagedList<T, F, PageRequest<F>> {
  /** Page size of the latest request planned. */
  private size: number;
  /** Pages of `size` on screen, counted from page 1. */
  private pagesShown = 0;

  constructor(
    private readonly options: GrowingPageListOptions<T, F>,
    initialFilter: F,
  ) {
    super(options, initialFilter);
    this.size = options.initialSize;
  }

  /** Page size of the latest request planned. */
  get perPage(): number {
    return this.size;
  }

  protected resetPaging(): void {
    this.size = this.options.initialSize;
    this.pagesShown = 0;
  }

  protected firstRequest(filter: F): PageRequest<F> {
    return { filter, perPage: this.size, page: 1 };
  }

  protected planNext(filter: F): PageRequest<F> {
    if (this.size >= GROWN_SIZE_CAP) {
      return { filter, perPage: this.size, page: this.pagesShown + 1 };
    }
    // A larger page 1: nothing of the new size is on screen yet.
    this.size = Math.min(this.size + this.options.step, GROWN_SIZE_CAP);
    this.pagesShown = 0;
    return { filter, perPage: this.size, page: 1 };
  }

  protected joinNext(
    shown: readonly T[],
    request: PageRequest<F>,
    answer: readonly T[],
  ): readonly T[] {
    return request.page === 1 ? answer : [...shown, ...this.notYetShown(shown, answer)];
  }

  protected override pageShown(request: PageRequest<F>): void {
    this.pagesShown = request.page;
  }
}
