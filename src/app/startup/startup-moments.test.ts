/*
 * Checks the order in which the start's moments come, their time limit and the turns taken at idle
 * moments. Before each test a listener on every moment writes its name into `come`, and the tests
 * compare that list after announcing bars or content and advancing fake timers.
 */
import { TestBed } from '@angular/core/testing';

import { MOMENT_WAIT_MS, StartupMoment, StartupMoments } from './startup-moments';

describe('StartupMoments', () => {
  let moments: StartupMoments;
  let come: StartupMoment[];

  beforeEach(() => {
    vi.useFakeTimers();
    moments = TestBed.inject(StartupMoments);
    come = [];
    // Asking for contentIdle here takes the first idle turn, so a later request for it in a test
    // queues behind this one.
    for (const moment of ['drawn', 'contentShown', 'contentIdle'] as const) {
      void moments.at(moment).then(() => come.push(moment));
    }
  });

  afterEach(() => vi.useRealTimers());

  /** Lets the timers due run, and those they set for a task later. */
  const settle = () => vi.advanceTimersByTimeAsync(1);

  it('counts the content as shown once a screen says so, but not before the bars are drawn', async () => {
    moments.contentShown();
    await settle();
    expect(come).toEqual([]);

    moments.barsDrawn();
    await settle();
    expect(come).toContain('contentShown');
  });

  it('counts it as shown MOMENT_WAIT_MS after the bars are drawn when no screen says so', async () => {
    // The limit for contentShown starts counting only once drawn has come, so even 6000 ms without
    // bars brings nothing.
    await vi.advanceTimersByTimeAsync(MOMENT_WAIT_MS * 2);
    expect(come).toEqual([]);

    moments.barsDrawn();
    await vi.advanceTimersByTimeAsync(MOMENT_WAIT_MS - 1);
    expect(come).toEqual(['drawn']);
    await vi.advanceTimersByTimeAsync(1);
    expect(come).toContain('contentShown');
  });

  it('settles each wait for an idle moment in a task of its own', async () => {
    moments.barsDrawn();
    moments.contentShown();
    await settle();
    const settled: string[] = [];
    void moments.at('contentIdle').then(() => {
      settled.push('first');
      // Runs before the next task.
      void Promise.resolve().then(() => settled.push('end of the first task'));
    });
    void moments.at('contentIdle').then(() => settled.push('second'));
    void moments.at('drawn').then(() => settled.push('drawn'));
    // One microtask is enough for the moment already come, while the idle waits still need a
    // timer, so only 'drawn' is in the list.
    await Promise.resolve();
    expect(settled).toEqual(['drawn']);
    await settle();
    expect(settled).toEqual(['drawn', 'first', 'end of the first task', 'second']);
  });

  it('comes to the first idle time after the content, each moment once', async () => {
    moments.barsDrawn();
    await settle();
    expect(come).toEqual(['drawn']);

    moments.contentShown();
    await settle();
    expect(come).toEqual(['drawn', 'contentShown', 'contentIdle']);

    // Resolving a settled promise again does nothing, so repeated calls add no names, and neither
    // does the 3000 ms limit running out.
    moments.barsDrawn();
    moments.contentShown();
    await vi.advanceTimersByTimeAsync(MOMENT_WAIT_MS * 2);
    expect(come).toEqual(['drawn', 'contentShown', 'contentIdle']);
    // A moment that has come settles at once for whoever asks later.
    let late = false;
    void moments.at('drawn').then(() => (late = true));
    await settle();
    expect(late).toBe(true);
  });
});
