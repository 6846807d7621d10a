/*
 * Drives `GrowingPageList` through first loads, end-of-list loads and restarts, and checks the
 * requests it sends, the items it shows and the state of its loader. `setup` gives the list a
 * fetch that records each request with a subject, so nothing is answered until a test calls
 * `reply` or `fail`. Fake timers hold back the delays, hence the usual order: call the list,
 * advance the clock by its delay, then answer. Advancing too little leaves no request to answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';

import { GrowingPageList, PageRequest } from './growing-page-list';

/**
 * A request together with the subject that answers it; a test that keeps one can answer it late,
 * after newer requests have gone out.
 */
interface Sent {
  request: PageRequest<string | null>;
  answer: Subject<number[]>;
}

/** A list of news-like sizes (6, then 6 more) over a fake site with `total` records. */
function setup(initialSize = 6, step = 6, identity?: (item: number) => unknown) {
  const sent: Sent[] = [];
  const list = new GrowingPageList<number, string | null>(
    {
      initialSize,
      step,
      nextDelayMs: 200,
      identity,
      fetch: (request) => {
        const answer = new Subject<number[]>();
        // Recorded when the list calls fetch, after its delay, so the length of `sent` counts
        // requests really sent and not those merely planned.
        sent.push({ request, answer });
        return answer;
      },
    },
    null,
  );
  // Tests pass this one handle to every `loadNext`, so its `complete` calls add up over the whole
  // test.
  const handle = { complete: vi.fn() };
  const reply = (records: number[]) => {
    // Only the newest request is answered; with nothing sent yet, `last` is undefined and this
    // throws.
    const last = sent[sent.length - 1];
    last.answer.next(records);
    last.answer.complete();
  };
  const fail = (error: unknown) => sent[sent.length - 1].answer.error(error);
  return { list, sent, handle, reply, fail };
}

/**
 * Consecutive numbers from `from`: `range(100, 20)` runs from 100 to 119.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

const pastLastPage = new HttpErrorResponse({
  status: 400,
  error: {
    code: 'rest_post_invalid_page_number',
    message: 'The page number requested is larger than the number of pages available.',
  },
});

describe('GrowingPageList', () => {
  // The fake clock has to be in place before a test calls the list, because the delays are set
  // with `setTimeout`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the first page after its delay and replaces the list with the answer', () => {
    const { list, sent, reply } = setup();
    const onSent = vi.fn();
    list.loadFirst(500, onSent);
    vi.advanceTimersByTime(499);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent.map((s) => s.request)).toEqual([{ filter: null, perPage: 6, page: 1 }]);
    expect(onSent).toHaveBeenCalledTimes(1);
    reply(range(1, 6));
    expect(list.items()).toEqual(range(1, 6));
    expect(list.loaderEnabled()).toBe(true);
  });

  // `loadNext` grows the size from 6 to 12 before it sends, and the answer is measured against
  // that 12: 12 records are not fewer, 11 are.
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

  it('never asks for more than 100 a page and goes on by page number, appending', () => {
    const { list, sent, handle, reply } = setup();
    const total = 250;
    const site = range(1, total);
    // Answer like WordPress: page `page` of `perPage`.
    const answerLikeSite = () => {
      const { perPage, page } = sent[sent.length - 1].request;
      reply(site.slice((page - 1) * perPage, page * perPage));
    };
    // Ends at the first answer shorter than its request. Sizes rise by 6 from 12 to 96, then 102
    // is cut to 100; with 250 records, page 3 at 100 brings only 50 and disables the loader.
    while (list.loaderEnabled()) {
      list.loadNext(handle);
      vi.advanceTimersByTime(200);
      answerLikeSite();
    }
    const asked = sent.map(({ request }) => `${request.page}x${request.perPage}`);
    expect(asked.slice(0, 3)).toEqual(['1x12', '1x18', '1x24']);
    // The request `1x100` still replaces the list, as page 1 does at any size; appending begins
    // with `2x100`.
    expect(asked.slice(-4)).toEqual(['1x96', '1x100', '2x100', '3x100']);
    expect(sent.every(({ request }) => request.perPage <= 100)).toBe(true);
    expect(list.items()).toEqual(site);
  });

  it('ends the list when the site says the page is past the last one', () => {
    // Starting at the cap makes the very first `loadNext` go by page number, with no growing steps
    // to run through first.
    const { list, sent, handle, reply, fail } = setup(100, 6);
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    expect(sent[0].request).toEqual({ filter: null, perPage: 100, page: 1 });
    reply(range(1, 100));
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    // The answer to page 1 at 100 set the count of pages shown to 1, so the next request is for
    // page 2.
    expect(sent[1].request.page).toBe(2);
    fail(pastLastPage);
    expect(list.items()).toHaveLength(100);
    expect(list.loaderEnabled()).toBe(false);
    expect(handle.complete).toHaveBeenCalledTimes(2);
  });

  it('leaves out records of an appended page that are already shown', () => {
    // The numbers serve as their own identity; without an identity function the repeated 100 would
    // be appended a second time.
    const { list, handle, reply } = setup(100, 6, (n) => n);
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    reply(range(1, 100));
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    // A post published meanwhile pushed post 100 onto page 2.
    reply(range(100, 20));
    expect(list.items()).toEqual(range(1, 119));
    // The end is judged by the raw answer, 20 records against the 100 asked for, not by the 19
    // left after the repeat is dropped.
    expect(list.loaderEnabled()).toBe(false);
  });

  it('frees the loader after a failed next page, so reaching the end again retries', () => {
    const { list, sent, handle, reply, fail } = setup(100, 6);
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    reply(range(1, 100));
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    fail(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
    expect(handle.complete).toHaveBeenCalledTimes(2);
    expect(list.loaderEnabled()).toBe(true);
    expect(list.items()).toHaveLength(100);

    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    // A failed load does not move the count of pages shown, so the retry asks for page 2 again and
    // no records are skipped.
    expect(sent[2].request.page).toBe(2);
    reply(range(101, 30));
    expect(list.items()).toEqual(range(1, 130));
    expect(list.loaderEnabled()).toBe(false);
  });

  it('drops answers requested for a state that has been replaced', () => {
    const { list, sent, handle } = setup();
    list.loadNext(handle);
    vi.advanceTimersByTime(200);
    const staleNext = sent[0];

    // Restart completes the waiting handle itself; the old answer, when it comes, must not
    // complete it again.
    list.restart('festejos');
    expect(handle.complete).toHaveBeenCalledTimes(1);
    list.loadFirst(500);
    vi.advanceTimersByTime(500);
    const first = sent[1];
    expect(first.request).toEqual({ filter: 'festejos', perPage: 6, page: 1 });

    first.answer.next([1, 2, 3]);
    // This answer comes after the new first page and belongs to the generation before the restart,
    // so it may neither replace the items nor touch the loader.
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
    // Restart does not cancel the timer planned for 'a'. It still fires, 300 ms into this advance,
    // finds a newer generation and returns before both fetch and `onSent`; the one for 'b' fires
    // at the end.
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
    // The refused `loadNext` returned before growing the size, so this one goes from 6 to 12; had
    // the refused call counted, it would ask for 18.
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
    // Without the reset the size would have gone on from 12 to 18.
    expect(sent[1].request).toEqual({ filter: null, perPage: 12, page: 1 });
  });
});
