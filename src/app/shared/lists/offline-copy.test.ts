/*
 * Checks how an offline copy ranks its filters: undefined and null give 'first', while a number or
 * an object gives 'filtered'.
 */
import { TestBed } from '@angular/core/testing';

import { wpPost } from '../../services/record-shapes';
import { offlineCopy } from './offline-copy';

describe('offlineCopy', () => {
  it.each<[string, unknown, string]>([
    ['no filter', undefined, 'first'],
    ['a cleared filter', null, 'first'],
    ['a category', 197, 'filtered'],
    ['a date range', { desde: '2026-12-24', hasta: '2026-12-27' }, 'filtered'],
  ])('keeps the page of %s as %s', (_, filter, rank) => {
    // offlineCopy calls inject, so it has to run in an injection context.
    const copy = TestBed.runInInjectionContext(() => offlineCopy(wpPost, () => 'lista'));
    expect(copy.rank?.(filter)).toBe(rank);
  });
});
