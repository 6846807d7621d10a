import { Signal, signal } from '@angular/core';
import { EMPTY, Observable, catchError, merge, scan, switchMap } from 'rxjs';

import { LoaderHandle } from './loader-handle';
import { OfflineCopy } from './offline-copy';
import { PagedList, SizedRequest } from './paged-list';

export interface FanOutListOptions<T, C> {
  /** The parent term, whose own records are asked for beside its children's. */
  parentId: number;
  /** The child terms of the parent. */
  children: () => Observable<readonly C[]>;
  /** Id of a child term. */
  childId: (child: C) => number;
  /** The records of one term. */
  recordsOf: (id: number) => Observable<T[]>;
  /** What makes a record the same one when it comes in the answers of two terms. */
  key: (record: T) => unknown;
  /** Keeps the last good list, shown when the site cannot be reached. */
  offline?: OfflineCopy<T, void>;
}

/** No page size is sent: the site's default applies. */
type WholeRequest = SizedRequest<void>;

/**
 * The records of a term and of each of its child terms. A first load asks for
 * the children, then sends one request per term, the parent's first, all
 * together; each answer is appended as it arrives, so the order on screen is
 * the order of arrival, and a record filed under several of the terms is
 * listed once, where it first came. A term whose request fails leaves the others shown.
 * The load has failed only when the children cannot be had or no term
 * answers: then `loadFailed` is raised and `retry` or `refresh` runs it all
 * again. There is no next page.
 */
export class FanOutList<T, C> extends PagedList<T, void, WholeRequest> {
  private readonly childRowsState = signal<readonly C[]>([]);
  private readonly idsState = signal<readonly number[]>([]);

  /** The child rows of the latest answer, as received. */
  readonly childRows: Signal<readonly C[]> = this.childRowsState.asReadonly();
  /** The terms asked for: the parent, then each child in the order received. */
  readonly ids: Signal<readonly number[]> = this.idsState.asReadonly();

  /** Counts first loads, so the children of an older one are not kept. */
  private runs = 0;

  constructor(options: FanOutListOptions<T, C>) {
    super(
      {
        nextDelayMs: 0,
        fetch: () => EMPTY,
        fetchFirst: () => this.fanOut(options, ++this.runs),
        offline: options.offline,
      },
      undefined,
    );
  }

  /** There is no next page: a loader that fires is freed at once. */
  override loadNext(handle: LoaderHandle): void {
    handle.complete();
  }

  protected resetPaging(): void {
    // Every first load asks for the whole of each term.
  }

  protected firstRequest(): WholeRequest {
    return { filter: undefined, perPage: 0 };
  }

  protected planNext(): WholeRequest {
    return this.firstRequest();
  }

  protected joinNext(shown: readonly T[]): readonly T[] {
    return shown;
  }

  /** The children, then every term's records, the list so far after each answer. */
  private fanOut(options: FanOutListOptions<T, C>, run: number): Observable<T[]> {
    const { parentId, children, childId, recordsOf, key } = options;
    return children().pipe(
      switchMap((rows) => {
        const ids = [parentId, ...rows.map(childId)];
        if (run === this.runs) {
          this.childRowsState.set(rows);
          this.idsState.set(ids);
        }
        // The client has logged a term that failed; the others still come.
        return merge(...ids.map((id) => recordsOf(id).pipe(catchError(() => EMPTY))));
      }),
      scan((shown: T[], answer: T[]) => {
        const seen = new Set(shown.map(key));
        const fresh = answer.filter((record) => {
          const id = key(record);
          if (seen.has(id)) return false;
          seen.add(id);
          return true;
        });
        return [...shown, ...fresh];
      }, []),
    );
  }
}
