import { Signal, WritableSignal, computed, signal } from '@angular/core';
import { Observable, map } from 'rxjs';

import { KeptAnswer } from '../../services/offline-store';
import { LoaderHandle } from './loader-handle';
import { OfflineCopy } from './offline-copy';
import { isNoConnection, isPastLastPage } from '../../services/request-error';

/**
 * Pages a list asks for by itself while its rows do not fill the screen,
 * after a first page and after each page the user scrolled for. A list whose
 * records draw no rows (posts without a picture) reads at most this many
 * pages more before it waits for a tap on "Cargar más": the news list, 6 and
 * 6 more, reads at most its 30 newest posts so.
 */
export const FILL_PAGE_BOUND = 4;

/** What every page request carries: the filter it is for and its page size. */
export interface SizedRequest<F> {
  filter: F;
  perPage: number;
  /**
   * Set on the requests of pull to refresh and "Reintentar": they must reach
   * the site past the phone's HTTP cache (the read mode of `WordpressService`).
   */
  revalidate?: true;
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
   * Whether a record gets a row on screen (the news list draws a card only
   * for a post with a picture); every record does when not given. A list
   * whose records draw nothing, while the site has more, asks for its next
   * page at once, and is empty when nothing is drawn and the site has no more.
   */
  drawn?: (item: T) => boolean;
  /**
   * Keeps each filter's last good first page, shown in place of the notice's
   * empty list when a first page cannot reach the site.
   */
  offline?: OfflineCopy<T, F>;
}

/** How the screen asked for its first page, so a retry or a refresh can ask again. */
interface FirstLoad<R> {
  delayMs: number;
  onSent?: (request: R) => void;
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
 * that fails keeps the list and raises `nextFailed`: the loader rests, so
 * staying at the end sends nothing, until `retryNext` ("Reintentar") asks for
 * that page again or a refresh starts the list afresh. A list answered with
 * nothing to draw, when the site has no more, raises `empty`.
 *
 * The fill rule: while the rows on screen do not fill it (`fill`, which the
 * list frame calls when its content does not scroll, and after every page
 * that leaves nothing drawn) and the site has more, the next page is asked
 * for without a scroll, up to `FILL_PAGE_BOUND` pages; then `fillPaused`
 * rises until the user asks for more (`loadNext`).
 */
export abstract class PagedList<T, F, R extends SizedRequest<F>> {
  private readonly itemsState = signal<readonly T[]>([]);
  private readonly loaderEnabledState = signal(true);
  private readonly loadFailedState = signal(false);
  private readonly plannedState = signal(false);
  private readonly loadingState = signal(false);
  private readonly filterState: WritableSignal<F>;
  private readonly savedAtState = signal<number | null>(null);
  private readonly nextFailedState = signal(false);
  private readonly answeredState = signal(false);
  private readonly offlineState = signal(false);
  private readonly fillingState = signal(false);
  private readonly fillPausedState = signal(false);
  /** The last answer from the site held fewer records than asked for: it has no more. */
  private readonly lastShortState = signal(false);
  /** Records that get a row on screen. */
  private readonly drawnCount = computed(() => {
    const drawn = this.common.drawn;
    const items = this.itemsState();
    return drawn ? items.filter(drawn).length : items.length;
  });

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
  /** The last next page failed; the loader rests until `retryNext` or a refresh. */
  readonly nextFailed: Signal<boolean> = this.nextFailedState.asReadonly();
  /**
   * With `loadFailed` or `nextFailed`: the page failed for want of a
   * connection (it got no answer at all), so its notice says so and asks
   * again by itself once the connection is back.
   */
  readonly offline: Signal<boolean> = this.offlineState.asReadonly();
  /**
   * The site answered the first page and nothing has been drawn: it held no
   * records, or none to draw and the site has no more.
   */
  readonly empty: Signal<boolean> = computed(
    () =>
      this.answeredState() &&
      this.drawnCount() === 0 &&
      (this.itemsState().length === 0 || this.lastShortState() || !this.loaderEnabledState()),
  );
  /** A page asked for by the fill rule is on its way. */
  readonly filling: Signal<boolean> = this.fillingState.asReadonly();
  /**
   * The fill rule has asked for its `FILL_PAGE_BOUND` pages, the rows still
   * do not fill the screen and the site has more: more comes by a tap.
   */
  readonly fillPaused: Signal<boolean> = this.fillPausedState.asReadonly();
  /** Whether the list has next pages for an end-of-list loader to ask for. */
  readonly pages: boolean = true;

  /** Raised by every new state; an answer for an older generation is stale. */
  private generation = 0;
  private lastFirst: FirstLoad<R> = { delayMs: 0 };
  /** A first page has been planned and its answer has not arrived yet. */
  private firstPending = false;
  /** Handles of the loader while a next page is under way. */
  private busyHandles: LoaderHandle[] = [];
  private refresher: LoaderHandle | null = null;
  /** The next page that failed, asked for again by `retryNext`. */
  private failedNext: R | null = null;
  /** Pages the fill rule may still ask for before the user asks again. */
  private fillsLeft = FILL_PAGE_BOUND;
  /** A first page planned and not sent yet goes past the phone's HTTP cache. */
  private revalidateFirst = false;
  /** The first page planned has been sent. */
  private firstSent = false;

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
    this.firstSent = false;
    this.beginGeneration();
    this.clear();
  }

  /**
   * Asks for the first page of the filter in force after `delayMs` (at once
   * for 0), then calls `onSent` with the request sent. The answer replaces
   * the list and leaves the loader alone. Nothing is sent when the state has
   * been replaced in the meantime. A retry or a refresh asks again in the
   * same way, revalidating.
   */
  loadFirst(delayMs: number, onSent?: (request: R) => void): void {
    this.lastFirst = { delayMs, onSent };
    this.startFirst(false, false);
  }

  /**
   * After a failed first page: asks for it again, as it was asked. A saved
   * list on screen goes, as on the first load.
   */
  retry(): void {
    if (!this.loadFailedState()) return;
    this.beginGeneration();
    this.clear();
    this.startFirst(false, true);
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
    this.startFirst(true, true);
  }

  /**
   * What is shown may be out of date (a tap on a notice, the app back after
   * a while): the first page is asked for again past the phone's HTTP cache,
   * quietly, as pull to refresh does, with no spinner over the list. A first
   * page not sent yet (planned, or not even asked for) is sent so instead.
   */
  revalidate(): void {
    if (!this.firstSent) {
      this.revalidateFirst = true;
      return;
    }
    this.refresh({ complete: () => undefined });
  }

  /**
   * The end-of-list loader fired. While no first page is on screen (on its
   * way, or failed) there is no end of the list to reach, and after a failed
   * next page the list waits for `retryNext`: the loader is freed at once. A
   * fire while a next page is under way waits for that page.
   */
  loadNext(handle: LoaderHandle): void {
    if (this.firstPending || this.loadFailedState() || this.nextFailedState()) {
      handle.complete();
      return;
    }
    // The user asked: the fill rule may ask for its pages again after this one.
    this.fillsLeft = FILL_PAGE_BOUND;
    this.fillPausedState.set(false);
    this.busyHandles.push(handle);
    if (this.busyHandles.length > 1) return;
    const filter = this.filterState();
    this.sendNext(this.planNext(filter, this.itemsState()), filter);
  }

  /**
   * The rows on screen do not fill it: asks for the next page without a
   * scroll, when the site has more and nothing else is under way, at most
   * `FILL_PAGE_BOUND` times since the first page or the user's last request;
   * past that, raises `fillPaused`.
   */
  fill(): void {
    const busy = this.firstPending || this.busyHandles.length > 0;
    const failed = this.loadFailedState() || this.nextFailedState();
    if (!this.pages || busy || failed || !this.loaderEnabledState() || this.lastShortState()) {
      return;
    }
    if (this.fillsLeft === 0) {
      this.fillPausedState.set(true);
      return;
    }
    this.fillsLeft--;
    this.fillingState.set(true);
    this.busyHandles.push({ complete: () => this.fillingState.set(false) });
    const filter = this.filterState();
    this.sendNext(this.planNext(filter, this.itemsState()), filter);
  }

  /**
   * "Reintentar" after a failed next page: asks for that very page again,
   * revalidating, after a next page's delay. A loader that fires meanwhile
   * waits for it.
   */
  retryNext(): void {
    const request = this.failedNext;
    if (!this.nextFailedState() || request === null) return;
    this.nextFailedState.set(false);
    this.offlineState.set(false);
    this.failedNext = null;
    this.busyHandles.push({ complete: () => undefined });
    this.sendNext({ ...request, revalidate: true }, request.filter);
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
    this.nextFailedState.set(false);
    this.offlineState.set(false);
    this.failedNext = null;
    this.loaderEnabledState.set(true);
    this.lastShortState.set(false);
    this.fillsLeft = FILL_PAGE_BOUND;
    this.fillPausedState.set(false);
    // Loads still under way belong to the old state: free their handles.
    this.releaseBusyLoaders();
    this.releaseRefresher();
  }

  /** Empties the list: nothing has answered for it yet. */
  private clear(): void {
    this.itemsState.set([]);
    this.answeredState.set(false);
  }

  private startFirst(quiet: boolean, revalidate: boolean): void {
    const generation = this.generation;
    const { delayMs, onSent } = this.lastFirst;
    this.firstPending = true;
    this.firstSent = false;
    this.plannedState.set(!quiet && delayMs > 0);
    this.loadingState.set(!quiet);
    const send = () => {
      if (generation !== this.generation) return;
      const request = withRevalidate(
        this.firstRequest(this.filterState()),
        revalidate || this.revalidateFirst,
      );
      this.revalidateFirst = false;
      this.firstSent = true;
      this.plannedState.set(false);
      let fromSite = false;
      this.send(this.firstAnswers(request), generation, {
        answer: ({ value, savedAt }) => {
          this.itemsState.set(value);
          fromSite = savedAt === null;
          if (fromSite) {
            this.pageShown?.(request);
            this.lastShortState.set(value.length < request.perPage);
            this.settleFirst(false);
          } else {
            // Nothing to go on from: the loader waits for the site.
            this.savedAtState.set(savedAt);
            this.offlineState.set(true);
            this.loaderEnabledState.set(false);
            this.settleFirst(true);
          }
        },
        failure: (err) => {
          this.clear();
          this.offlineState.set(isNoConnection(err));
          this.settleFirst(true);
        },
        // A first page that comes in parts has answered once it is whole.
        done: () => {
          this.answeredState.set(fromSite);
          if (fromSite) this.fillIfNothingDrawn();
        },
      });
      onSent?.(request);
    };
    if (delayMs > 0) setTimeout(send, delayMs);
    else send();
  }

  /** Sends a next page after its delay; its answer joins the list. */
  private sendNext(request: R, filter: F): void {
    const generation = this.generation;
    const delay = this.common.nextDelayMs;
    setTimeout(
      () => {
        if (generation !== this.generation) return;
        this.send(this.common.fetch(request), generation, {
          answer: (answer) => {
            this.itemsState.update((shown) => this.joinNext(shown, request, answer));
            this.pageShown?.(request);
            this.lastShortState.set(answer.length < request.perPage);
            this.finishNext(answer.length < request.perPage);
            this.fillIfNothingDrawn();
          },
          failure: (err) => {
            // Past the last page is the end of the list; any other failure
            // waits for "Reintentar".
            if (isPastLastPage(err)) {
              this.lastShortState.set(true);
              this.finishNext(true);
              return;
            }
            this.failedNext = request;
            this.offlineState.set(isNoConnection(err));
            this.nextFailedState.set(true);
            this.finishNext(false);
          },
        });
      },
      typeof delay === 'number' ? delay : delay(filter),
    );
  }

  /** After a page from the site: records that draw nothing fill no screen. */
  private fillIfNothingDrawn(): void {
    if (this.itemsState().length > 0 && this.drawnCount() === 0) this.fill();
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

/** A request marked to revalidate, or as it is. */
function withRevalidate<R extends SizedRequest<unknown>>(request: R, revalidate: boolean): R {
  return revalidate ? { ...request, revalidate: true } : request;
}
