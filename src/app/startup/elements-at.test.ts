/*
 * Checks when elementsAt fetches and defines elements and what its signal then tells, using stub
 * modules that record their names when defined. Each test announces the content itself and
 * advances fake timers to let the waiting promises settle.
 */
import { TestBed } from '@angular/core/testing';

import { ElementModule, elementsAt } from './elements-at';
import { MOMENT_WAIT_MS, StartupMoments } from './startup-moments';

describe('elementsAt', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const module = (defined: string[], name: string): ElementModule => ({
    defineCustomElement: () => defined.push(name),
  });
  const atContentIdle = (...modules: (() => Promise<ElementModule>)[]) =>
    TestBed.runInInjectionContext(() => elementsAt('contentIdle', ...modules));
  // Tells the root instance that elementsAt waits on; without barsDrawn the content would not
  // count as shown.
  const contentShown = () => {
    const moments = TestBed.inject(StartupMoments);
    moments.barsDrawn();
    moments.contentShown();
  };

  it('fetches nothing before its moment, then defines every element and tells', async () => {
    const defined: string[] = [];
    const load = vi.fn(async () => module(defined, 'first'));
    const ready = atContentIdle(load, async () => module(defined, 'second'));
    await vi.advanceTimersByTimeAsync(MOMENT_WAIT_MS);
    expect(load).not.toHaveBeenCalled();
    expect(ready()).toBe(false);

    contentShown();
    await vi.advanceTimersByTimeAsync(MOMENT_WAIT_MS);
    expect(defined).toEqual(['first', 'second']);
    expect(ready()).toBe(true);
  });

  it('stays false, defining none, when a module fails to load', async () => {
    const defined: string[] = [];
    // The first module loads, but Promise.all rejects as a whole, so the defining loop is not
    // reached and 'first' stays out too.
    const ready = atContentIdle(
      async () => module(defined, 'first'),
      () => Promise.reject(new Error('offline')),
    );
    contentShown();
    await vi.advanceTimersByTimeAsync(MOMENT_WAIT_MS);
    expect(defined).toEqual([]);
    expect(ready()).toBe(false);
  });
});
