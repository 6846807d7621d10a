/*
 * Follows the contentShown promise of FirstScreen through a flag, with fake timers standing in for
 * the wait.
 */
import { TestBed } from '@angular/core/testing';

import { CONTENT_WAIT_MS, FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  let screen: FirstScreen;
  let shown: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    screen = TestBed.inject(FirstScreen);
    shown = false;
    void screen.contentShown.then(() => (shown = true));
  });

  afterEach(() => vi.useRealTimers());

  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('counts the content as shown once a screen says so, but not before the bars are drawn', async () => {
    // An early report is kept, not lost: it is chained to the drawn promise, so barsDrawn alone
    // completes it below.
    screen.shownContent();
    await settle();
    expect(shown).toBe(false);

    screen.barsDrawn();
    await settle();
    expect(shown).toBe(true);
  });

  it('counts it as shown CONTENT_WAIT_MS after the bars are drawn when no screen says so', async () => {
    // Even twice the wait changes nothing, as the timer is set only once the bars are drawn.
    await vi.advanceTimersByTimeAsync(CONTENT_WAIT_MS * 2);
    expect(shown).toBe(false);

    screen.barsDrawn();
    await vi.advanceTimersByTimeAsync(CONTENT_WAIT_MS - 1);
    expect(shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(true);
  });
});
