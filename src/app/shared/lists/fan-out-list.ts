import { Signal, signal } from '@angular/core';
import { EMPTY, Observable, catchError, merge, scan, switchMap } from 'rxjs';

import { OfflineCopy } from './offline-copy';
import { WholeList, WholeRequest } from './whole-list';

export interface FanOutListOptions<T, C> {
  /** The parent term, whose own records are asked for beside its children's. */
  parentId: number;
  /** The child terms of the parent; `request` says whether to revalidate. */
  children: (request: WholeRequest) => Observable<readonly C[]>;
  /** Id of a child term. */
  childId: (child: C) => number;
  /** The records of one term. */
  recordsOf: (id: number, request: WholeRequest) => Observable<T[]>;
  /** What makes a record the same one when it comes in the answers of two terms. */
  key: (record: T) => unknown;
  /** Keeps the last good list, shown when the site cannot be reached. */
  offline?: OfflineCopy<T, void>;
}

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
export class FanOutList<T, C> extends WholeList<T> {
  private readonly childRowsState = signal<readonly C[]>([]);
  private readonly idsState = signal<readonly number[]>([]);

  /** The child rows of the latest answer, as received. */
  readonly childRows: Signal<readonly C[]> = this.childRowsState.asReadonly();
  /** The terms asked for: the parent, then each child in the order received. */
  readonly ids: Signal<readonly number[]> = this.idsState.asReadonly();

  /** Counts first loads, so the children of an older one are not kept. */
  private runs = 0;

  constructor(options: FanOutListOptions<T, C>) {
    super({
      fetch: (request) => this.fanOut(options, request, ++this.runs),
      offline: options.offline,
    });
  }

  /** The children, then every term's records, the list so far after each answer. */
  private fanOut(
    options: FanOutListOptions<T, C>,
    request: WholeRequest,
    run: number,
  ): Observable<T[]> {
    const { parentId, children, childId, recordsOf, key } = options;
    return children(request).pipe(
      switchMap((rows) => {
        const ids = [parentId, ...rows.map(childId)];
        if (run === this.runs) {
          this.childRowsState.set(rows);
          this.idsState.set(ids);
        }
        // The client has logged a term that failed; the others still come.
        return merge(...ids.map((id) => recordsOf(id, request).pipe(catchError(() => EMPTY))));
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
