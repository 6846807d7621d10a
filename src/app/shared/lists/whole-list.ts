import { computed } from '@angular/core';
import { Observable } from 'rxjs';

import { FirstPageList, SizedRequest } from './first-page-list';
import { FramedList } from './framed-list';
import { LoaderHandle } from './loader-handle';
import { NEVER } from './no-next-page';
import { OfflineCopy } from './offline-copy';

/** No page size is sent: the site's default applies. */
export type WholeRequest = SizedRequest<void>;

export interface WholeListOptions<T> {
  /** The whole list; it may come in parts, each the whole list so far. */
  fetch: (request: WholeRequest) => Observable<T[]>;
  /** Keeps the last good list, shown when the site cannot be reached. */
  offline?: OfflineCopy<T, void>;
}

/**
 * A list that comes whole from its first load: its first load, failure,
 * retry, refresh and offline copy are those of every list, and it has no
 * next page for the list frame's loader.
 */
export class WholeList<T> extends FirstPageList<T, void, WholeRequest> implements FramedList {
  /** The site answered with no records. */
  readonly empty = computed(() => this.state().answered && this.items().length === 0);
  readonly pages = false;
  readonly loaderEnabled = NEVER;
  readonly nextFailed = NEVER;
  readonly filling = NEVER;
  readonly fillPaused = NEVER;

  constructor(options: WholeListOptions<T>) {
    super(options, undefined, {});
  }

  /** There is no next page: a loader that fires is freed at once. */
  loadNext(handle: LoaderHandle): void {
    handle.complete();
  }

  retryNext(): void {
    // No next page to ask for.
  }

  fill(): void {
    // No next page to ask for.
  }

  protected firstRequest(): WholeRequest {
    return { filter: undefined, perPage: 0 };
  }
}
