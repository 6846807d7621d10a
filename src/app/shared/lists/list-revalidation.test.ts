/*
 * Replays histories of visibility changes against `ListRevalidation` and checks how often it asked
 * for a reload. Time and visibility are both faked, so each row sets its own moments and no test
 * waits.
 */
import { TestBed } from '@angular/core/testing';

import { AppVisibility } from '../../platform/app-visibility';
import { Clock } from '../../platform/clock';
import { AWAY_REVALIDATE_MS, ListRevalidation } from './list-revalidation';

describe('ListRevalidation', () => {
  it.each<[string, [visible: boolean, atMs: number][], number]>([
    [
      'back after more than a minute',
      [
        [false, 0],
        [true, AWAY_REVALIDATE_MS + 1],
      ],
      1,
    ],
    [
      'back within the minute',
      [
        [false, 0],
        [true, AWAY_REVALIDATE_MS],
      ],
      0,
    ],
    ['shown without having been hidden', [[true, 5 * AWAY_REVALIDATE_MS]], 0],
    [
      'twice away, each time long',
      [
        [false, 0],
        [true, 2 * AWAY_REVALIDATE_MS],
        [false, 3 * AWAY_REVALIDATE_MS],
        [true, 5 * AWAY_REVALIDATE_MS],
      ],
      2,
    ],
  ])('%s: asks %i times', (_name, changes, times) => {
    let now = 0;
    let changed: (visible: boolean) => void = () => undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: { now: () => now } },
        { provide: AppVisibility, useValue: { onChange: (f: typeof changed) => (changed = f) } },
      ],
    });
    // Injecting runs the constructor, which hands its listener to the fake `onChange`; until then
    // `changed` does nothing.
    const revalidation = TestBed.inject(ListRevalidation);
    for (const [visible, at] of changes) {
      // The clock must move first, since the listener reads it during the call: hidden at 180,000
      // and back at 300,000 gives 120,000 away, over the 60,000 limit.
      now = at;
      changed(visible);
    }
    expect(revalidation.asked()).toBe(times);
  });
});
