/*
 * Exercises timeLimit on a hand-driven Subject under fake timers, so a test decides exactly when
 * values arrive and when time passes. The limits are checked one millisecond to either side, and
 * source.observed tells whether the operator has let go of its source.
 */
import { Subject, TimeoutError } from 'rxjs';

import { timeLimit } from './time-limit';

describe('timeLimit', () => {
  // The fake clock must be in place before watch subscribes, because the countdown starts then.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch(ms: number) {
    const source = new Subject<number>();
    const seen = { next: vi.fn(), error: vi.fn(), complete: vi.fn() };
    const subscription = source.pipe(timeLimit(ms)).subscribe(seen);
    return { source, seen, subscription };
  }

  it('fails with a TimeoutError and drops the source when no value comes in time', () => {
    const { source, seen } = watch(100);
    vi.advanceTimersByTime(99);
    expect(seen.error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(seen.error).toHaveBeenCalledWith(expect.any(TimeoutError));
    expect(source.observed).toBe(false);
  });

  // The values come at 90 and 180 ms, so the last deadline is 280; a limit on the total time would
  // already have failed at 100.
  it('counts the time again from each value', () => {
    const { source, seen } = watch(100);
    vi.advanceTimersByTime(90);
    source.next(1);
    vi.advanceTimersByTime(90);
    source.next(2);
    vi.advanceTimersByTime(99);
    expect(seen.next.mock.calls).toEqual([[1], [2]]);
    expect(seen.error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(seen.error).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['completes', (s: Subject<number>) => s.complete(), 'complete'],
    ['fails', (s: Subject<number>) => s.error(new Error('x')), 'error'],
  ] as const)('stops counting once the source %s', (_, end, handler) => {
    const { source, seen } = watch(100);
    end(source);
    vi.advanceTimersByTime(1000);
    expect(seen[handler]).toHaveBeenCalledTimes(1);
    // In the failing case the one error is the source's own; a second call would mean the timer
    // had still fired.
    expect(seen.error).toHaveBeenCalledTimes(handler === 'error' ? 1 : 0);
  });

  it('stops counting and drops the source when unsubscribed', () => {
    const { source, seen, subscription } = watch(100);
    subscription.unsubscribe();
    vi.advanceTimersByTime(1000);
    expect(seen.error).not.toHaveBeenCalled();
    expect(source.observed).toBe(false);
  });
});
