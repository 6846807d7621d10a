/*
 * Checks how `ChunkedList` spreads a changed list over tasks, by counting the items shown after
 * each one. `TestBed.tick` runs the effect that plans the next timer, and advancing to that timer
 * runs the next step, so the tick has to come first. Changing `source` alone draws nothing until
 * something reads or ticks.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ChunkedList } from './chunked-list';

/**
 * Consecutive numbers from `from`: `items(5, 100)` runs from 100 to 104.
 */
const items = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

// Steps of 3.
describe('ChunkedList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make(first: number[]) {
    const source = signal<readonly number[]>(first);
    const list = TestBed.runInInjectionContext(() => new ChunkedList(source, { chunk: 3 }));
    /** How many items show after each task, the one that changed the list first. */
    const steps = () => {
      const counts: number[] = [];
      // The limit of 50 tasks keeps a list that never completes from looping forever; the longest
      // case here takes 10.
      for (let task = 0; task < 50; task++) {
        TestBed.tick();
        counts.push(list.shown().length);
        if (list.shown().length === source().length) break;
        vi.advanceTimersToNextTimer();
      }
      return counts;
    };
    return { source, list, steps };
  }

  // From 6 to 12, the pass that sees the change shows min(12, 6 + 3) = 9, and one timer brings the
  // rest. A shorter list is cut to its own length at once: min(6, 60 + 3) = 6.
  it.each<[string, number, number, number[]]>([
    // name, items before, items after, counts task by task
    ['a first page of 6', 0, 6, [3, 6]],
    ['a first page shorter than a step', 0, 2, [2]],
    ['a larger page 1 (6 to 12)', 6, 12, [9, 12]],
    ['a page of 30 after 30', 30, 60, [33, 36, 39, 42, 45, 48, 51, 54, 57, 60]],
    ['a refresh that brings fewer items', 60, 6, [6]],
    ['an emptied list', 12, 0, [0]],
  ])('%s', (_name, before, after, counts) => {
    const { source, list, steps } = make(items(before));
    steps();
    source.set(items(after));
    expect(steps()).toEqual(counts);
    expect(list.shown()).toEqual(items(after));
  });

  it('with prepare, each step prepares its items in one task and draws them in the next', () => {
    const source = signal<readonly number[]>(items(2));
    const prepared: number[] = [];
    const list = TestBed.runInInjectionContext(
      () => new ChunkedList(source, { chunk: 3, prepare: (item) => prepared.push(item) }),
    );
    /** Items prepared and items shown after each task, the one that changed the list first. */
    const seen: [number, number][] = [];
    const look = () => {
      TestBed.tick();
      seen.push([prepared.length, list.shown().length]);
    };
    look();
    while (list.shown().length < source().length) {
      vi.advanceTimersToNextTimer();
      look();
    }
    expect(seen).toEqual([
      [0, 0],
      [2, 0],
      [2, 2],
    ]);
    seen.length = 0;
    // The two items already shown stay and are not prepared again. The change itself adds nothing;
    // then items 3 to 5 are prepared, drawn in the next task, and 6 to 8 follow likewise.
    source.set(items(8));
    look();
    while (list.shown().length < source().length) {
      vi.advanceTimersToNextTimer();
      look();
    }
    expect(seen).toEqual([
      [2, 2],
      [5, 2],
      [5, 5],
      [8, 5],
      [8, 8],
    ]);
    expect(prepared).toEqual(items(8));
    expect(list.shown()).toEqual(items(8));
  });

  it('keeps the order and the items of the list it draws', () => {
    const { source, list, steps } = make(items(6));
    steps();
    source.set([...items(6), ...items(5, 100)]);
    // A single tick shows 6 + 3 = 9 of the 11 items, so the new ones begin at 100 and stop at 102.
    TestBed.tick();
    expect(list.shown()).toEqual([1, 2, 3, 4, 5, 6, 100, 101, 102]);
    steps();
    expect(list.shown()).toEqual([1, 2, 3, 4, 5, 6, 100, 101, 102, 103, 104]);
  });

  it('calls back once the list as it is now is drawn whole, at once if it is', () => {
    const { source, list, steps } = make(items(6));
    steps();
    const now = vi.fn();
    list.whenAllShown(now);
    expect(now).toHaveBeenCalledTimes(1);

    source.set(items(12));
    const later = vi.fn();
    // The count stands at 9 of 12 here, so the callback is queued; the effect releases it when the
    // count reaches 12.
    list.whenAllShown(later);
    TestBed.tick();
    expect(later).not.toHaveBeenCalled();
    steps();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a list replaced while drawing calls back once the new one is drawn', () => {
    const { source, list, steps } = make(items(6));
    steps();
    source.set(items(36));
    const done = vi.fn();
    list.whenAllShown(done);
    TestBed.tick();
    vi.advanceTimersToNextTimer();
    // By now 12 of the 36 items show. The shorter list caps the count at 3, which is already
    // whole, so the callback fires although the list it was registered for was never fully drawn.
    source.set(items(3));
    steps();
    expect(done).toHaveBeenCalledTimes(1);
    expect(list.shown()).toEqual(items(3));
  });
});
