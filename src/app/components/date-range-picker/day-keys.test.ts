/*
 * Writes days as "yyyy-MM-dd" text: parseDay turns the start into a LocalDay, dayForKey moves it,
 * and formatDay turns the result back for comparison. Weeks start on Monday in both tables, and
 * the moves include month and year ends and days missing from the target month, such as 31 January
 * to 28 February.
 */
import { formatDay, parseDay } from '../../services/dates/local-days';
import { dayForKey } from './day-keys';

describe('calendar keys', () => {
  it.each([
    ['2026-12-23', 'ArrowLeft', false, '2026-12-22'],
    ['2026-12-23', 'ArrowRight', false, '2026-12-24'],
    ['2026-12-31', 'ArrowRight', false, '2027-01-01'],
    ['2026-12-01', 'ArrowLeft', false, '2026-11-30'],
    ['2026-12-23', 'ArrowUp', false, '2026-12-16'],
    ['2026-12-03', 'ArrowUp', false, '2026-11-26'],
    ['2026-12-30', 'ArrowDown', false, '2027-01-06'],
    // 23 December 2026 is a Wednesday: its week runs from Monday 21 to Sunday 27.
    ['2026-12-23', 'Home', false, '2026-12-21'],
    ['2026-12-23', 'End', false, '2026-12-27'],
    ['2026-12-21', 'Home', false, '2026-12-21'],
    ['2026-12-27', 'End', false, '2026-12-27'],
    ['2027-01-31', 'PageDown', false, '2027-02-28'],
    ['2026-03-31', 'PageUp', false, '2026-02-28'],
    ['2028-02-29', 'PageDown', true, '2029-02-28'],
    ['2028-02-29', 'PageUp', true, '2027-02-28'],
  ])('from %s, %s (shift %s) goes to %s', (from, key, shift, to) => {
    // A null from dayForKey reaches the assertion as it is and fails as a mismatch, instead of
    // being handed to formatDay.
    const moved = dayForKey(parseDay(from)!, key, 1, shift);
    expect(moved && formatDay(moved, 'yyyy-MM-dd')).toBe(to);
  });

  it.each(['Enter', ' ', 'Tab', 'a', 'Escape'])('%j is no calendar move', (key) => {
    expect(dayForKey(parseDay('2026-12-23')!, key, 1)).toBeNull();
  });
});
