import { NumericPattern, writeLocalDate } from './numeric-date';

/**
 * "2026-12-20", "2026-12-20T10:30:00", "2026-12-20 10:30", with an optional
 * fraction of a second and an optional "Z" or "+01:00" offset.
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads a date text of the site: an ISO 8601 day or date-time. Without an
 * offset it is local time (the site's own zone), read by its parts, so a day
 * never moves west of Greenwich. Anything else, or a day that does not exist
 * (a 31st of April), gives null.
 */
export function parseSiteDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', offset] = match;
  const parts = [+y, +mo - 1, +d, +h, +mi, +s] as const;
  if (parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;

  const date = new Date(0);
  if (offset === undefined) {
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], 0);
    // A day past the month's end rolls over into the next month.
    return date.getDate() === parts[2] && date.getMonth() === parts[1] ? date : null;
  }
  date.setUTCFullYear(parts[0], parts[1], parts[2]);
  if (date.getUTCDate() !== parts[2] || date.getUTCMonth() !== parts[1]) return null;
  date.setUTCHours(parts[3], parts[4] - offsetMinutes(offset), parts[5], 0);
  return date;
}

function offsetMinutes(offset: string): number {
  if (offset === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
}

/**
 * A site date by pattern ("dd/MM/yyyy", "dd/MM/yy"), in local time; empty
 * when it is not a date. The fields are numbers, the same in every locale,
 * so no locale's data is needed.
 */
export function formatSiteDate(text: unknown, pattern: NumericPattern): string {
  const date = parseSiteDate(text);
  return date ? writeLocalDate(date, pattern) : '';
}
