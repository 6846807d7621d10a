/*
 * Runs tables of short text steps against a growing list and an offset list, then compares the
 * state each ends in with the expected outcome. A step either calls the list, moves the fake time
 * or answers the latest request through its subject, so requests, delays and answers happen only
 * in the order a case writes them. The first table covers loading, paging, filling and failures;
 * the second adds a store and a clock of its own to check what comes back when the site cannot be
 * reached. Each test builds a fresh list, and nothing is checked until its last step has run.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, TimeoutError } from 'rxjs';

import { Clock } from '../../platform/clock';
import { UnexpectedAnswerError } from '../../services/answer-shape';
import { OfflineStore } from '../../services/offline-store';
import { GrowingPageList } from './growing-page-list';
import { OfflineCopy } from './offline-copy';
import { OffsetPageList } from './offset-page-list';
import { FILL_PAGE_BOUND } from './paged-list';
import { SiteHttpError } from '../../services/site-http-error';

/**
 * The first-page states that both paging schemes share (failure, retry,
 * refresh, stale answers, a busy loader), run as action sequences against
 * each scheme.
 */

type Filter = string | null;
/**
 * The tests call only what both classes offer, which is what lets one table serve the two.
 */
type AnyList = GrowingPageList<number, Filter> | OffsetPageList<number, Filter>;

interface Sent {
  /**
   * The filter is written into the text, so a request without one reads "null first".
   */
  kind: string;
  /**
   * The case decides when this emits, fails or ends; until then the request is under way.
   */
  answer: Subject<number[]>;
  /** The request was marked to revalidate past the phone's HTTP cache. */
  revalidate: boolean;
  /**
   * Kept so that a "blank" step without a number can answer exactly as many records as were asked
   * for.
   */
  perPage: number;
}

/**
 * First page size in both schemes, and the growth step of the growing one. The cases write their
 * numbers out: "answer 6" is a full page and "answer 5" a short one, so a change here means going
 * through them all.
 */
const SIZE = 6;
/**
 * Handed to loadFirst, and kept by the list for a later retry: one case stops at 499 ms after
 * "retry" and still expects a single request.
 */
const FIRST_DELAY = 500;
/**
 * Wait before a next page, whether the loader, a retry of that page or the fill rule asked for it.
 */
const NEXT_DELAY = 200;

/**
 * Makes a list of a scheme whose requests are told apart as "<filter> first"
 * or "<filter> next". Its negative records draw no row.
 */
type Scheme = (
  send: (kind: string, revalidate: boolean | undefined, perPage: number) => Observable<number[]>,
  offline?: OfflineCopy<number, Filter>,
) => AnyList;

/**
 * The name is more than a title: the test below compares it with "offset" to choose the expected
 * record count, so renaming that entry would change which number is checked.
 */
const schemes: [string, Scheme][] = [
  [
    'growing page',
    (send, offline) =>
      new GrowingPageList<number, Filter>(
        {
          initialSize: SIZE,
          step: SIZE,
          nextDelayMs: NEXT_DELAY,
          // A growing list asks for page 1 again with a larger size, so the page number alone
          // cannot tell the two apart: page 1 with 6 is a first page, page 1 with 12 a next one.
          fetch: (r) =>
            send(
              `${r.filter} ${r.page === 1 && r.perPage === SIZE ? 'first' : 'next'}`,
              r.revalidate,
              r.perPage,
            ),
          // Zero counts as drawn, because "answer" steps number their records from 0 and "blank"
          // steps from -1 downwards.
          drawn: (n) => n >= 0,
          offline,
        },
        null,
      ),
  ],
  [
    'offset',
    (send, offline) =>
      new OffsetPageList<number, Filter>(
        {
          pageSize: SIZE,
          nextDelayMs: NEXT_DELAY,
          // After a first page of 6 the next request starts at offset 6. Offset 0 marks a first
          // page, which a refresh goes back to.
          fetch: (r) =>
            send(`${r.filter} ${r.offset === 0 ? 'first' : 'next'}`, r.revalidate, r.perPage),
          drawn: (n) => n >= 0,
          offline,
        },
        null,
      ),
  ],
];

/**
 * A step is a verb with at most one argument after a single space; the runner splits on that
 * space, so a filter name must not contain one.
 */
type Step =
  | 'loadFirst'
  | 'retry'
  | 'refresh'
  | 'next'
  | 'retryNext'
  | 'fail'
  | 'endsSilently'
  | 'enableLoader'
  /** The rows on screen do not fill it. */
  | 'fill'
  | 'revalidate'
  /** An answer as large as asked, of records that draw no row; with a number, that many. */
  | 'blank'
  | `blank ${number}`
  | `tick ${number}`
  | `answer ${number}`
  | `restart ${string}`;

/**
 * The requests and the record count are checked in every case; an optional field that is left out
 * is not checked at all.
 */
interface Outcome {
  /**
   * All the requests since the start, in order, so one that should not have been sent fails the
   * case too.
   */
  sent: string[];
  /** Records on screen; a pair when the schemes differ (a next page replaces, or appends). */
  shown: number | [growing: number, offset: number];
  /**
   * Speaks of the first page only; a next page that fails keeps the list and has its own flag
   * below.
   */
  failed?: boolean;
  /**
   * A next page shorter than asked turns the loader off, and a refresh turns it on again. An empty
   * first page leaves it on.
   */
  loaderEnabled?: boolean;
  /** Times the refresher's handle was completed. */
  refresherDone?: number;
  /** Times the end-of-list loader's handle was completed. */
  loaderDone?: number;
  /**
   * Counts first requests actually sent, not planned: a retry still waiting for its delay adds
   * nothing.
   */
  onSent?: number;
  /** The filter the list says is in force. */
  filter?: Filter;
  /** Which of the requests sent revalidate. */
  revalidated?: boolean[];
  /**
   * While this is true, further loader fires are completed at once and send nothing, until a retry
   * or a refresh.
   */
  nextFailed?: boolean;
  /**
   * Not the same as no records: 4 records that draw no row, with no more to come, are empty, while
   * a failed first page with 0 records is not.
   */
  empty?: boolean;
  /**
   * Covers pages the list asks for by itself, not those the loader asks for.
   */
  filling?: boolean;
  /**
   * True once the fill rule has used up its pages with nothing drawn; a loader fire or a refresh
   * lets it go on.
   */
  fillPaused?: boolean;
}

/**
 * Leaves the first request sent and unanswered. The constant assertion keeps the exact text types,
 * without which these would widen to plain strings and not fit a step.
 */
const FIRST = ['loadFirst', `tick ${FIRST_DELAY}`] as const;
/**
 * The tick matters even where the loader is refused: it gives a wrongly planned request the time
 * to appear.
 */
const NEXT = ['next', `tick ${NEXT_DELAY}`] as const;
/** A page the fill rule asked for, answered with nothing to draw. */
const BLANK_FILL = [`tick ${NEXT_DELAY}`, 'blank'] as const;
/**
 * Uses up the fill rule exactly. In the offset scheme a blank first page and the fills make 6 + 4
 * × 6 = 30 records, so the counts written in the cases hold for a bound of 4.
 */
const BLANK_FILLS = Array.from({ length: FILL_PAGE_BOUND }, () => BLANK_FILL).flat();

/**
 * Where the expected count is a pair, the same answer has two effects. After a first page of 6,
 * "answer 3" to a next page leaves 3 records in the growing list, which replaces what it had, and
 * 6 + 3 = 9 in the offset list, which appends. Likewise "answer 12" gives 12 and 18. A case
 * belongs here only if its requests are the same in both schemes.
 */
const cases: [string, Step[], Outcome][] = [
  [
    'a failed first page raises the failed state with an empty list',
    [...FIRST, 'fail'],
    { sent: ['null first'], shown: 0, failed: true, onSent: 1 },
  ],
  [
    'an empty answer is not a failure',
    [...FIRST, 'answer 0'],
    { sent: ['null first'], shown: 0, failed: false, loaderEnabled: true },
  ],
  [
    'a request that ends without an answer has failed',
    [...FIRST, 'endsSilently'],
    { sent: ['null first'], shown: 0, failed: true },
  ],
  [
    'retry asks again for the filter in force, after the same delay, and sends its hook again',
    ['restart b', ...FIRST, 'fail', 'retry', `tick ${FIRST_DELAY - 1}`],
    { sent: ['b first'], shown: 0, failed: false, onSent: 1 },
  ],
  [
    'a retry that succeeds brings the list',
    ['restart b', ...FIRST, 'fail', 'retry', `tick ${FIRST_DELAY}`, 'answer 6'],
    { sent: ['b first', 'b first'], shown: 6, failed: false, onSent: 2 },
  ],
  [
    'a retry that fails raises the failed state again',
    [...FIRST, 'fail', 'retry', `tick ${FIRST_DELAY}`, 'fail'],
    { sent: ['null first', 'null first'], shown: 0, failed: true },
  ],
  [
    'retry does nothing unless the first page failed',
    [...FIRST, 'answer 6', 'retry', `tick ${FIRST_DELAY}`],
    { sent: ['null first'], shown: 6, failed: false },
  ],
  [
    'a refresh after a failure brings the list and completes the refresher',
    [...FIRST, 'fail', 'refresh', `tick ${FIRST_DELAY}`, 'answer 6'],
    { sent: ['null first', 'null first'], shown: 6, failed: false, refresherDone: 1, onSent: 2 },
  ],
  [
    'a refresh keeps the list until its answer, and enables a disabled loader again',
    [...FIRST, 'answer 6', ...NEXT, 'answer 3', 'refresh', `tick ${FIRST_DELAY}`],
    {
      sent: ['null first', 'null next', 'null first'],
      shown: [3, 9],
      loaderEnabled: true,
      refresherDone: 0,
    },
  ],
  [
    'a refresh answer replaces the list',
    [...FIRST, 'answer 6', ...NEXT, 'answer 3', 'refresh', `tick ${FIRST_DELAY}`, 'answer 6'],
    { sent: ['null first', 'null next', 'null first'], shown: 6, refresherDone: 1 },
  ],
  [
    'a failed refresh puts the failed state in place of the list',
    [...FIRST, 'answer 6', 'refresh', `tick ${FIRST_DELAY}`, 'fail'],
    { sent: ['null first', 'null first'], shown: 0, failed: true, refresherDone: 1 },
  ],
  [
    'a filter change completes a refresh under way and drops its answer',
    [...FIRST, 'answer 6', 'refresh', `tick ${FIRST_DELAY}`, 'restart x', 'answer 6'],
    { sent: ['null first', 'null first'], shown: 0, refresherDone: 1 },
  ],
  [
    'a refresh asks for the filter in force',
    ['restart x', ...FIRST, 'answer 6', 'refresh', `tick ${FIRST_DELAY}`],
    { sent: ['x first', 'x first'], shown: 6 },
  ],
  [
    'a refresh frees a next page under way and drops its answer',
    [...FIRST, 'answer 6', ...NEXT, 'refresh', 'answer 12'],
    { sent: ['null first', 'null next'], shown: 6, loaderDone: 1, loaderEnabled: true },
  ],
  [
    'the loader is freed at once, with no request, while a refresh is under way',
    [...FIRST, 'answer 6', 'refresh', ...NEXT],
    { sent: ['null first'], shown: 6, loaderDone: 1 },
  ],
  [
    'the loader is freed at once, with no request, after a failed first page',
    [...FIRST, 'fail', ...NEXT],
    { sent: ['null first'], shown: 0, failed: true, loaderDone: 1 },
  ],
  [
    'a loader fire while a next page is under way waits for that page',
    [...FIRST, 'answer 6', ...NEXT, ...NEXT],
    { sent: ['null first', 'null next'], shown: 6, loaderDone: 0 },
  ],
  [
    'both fires are completed when that page arrives',
    [...FIRST, 'answer 6', ...NEXT, ...NEXT, 'answer 12'],
    { sent: ['null first', 'null next'], shown: [12, 18], loaderDone: 2, loaderEnabled: true },
  ],
  [
    'a failed next page keeps the list and frees the loader',
    [...FIRST, 'answer 6', ...NEXT, 'fail'],
    { sent: ['null first', 'null next'], shown: 6, failed: false, loaderDone: 1 },
  ],
  [
    'enabling the loader after the end keeps the list and lets the end be asked for again',
    [...FIRST, 'answer 6', ...NEXT, 'answer 3', 'enableLoader', ...NEXT],
    {
      sent: ['null first', 'null next', 'null next'],
      shown: [3, 9],
      loaderEnabled: true,
      loaderDone: 1,
      filter: null,
    },
  ],
  [
    'a failed next page rests the loader: staying at the end sends nothing',
    [...FIRST, 'answer 6', ...NEXT, 'fail', ...NEXT, ...NEXT],
    { sent: ['null first', 'null next'], shown: 6, nextFailed: true, loaderDone: 3 },
  ],
  [
    '"Reintentar" asks for that very page again, after its delay, revalidating',
    [
      ...FIRST,
      'answer 6',
      ...NEXT,
      'fail',
      ...NEXT,
      'retryNext',
      `tick ${NEXT_DELAY}`,
      'answer 12',
    ],
    {
      sent: ['null first', 'null next', 'null next'],
      revalidated: [false, false, true],
      shown: [12, 18],
      nextFailed: false,
      loaderEnabled: true,
    },
  ],
  [
    'a loader fire while "Reintentar" is under way waits for it',
    [...FIRST, 'answer 6', ...NEXT, 'fail', 'retryNext', ...NEXT, 'answer 12'],
    { sent: ['null first', 'null next', 'null next'], shown: [12, 18], loaderDone: 2 },
  ],
  [
    'a refresh after a failed next page starts afresh from the first page, revalidating',
    [...FIRST, 'answer 6', ...NEXT, 'fail', 'refresh', `tick ${FIRST_DELAY}`, 'answer 6', ...NEXT],
    {
      sent: ['null first', 'null next', 'null first', 'null next'],
      revalidated: [false, false, true, false],
      shown: 6,
      nextFailed: false,
    },
  ],
  [
    'a retry of a failed first page revalidates; the first load and next pages do not',
    [...FIRST, 'fail', 'retry', `tick ${FIRST_DELAY}`, 'answer 6', ...NEXT],
    {
      sent: ['null first', 'null first', 'null next'],
      revalidated: [false, true, false],
      shown: 6,
    },
  ],
  [
    'a first page answered with no records is empty, not failed',
    [...FIRST, 'answer 0'],
    { sent: ['null first'], shown: 0, empty: true, failed: false },
  ],
  [
    'the empty line stays through a refresh until records arrive',
    [...FIRST, 'answer 0', 'refresh', `tick ${FIRST_DELAY}`],
    { sent: ['null first', 'null first'], shown: 0, empty: true },
  ],
  [
    'records that arrive end the empty state',
    [...FIRST, 'answer 0', 'refresh', `tick ${FIRST_DELAY}`, 'answer 6'],
    { sent: ['null first', 'null first'], shown: 6, empty: false },
  ],
  [
    'a failed first page is not empty; nor is a list started afresh for a filter',
    [...FIRST, 'fail', 'restart x'],
    { sent: ['null first'], shown: 0, empty: false, failed: false },
  ],
  [
    'fill rule: a page with nothing to draw and more to come asks for the next without a scroll',
    [...FIRST, 'blank', `tick ${NEXT_DELAY}`],
    { sent: ['null first', 'null next'], shown: 6, empty: false, filling: true, loaderDone: 0 },
  ],
  [
    'fill rule: a page that draws something waits for the screen or a scroll',
    [...FIRST, 'answer 6', `tick ${NEXT_DELAY}`],
    { sent: ['null first'], shown: 6, filling: false },
  ],
  [
    'fill rule: nothing to draw and no more from the site shows the empty line',
    [...FIRST, 'blank 4', `tick ${NEXT_DELAY}`],
    { sent: ['null first'], shown: 4, empty: true, fillPaused: false },
  ],
  [
    'fill rule: nothing drawn after the next page either, and then no more: empty',
    [...FIRST, 'blank', `tick ${NEXT_DELAY}`, 'blank 2', `tick ${NEXT_DELAY}`],
    { sent: ['null first', 'null next'], shown: [2, 8], empty: true, loaderEnabled: false },
  ],
  [
    'fill rule: rows too few to fill the screen ask for the next page',
    [...FIRST, 'answer 6', 'fill', `tick ${NEXT_DELAY}`],
    { sent: ['null first', 'null next'], shown: 6, filling: true },
  ],
  [
    'fill rule: not after an answer shorter than asked, nor while a page is under way',
    [...FIRST, 'answer 5', 'fill', `tick ${NEXT_DELAY}`],
    { sent: ['null first'], shown: 5, filling: false },
  ],
  [
    'fill rule: its bound, then it waits for the user, and the empty line does not show',
    [...FIRST, 'blank', ...BLANK_FILLS],
    {
      sent: ['null first', ...Array.from({ length: FILL_PAGE_BOUND }, () => 'null next')],
      shown: [30, 30],
      fillPaused: true,
      filling: false,
      empty: false,
      loaderEnabled: true,
    },
  ],
  [
    'fill rule: asked by the user past the bound, it fills again',
    [...FIRST, 'blank', ...BLANK_FILLS, ...NEXT, 'blank', `tick ${NEXT_DELAY}`],
    {
      sent: ['null first', ...Array.from({ length: FILL_PAGE_BOUND + 2 }, () => 'null next')],
      shown: [60, 36],
      fillPaused: false,
      filling: true,
    },
  ],
  [
    'fill rule: a refresh gives it its pages again',
    [...FIRST, 'blank', ...BLANK_FILLS, 'refresh', `tick ${FIRST_DELAY}`, 'blank', ...BLANK_FILL],
    {
      sent: [
        'null first',
        ...Array.from({ length: FILL_PAGE_BOUND }, () => 'null next'),
        'null first',
        'null next',
      ],
      shown: [12, 12],
      fillPaused: false,
    },
  ],
  [
    'revalidate: a first page not sent yet goes past the phone’s cache, once',
    [
      'loadFirst',
      'revalidate',
      `tick ${FIRST_DELAY}`,
      'answer 6',
      'refresh',
      `tick ${FIRST_DELAY}`,
    ],
    { sent: ['null first', 'null first'], revalidated: [true, true], shown: 6 },
  ],
  [
    'revalidate: asked before the first load, that load goes past the cache',
    ['revalidate', ...FIRST, 'answer 6', ...NEXT],
    { sent: ['null first', 'null next'], revalidated: [true, false], shown: 6 },
  ],
  [
    'revalidate: a list on screen asks for its first page again and keeps it until the answer',
    [...FIRST, 'answer 6', ...NEXT, 'answer 12', 'revalidate', `tick ${FIRST_DELAY}`],
    {
      sent: ['null first', 'null next', 'null first'],
      revalidated: [false, false, true],
      shown: [12, 18],
      failed: false,
    },
  ],
  [
    'the filter in force is the latest restart, before its first page is even sent',
    [...FIRST, 'answer 6', 'restart x', 'loadFirst'],
    { sent: ['null first'], shown: 0, filter: 'x' },
  ],
];

describe.each(schemes)('%s list: first page states', (scheme, create) => {
  // Must come before the list is made and plans anything, or its delays would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const sent: Sent[] = [];
    const list = create((kind, revalidate, perPage) => {
      const answer = new Subject<number[]>();
      // An unmarked request may carry undefined; it is stored as false so that the expected arrays
      // need only true and false.
      sent.push({ kind, answer, revalidate: revalidate === true, perPage });
      return answer;
    });
    // One handle serves all the "next" steps of a case, so its count adds up over every fire.
    const loader = { complete: vi.fn() };
    const refresher = { complete: vi.fn() };
    const onSent = vi.fn();
    // Looks up the latest request when called. That is how a case sends a stale answer: after
    // "restart x" with no load, the latest is still the old filter's request. At least one request
    // must have been sent.
    const last = () => sent[sent.length - 1].answer;
    const run = (step: Step) => {
      // "tick 500" gives the verb and "500"; a bare verb leaves the argument undefined.
      const [verb, arg] = step.split(' ');
      if (verb === 'blank') {
        // Without a number the answer is as long as asked, so more may follow; "blank 4" to a
        // request for 6 tells the list that this was the end.
        const length = arg === undefined ? sent[sent.length - 1].perPage : Number(arg);
        // Starts at -1, since a 0 would draw a row.
        last().next(Array.from({ length }, (_, i) => -1 - i));
        last().complete();
      } else if (verb === 'fill') list.fill();
      else if (verb === 'revalidate') list.revalidate();
      else if (verb === 'loadFirst') list.loadFirst(FIRST_DELAY, onSent);
      else if (verb === 'retry') list.retry();
      else if (verb === 'refresh') list.refresh(refresher);
      else if (verb === 'next') list.loadNext(loader);
      else if (verb === 'retryNext') list.retryNext();
      else if (verb === 'restart') list.restart(arg);
      else if (verb === 'tick') vi.advanceTimersByTime(Number(arg));
      else if (verb === 'fail') last().error(new Error('offline'));
      else if (verb === 'endsSilently') last().complete();
      else if (verb === 'enableLoader') list.enableLoader();
      else {
        // Every answer counts from 0 again, so a next page repeats the numbers of the first. The
        // schemes are given no identity here, and the expected counts include those repeats.
        last().next(Array.from({ length: Number(arg) }, (_, i) => i));
        // Ends the request after its value, unlike "endsSilently", which ends it with none and
        // must count as a failure.
        last().complete();
      }
    };
    return { list, sent, loader, refresher, onSent, run };
  }

  it.each(cases)('%s', (_name, steps, outcome) => {
    const { list, sent, loader, refresher, onSent, run } = setup();
    // The steps run one after another without awaiting, so everything a case does must follow from
    // calls, timers and subjects alone.
    steps.forEach(run);
    expect(sent.map((s) => s.kind)).toEqual(outcome.sent);
    const { shown } = outcome;
    expect(list.items()).toHaveLength(
      typeof shown === 'number' ? shown : shown[scheme === 'offset' ? 1 : 0],
    );
    if (outcome.failed !== undefined) expect(list.loadFailed()).toBe(outcome.failed);
    if (outcome.loaderEnabled !== undefined)
      expect(list.loaderEnabled()).toBe(outcome.loaderEnabled);
    // A refresh completes its handle once however it ends: by an answer, by a failure, or by a
    // filter change that drops it.
    if (outcome.refresherDone !== undefined)
      expect(refresher.complete).toHaveBeenCalledTimes(outcome.refresherDone);
    // For example, a fire whose page fails counts 1, and two more fires at the resting loader are
    // completed at once, making 3. A fire that joins a page under way is completed only with that
    // page.
    if (outcome.loaderDone !== undefined)
      expect(loader.complete).toHaveBeenCalledTimes(outcome.loaderDone);
    if (outcome.onSent !== undefined) expect(onSent).toHaveBeenCalledTimes(outcome.onSent);
    if (outcome.filter !== undefined) expect(list.filter()).toBe(outcome.filter);
    // Retries and refreshes go past the cache; a plain first load and the pages the loader asks
    // for do not.
    if (outcome.revalidated !== undefined)
      expect(sent.map((s) => s.revalidate)).toEqual(outcome.revalidated);
    if (outcome.nextFailed !== undefined) expect(list.nextFailed()).toBe(outcome.nextFailed);
    if (outcome.empty !== undefined) expect(list.empty()).toBe(outcome.empty);
    if (outcome.filling !== undefined) expect(list.filling()).toBe(outcome.filling);
    if (outcome.fillPaused !== undefined) expect(list.fillPaused()).toBe(outcome.fillPaused);
  });

  it('planned lasts until the request is sent, loading until its answer; a refresh raises neither', () => {
    const { list, run } = setup();
    // Reads both signals afresh at each call, the planned one first.
    const flags = () => [list.planned(), list.loading()];
    run('loadFirst');
    expect(flags()).toEqual([true, true]);
    run(`tick ${FIRST_DELAY}`);
    expect(flags()).toEqual([false, true]);
    run('fail');
    expect(flags()).toEqual([false, false]);
    run('retry');
    // The retry raises both flags at once, before its delay has run.
    expect(flags()).toEqual([true, true]);
    run(`tick ${FIRST_DELAY}`);
    run('answer 6');
    expect(flags()).toEqual([false, false]);
    run('refresh');
    run(`tick ${FIRST_DELAY}`);
    // The refresh has been sent and is unanswered here, yet both stay false, because the records
    // remain on screen meanwhile.
    expect(flags()).toEqual([false, false]);
    run('restart x');
    // The new filter's load is an ordinary first load, so it raises both again although a refresh
    // was under way just before.
    run('loadFirst');
    expect(flags()).toEqual([true, true]);
  });
});

/**
 * A list with an offline copy: each filter's last good first page comes back
 * when a first page cannot reach the site, and only then.
 */
type OfflineStep =
  | 'loadFirst'
  | 'retry'
  | 'refresh'
  | 'next'
  /** A minute passes on the clock. */
  | 'later'
  | `tick ${number}`
  | `answer ${number}`
  | `restart ${string}`
  | `fail ${keyof typeof failures}`;

/**
 * The keys are the arguments a "fail" step accepts. The first two mean that no answer came, and
 * bring a saved page back; the other two mean that the site did answer, and do not. Only status 0
 * is told as no connection.
 */
const failures = {
  offline: new SiteHttpError(0, 'Unknown Error', '', null),
  timeout: new TimeoutError(),
  status500: new SiteHttpError(500, '', '', null),
  malformed: new UnexpectedAnswerError('a list of objects', null),
};

/**
 * Records, failure, saved time and loader are required here, so every case states the whole
 * picture that a saved page changes.
 */
interface OfflineOutcome {
  /** Records on screen, as the answer that brought them: `answer 4` shows [0, 1, 2, 3]. */
  shown: number;
  /**
   * Stays true while a saved page shows: the records are on screen, but the first page did fail.
   */
  failed: boolean;
  /** Minutes after the start at which the list on screen was saved; null for no saved list. */
  savedAtMinute: number | null;
  /**
   * False under a saved page, which has nothing to page on from; a failure without one leaves the
   * loader on.
   */
  loaderEnabled: boolean;
  sent?: number;
  /** The failure is told as no connection. */
  offline?: boolean;
}

/**
 * Built in local time, with the month counted from 0. Only the distance from this moment is
 * compared, so the time zone does not matter.
 */
const START = new Date(2026, 11, 23, 10, 5).getTime();
const MINUTE = 60_000;
/**
 * Saves records 0 to 5 for the filter in force, which is none unless a restart came before, at the
 * time the clock then shows.
 */
const SAVE_FIRST = [...FIRST, 'answer 6'] as const;
/**
 * Lets the request of a refresh or a retry go out. Without it the "fail" that follows would reach
 * the earlier request, already answered.
 */
const AGAIN = `tick ${FIRST_DELAY}` as const;

/**
 * Times are counted in "later" steps before the save. A page of 6 saved at minute 0, then "later"
 * and a refresh answered with 4, leaves 4 records saved at minute 1; a failure after that shows
 * those 4. A next page of 12 is not saved, so the failure after it brings back the 6.
 */
const offlineCases: [string, OfflineStep[], OfflineOutcome][] = [
  [
    'no connection on the next start shows the saved first page, when it was saved',
    [...SAVE_FIRST, 'later', 'refresh', AGAIN, 'fail offline'],
    { shown: 6, failed: true, savedAtMinute: 0, loaderEnabled: false },
  ],
  [
    'no answer in time shows the saved first page too',
    [...SAVE_FIRST, 'later', 'refresh', AGAIN, 'fail timeout'],
    { shown: 6, failed: true, savedAtMinute: 0, loaderEnabled: false },
  ],
  [
    'an error status from the site shows the plain notice, not the saved page',
    [...SAVE_FIRST, 'refresh', AGAIN, 'fail status500'],
    { shown: 0, failed: true, savedAtMinute: null, loaderEnabled: true, offline: false },
  ],
  [
    'no connection with nothing saved is told as no connection',
    ['restart b', ...FIRST, 'fail offline'],
    { shown: 0, failed: true, savedAtMinute: null, loaderEnabled: true, offline: true },
  ],
  [
    'no answer in time with nothing saved is told as the site’s failure',
    ['restart b', ...FIRST, 'fail timeout'],
    { shown: 0, failed: true, savedAtMinute: null, loaderEnabled: true, offline: false },
  ],
  [
    'a next page with no connection is told as no connection',
    [...SAVE_FIRST, ...NEXT, 'fail offline'],
    { shown: 6, failed: false, savedAtMinute: null, loaderEnabled: true, offline: true },
  ],
  [
    'a malformed answer shows the plain notice, not the saved page',
    [...SAVE_FIRST, 'refresh', AGAIN, 'fail malformed'],
    { shown: 0, failed: true, savedAtMinute: null, loaderEnabled: true },
  ],
  [
    'a filter with nothing saved shows the plain notice',
    [...SAVE_FIRST, 'restart b', ...FIRST, 'fail offline'],
    { shown: 0, failed: true, savedAtMinute: null, loaderEnabled: true },
  ],
  [
    'only a first page is saved, not a next one',
    [...SAVE_FIRST, ...NEXT, 'answer 12', 'later', 'refresh', AGAIN, 'fail offline'],
    { shown: 6, failed: true, savedAtMinute: 0, loaderEnabled: false, sent: 3 },
  ],
  [
    'the loader is freed at once, with no request, under a saved page',
    [...SAVE_FIRST, 'refresh', AGAIN, 'fail offline', ...NEXT],
    { shown: 6, failed: true, savedAtMinute: 0, loaderEnabled: false, sent: 2 },
  ],
  [
    'a retry takes the saved page away while it asks again',
    [...SAVE_FIRST, 'refresh', AGAIN, 'fail offline', 'retry'],
    { shown: 0, failed: false, savedAtMinute: null, loaderEnabled: true },
  ],
  [
    'a retry that reaches the site replaces the saved page',
    [...SAVE_FIRST, 'refresh', AGAIN, 'fail offline', 'retry', AGAIN, 'answer 4'],
    { shown: 4, failed: false, savedAtMinute: null, loaderEnabled: true, sent: 3 },
  ],
  [
    'a refresh that reaches the site replaces the saved page',
    [...SAVE_FIRST, 'refresh', AGAIN, 'fail offline', 'refresh', AGAIN, 'answer 4'],
    { shown: 4, failed: false, savedAtMinute: null, loaderEnabled: true },
  ],
  [
    'a page that came later is the one read back, with its own time',
    [...SAVE_FIRST, 'later', 'refresh', AGAIN, 'answer 4', 'refresh', AGAIN, 'fail offline'],
    { shown: 4, failed: true, savedAtMinute: 1, loaderEnabled: false },
  ],
  [
    'a retry that still finds no connection shows the saved page again',
    [...SAVE_FIRST, 'refresh', AGAIN, 'fail offline', 'retry', AGAIN, 'fail offline'],
    { shown: 6, failed: true, savedAtMinute: 0, loaderEnabled: false },
  ],
  [
    'a retry answered with an error status shows the plain notice',
    [...SAVE_FIRST, 'refresh', AGAIN, 'fail offline', 'retry', AGAIN, 'fail status500'],
    { shown: 0, failed: true, savedAtMinute: null, loaderEnabled: true },
  ],
];

// One expected count serves both schemes, since a saved page is a first page and replaces the list
// in either.
describe.each(schemes)('%s list: offline copy', (_scheme, create) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    // Moved only by "later". The ticks of the fake timers do not touch it, so a page saved after a
    // 500 ms delay still carries the start time exactly.
    let now = START;
    // Comes before the store is injected, because the test bed takes no more providers once
    // something has been injected from it.
    TestBed.configureTestingModule({
      providers: [{ provide: Clock, useValue: { now: () => now } }],
    });
    const store = TestBed.inject(OfflineStore);
    const sent: Sent[] = [];
    const offline: OfflineCopy<number, Filter> = {
      store,
      // No filter gives "lista/todas" and filter b gives "lista/b"; separate keys are what keep
      // one filter's page from showing under another.
      key: (filter) => `lista/${filter ?? 'todas'}`,
      // Accepts a saved body as it is, so the malformed case rests on the error it raises and not
      // on this check.
      shape: (body) => body as number[],
    };
    const list = create((kind, _revalidate, perPage) => {
      const answer = new Subject<number[]>();
      sent.push({ kind, answer, revalidate: false, perPage });
      return answer;
    }, offline);
    // Serves as both the refresher's and the loader's handle; these cases count requests, not
    // completions.
    const handle = { complete: vi.fn() };
    const last = () => sent[sent.length - 1].answer;
    // Answers here emit without completing, so a page must be shown and saved on its value alone.
    const run = (step: OfflineStep) => {
      const [verb, arg] = step.split(' ');
      if (verb === 'loadFirst') list.loadFirst(FIRST_DELAY);
      else if (verb === 'retry') list.retry();
      else if (verb === 'refresh') list.refresh(handle);
      else if (verb === 'next') list.loadNext(handle);
      else if (verb === 'restart') list.restart(arg);
      else if (verb === 'later') now += MINUTE;
      else if (verb === 'tick') vi.advanceTimersByTime(Number(arg));
      else if (verb === 'fail') last().error(failures[arg as keyof typeof failures]);
      else last().next(Array.from({ length: Number(arg) }, (_, i) => i));
    };
    return { list, sent, run };
  }

  it.each(offlineCases)('%s', (_name, steps, outcome) => {
    const { list, sent, run } = setup();
    steps.forEach(run);
    // Compares the records themselves, not only how many there are.
    expect(list.items()).toEqual(Array.from({ length: outcome.shown }, (_, i) => i));
    expect(list.loadFailed()).toBe(outcome.failed);
    expect(list.savedAt()).toBe(
      outcome.savedAtMinute === null ? null : START + outcome.savedAtMinute * MINUTE,
    );
    expect(list.loaderEnabled()).toBe(outcome.loaderEnabled);
    if (outcome.sent !== undefined) expect(sent).toHaveLength(outcome.sent);
    if (outcome.offline !== undefined) expect(list.offline()).toBe(outcome.offline);
  });

  it('keeps each filter apart: a filter without a connection shows its own saved page', () => {
    const { list, run } = setup();
    // Saves both pages before any failure, so the later page would show under b if the two shared
    // a key. No "later" runs, hence the start time for both.
    ['restart b', ...FIRST, 'answer 3', 'restart c', ...FIRST, 'answer 5'].forEach((step) =>
      run(step as OfflineStep),
    );
    for (const [filter, shown] of [
      ['b', 3],
      ['c', 5],
    ] as const) {
      // The restart empties the list first, so the records found afterwards can only have come
      // from the store.
      [`restart ${filter}`, ...FIRST, 'fail offline'].forEach((step) => run(step as OfflineStep));
      expect(list.items()).toHaveLength(shown);
      expect(list.savedAt()).toBe(START);
    }
  });
});
