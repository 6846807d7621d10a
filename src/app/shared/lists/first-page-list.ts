import { Signal, WritableSignal, computed, signal } from '@angular/core';
import { Observable, map } from 'rxjs';

import { KeptAnswer } from '../../services/offline-store';
import { LoaderHandle } from './loader-handle';
import { OfflineCopy } from './offline-copy';
import { isNoConnection } from '../../services/request-error';

/** What every first page request carries: the filter it is for and its page size. */
export interface SizedRequest<F> {
  filter: F;
  perPage: number;
  /**
   * Set on the requests of pull to refresh and "Reintentar": they must reach
   * the site past the phone's HTTP cache (the read mode of `WordpressService`).
   */
  revalidate?: true;
}

export interface FirstPageListOptions<T, F, R> {
  /** The request of a first page. */
  fetch: (request: R) => Observable<T[]>;
  /**
   * The request of a first page when it takes more than `fetch` (which then
   * serves a paged list's next pages): a list that needs another answer
   * before its own request. It may deliver its answer in parts, each the
   * whole list so far: each part is shown as it arrives.
   */
  fetchFirst?: (request: R) => Observable<T[]>;
  /**
   * Keeps each filter's last good first page, shown in place of the notice's
   * empty list when a first page cannot reach the site.
   */
  offline?: OfflineCopy<T, F>;
}

/** Where a list's first page is. */
export type FirstStatus =
  /** Nothing asked for since the list started afresh. */
  | 'idle'
  /** Waiting for its delay. */
  | 'planned'
  /** Sent, and not answered yet. */
  | 'sent'
  /** The site's answer is on screen (for a page in parts, from its first part). */
  | 'shown'
  /** Failed: the list is empty, or with `savedAt` it is the saved copy. */
  | 'failed';

/** The one record a list's signals are read from. */
export interface FirstPageState<T, F> {
  /** The filter in force: the one the list on screen, or on its way, is for. */
  filter: F;
  items: readonly T[];
  first: FirstStatus;
  /**
   * While a refresh is planned or sent: the refresher's handle, completed
   * once the page is answered, fails or is replaced. A refresh shows no
   * spinner over the list.
   */
  refresher: LoaderHandle | null;
  /** With `failed`: when the list on screen was saved, for a list read back from its offline copy. */
  savedAt: number | null;
  /** With a failure: it was for want of a connection. */
  offline: boolean;
  /** The site has answered the first page on screen whole. */
  answered: boolean;
}

/** How the screen asked for its first page, so a retry or a refresh can ask again. */
interface FirstLoad<R> {
  delayMs: number;
  onSent?: (request: R) => void;
}

/**
 * A list loaded by a first page: its first load, its reruns (the notice's
 * retry, pull to refresh, a quiet revalidation), the offline copy, and
 * dropping answers asked for a state that has since been replaced, so the
 * list always matches the filter in force. A list that pages extends it.
 *
 * A first page that fails leaves the list empty with `loadFailed` raised, so
 * the screen can tell it from an empty answer and offer a retry. When it
 * failed for want of a connection and the list keeps an offline copy, the
 * filter's last good first page shows instead, with `savedAt`.
 *
 * Every signal is read from one state record; a subclass adds its own
 * parts `P` to it.
 */
export abstract class FirstPageList<T, F, R extends SizedRequest<F>, P extends object = object> {
  protected readonly state: WritableSignal<FirstPageState<T, F> & P>;

  readonly items: Signal<readonly T[]> = computed(() => this.state().items);
  readonly filter: Signal<F> = computed(() => this.state().filter);
  /** The last first page (first load, filter, retry or refresh) failed. */
  readonly loadFailed: Signal<boolean> = computed(() => this.state().first === 'failed');
  /**
   * A first page waits for its delay: for screens that hide their spinner as
   * soon as the request is sent. A refresh shows the refresher's spinner instead.
   */
  readonly planned: Signal<boolean> = computed(() => {
    const state = this.state();
    return state.first === 'planned' && !state.refresher;
  });
  /**
   * A first page is on its way, until its answer arrives or fails: for screens
   * that hide their spinner when the answer arrives. Not raised by a refresh.
   */
  readonly loading: Signal<boolean> = computed(() => {
    const state = this.state();
    return pending(state) && !state.refresher;
  });
  /**
   * With `loadFailed`: when the list on screen was saved (ms since the epoch),
   * for a list read back from its offline copy; otherwise null.
   */
  readonly savedAt: Signal<number | null> = computed(() => this.state().savedAt);
  /**
   * With `loadFailed` or a failed next page: the page failed for want of a
   * connection (it got no answer at all), so its notice says so and asks
   * again by itself once the connection is back.
   */
  readonly offline: Signal<boolean> = computed(() => this.state().offline);
  /** Raised by every new state; an answer for an older generation is stale. */
  protected generation = 0;
  private lastFirst: FirstLoad<R> = { delayMs: 0 };
  /** A first page planned and not sent yet goes past the phone's HTTP cache. */
  private revalidateFirst = false;

  protected constructor(
    protected readonly common: FirstPageListOptions<T, F, R>,
    initialFilter: F,
    /** The subclass's parts of the state, as they are for a first page. */
    freshParts: P,
  ) {
    this.state = signal({
      filter: initialFilter,
      items: [],
      answered: false,
      ...FRESH,
      ...freshParts,
    });
  }

  /** The request of a first page, made when it is sent. */
  protected abstract firstRequest(filter: F): R;

  /** Starts the list afresh for a filter: empty, nothing asked for. */
  restart(filter: F): void {
    this.beginGeneration({ filter, items: [], answered: false });
  }

  /**
   * Asks for the first page of the filter in force after `delayMs` (at once
   * for 0), then calls `onSent` with the request sent. The answer replaces
   * the list. Nothing is sent when the state has been replaced in the
   * meantime. A retry or a refresh asks again in the same way, revalidating.
   */
  loadFirst(delayMs: number, onSent?: (request: R) => void): void {
    this.lastFirst = { delayMs, onSent };
    this.startFirst(null, false);
  }

  /**
   * After a failed first page: asks for it again, as it was asked. A saved
   * list on screen goes, as on the first load.
   */
  retry(): void {
    if (!this.loadFailed()) return;
    this.beginGeneration({ items: [], answered: false });
    this.startFirst(null, true);
  }

  /**
   * Pull to refresh: asks for the first page of the filter in force again, as
   * it was asked. The list stays on screen until the answer replaces it;
   * `handle` is completed when the answer arrives or fails, or when a new
   * state replaces the refresh.
   */
  refresh(handle: LoaderHandle): void {
    this.beginGeneration({});
    this.startFirst(handle, true);
  }

  /**
   * What is shown may be out of date (a tap on a notice, the app back after
   * a while): the first page is asked for again past the phone's HTTP cache,
   * quietly, as pull to refresh does, with no spinner over the list. A first
   * page not sent yet (planned, or not even asked for) is sent so instead.
   */
  revalidate(): void {
    const first = this.state().first;
    if (first === 'idle' || first === 'planned') this.revalidateFirst = true;
    else this.refresh({ complete: () => undefined });
  }

  /** A first page from the site is on screen: the subclass's parts that follow from it. */
  protected firstShown?(items: readonly T[], request: R): Partial<P>;

  /** The site has answered a first page whole. */
  protected firstDone?(): void;

  /**
   * A new generation begins: what waits on the state going is freed, and
   * the subclass's parts of the state come as they are for a first page.
   */
  protected begin?(): P;

  /**
   * Sends a request and hands its answer, or its failure, on while its state
   * is still in force. A request that ends without an answer has failed.
   */
  protected send<A>(
    answers: Observable<A>,
    generation: number,
    on: {
      answer: (answer: A) => void;
      failure: (err: unknown) => void;
      done?: () => void;
    },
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
        if (generation !== this.generation) return;
        if (answered) on.done?.();
        else on.failure(null);
      },
    });
  }

  /** Changes the state; a refresher that the change lets go is completed. */
  protected patch(patch: Partial<FirstPageState<T, F>> | Partial<FirstPageState<T, F> & P>): void {
    const refresher = this.state().refresher;
    this.state.update((state) => ({ ...state, ...patch }));
    if (refresher !== this.state().refresher) refresher?.complete();
  }

  private beginGeneration(patch: Partial<FirstPageState<T, F>>): void {
    this.generation++;
    this.patch({ ...FRESH, ...patch, ...this.begin?.() });
  }

  private startFirst(refresher: LoaderHandle | null, revalidate: boolean): void {
    const generation = this.generation;
    const { delayMs, onSent } = this.lastFirst;
    this.patch({ first: 'planned', refresher });
    const send = () => {
      if (generation !== this.generation) return;
      const request = this.firstRequest(this.state().filter);
      const sent = revalidate || this.revalidateFirst ? { ...request, revalidate: true } : request;
      this.revalidateFirst = false;
      this.patch({ first: 'sent' });
      let fromSite = false;
      this.send(this.firstAnswers(sent), generation, {
        answer: ({ value, savedAt }) => {
          fromSite = savedAt === null;
          // Read back from the offline copy, the list rests until the site answers.
          this.patch(
            fromSite
              ? { items: value, first: 'shown', refresher: null, ...this.firstShown?.(value, sent) }
              : { items: value, first: 'failed', refresher: null, savedAt, offline: true },
          );
        },
        failure: (err) => {
          const offline = isNoConnection(err);
          this.patch({ items: [], answered: false, first: 'failed', refresher: null, offline });
        },
        // A first page that comes in parts has answered once it is whole.
        done: () => {
          this.patch({ answered: fromSite });
          if (fromSite) this.firstDone?.();
        },
      });
      onSent?.(sent);
    };
    if (delayMs > 0) setTimeout(send, delayMs);
    else send();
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
}

/** What a new generation puts back: nothing asked for, nothing failed. */
const FRESH = {
  first: 'idle',
  refresher: null,
  savedAt: null,
  offline: false,
} as const;

/** A first page is planned or on its way. */
export function pending(state: FirstPageState<unknown, unknown>): boolean {
  return state.first === 'planned' || state.first === 'sent';
}
