/*
 * Checks how long a failed post waits before its next try, and that `postWithRetries` follows
 * those waits until an answer, the last failure or a stop. Waits are first checked as plain
 * numbers against a fixed `NOW`, then played out on fake timers. There each try adds a subject to
 * `posts`, through which a test answers or fails that try.
 */
import { Observable, Subject } from 'rxjs';

import { POST_RETRY_WAITS_MS, postWithRetries, retryWaitMs } from './post-retry';
import { SiteHttpError } from './site-http-error';

const NOW = Date.parse('2027-01-03T10:00:00Z');
const failure = (status: number, retryAfter: string | null = null) =>
  new SiteHttpError(status, '', 'https://sitio/push', null, retryAfter);

describe('retryWaitMs', () => {
  // The third column is the number of retries already made, an index into the waits 5,000, 30,000
  // and 120,000. The longer of that wait and `Retry-After` wins: '1' at index 1 gives max(30,000,
  // 1,000).
  it.each<[string, unknown, number, number | null]>([
    ['no answer, first retry', failure(0), 0, 5_000],
    ['no answer, second retry', failure(0), 1, 30_000],
    ['503, third retry', failure(503), 2, 120_000],
    ['500 after the last retry', failure(500), 3, null],
    ['429 with a longer Retry-After in seconds', failure(429, '60'), 0, 60_000],
    ['429 with a shorter Retry-After', failure(429, '1'), 1, 30_000],
    ['429 with an HTTP date', failure(429, 'Sun, 03 Jan 2027 10:02:00 GMT'), 0, 120_000],
    ['429 with an unreadable Retry-After', failure(429, 'pronto'), 0, 5_000],
    ['429 asking for over 15 minutes: left for the next start', failure(429, '3600'), 0, null],
    ['408', failure(408), 0, 5_000],
    ['400: the post itself is wrong', failure(400), 0, null],
    ['404', failure(404), 0, null],
    ['not an HTTP failure', new Error('boom'), 0, null],
  ])('%s', (_name, error, retries, wait) => {
    expect(retryWaitMs(error, retries, NOW)).toBe(wait);
  });
});

describe('postWithRetries', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const posts: Subject<unknown>[] = [];
    const next = vi.fn();
    const error = vi.fn();
    // The first post goes out during this call, so `posts[0]` exists once `setup` returns.
    const stop = postWithRetries(
      () =>
        new Observable<unknown>((subscriber) => {
          const answer = new Subject<unknown>();
          posts.push(answer);
          return answer.subscribe(subscriber);
        }),
      { next, error },
      () => NOW,
    );
    return { posts, next, error, stop };
  }

  it('tries again after each growing wait, honouring Retry-After, then delivers the answer', () => {
    const { posts, next, error } = setup();
    posts[0].error(failure(429, '20'));
    // The 20 seconds asked for outweigh the first wait of 5, so the second post is due at exactly
    // 20,000 ms.
    vi.advanceTimersByTime(19_999);
    expect(posts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(posts).toHaveLength(2);
    posts[1].error(failure(0));
    vi.advanceTimersByTime(POST_RETRY_WAITS_MS[1]);
    expect(posts).toHaveLength(3);
    posts[2].next({ registered: true });
    expect(next).toHaveBeenCalledWith({ registered: true });
    expect(error).not.toHaveBeenCalled();
  });

  it('gives up after the last retry, for this run', () => {
    const { posts, error } = setup();
    for (const wait of POST_RETRY_WAITS_MS) {
      posts.at(-1)!.error(failure(503));
      vi.advanceTimersByTime(wait);
    }
    // The fourth failure finds three retries used, so it is reported and no timer is set.
    posts.at(-1)!.error(failure(503));
    vi.advanceTimersByTime(10 * 60_000);
    expect(posts).toHaveLength(POST_RETRY_WAITS_MS.length + 1);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('stops waiting when told to', () => {
    const { posts, stop, error } = setup();
    posts[0].error(failure(0));
    stop();
    vi.advanceTimersByTime(60_000);
    expect(posts).toHaveLength(1);
    // Stopping during a wait is silent: the pending try is cancelled and neither callback hears of
    // it.
    expect(error).not.toHaveBeenCalled();
  });
});
