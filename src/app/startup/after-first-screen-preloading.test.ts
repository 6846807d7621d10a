/*
 * Plays the router, which subscribes to the strategy, and the screens, which report their
 * progress, under fake timers. The strategy and the test share the one root StartupMoments, so
 * calling barsDrawn and contentShown here is what releases the strategy's wait.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';

import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import { MOMENT_WAIT_MS, StartupMoments } from './startup-moments';

describe('AfterFirstScreenPreloading', () => {
  let first: StartupMoments;
  let strategy: AfterFirstScreenPreloading;

  beforeEach(() => {
    vi.useFakeTimers();
    first = TestBed.inject(StartupMoments);
    strategy = TestBed.inject(AfterFirstScreenPreloading);
  });

  afterEach(() => vi.useRealTimers());

  function preload(load: () => Observable<unknown>) {
    const results: unknown[] = [];
    const errors: unknown[] = [];
    strategy.preload({ path: 'eventos' } as Route, load).subscribe({
      next: (value) => results.push(value),
      error: (err) => errors.push(err),
    });
    return { results, errors };
  }

  it('fetches a screen module only once the first screen has shown its content and the browser is idle', async () => {
    const load = vi.fn(() => of('module'));
    const { results } = preload(load);
    // Time alone releases nothing: the fallback timer for the content starts only when the bars
    // are drawn.
    await vi.advanceTimersByTimeAsync(MOMENT_WAIT_MS);
    expect(load).not.toHaveBeenCalled();

    first.barsDrawn();
    // Advancing by 0 runs pending promise callbacks but leaves the fallback timer waiting, so
    // drawn bars alone must not start the load.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).not.toHaveBeenCalled();

    first.contentShown();
    await vi.advanceTimersByTimeAsync(MOMENT_WAIT_MS);
    expect(load).toHaveBeenCalledTimes(1);
    expect(results).toEqual(['module']);
  });

  it('leaves a module that fails to load for its screen to fetch, without an error', async () => {
    const { results, errors } = preload(() => throwError(() => new Error('offline')));
    first.barsDrawn();
    first.contentShown();
    await vi.advanceTimersByTimeAsync(MOMENT_WAIT_MS);
    expect(errors).toEqual([]);
    // The strategy turns the failure into one null value and completes, so the subscriber sees a
    // result and no error.
    expect(results).toEqual([null]);
  });
});
