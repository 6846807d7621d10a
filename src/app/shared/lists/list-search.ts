import { Injector, Signal, afterNextRender, computed, inject, signal } from '@angular/core';
import { Observable, of } from 'rxjs';

import { FramedList } from './framed-list';
import { GrowingPageList, GrowingPageListOptions, PageRequest } from './growing-page-list';

/** Fewest characters a search text has; a shorter one asks nothing. */
export const SEARCH_MIN_LENGTH = 2;
/** Pause after the last keystroke before the search is sent. */
export const SEARCH_PAUSE_MS = 300;
/**
 * Most characters a search text has: the field takes no more, and a longer
 * text (pasted) is cut to it. WordPress drops a search much longer than this
 * and lists its newest records instead.
 */
export const SEARCH_MAX_LENGTH = 100;
/**
 * A letter or a digit. WordPress ignores a search with none ("%%", "__",
 * "!!") and lists its newest records; such a text matches nothing, and the
 * site is not asked.
 */
const SEARCHABLE = /[\p{L}\p{N}]/u;

/** What the results are for: the text searched and the list's filter when it was sent. */
export interface SearchQuery<F> {
  text: string;
  filter: F;
}

/** The scrolling area of a screen (an `ion-content`). */
export interface ScrollArea {
  getScrollElement(): Promise<HTMLElement>;
}

export interface ListSearchOptions<T, F> extends Pick<
  GrowingPageListOptions<T, SearchQuery<F>>,
  'initialSize' | 'step' | 'nextDelayMs' | 'identity' | 'drawn'
> {
  /** The site's search: a page of the records that match the request's text within its filter. */
  fetch: (request: PageRequest<SearchQuery<F>>) => Observable<T[]>;
  /** The filter in force on the list, read when a search is sent. */
  filter: () => F;
  /** Where the list scrolls, so that its position comes back with it. */
  scrollArea: () => ScrollArea | undefined;
}

/** The texts a list frame shows when nothing is found. */
export interface SearchEmptyTexts {
  /** The list has no records. */
  empty: () => string;
  /** The results of `text` have no records. */
  noMatch: (text: string) => string;
}

/** What a list frame shows of a list with a search over it. */
export interface SearchFrame {
  /** The results while they show, otherwise the list. */
  readonly list: Signal<FramedList>;
  /** The results' spinner until their answer, otherwise the list's. */
  readonly spinner: Signal<boolean>;
  readonly emptyText: Signal<string>;
}

/**
 * A search over a list: what the user types, once it has at least
 * `SEARCH_MIN_LENGTH` characters and `SEARCH_PAUSE_MS` have passed since the
 * last keystroke, asks the site once for its matches, which then show in
 * place of the list. A text is cut to `SEARCH_MAX_LENGTH`, and one without a
 * letter or a digit finds nothing without asking the site, which would ignore
 * it. The results are a growing list of their own (their
 * sizes, cap, end-of-list rule and failed first page as the list's), so the
 * answer of an older text never shows over a newer one. They are never kept
 * offline: without a connection a search shows its failure, not what an
 * earlier one found.
 *
 * The list itself is left alone while the results show. Clearing the text
 * (or a text cut below the minimum) brings it back as it was, with its
 * filter, its pages and its scroll position, without asking the site again.
 * Made in an injection context (a screen's field).
 */
export class ListSearch<T, F = void> {
  private readonly injector = inject(Injector);
  private readonly textState = signal('');
  private timer: ReturnType<typeof setTimeout> | undefined;
  private scroller: HTMLElement | null = null;
  /** Where the list was scrolled when the results took its place. */
  private listScrollTop = 0;

  /** The matches of the text searched. */
  readonly results: GrowingPageList<T, SearchQuery<F>>;
  /** The text whose results show; empty while the list shows. */
  readonly text: Signal<string> = this.textState.asReadonly();
  /** The results show in place of the list. */
  readonly showing = computed(() => this.textState() !== '');

  constructor(private readonly options: ListSearchOptions<T, F>) {
    const { filter, initialSize, step, nextDelayMs, identity, drawn } = options;
    const fetch = (request: PageRequest<SearchQuery<F>>): Observable<T[]> =>
      SEARCHABLE.test(request.filter.text) ? options.fetch(request) : of([]);
    this.results = new GrowingPageList<T, SearchQuery<F>>(
      { initialSize, step, nextDelayMs, identity, drawn, fetch },
      { text: '', filter: filter() },
    );
  }

  /** `forResults` while the results show, otherwise `forList`. */
  either<A>(forList: A, forResults: A): A {
    return this.showing() ? forResults : forList;
  }

  /** What a list frame shows of `list` (with its own `spinner`) under this search. */
  frame(list: FramedList, spinner: Signal<boolean>, texts: SearchEmptyTexts): SearchFrame {
    return {
      list: computed(() => this.either<FramedList>(list, this.results)),
      spinner: computed(() => this.either(spinner, this.results.loading)()),
      emptyText: computed(() => (this.showing() ? texts.noMatch(this.text()) : texts.empty())),
    };
  }

  /**
   * The field's text has changed. A text of the minimum length or more is
   * searched once the typing pauses; a shorter one brings the list back at once.
   */
  typed(value: string | null | undefined): void {
    clearTimeout(this.timer);
    this.findScroller();
    const text = (value ?? '').trim().slice(0, SEARCH_MAX_LENGTH).trim();
    if (text.length < SEARCH_MIN_LENGTH) {
      this.clear();
      return;
    }
    this.timer = setTimeout(() => this.search(text), SEARCH_PAUSE_MS);
  }

  /** Brings the list back as it was; a search still waiting for its pause is dropped. */
  clear(): void {
    clearTimeout(this.timer);
    if (!this.showing()) return;
    this.textState.set('');
    // Answers still on their way belong to a search that is over.
    this.results.restart({ text: '', filter: this.options.filter() });
    this.scrollAfterRender(this.listScrollTop);
  }

  /**
   * The list's filter has changed (and the list has started again from its
   * top): results on screen are asked for again within the new filter.
   */
  refilter(): void {
    this.listScrollTop = 0;
    const text = this.textState();
    if (text !== '') this.send(text);
  }

  private search(text: string): void {
    if (text === this.textState()) return;
    if (!this.showing()) this.listScrollTop = this.scroller?.scrollTop ?? 0;
    this.textState.set(text);
    this.send(text);
    this.scrollAfterRender(0);
  }

  private send(text: string): void {
    this.results.restart({ text, filter: this.options.filter() });
    this.results.loadFirst(0);
  }

  private findScroller(): void {
    if (this.scroller) return;
    void this.options
      .scrollArea()
      ?.getScrollElement()
      .then((element) => (this.scroller = element));
  }

  private scrollAfterRender(top: number): void {
    afterNextRender(
      () => {
        if (this.scroller) this.scroller.scrollTop = top;
      },
      { injector: this.injector },
    );
  }
}
