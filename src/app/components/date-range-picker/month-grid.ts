import { LocalDay, daysInMonth, weekday } from '../../services/dates/local-days';

/** A week row of the month: seven cells, `null` for days of the months beside it. */
export type WeekRow = readonly (LocalDay | null)[];

/** A Sunday-first list of the seven weekdays (initials, names) in the order of a week row. */
export function inWeekOrder<T>(sundayFirst: readonly T[], weekStart: number): T[] {
  return sundayFirst.map((_, i) => sundayFirst[(i + weekStart) % 7]);
}

/** The month's days as week rows, each row starting on `weekStart` (0 Sunday, 1 Monday). */
export function monthWeeks(year: number, month: number, weekStart: number): WeekRow[] {
  const lead = (weekday({ year, month, day: 1 }) - weekStart + 7) % 7;
  const cells: (LocalDay | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysInMonth(year, month); day++) cells.push({ year, month, day });
  while (cells.length % 7) cells.push(null);
  const weeks: WeekRow[] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
