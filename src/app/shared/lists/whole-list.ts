import { EMPTY, Observable } from 'rxjs';

import { LoaderHandle } from './loader-handle';
import { OfflineCopy } from './offline-copy';
import { PagedList, SizedRequest } from './paged-list';

/** No page size is sent: the site's default applies. */
export type WholeRequest = SizedRequest<void>;

export interface WholeListOptions<T> {
  /** The whole list; it may come in parts, each the whole list so far. */
  fetch: (request: WholeRequest) => Observable<T[]>;
  /** Keeps the last good list, shown when the site cannot be reached. */
  offline?: OfflineCopy<T, void>;
}

/**
 * A list that comes whole from its first load and has no next page: its
 * first load, failure, retry, refresh and offline copy are those of every
 * paged list.
 */
export class WholeList<T> extends PagedList<T, void, WholeRequest> {
  override readonly pages = false;

  constructor(options: WholeListOptions<T>) {
    super(
      { nextDelayMs: 0, fetch: () => EMPTY, fetchFirst: options.fetch, offline: options.offline },
      undefined,
    );
  }

  /** There is no next page: a loader that fires is freed at once. */
  override loadNext(handle: LoaderHandle): void {
    handle.complete();
  }

  protected resetPaging(): void {
    // Every first load asks for the whole list.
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
}
