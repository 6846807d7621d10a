/*
 * Drives a `GrowingPageList` against a fake site under fake timers, checking which requests it
 * sends and what it shows after each answer. `setup` records every request with a `Subject` that
 * the case answers or fails by hand, so a reply can come late, out of turn or not at all. Requests
 * go out from timers, so a case advances the clock by the delay before it looks at `sent` or
 * replies. The cases follow the page size up to the cap and on by page number, then cover
 * failures, replaced states and separate first-page requests.
 */
import { Subject } from 'rxjs';

import { GROWN_SIZE_CAP, GrowingPageList, PageRequest } from './growing-page-list';
import { SiteHttpError } from '../../services/site-http-error';

/**
 * One request as the list sent it, with the subject that will carry its answer. Nothing arrives
 * until a case calls `next` or `error` on it, which lets an answer outlive a `restart`.
 */
interface Sent {
  request: PageRequest<string | null>;
  answer: Subject<number[]>;
}

/** A list of news-like sizes (6, then 6 more) over a fake site with `total` records. */
function setup(initialSize = 6, step = 6, identity?: (item: number) => unknown) {
  // Kept in sending order, so an index names a request even after newer ones have gone out.
  const sent: Sent[] = [];
  const list = new GrowingPageList<number, string | null>(
    {
      initialSize,
      step,
      nextDelayMs: 200,
      identity,
      // Runs when the request is sent, not when it is planned: `sent` stays empty until the delay
      // has passed.
      fetch: (request) => {
        const answer = new Subject<number[]>();
        sent.push({ request, answer });
        return answer;
      },
    },
    null,
  );
  // The count of `complete` calls shows how often the end-of-list loader was freed; each load
  // should free it exactly once.
  const handle = { complete: vi.fn() };
  // Answers the latest request with one value and then completes, as an HTTP call does. To answer
  // an older request, go through its own entry in `sent`.
  const reply = (records: number[]) => {
    const last = sent[sent.length - 1];
    last.answer.next(records);
    last.answer.complete();
  };
  // An error ends the subject, so the same request cannot be answered afterwards; a retry adds a
  // new entry to `sent`.
  const fail = (error: unknown) => sent[sent.length - 1].answer.error(error);
  return { list, sent, handle, reply, fail };
}

/**
 * Takes a count, not an end: `range(100, 20)` runs from 100 to 119.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * WordPress's answer to a page number beyond the last. It is an error by status, yet the list has
 * to read it as its normal end.
 */
const pastLastPage = new SiteHttpError(400, 'Bad Request', '', {
  code: 'rest_post_invalid_page_number',
  message: 'The page number requested is larger than the number of pages available.',
});

describe('GrowingPageList', () => {
  // Fake timers must be in place before a case plans a request, or the real clock would run it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the first page after its delay and replaces the list with the answer', () => {
    const { list, sent, reply } = setup();
    const onSent = vi.fn();
    list.loadFirst(500, onSent);
    // Stopping at 499 and then adding 1 pins the delay to the millisecond: neither early nor late.
    vi.advanceTimersByTime(499);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent.map((s) => s.request)).toEqual([{ filter: null, perPage: 6, page: 1 }]);
    expect(onSent).toHaveBeenCalledTimes(1);
    reply(range(1, 6));
    expect(list.items()).toEqual(range(1, 6));
    expect(list.loaderEnabled()).toBe(true);
  });

  // The next page asks for 6 + 6 = 12 records. Twelve back means there may be more; 11 prove that
  // the site has run out.
  it.each([
    ['exactly as many as asked keeps the loader', 12, true],
    ['one fewer disables it', 11, false],
  ])('a next page answer with %s', (_name, count, enabled) => {
    const { list, sent, handle, reply } = setup();
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    expect(sent[0].request).toEqual({ filter: null, perPage: 12, page: 1 });
    reply(range(1, count));
    expect(list.items()).toHaveLength(count);
    expect(handle.complete).toHaveBeenCalledTimes(1);
    expect(list.loaderEnabled()).toBe(enabled);
  });

  /** Scrolls to the end until the loader is disabled, answering like WordPress from `site`. */
  function scrollThrough(initialSize: number, step: number, total: number) {
    const { list, sent, handle, reply } = setup(initialSize, step);
    const site = range(1, total);
    // Counts records received, repeats included, so the cost of growing can be compared with what
    // ends up on screen.
    let fetched = 0;
    const answerLikeSite = () => {
      const { perPage, page } = sent[sent.length - 1].request;
      // Page 2 of 30 is `slice(30, 60)`; a page past the end comes out empty instead of failing.
      const answer = site.slice((page - 1) * perPage, page * perPage);
      fetched += answer.length;
      reply(answer);
    };
    list.loadFirst(0);
    vi.advanceTimersByTime(0);
    answerLikeSite();
    // Ends only on an answer shorter than asked. With 60 records, `2x30` comes back full, so one
    // more request, the empty `3x30`, is needed to find the end.
    while (list.loaderEnabled()) {
      list.loadNext(handle);
      vi.advanceTimersByTime(200);
      answerLikeSite();
    }
    const asked = sent.map(({ request }) => `${request.page}x${request.perPage}`);
    return { asked, shown: list.items(), site, fetched };
  }

  // Each row gives first size, step, records on the site and the requests expected as page x size.
  // In the first row the last request, `4x30`, brings only records 91 to 100, which ends the list.
  it.each([
    // news: 6 and 6 more
    [6, 6, 100, ['1x6', '1x12', '1x18', '1x24', '1x30', '2x30', '3x30', '4x30']],
    // "Qué hacer", "Qué comer": 10 and 10 more
    [10, 10, 75, ['1x10', '1x20', '1x30', '2x30', '3x30']],
    // telephone directory: 10 and 5 more; a last page that is exactly full
    [10, 5, 60, ['1x10', '1x15', '1x20', '1x25', '1x30', '2x30', '3x30']],
    // sizes that miss the cap: the last step is shortened to land on it
    [7, 6, 45, ['1x7', '1x13', '1x19', '1x25', '1x30', '2x30']],
    // a first page already at the cap goes on with page 2 at once
    [30, 6, 45, ['1x30', '2x30']],
  ])(
    'first size %i growing by %i over %i records asks %j, then by page at the cap',
    (initialSize, step, total, expected) => {
      const { asked, shown, site, fetched } = scrollThrough(initialSize, step, total);
      expect(asked).toEqual(expected);
      // Page n at the cap starts exactly after what is shown: nothing missed, nothing twice.
      expect(shown).toEqual(site);
      // Past the cap each record is fetched once more: the cost of growth stays that of its first steps.
      const growth = asked
        .slice(0, asked.indexOf(`1x${GROWN_SIZE_CAP}`))
        .reduce((sum, a) => sum + Number(a.split('x')[1]), 0);
      // For 6 and 6 more over 100 records, growth is 6 + 12 + 18 + 24 = 60, so 160 are fetched in
      // all. A first size of 30 has no growth, and each record is fetched once.
      expect(fetched).toBe(growth + total);
    },
  );

  // The site holds 250 records so that the list does not end before the requests being counted.
  it('listing 100 posts fetches at most twice as many, in 8 requests', () => {
    const { asked } = scrollThrough(6, 6, 250);
    const to100 = asked.indexOf('4x30') + 1;
    expect(to100).toBe(8);
    // 6 + 12 + 18 + 24 + 30 and three more pages of 30 bring 120 on screen.
    const sizes = asked.slice(0, to100).map((a) => Number(a.split('x')[1]));
    // Growth costs 60 and the four requests at the cap 120, which makes 180 records fetched for
    // 120 shown.
    expect(sizes.reduce((sum, n) => sum + n, 0)).toBe(180);
    expect(GROWN_SIZE_CAP).toBe(30);
  });

  // The first array holds the sizes answered before the failure, the second the failed request and
  // its retry. Planning the step from 24 sets the size to 30 and `pagesShown` to 0 before any
  // answer, so a plan made after the failure still gives page 0 + 1 = 1 and does not skip to page
  // 2.
  it.each([
    [
      'the step to the cap fails: page 1 at the cap is asked again',
      [6, 12, 18, 24],
      ['1x30', '1x30'],
    ],
    [
      'a page at the cap fails: the same page is asked again',
      [6, 12, 18, 24, 30],
      ['2x30', '2x30'],
    ],
  ])('%s', (_name, sizesShown, expected) => {
    const { list, sent, handle, reply, fail } = setup();
    list.loadFirst(0);
    vi.advanceTimersByTime(0);
    reply(range(1, 6));
    // The first size is already on screen from `loadFirst`; each later one is a larger page 1 that
    // replaces the list.
    for (const size of sizesShown.slice(1)) {
      list.loadNext(handle);
      vi.advanceTimersByTime(200);
      reply(range(1, size));
    }
    // Leaves the successful requests out, so that just the failed one and its retry are compared.
    const before = sent.length;
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    fail(new SiteHttpError(500, 'Server Error', '', null));
    list.retryNext();
    vi.advanceTimersByTime(200);
    const asked = sent.slice(before).map(({ request }) => `${request.page}x${request.perPage}`);
    expect(asked).toEqual(expected);
    expect(list.items()).toHaveLength(sizesShown[sizesShown.length - 1]);
  });

  // A first size of 100 is already past the cap, so `planNext` goes by page number at once:
  // `pagesShown` is 0, which gives page 1, and after that answer page 2.
  it('ends the list when the site says the page is past the last one', () => {
    const { list, sent, handle, reply, fail } = setup(100, 6);
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    expect(sent[0].request).toEqual({ filter: null, perPage: 100, page: 1 });
    reply(range(1, 100));
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    expect(sent[1].request.page).toBe(2);
    fail(pastLastPage);
    expect(list.items()).toHaveLength(100);
    expect(list.loaderEnabled()).toBe(false);
    // Once for each next page: the one that failed frees the loader as well.
    expect(handle.complete).toHaveBeenCalledTimes(2);
  });

  // Page 2 brings 100 to 119 and record 100 is already shown, so 19 are appended and the list ends
  // at 119.
  it('leaves out records of an appended page that are already shown', () => {
    const { list, handle, reply } = setup(100, 6, (n) => n);
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    reply(range(1, 100));
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    // A post published meanwhile pushed post 100 onto page 2.
    reply(range(100, 20));
    expect(list.items()).toEqual(range(1, 119));
    expect(list.loaderEnabled()).toBe(false);
  });

  it('frees the loader after a failed next page; "Reintentar", not the loader, asks again', () => {
    const { list, sent, handle, reply, fail } = setup(100, 6);
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    reply(range(1, 100));
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    fail(new SiteHttpError(0, 'Unknown Error', '', null));
    expect(handle.complete).toHaveBeenCalledTimes(2);
    expect(list.loaderEnabled()).toBe(true);
    expect(list.nextFailed()).toBe(true);
    expect(list.items()).toHaveLength(100);

    // The loader is still enabled but asks for nothing while a failed page waits for `retryNext`;
    // otherwise staying at the end of the list would repeat the failing request over and over.
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    expect(sent).toHaveLength(2);
    list.retryNext();
    vi.advanceTimersByTime(200);
    // The failed page was never counted as shown, so the retry asks for page 2 again, this time
    // with `revalidate`.
    expect(sent[2].request).toEqual({ filter: null, perPage: 100, page: 2, revalidate: true });
    reply(range(101, 30));
    expect(list.items()).toEqual(range(1, 130));
    expect(list.loaderEnabled()).toBe(false);
  });

  it('drops answers requested for a state that has been replaced', () => {
    const { list, sent, handle } = setup();
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    const staleNext = sent[0];

    list.restart('festejos');
    // `restart` frees the loader of the abandoned request at once, without waiting for its answer.
    expect(handle.complete).toHaveBeenCalledTimes(1);
    list.loadFirst(500);
    vi.advanceTimersByTime(500);
    const first = sent[1];
    // `loadNext` had grown the size to 12; the restart puts it back to 6.
    expect(first.request).toEqual({ filter: 'festejos', perPage: 6, page: 1 });

    first.answer.next([1, 2, 3]);
    // Comes after the new first page and must neither replace it nor complete the handle a second
    // time.
    staleNext.answer.next(range(100, 12));
    expect(list.items()).toEqual([1, 2, 3]);
    expect(handle.complete).toHaveBeenCalledTimes(1);
  });

  it('does not send a planned request once the state has been replaced', () => {
    const { list, sent } = setup();
    const onSent = vi.fn();
    list.restart('a');
    list.loadFirst(500, onSent);
    vi.advanceTimersByTime(200);
    list.restart('b');
    list.loadFirst(500);
    // Together with the 200 ms before, this passes the moment when the request for `a` was due, so
    // its absence shows that it was cancelled and not just late.
    vi.advanceTimersByTime(500);
    expect(sent.map((s) => s.request.filter)).toEqual(['b']);
    expect(onSent).not.toHaveBeenCalled();
  });

  it('frees the loader without growing while the first page is still on its way', () => {
    const { list, sent, handle, reply } = setup();
    list.restart('festejos');
    list.loadFirst(500);
    list.loadNext(handle);
    expect(handle.complete).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(sent.map((s) => s.request.perPage)).toEqual([6]);
    reply(range(1, 6));
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    // 12 and not 18: the early `loadNext` did not grow the size.
    expect(sent[1].request.perPage).toBe(12);
  });

  it('restart empties the list, resets the size and enables the loader again', () => {
    const { list, sent, handle, reply } = setup();
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    reply(range(1, 3));
    expect(list.loaderEnabled()).toBe(false);
    list.restart(null);
    expect(list.items()).toEqual([]);
    expect(list.loaderEnabled()).toBe(true);
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    // Growth starts over from 6, although the size had reached 12 before the restart.
    expect(sent[1].request).toEqual({ filter: null, perPage: 12, page: 1 });
  });

  // With `fetchFirst` given, first loads, retries and refreshes go through it, and `fetch` serves
  // next pages only. `kinds` records which of the two was called, and with what size.
  it('a first page of its own (first load, retry, refresh) and next pages by the common request', () => {
    const kinds: string[] = [];
    const answers: Subject<number[]>[] = [];
    const ask = (kind: string) => {
      kinds.push(kind);
      const answer = new Subject<number[]>();
      answers.push(answer);
      return answer;
    };
    const list = new GrowingPageList<number>(
      {
        initialSize: 10,
        step: 10,
        nextDelayMs: 0,
        fetchFirst: ({ perPage, page }) => ask(`first ${page}x${perPage}`),
        fetch: ({ perPage, page }) => ask(`next ${page}x${perPage}`),
      },
      undefined,
    );
    const handle = { complete: vi.fn() };
    list.loadFirst(500);
    vi.advanceTimersByTime(500);
    answers.at(-1)!.error(new Error('500'));
    list.retry();
    vi.advanceTimersByTime(500);
    answers.at(-1)!.next(range(1, 10));
    expect(list.perPage).toBe(10);
    list.loadNext(handle);
    vi.advanceTimersByTime(0);
    // The size grows when the request is planned, so 20 shows here before the answer has come.
    expect(list.perPage).toBe(20);
    answers.at(-1)!.next(range(1, 20));
    list.refresh(handle);
    vi.advanceTimersByTime(500);
    // The refresh goes back to the first size of 10, not the 20 on screen.
    expect(kinds).toEqual(['first 1x10', 'first 1x10', 'next 1x20', 'first 1x10']);
  });
});
