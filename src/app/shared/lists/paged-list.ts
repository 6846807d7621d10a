import { Signal, WritableSignal, signal } from '@angular/core';
import { Observable, map } from 'rxjs';

import { KeptAnswer } from '../../services/offline-store';
import { LoaderHandle } from './loader-handle';
import { OfflineCopy } from './offline-copy';
import { isPastLastPage } from '../../services/request-error';

/** What every page request carries: the filter it is for and its page size. */
export interface SizedRequest<F> {
  filter: F;
  perPage: number;
}

export interface PagedListOptions<T, F, R extends SizedRequest<F>> {
  /** Delay before the request of an end-of-list load, fixed or by filter. */
  nextDelayMs: number | ((filter: F) => number);
  fetch: (request: R) => Observable<T[]>;
  /**
   * The request of a first page (first load, retry, refresh), when it takes
   * more than a next page's: a list that needs another answer before its own
   * request. `fetch` when not given. It may deliver its answer in parts,
   * each the whole list so far: each part is shown as it arrives.
   */
  fetchFirst?: (request: R) => Observable<T[]>;
  /**
   * Identity of a record. Records published while the user scrolls shift the
   * pages, so an appended page may repeat records already shown: those are
   * left out.
   */
  identity?: (item: T) => unknown;
  /**
   * Keeps each filter's last good first page, shown in place of the notice's
   * empty list when a first page cannot reach the site.
   */
  offline?: OfflineCopy<T, F>;
}

/** How the screen asked for its first page, so a retry or a refresh can ask again. */
interface FirstLoad {
  delayMs: number;
  onSent?: () => void;
}

/**
 * What both paging schemes share: the first page and its reruns (the
 * notice's retry, pull to refresh), the end-of-list loader's handling, the
 * end-of-list rule, and dropping answers asked for a state that has since
 * been replaced, so the list always matches the filter in force. Each scheme
 * says which request a first and a next page make and how a next page joins
 * the list.
 *
 * A first page that fails leaves the list empty with `loadFailed` raised, so
 * the screen can tell it from an empty answer and offer a retry. When it
 * failed for want of a connection and the list keeps an offline copy, the
 * filter's last good first page shows instead, with `savedAt`, and the
 * loader rests until a first page comes from the site again. A next page
 * that fails keeps the list and frees the loader, so reaching the end again
 * retries it.
 */
export abstract class PagedList<T, F, R extends SizedRequest<F>> {
  private readonly itemsState = signal<readonly T[]>([]);
  private readonly loaderEnabledState = signal(true);
  private readonly loadFailedState = signal(false);
  private readonly plannedState = signal(false);
  private readonly loadingState = signal(false);
  private readonly filterState: WritableSignal<F>;
  private readonly savedAtState = signal<number | null>(null);

  readonly items: Signal<readonly T[]> = this.itemsState.asReadonly();
  /** Whether the end-of-list loader may fire. */
  readonly loaderEnabled: Signal<boolean> = this.loaderEnabledState.asReadonly();
  /** The last first page (first load, filter, retry or refresh) failed. */
  readonly loadFailed: Signal<boolean> = this.loadFailedState.asReadonly();
  /**
   * A first page waits for its delay: for screens that hide their spinner as
   * soon as the request is sent. A refresh shows the refresher's spinner instead.
   */
  readonly planned: Signal<boolean> = this.plannedState.asReadonly();
  /**
   * A first page is on its way, until its answer arrives or fails: for screens
   * that hide their spinner when the answer arrives. Not raised by a refresh.
   */
  readonly loading: Signal<boolean> = this.loadingState.asReadonly();
  /** The filter in force: the one the list on screen, or on its way, is for. */
  readonly filter: Signal<F>;
  /**
   * With `loadFailed`: when the list on screen was saved (ms since the epoch),
   * for a list read back from its offline copy; otherwise null.
   */
  readonly savedAt: Signal<number | null> = this.savedAtState.asReadonly();

  /** Raised by every new state; an answer for an older generation is stale. */
  private generation = 0;
  private lastFirst: FirstLoad = { delayMs: 0 };
  /** A first page has been planned and its answer has not arrived yet. */
  private firstPending = false;
  /** Handles of the loader while a next page is under way. */
  private busyHandles: LoaderHandle[] = [];
  private refresher: LoaderHandle | null = null;

  protected constructor(
    private readonly common: PagedListOptions<T, F, R>,
    initialFilter: F,
  ) {
    this.filterState = signal(initialFilter);
    this.filter = this.filterState.asReadonly();
  }

  /** Puts the scheme's size or offset back to a first page's. */
  protected abstract resetPaging(): void;
  /** The request of a first page, made when it is sent. */
  protected abstract firstRequest(filter: F): R;
  /** Plans a next page while `shown` is on screen: raises the size or the offset. */
  protected abstract planNext(filter: F, shown: readonly T[]): R;
  /** The list once a next page's answer has arrived. */
  protected abstract joinNext(shown: readonly T[], request: R, answer: readonly T[]): readonly T[];
  /** A page's answer has been put on screen (first pages included). */
  protected pageShown?(request: R): void;

  /** Starts the list afresh for a filter: empty, first page size, loader enabled. */
  restart(filter: F): void {
    this.filterState.set(filter);
    this.beginGeneration();
    this.itemsState.set([]);
  }

  /**
   * Asks for the first page of the filter in force after `delayMs`, then
   * calls `onSent`. The answer replaces the list and leaves the loader alone.
   * Nothing is sent when the state has been replaced in the meantime. A retry
   * or a refresh asks again in the same way.
   */
  loadFirst(delayMs: number, onSent?: () => void): void {
    this.lastFirst = { delayMs, onSent };
    this.startFirst(false);
  }

  /**
   * After a failed first page: asks for it again, as it was asked. A saved
   * list on screen goes, as on the first load.
   */
  retry(): void {
    if (!this.loadFailedState()) return;
    this.beginGeneration();
    this.itemsState.set([]);
    this.startFirst(false);
  }

  /**
   * Pull to refresh: asks for the first page of the filter in force again, as
   * it was asked, and enables the loader again. The list stays on screen until
   * the answer replaces it; `handle` is completed when the answer arrives or
   * fails, or when a new state replaces the refresh.
   */
  refresh(handle: LoaderHandle): void {
    this.beginGeneration();
    this.refresher = handle;
    this.startFirst(true);
  }

  /**
   * The end-of-list loader fired. While no first page is on screen (on its
   * way, or failed) there is no end of the list to reach: the loader is freed
   * at once. A fire while a next page is under way waits for that page.
   */
  loadNext(handle: LoaderHandle): void {
    if (this.firstPending || this.loadFailedState()) {
      handle.complete();
      return;
    }
    this.busyHandles.push(handle);
    if (this.busyHandles.length > 1) return;

    const generation = this.generation;
    const filter = this.filterState();
    const request = this.planNext(filter, this.itemsState());
    const delay = this.common.nextDelayMs;
    setTimeout(
      () => {
        if (generation !== this.generation) return;
        this.send(this.common.fetch(request), generation, {
          answer: (answer) => {
            this.itemsState.update((shown) => this.joinNext(shown, request, answer));
            this.pageShown?.(request);
            this.finishNext(answer.length < request.perPage);
          },
          // Past the last page is the end of the list; any other failure may
          // be retried by scrolling to the end again.
          failure: (err) => this.finishNext(isPastLastPage(err)),
        });
      },
      typeof delay === 'number' ? delay : delay(filter),
    );
  }

  /**
   * Lets the loader fire again while the list stays as it is: for a filter
   * control that was used and changed nothing (a calendar closed without a
   * choice), so an end reached before may be asked for again.
   */
  enableLoader(): void {
    this.loaderEnabledState.set(true);
  }

  /** Records of `page` that are not on screen yet, by the list's identity. */
  protected notYetShown(shown: readonly T[], page: readonly T[]): readonly T[] {
    const identity = this.common.identity;
    if (!identity) return page;
    const seen = new Set(shown.map(identity));
    return page.filter((item) => !seen.has(identity(item)));
  }

  private beginGeneration(): void {
    this.generation++;
    this.resetPaging();
    this.firstPending = false;
    this.plannedState.set(false);
    this.loadingState.set(false);
    this.loadFailedState.set(false);
    this.savedAtState.set(null);
    this.loaderEnabledState.set(true);
    // Loads still under way belong to the old state: free their handles.
    this.releaseBusyLoaders();
    this.releaseRefresher();
  }

  private startFirst(quiet: boolean): void {
    const generation = this.generation;
    const { delayMs, onSent } = this.lastFirst;
    this.firstPending = true;
    this.plannedState.set(!quiet);
    this.loadingState.set(!quiet);
    setTimeout(() => {
      if (generation !== this.generation) return;
      const request = this.firstRequest(this.filterState());
      this.plannedState.set(false);
      this.send(this.firstAnswers(request), generation, {
        answer: ({ value, savedAt }) => {
          this.itemsState.set(value);
          if (savedAt === null) {
            this.pageShown?.(request);
            this.settleFirst(false);
          } else {
            // Nothing to go on from: the loader waits for the site.
            this.savedAtState.set(savedAt);
            this.loaderEnabledState.set(false);
            this.settleFirst(true);
          }
        },
        failure: () => {
          this.itemsState.set([]);
          this.settleFirst(true);
        },
      });
      onSent?.();
    }, delayMs);
  }

  private settleFirst(failed: boolean): void {
    this.firstPending = false;
    this.loadingState.set(false);
    this.loadFailedState.set(failed);
    this.releaseRefresher();
  }

  /** A first page's answer, kept in the offline copy if the list has one. */
  private firstAnswers(request: R): Observable<KeptAnswer<readonly T[]>> {
    const answers = (this.common.fetchFirst ?? this.common.fetch)(request);
    const offline = this.common.offline;
    return offline
      ? answers.pipe(
          offline.store.keep(
            offline.key(request.filter),
            offline.shape,
            offline.rank?.(request.filter),
          ),
        )
      : answers.pipe(map((value) => ({ value, savedAt: null })));
  }

  /**
   * Sends a request and hands its answer, or its failure, on while its state
   * is still in force. A request that ends without an answer has failed.
   */
  private send<A>(
    answers: Observable<A>,
    generation: number,
    on: { answer: (answer: A) => void; failure: (err: unknown) => void },
  ): void {
    let answered = false;
    answers.subscribe({
      next: (answer) => {
        answered = true;
        if (generation === this.generation) on.answer(answer);
      },
      error: (err: unknown) => {
        if (generation === this.generation) on.failure(err);
      },
      complete: () => {
        if (!answered && generation === this.generation) on.failure(null);
      },
    });
  }

  private finishNext(atEnd: boolean): void {
    this.releaseBusyLoaders();
    if (atEnd) this.loaderEnabledState.set(false);
  }

  private releaseBusyLoaders(): void {
    const handles = this.busyHandles;
    this.busyHandles = [];
    for (const handle of handles) handle.complete();
  }

  private releaseRefresher(): void {
    this.refresher?.complete();
    this.refresher = null;
  }
}
