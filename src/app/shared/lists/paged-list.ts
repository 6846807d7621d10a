import { Signal, computed } from '@angular/core';

import {
  FirstPageList,
  FirstPageListOptions,
  FirstPageState,
  SizedRequest,
  pending,
} from './first-page-list';
import { LoaderHandle } from './loader-handle';
import { isNoConnection, isPastLastPage } from '../../services/request-error';

/**
 * Pages a list asks for by itself while its rows do not fill the screen,
 * after a first page and after each page the user scrolled for. A list whose
 * records draw no rows (posts without a picture) reads at most this many
 * pages more before it waits for a tap on "Cargar más": the news list, 6 and
 * 6 more, reads at most its 30 newest posts so.
 */
export const FILL_PAGE_BOUND = 4;

export interface PagedListOptions<T, F, R extends SizedRequest<F>> extends FirstPageListOptions<
  T,
  F,
  R
> {
  /** Delay before the request of an end-of-list load, fixed or by filter. */
  nextDelayMs: number | ((filter: F) => number);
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
}

/** Where a list's next page is. */
export type NextStatus =
  | 'idle'
  /** On its way. */
  | 'busy'
  /** On its way, asked for by the fill rule. */
  | 'filling'
  /** Failed: the loader rests until "Reintentar" asks for it again. */
  | 'failed';

/** What a paged list adds to the state of its first page. */
export interface NextPageState<R> {
  next: NextStatus;
  /** With a next page on its way: the loader's handles that wait for it. */
  waiting: readonly LoaderHandle[];
  /** With `failed`: the request that failed, for "Reintentar". */
  failedNext: R | null;
  /** The end of the list was reached: the loader rests. */
  end: boolean;
  /** The last answer from the site held fewer records than asked for: it has no more. */
  lastShort: boolean;
  /**
   * Pages the fill rule may still ask for before the user asks again; -1
   * once it was asked for more than those (`fillPaused`).
   */
  fillsLeft: number;
}

type ListState<T, F, R> = FirstPageState<T, F> & NextPageState<R>;

/** The next pages before a first page. */
const FRESH: NextPageState<never> = {
  next: 'idle',
  waiting: [],
  failedNext: null,
  end: false,
  lastShort: false,
  fillsLeft: FILL_PAGE_BOUND,
};

/**
 * A list in pages: its first page as `FirstPageList` has it, then the next
 * pages the end-of-list loader asks for, the end-of-list rule and the fill
 * rule. Each scheme says which request a first and a next page make and how
 * a next page joins the list.
 *
 * A first page shown from the offline copy rests the loader until a first
 * page comes from the site again. A next page that fails keeps the list and
 * raises `nextFailed`: the loader rests, so staying at the end sends nothing,
 * until `retryNext` ("Reintentar") asks for that page again or a refresh
 * starts the list afresh. A list answered with nothing to draw, when the
 * site has no more, raises `empty`.
 *
 * The fill rule: while the rows on screen do not fill it (`fill`, which the
 * list frame calls when its content does not scroll, and after every page
 * that leaves nothing drawn) and the site has more, the next page is asked
 * for without a scroll, up to `FILL_PAGE_BOUND` pages; then `fillPaused`
 * rises until the user asks for more (`loadNext`).
 */
export abstract class PagedList<T, F, R extends SizedRequest<F>> extends FirstPageList<
  T,
  F,
  R,
  NextPageState<R>
> {
  /** Records that get a row on screen. */
  private readonly drawnCount = computed(() => {
    const drawn = this.common.drawn;
    const items = this.items();
    return drawn ? items.filter(drawn).length : items.length;
  });

  /** Whether the end-of-list loader may fire. */
  readonly loaderEnabled: Signal<boolean> = computed(
    () => !this.state().end && this.savedAt() === null,
  );
  /** The last next page failed; the loader rests until `retryNext` or a refresh. */
  readonly nextFailed: Signal<boolean> = computed(() => this.state().next === 'failed');
  /** A page asked for by the fill rule is on its way. */
  readonly filling: Signal<boolean> = computed(() => this.state().next === 'filling');
  /**
   * The fill rule has asked for its `FILL_PAGE_BOUND` pages, the rows still
   * do not fill the screen and the site has more: more comes by a tap.
   */
  readonly fillPaused: Signal<boolean> = computed(() => this.state().fillsLeft < 0);
  /**
   * The site answered the first page and nothing has been drawn: it held no
   * records, or none to draw and the site has no more.
   */
  readonly empty: Signal<boolean> = computed(() => {
    const state = this.state();
    const noMore = state.lastShort || !this.loaderEnabled();
    return state.answered && this.drawnCount() === 0 && (state.items.length === 0 || noMore);
  });
  /** Whether the list has next pages for an end-of-list loader to ask for. */
  readonly pages = true;

  declare protected readonly common: PagedListOptions<T, F, R>;

  protected constructor(common: PagedListOptions<T, F, R>, initialFilter: F) {
    super(common, initialFilter, FRESH);
  }

  /** Puts the scheme's size or offset back to a first page's. */
  protected abstract resetPaging(): void;
  /** Plans a next page while `shown` is on screen: raises the size or the offset. */
  protected abstract planNext(filter: F, shown: readonly T[]): R;
  /** The list once a next page's answer has arrived. */
  protected abstract joinNext(shown: readonly T[], request: R, answer: readonly T[]): readonly T[];
  /** A page's answer has been put on screen (first pages included). */
  protected pageShown?(request: R): void;

  /**
   * The end-of-list loader fired. While no first page is on screen (on its
   * way, or failed) there is no end of the list to reach, and after a failed
   * next page the list waits for `retryNext`: the loader is freed at once. A
   * fire while a next page is under way waits for that page.
   */
  loadNext(handle: LoaderHandle): void {
    const state = this.state();
    if (pending(state) || this.loadFailed() || this.nextFailed()) {
      handle.complete();
      return;
    }
    // The user asked: the fill rule may ask for its pages again after this one.
    const idle = state.next === 'idle';
    this.patch({
      next: idle ? 'busy' : state.next,
      waiting: [...state.waiting, handle],
      fillsLeft: FILL_PAGE_BOUND,
    });
    if (idle) this.sendNext(this.planNext(state.filter, state.items));
  }

  /**
   * The rows on screen do not fill it: asks for the next page without a
   * scroll, when the site has more and nothing else is under way, at most
   * `FILL_PAGE_BOUND` times since the first page or the user's last request;
   * past that, raises `fillPaused`.
   */
  fill(): void {
    const state = this.state();
    if (pending(state) || state.next !== 'idle' || this.loadFailed()) return;
    if (!this.loaderEnabled() || state.lastShort) return;
    if (state.fillsLeft <= 0) {
      this.patch({ fillsLeft: -1 });
      return;
    }
    this.patch({ next: 'filling', fillsLeft: state.fillsLeft - 1 });
    this.sendNext(this.planNext(state.filter, state.items));
  }

  /**
   * "Reintentar" after a failed next page: asks for that very page again,
   * revalidating, after a next page's delay. A loader that fires meanwhile
   * waits for it.
   */
  retryNext(): void {
    const request = this.state().failedNext;
    if (!this.nextFailed() || request === null) return;
    this.patch({ next: 'busy', failedNext: null, offline: false });
    this.sendNext({ ...request, revalidate: true });
  }

  /**
   * Lets the loader fire again while the list stays as it is: for a filter
   * control that was used and changed nothing (a calendar closed without a
   * choice), so an end reached before may be asked for again.
   */
  enableLoader(): void {
    this.patch({ end: false });
  }

  /** Records of `page` that are not on screen yet, by the list's identity. */
  protected notYetShown(shown: readonly T[], page: readonly T[]): readonly T[] {
    const identity = this.common.identity;
    if (!identity) return page;
    const seen = new Set(shown.map(identity));
    return page.filter((item) => !seen.has(identity(item)));
  }

  protected override firstShown(items: readonly T[], request: R): Partial<NextPageState<R>> {
    this.pageShown?.(request);
    return { lastShort: items.length < request.perPage };
  }

  protected override firstDone(): void {
    this.fillIfNothingDrawn();
  }

  protected override begin(): NextPageState<R> {
    this.resetPaging();
    // Loads still under way belong to the state going: free their handles.
    release(this.state().waiting);
    return FRESH;
  }

  /** Sends a next page after its delay; its answer joins the list. */
  private sendNext(request: R): void {
    const generation = this.generation;
    const delay = this.common.nextDelayMs;
    setTimeout(
      () => {
        if (generation !== this.generation) return;
        this.send(this.common.fetch(request), generation, {
          answer: (answer) => {
            const short = answer.length < request.perPage;
            const items = this.joinNext(this.state().items, request, answer);
            this.pageShown?.(request);
            this.finishNext({ items, lastShort: short, end: this.state().end || short });
            this.fillIfNothingDrawn();
          },
          failure: (err) => {
            // Past the last page is the end of the list; any other failure
            // waits for "Reintentar".
            if (isPastLastPage(err)) {
              this.finishNext({ lastShort: true, end: true });
              return;
            }
            this.finishNext({ next: 'failed', failedNext: request, offline: isNoConnection(err) });
          },
        });
      },
      typeof delay === 'number' ? delay : delay(request.filter),
    );
  }

  /** After a page from the site: records that draw nothing fill no screen. */
  private fillIfNothingDrawn(): void {
    if (this.items().length > 0 && this.drawnCount() === 0) this.fill();
  }

  /** A next page has answered or failed: the loaders that waited for it are freed. */
  private finishNext(patch: Partial<ListState<T, F, R>>): void {
    const waiting = this.state().waiting;
    this.patch({ next: 'idle', waiting: [], ...patch });
    release(waiting);
  }
}

/** Completes the loader handles that waited for a next page. */
function release(waiting: readonly LoaderHandle[]): void {
  for (const handle of waiting) handle.complete();
}
