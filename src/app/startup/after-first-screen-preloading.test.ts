import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';

import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import { FirstScreen } from './first-screen';
import { IDLE_TIMEOUT_MS } from './when-idle';

describe('AfterFirstScreenPreloading', () => {
  let first: FirstScreen;
  let strategy: AfterFirstScreenPreloading;

  beforeEach(() => {
    vi.useFakeTimers();
    first = TestBed.inject(FirstScreen);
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
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(load).not.toHaveBeenCalled();

    first.barsDrawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).not.toHaveBeenCalled();

    first.shownContent();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(load).toHaveBeenCalledTimes(1);
    expect(results).toEqual(['module']);
  });

  it('leaves a module that fails to load for its screen to fetch, without an error', async () => {
    const { results, errors } = preload(() => throwError(() => new Error('offline')));
    first.barsDrawn();
    first.shownContent();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(errors).toEqual([]);
    expect(results).toEqual([null]);
  });
});
