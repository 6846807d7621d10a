import { LocalDay, addDays, addMonths, weekday } from '../../services/dates/local-days';

/**
 * The day a key moves the calendar's focus to, or null when the key is not a
 * calendar key: arrows by a day or a week, Home and End to the ends of the
 * week, Page Up and Page Down by a month (by a year with Shift).
 */
export function dayForKey(
  day: LocalDay,
  key: string,
  weekStart: number,
  shift = false,
): LocalDay | null {
  const intoWeek = (weekday(day) - weekStart + 7) % 7;
  switch (key) {
    case 'ArrowLeft':
      return addDays(day, -1);
    case 'ArrowRight':
      return addDays(day, 1);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'Home':
      return addDays(day, -intoWeek);
    case 'End':
      return addDays(day, 6 - intoWeek);
    case 'PageUp':
      return addMonths(day, shift ? -12 : -1);
    case 'PageDown':
      return addMonths(day, shift ? 12 : 1);
    default:
      return null;
  }
}
