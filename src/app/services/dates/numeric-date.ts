/** The parts of a date that a numeric pattern writes. `month` runs from 1 (January) to 12. */
export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hours?: number;
  readonly minutes?: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The fields of a date pattern that are numbers alone, the same in every locale. */
const NUMERIC_FIELDS: Record<string, (date: DateFields) => string> = {
  yyyy: (date) => String(date.year).padStart(4, '0'),
  yy: (date) => two(date.year % 100),
  MM: (date) => two(date.month),
  dd: (date) => two(date.day),
  HH: (date) => two(date.hours ?? 0),
  mm: (date) => two(date.minutes ?? 0),
};
const PATTERN_PARTS = /yyyy|yy|MM|dd|HH|mm|./g;

/** The patterns the app writes dates in: numeric fields and separators only. */
export type NumericPattern =
  'yyyy-MM-dd' | 'yyyyMMdd' | 'dd/MM/yyyy' | 'dd/MM/yy' | 'dd/MM' | 'dd/MM/yyyy HH:mm' | 'HH:mm';

/**
 * A date written by a numeric pattern, as Angular's formatDate writes those
 * fields in any locale, without the locale's data.
 */
export function writeNumericDate(date: DateFields, pattern: NumericPattern): string {
  return pattern.replace(PATTERN_PARTS, (part) => NUMERIC_FIELDS[part]?.(date) ?? part);
}

/** A moment written by a numeric pattern, in local time. */
export function writeLocalDate(date: Date, pattern: NumericPattern): string {
  return writeNumericDate(
    {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hours: date.getHours(),
      minutes: date.getMinutes(),
    },
    pattern,
  );
}
