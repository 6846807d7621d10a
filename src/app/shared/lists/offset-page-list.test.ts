/*
 * Drives an offset-paged list of numbers through whole loading sequences and checks which offsets
 * it asks for, what it shows and when its loader rests. The setup records each request with a
 * subject that the test answers by hand, and fake timers take the place of the delays before
 * sending. A page therefore takes two moves in order: plan it and let its delay run out, then
 * reply or fail, both of which act on the latest request sent.
 */
import { Subject } from 'rxjs';

import { OffsetPageList, OffsetRequest } from './offset-page-list';
import { SiteHttpError } from '../../services/site-http-error';

type Dates = { desde: string; hasta: string } | null;

interface Sent {
  request: OffsetRequest<Dates>;
  answer: Subject<number[]>;
}

/**
 * `count` numbers in a row: range(21, 4) is 21 to 24, so a record's value tells its place in the
 * list.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** An events-like list: 10 a page, next pages after 500 ms, or 800 ms with dates. */
function setup() {
  const sent: Sent[] = [];
  const logged: string[] = [];
  const list = new OffsetPageList<number, Dates>(
    {
      pageSize: 10,
      nextDelayMs: (dates) => (dates ? 800 : 500),
      beforeNext: (offset, perPage) => logged.push(`offset: ${offset}`, `per_page: ${perPage}`),
      fetch: (request) => {
        // Nothing is emitted until the test does so, which keeps the list waiting for as long as a
        // case needs.
        const answer = new Subject<number[]>();
        sent.push({ request, answer });
        return answer;
      },
    },
    null,
  );
  const handle = { complete: vi.fn() };
  // Emits without completing, so the list has to settle on the value alone.
  const reply = (records: number[]) => sent[sent.length - 1].answer.next(records);
  const fail = () => sent[sent.length - 1].answer.error(new SiteHttpError(0, 'Unknown', '', null));
  // The default suits a null filter; with dates a next page waits 800 ms, and a shorter delay
  // leaves it unsent.
  const next = (delay = 500) => {
    list.loadNext(handle);
    vi.advanceTimersByTime(delay);
  };
  // The delay of a first page comes from the caller, not from `nextDelayMs`.
  const first = (delay = 500) => {
    list.loadFirst(delay);
    vi.advanceTimersByTime(delay);
  };
  const asked = () => sent.map(({ request }) => `${request.offset}x${request.perPage}`);
  return { list, sent, logged, handle, reply, fail, next, first, asked };
}

describe('OffsetPageList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks offsets 0, 10 and 20, appending, and ends the list on a short page: 24 events', () => {
    const { list, handle, logged, reply, next, first, asked } = setup();
    first();
    reply(range(1, 10));
    expect(list.loading()).toBe(false);
    next();
    reply(range(11, 10));
    expect(list.loaderEnabled()).toBe(true);
    next();
    // 4 records against a page size of 10 end the list: 10 + 10 + 4 = 24.
    reply(range(21, 4));
    expect(asked()).toEqual(['0x10', '10x10', '20x10']);
    expect(list.items()).toEqual(range(1, 24));
    expect(list.loaderEnabled()).toBe(false);
    // Two calls for three pages, as the first page is not asked for through the handle.
    expect(handle.complete).toHaveBeenCalledTimes(2);
    // The log tells the offset before each step, then the page size.
    expect(logged).toEqual(['offset: 0', 'per_page: 10', 'offset: 10', 'per_page: 10']);
  });

  it('a short first page keeps the loader; the next page asks from the number shown', () => {
    const { list, reply, next, first, asked } = setup();
    first();
    reply(range(1, 3));
    expect(list.loaderEnabled()).toBe(true);
    next();
    reply([]);
    // Offset 3 comes from the 3 records shown, not from a full page of 10.
    expect(asked()).toEqual(['0x10', '3x10']);
    expect(list.loaderEnabled()).toBe(false);
  });

  it('shows loading from the plan of a first page until its answer', () => {
    const { list, reply } = setup();
    list.loadFirst(500);
    expect(list.loading()).toBe(true);
    vi.advanceTimersByTime(500);
    expect(list.loading()).toBe(true);
    reply(range(1, 10));
    expect(list.loading()).toBe(false);
  });

  it('a failed first page ends loading, raises the failed state, and a retry asks offset 0 again', () => {
    const { list, reply, fail, first, asked } = setup();
    first();
    fail();
    expect([list.loading(), list.loadFailed(), list.items()]).toEqual([false, true, []]);
    list.retry();
    expect(list.loading()).toBe(true);
    vi.advanceTimersByTime(500);
    reply(range(1, 10));
    expect(asked()).toEqual(['0x10', '0x10']);
    expect([list.loading(), list.loadFailed(), list.items().length]).toEqual([false, false, 10]);
  });

  it('a failed next page keeps the list, frees the loader, and "Reintentar" asks the same offset', () => {
    const { list, handle, reply, fail, next, first, asked } = setup();
    first();
    reply(range(1, 10));
    next();
    fail();
    expect(handle.complete).toHaveBeenCalledTimes(1);
    expect(list.items()).toEqual(range(1, 10));
    expect(list.loaderEnabled()).toBe(true);
    expect(list.loadFailed()).toBe(false);
    expect(list.nextFailed()).toBe(true);
    list.retryNext();
    vi.advanceTimersByTime(500);
    reply(range(11, 10));
    // The failure added no records, so 10 are still shown and both next requests carry offset 10.
    expect(asked()).toEqual(['0x10', '10x10', '10x10']);
    expect(list.items()).toEqual(range(1, 20));
  });

  it('a date filter starts again from offset 0 and waits 800 ms before its next pages', () => {
    const { list, sent, reply, next, first, asked } = setup();
    first();
    reply(range(1, 10));
    const week = { desde: '2026-05-03', hasta: '2026-05-06' };
    list.restart(week);
    expect(list.offset).toBe(0);
    first(800);
    reply(range(100, 10));
    // One millisecond short of the 800, so the third request must not be out yet.
    next(799);
    expect(sent).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(sent[2].request).toEqual({ filter: week, perPage: 10, offset: 10 });
    reply(range(110, 2));
    expect(asked()).toEqual(['0x10', '0x10', '10x10']);
    expect(list.items()).toEqual([...range(100, 10), 110, 111]);
  });

  it('a refresh asks offset 0 again and its answer replaces the appended pages', () => {
    const { list, reply, next, first, asked } = setup();
    first();
    reply(range(1, 10));
    next();
    reply(range(11, 10));
    const refresher = { complete: vi.fn() };
    list.refresh(refresher);
    // Planning the refresh already sets the offset back, before its request is sent.
    expect(list.offset).toBe(0);
    vi.advanceTimersByTime(500);
    reply(range(5, 10));
    expect(asked()).toEqual(['0x10', '10x10', '0x10']);
    // The answer (5 to 14) overlaps the 20 records on screen, and only its own 10 stay.
    expect(list.items()).toEqual(range(5, 10));
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});
