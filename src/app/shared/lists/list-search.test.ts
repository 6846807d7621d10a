/*
 * Drives a search through fake timers and hand-fed answers, checking which requests leave, when,
 * and what is on screen at each point. The shared setup builds the search with a fetch that only
 * records the request and returns a subject, so a test decides when, in what order and whether
 * each answer comes. Time moves only when a test advances it, while the scrolling element arrives
 * through a real promise, so tests about scrolling must also await once. Scroll changes wait for a
 * render, which a test brings about with a tick of the test bed.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { FramedList } from './framed-list';
import { ListSearch, SEARCH_MAX_LENGTH, SEARCH_PAUSE_MS } from './list-search';

interface Sent {
  text: string;
  filter: number | null;
  perPage: number;
  page: number;
  /**
   * Nothing arrives until the test emits here, so a request left alone stays under way.
   */
  answer: Subject<string[]>;
}

/** A search over a news-like list (6 and 6 more) whose filter is `filter.value`. */
function setup() {
  const sent: Sent[] = [];
  // An object rather than a plain value, so that a test can change the filter after the search is
  // made; the option reads it afresh at each call.
  const filter = { value: null as number | null };
  // Stands in for the scrolling element with the one property the search reads and writes; 480 is
  // where the list was left.
  const scroller = { scrollTop: 480 } as HTMLElement;
  const search = TestBed.runInInjectionContext(
    () =>
      new ListSearch<string, number | null>({
        initialSize: 6,
        step: 6,
        nextDelayMs: 200,
        filter: () => filter.value,
        scrollArea: () => ({ getScrollElement: () => Promise.resolve(scroller) }),
        fetch: ({ filter: { text, filter: category }, perPage, page }) => {
          const answer = new Subject<string[]>();
          sent.push({ text, filter: category, perPage, page, answer });
          return answer;
        },
      }),
  );
  // Leaves the subjects out, so that requests can be compared as plain values.
  const asked = () =>
    sent.map(({ text, filter, perPage, page }) => ({ text, filter, perPage, page }));
  // Answers by position in the order of sending, which lets a test answer an older request after a
  // newer one.
  const answer = (index: number, records: string[]) => {
    sent[index].answer.next(records);
    sent[index].answer.complete();
  };
  return { search, sent, asked, answer, filter, scroller };
}

/**
 * Lets `ms` pass, then the task in which a search that has waited out its
 * pause sends its request (fake timers run a timer set while they run timers
 * 1 ms later).
 */
function wait(ms: number) {
  vi.advanceTimersByTime(ms);
  vi.advanceTimersByTime(1);
}

/** Types `text` one keystroke at a time, `gapMs` apart. */
function typeSlowly(search: ListSearch<string, number | null>, text: string, gapMs: number) {
  for (let end = 1; end <= text.length; end++) {
    // Passes the whole text so far, as a field does: "pleno" arrives as "p", "pl", "ple" and so
    // on.
    search.typed(text.slice(0, end));
    vi.advanceTimersByTime(gapMs);
  }
}

describe('ListSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row gives the keystrokes and the texts expected to reach the site. An empty last column
  // covers two paths: a text under two characters clears the search, and one without a letter or
  // digit is searched but answered locally.
  it.each<[string, string[], string[]]>([
    ['nothing', [], []],
    ['one character', ['p'], []],
    ['one character between spaces', ['  p  '], []],
    ['only spaces', ['     '], []],
    ['two characters', ['pl'], ['pl']],
    ['two characters after trimming', [' pl '], ['pl']],
    ['a word typed quickly', ['p', 'pl', 'ple', 'plen', 'pleno'], ['pleno']],
    ['a word cut back below two characters', ['p', 'pl', 'p'], []],
    ['a word typed and wiped', ['ag', 'agu', 'agua', ''], []],
    ['only signs the site ignores', ['%%', '__', '!¿?'], []],
    ['signs with a letter', ['%a%'], ['%a%']],
    ['a digit', ['25'], ['25']],
    ['a text past the bound, cut to it', ['x'.repeat(5000)], ['x'.repeat(SEARCH_MAX_LENGTH)]],
  ])('typing %s within one pause asks for %j', (_name, keystrokes, expected) => {
    const { search, asked } = setup();
    for (const text of keystrokes) {
      search.typed(text);
      // One millisecond short of the pause (299 of 300), so each keystroke cancels the timer of
      // the one before and only the last text can be searched.
      vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    }
    wait(SEARCH_PAUSE_MS);
    expect(asked().map(({ text }) => text)).toEqual(expected);
  });

  it('a text the site would ignore shows its results empty, without asking the site', () => {
    const { search, asked } = setup();
    search.typed('%%');
    wait(SEARCH_PAUSE_MS);
    expect(asked()).toEqual([]);
    expect(search.showing()).toBe(true);
    expect(search.results.empty()).toBe(true);
  });

  it('sends one request once the typing pauses, for the whole text, at the first page size', () => {
    const { search, asked } = setup();
    typeSlowly(search, 'pleno', SEARCH_PAUSE_MS - 1);
    expect(asked()).toEqual([]);
    // The last keystroke was 299 ms ago: 1 ms more ends the pause, and the extra one inside the
    // helper lets the request go out.
    wait(1);
    expect(asked()).toEqual([{ text: 'pleno', filter: null, perPage: 6, page: 1 }]);
    expect(search.showing()).toBe(true);
    expect(search.text()).toBe('pleno');
  });

  it('asks once per pause: each pause sends the text as it is then', () => {
    const { search, asked } = setup();
    // A gap of 301 ms holds the 300 ms pause and the 1 ms in which the request is sent. The first
    // text, "a", is below the minimum and asks nothing.
    typeSlowly(search, 'agua', SEARCH_PAUSE_MS + 1);
    expect(asked().map(({ text }) => text)).toEqual(['ag', 'agu', 'agua']);
  });

  it('asks nothing again when the pause ends on the text already searched', () => {
    const { search, asked } = setup();
    search.typed('agua');
    wait(SEARCH_PAUSE_MS);
    search.typed('aguas');
    // Replaces the pending "aguas" and trims to "agua", the text already showing, so the search
    // returns before it restarts its results.
    search.typed('agua ');
    wait(SEARCH_PAUSE_MS);
    expect(asked().map(({ text }) => text)).toEqual(['agua']);
  });

  it('adds the filter in force when the search is sent', () => {
    const { search, asked, filter } = setup();
    search.typed('pleno');
    // Changed after the keystroke but before the pause ends: the filter is read on sending, not on
    // typing.
    filter.value = 197;
    wait(SEARCH_PAUSE_MS);
    expect(asked()).toEqual([{ text: 'pleno', filter: 197, perPage: 6, page: 1 }]);
  });

  // Each arrival pairs a request's position with its records: 0 is "agua", 1 is "pleno".
  // Restarting for the newer text is what makes the older answer count for nothing, even when it
  // is the only one.
  it.each<[string, [number, string[]][], string[]]>([
    [
      'newer first, then the older',
      [
        [1, ['pleno 1']],
        [0, ['agua 1', 'agua 2']],
      ],
      ['pleno 1'],
    ],
    [
      'older first, then the newer',
      [
        [0, ['agua 1', 'agua 2']],
        [1, ['pleno 1']],
      ],
      ['pleno 1'],
    ],
    ['only the older', [[0, ['agua 1']]], []],
  ])('a newer text wins, answers arriving %s', (_name, arrivals, shown) => {
    const { search, answer } = setup();
    search.typed('agua');
    wait(SEARCH_PAUSE_MS);
    search.typed('pleno');
    wait(SEARCH_PAUSE_MS);
    for (const [index, records] of arrivals) answer(index, records);
    expect(search.text()).toBe('pleno');
    expect(search.results.items()).toEqual(shown);
  });

  it('drops the answer of a search cleared before it arrived', () => {
    const { search, answer } = setup();
    search.typed('agua');
    wait(SEARCH_PAUSE_MS);
    search.clear();
    answer(0, ['agua 1']);
    expect(search.showing()).toBe(false);
    expect(search.results.items()).toEqual([]);
  });

  it('pages its results like the list it searches: a larger first page, and the end of the list', () => {
    const { search, asked, answer } = setup();
    const handle = { complete: vi.fn() };
    search.typed('pleno');
    wait(SEARCH_PAUSE_MS);
    answer(
      0,
      Array.from({ length: 6 }, (_, i) => `p${i}`),
    );
    // The first page came full, 6 of 6, so there may be more. The next request asks for 6 + 6 = 12
    // from page 1, and its 3 records replace the list and, being fewer than 12, end it.
    search.results.loadNext(handle);
    wait(200);
    expect(asked()[1]).toEqual({ text: 'pleno', filter: null, perPage: 12, page: 1 });
    answer(1, ['p0', 'p1', 'p2']);
    expect(search.results.items()).toEqual(['p0', 'p1', 'p2']);
    expect(search.results.loaderEnabled()).toBe(false);
  });

  it.each<[string, (search: ListSearch<string, number | null>) => void]>([
    ['the field emptied', (s) => s.typed('')],
    ['the text cut to one character', (s) => s.typed('p')],
    ['the search cleared', (s) => s.clear()],
  ])('%s brings the list back where it was scrolled, asking nothing', async (_name, clearing) => {
    const { search, asked, answer, scroller } = setup();
    search.typed('pleno');
    // Lets the promise of the scrolling element settle before the pause ends; otherwise the search
    // would find no element and remember 0 instead of 480.
    await Promise.resolve();
    wait(SEARCH_PAUSE_MS);
    TestBed.tick();
    expect(scroller.scrollTop).toBe(0);
    answer(0, ['pleno 1']);

    clearing(search);
    // Waits a further full pause, so that a request still pending would show up in the count
    // below.
    wait(SEARCH_PAUSE_MS);
    TestBed.tick();
    expect(search.showing()).toBe(false);
    expect(search.text()).toBe('');
    expect(scroller.scrollTop).toBe(480);
    expect(asked()).toHaveLength(1);
  });

  it('a newer text keeps the place the list was left at', async () => {
    const { search, scroller } = setup();
    search.typed('agua');
    await Promise.resolve();
    wait(SEARCH_PAUSE_MS);
    TestBed.tick();
    // Moves the results, not the list. The second search must not store this 900, because a
    // position is stored only when the results first take the list's place.
    scroller.scrollTop = 900;
    search.typed('pleno');
    wait(SEARCH_PAUSE_MS);
    search.clear();
    TestBed.tick();
    expect(scroller.scrollTop).toBe(480);
  });

  it('a new filter asks for the results again within it, and the list then comes back at its top', async () => {
    const { search, asked, filter, scroller } = setup();
    search.typed('pleno');
    await Promise.resolve();
    wait(SEARCH_PAUSE_MS);
    filter.value = 68;
    search.refilter();
    // No typing pause applies to a new filter; this only lets the planned request go out.
    wait(0);
    expect(asked()).toEqual([
      { text: 'pleno', filter: null, perPage: 6, page: 1 },
      { text: 'pleno', filter: 68, perPage: 6, page: 1 },
    ]);
    search.clear();
    TestBed.tick();
    expect(scroller.scrollTop).toBe(0);
  });

  it('a new filter while the list shows asks nothing', () => {
    const { search, asked } = setup();
    search.refilter();
    wait(SEARCH_PAUSE_MS);
    expect(asked()).toEqual([]);
  });

  it('frames the list with its own spinner and empty text, and the results while they show', () => {
    const { search, answer } = setup();
    // The frame only hands the list on, so a bare object is enough to compare by identity.
    const list = { loading: signal(false) } as unknown as FramedList;
    const listSpinner = signal(true);
    const frame = search.frame(list, listSpinner, {
      empty: () => 'Nada.',
      noMatch: (text) => `Nada de «${text}».`,
    });
    const seen = () => [frame.list(), frame.spinner(), frame.emptyText()];
    expect(seen()).toEqual([list, true, 'Nada.']);

    search.typed('pleno');
    wait(SEARCH_PAUSE_MS);
    expect(seen()).toEqual([search.results, true, 'Nada de «pleno».']);
    answer(0, []);
    // The list's own spinner is still true here, so a false can only come from the results.
    expect(frame.spinner()).toBe(false);
    listSpinner.set(false);

    search.clear();
    expect(seen()).toEqual([list, false, 'Nada.']);
  });
});
