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
const NUMERIC_PATTERN = /^(?:yyyy|yy|MM|dd|HH|mm|[ /.:-])+$/;
const PATTERN_PARTS = /yyyy|yy|MM|dd|HH|mm|./g;

/** Whether a pattern has numeric fields and separators only ("dd/MM/yyyy HH:mm", "yyyyMMdd"). */
export function isNumericPattern(pattern: string): boolean {
  return NUMERIC_PATTERN.test(pattern);
}

/**
 * A date written by a numeric pattern (`isNumericPattern`), as Angular's
 * formatDate writes those fields in any locale, without the locale's data.
 */
export function writeNumericDate(date: DateFields, pattern: string): string {
  return pattern.replace(PATTERN_PARTS, (part) => NUMERIC_FIELDS[part]?.(date) ?? part);
}
