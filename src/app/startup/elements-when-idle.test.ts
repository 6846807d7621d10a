/*
 * Runs elementsWhenIdle with fake modules that record a name when defined, using fake timers to
 * bring on the idle time. It needs no injector, since the function waits on whenIdle alone.
 */
import { IDLE_TIMEOUT_MS } from './when-idle';
import { ElementModule, elementsWhenIdle } from './elements-when-idle';

describe('elementsWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const module = (defined: string[], name: string): ElementModule => ({
    defineCustomElement: () => defined.push(name),
  });

  it('fetches nothing before the browser is idle, then defines every element and tells', async () => {
    const defined: string[] = [];
    const load = vi.fn(async () => module(defined, 'first'));
    const ready = elementsWhenIdle(load, async () => module(defined, 'second'));
    // Checked before any timer moves: the loaders must not run inside the call itself.
    expect(load).not.toHaveBeenCalled();
    expect(ready()).toBe(false);

    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(defined).toEqual(['first', 'second']);
    expect(ready()).toBe(true);
  });

  it('stays false, defining none, when a module fails to load', async () => {
    const defined: string[] = [];
    const ready = elementsWhenIdle(
      async () => module(defined, 'first'),
      () => Promise.reject(new Error('offline')),
    );
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    // The list is empty although one module loaded, because nothing is defined until all have
    // arrived.
    expect(defined).toEqual([]);
    expect(ready()).toBe(false);
  });
});
