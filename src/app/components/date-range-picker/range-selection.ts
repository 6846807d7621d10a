import { DayRange, LocalDay, compareDays, dayRange } from '../../services/dates/local-days';

/**
 * The range being picked. The first tap chooses a first day; the second
 * closes the range on either side of it (a tap before the first day makes
 * that day the first); a third starts a new range.
 */
export interface RangeSelection {
  readonly first: LocalDay | null;
  readonly last: LocalDay | null;
}

export const NO_SELECTION: RangeSelection = { first: null, last: null };

export function pickDay(selection: RangeSelection, day: LocalDay): RangeSelection {
  const { first, last } = selection;
  if (!first || last) return { first: day, last: null };
  return compareDays(day, first) < 0 ? { first: day, last: first } : { first, last: day };
}

export function isSelected(selection: RangeSelection, day: LocalDay): boolean {
  const { first, last } = selection;
  if (!first) return false;
  return compareDays(day, first) >= 0 && compareDays(day, last ?? first) <= 0;
}

/** What the done control confirms: the range, or the one day picked so far. */
export function confirmedRange(selection: RangeSelection): DayRange | null {
  const { first, last } = selection;
  return first ? dayRange(first, last ?? first) : null;
}
