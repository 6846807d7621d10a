import { DayRange, addDays, dayRange, reformatDay, today } from './local-days';

/*
 * The days of the events list's date filters, always local calendar days.
 */

/** Text of the date-range button while no range is chosen. */
export const NO_RANGE_LABEL = 'Desde - Hasta';

/** "Esta semana" covers today and this many days after it. */
export const WEEK_DAYS_AFTER_TODAY = 3;

/** "Hoy": today to today. */
export function todayRange(now: Date = new Date()): DayRange {
  const day = today(now);
  return dayRange(day, day);
}

/** "Esta semana": today to three days later, four calendar days in all. */
export function weekRange(now: Date = new Date()): DayRange {
  const day = today(now);
  return dayRange(day, addDays(day, WEEK_DAYS_AFTER_TODAY));
}

/** Text of the date-range button for a chosen range: "dd/MM - dd/MM". */
export function rangeLabel(range: DayRange): string {
  return `${reformatDay(range.desde, 'dd/MM')} - ${reformatDay(range.hasta, 'dd/MM')}`;
}
