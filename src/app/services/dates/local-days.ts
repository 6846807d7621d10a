/*
 * Calendar days of the phone's own time zone.
 *
 * A day is kept as its three parts, never as an instant: "today" is read from
 * the local clock, days are added by the calendar (so month and year ends and
 * daylight-saving changes roll over as on a wall calendar), and day texts are
 * read by their parts. `new Date('2026-05-03')` would be read as midnight in
 * UTC, which is the day before west of Greenwich, so it is never used here.
 */

import { NumericPattern, writeNumericDate } from './numeric-date';

/** One calendar day. `month` runs from 1 (January) to 12. */
export interface LocalDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The patterns the app shows days in, and the iCalendar date form (yyyyMMdd): those without a time. */
export type DayPattern = Exclude<NumericPattern, 'dd/MM/yyyy HH:mm' | 'HH:mm'>;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month - 1];
}

/** Noon of the day on the local clock: far from any daylight-saving jump. */
function localNoon(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 12);
  // setFullYear, unlike the constructor, keeps years below 100 as they are.
  date.setFullYear(year, month - 1, day);
  return date;
}

function fromDate(date: Date): LocalDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The local calendar day of an instant (now by default). */
export function today(now: Date = new Date()): LocalDay {
  return fromDate(now);
}

/** The day `count` calendar days later (earlier when negative). */
export function addDays(day: LocalDay, count: number): LocalDay {
  return fromDate(localNoon(day.year, day.month, day.day + count));
}

/**
 * The same day of the month `count` months later (earlier when negative), or
 * that month's last day when it is shorter: 31 January plus one is 28 February.
 */
export function addMonths(day: LocalDay, count: number): LocalDay {
  const first = fromDate(localNoon(day.year, day.month + count, 1));
  return { ...first, day: Math.min(day.day, daysInMonth(first.year, first.month)) };
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(day: LocalDay): number {
  return localNoon(day.year, day.month, day.day).getDay();
}

/** Negative when `a` comes first, 0 for the same day, positive when `b` does. */
export function compareDays(a: LocalDay, b: LocalDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function sameDay(a: LocalDay | null, b: LocalDay | null): boolean {
  return a !== null && b !== null && compareDays(a, b) === 0;
}

export function formatDay(day: LocalDay, pattern: DayPattern): string {
  return writeNumericDate(day, pattern);
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads a "YYYY-MM-DD" text; null for any other form or a day that does not exist. */
export function parseDay(text: string | null | undefined): LocalDay | null {
  const parts = DAY_TEXT.exec(text ?? '');
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** A "YYYY-MM-DD" text shown in another pattern; empty when it cannot be read. */
export function reformatDay(text: string | null | undefined, pattern: DayPattern): string {
  const day = parseDay(text);
  return day ? formatDay(day, pattern) : '';
}

/** A range of days as the site's events endpoint takes it: two "yyyy-MM-dd" texts, first to last. */
export interface DayRange {
  readonly desde: string;
  readonly hasta: string;
}

export function dayRange(first: LocalDay, last: LocalDay): DayRange {
  return { desde: formatDay(first, 'yyyy-MM-dd'), hasta: formatDay(last, 'yyyy-MM-dd') };
}
