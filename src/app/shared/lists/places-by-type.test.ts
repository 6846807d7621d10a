/*
 * Loads a parent type, 97, and its one child type, 320, from canned answers on a fake clock, and
 * checks how places that repeat across the two answers are merged.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { WpPost } from '../../services/wordpress-records';
import { WordpressService } from '../../services/wordpress-service';
import { placesOfTypeAndChildren } from './places-by-type';

describe('placesOfTypeAndChildren', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists a place that comes in the answers of two types once, where it first came', () => {
    const place = (id: number | undefined, title: string): WpPost => ({
      id,
      title: { rendered: title },
    });
    // Id 1 is in both answers, so its second copy is dropped; the two places without an id are
    // separate objects, each its own key, so both stay.
    const answers = new Map<number, WpPost[]>([
      [97, [place(1, 'Hotel Plaza Mayor'), place(undefined, 'Sin id')]],
      [320, [place(2, 'Casa rural'), place(1, 'Hotel Plaza Mayor'), place(undefined, 'Sin id')]],
    ]);
    const wordpress = {
      getTaxonomiasHijas: () => of([{ term_id: 320 }]),
      getLugaresByTipoLugar: (id: number) => of(answers.get(id) ?? []),
    } as unknown as WordpressService;
    const list = TestBed.runInInjectionContext(() => placesOfTypeAndChildren(wordpress, 97));

    list.loadFirst(0);
    // Advancing by 0 runs the timers already due, which the fake clock would otherwise hold.
    vi.advanceTimersByTime(0);

    expect(list.items().map((p) => p.title?.rendered)).toEqual([
      'Hotel Plaza Mayor',
      'Sin id',
      'Casa rural',
      'Sin id',
    ]);
  });
});
