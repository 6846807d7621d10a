import { SizedRequest } from './first-page-list';
import { PagedList, PagedListOptions } from './paged-list';

export interface OffsetRequest<F> extends SizedRequest<F> {
  /** Records to skip: 0 for a first page, the number shown for a next page. */
  offset: number;
}

export interface OffsetPageListOptions<T, F> extends PagedListOptions<T, F, OffsetRequest<F>> {
  /** Page size of every request. */
  pageSize: number;
  /** Called as each next page is planned, with the offset before it and the page size. */
  beforeNext?: (offsetBefore: number, perPage: number) => void;
}

/**
 * A list paged by offset: a first page from offset 0, then each next page
 * from the number of records shown, appended.
 */
export class OffsetPageList<T, F = void> extends PagedList<T, F, OffsetRequest<F>> {
  private offsetState = 0;

  constructor(
    private readonly options: OffsetPageListOptions<T, F>,
    initialFilter: F,
  ) {
    super(options, initialFilter);
  }

  /** Offset of the latest request planned. */
  get offset(): number {
    return this.offsetState;
  }

  protected resetPaging(): void {
    this.offsetState = 0;
  }

  protected firstRequest(filter: F): OffsetRequest<F> {
    return { filter, perPage: this.options.pageSize, offset: this.offsetState };
  }

  protected planNext(filter: F, shown: readonly T[]): OffsetRequest<F> {
    this.options.beforeNext?.(this.offsetState, this.options.pageSize);
    this.offsetState = shown.length;
    return { filter, perPage: this.options.pageSize, offset: this.offsetState };
  }

  protected joinNext(shown: readonly T[], _request: unknown, answer: readonly T[]): readonly T[] {
    return [...shown, ...this.notYetShown(shown, answer)];
  }
}
