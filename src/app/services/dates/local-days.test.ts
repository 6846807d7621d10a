/*
 * Checks calendar-day arithmetic, reading and writing against literal texts. Most cases start from
 * a "yyyy-MM-dd" text, turn it into a day with parseDay, apply one operation and write the result
 * back through `iso`, so a fault in parsing or formatting also fails the arithmetic cases. The
 * cases gather at month ends, year ends, leap days and clock changes, where adding fixed lengths
 * of time would go wrong.
 */
import {
  addDays,
  addMonths,
  daysInMonth,
  formatDay,
  parseDay,
  reformatDay,
  today,
  weekday,
} from './local-days';

// Also run under far-apart time zones (scripts/test-time-zones.mjs).

/** An instant on the local clock of the zone the tests run in. */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min);
const iso = (day: ReturnType<typeof today>) => formatDay(day, 'yyyy-MM-dd');

describe('local calendar days', () => {
  it.each([
    // Just after midnight and just before it: a day read in UTC is off by one at one end.
    [at(2027, 1, 30, 0, 5), '2027-01-30'],
    [at(2027, 1, 30, 23, 55), '2027-01-30'],
    [at(2026, 12, 31, 23, 59), '2026-12-31'],
    [at(2027, 1, 1, 0, 1), '2027-01-01'],
    [at(2028, 2, 29, 12, 0), '2028-02-29'],
  ])('today at %s is %s', (now, day) => {
    expect(iso(today(now))).toBe(day);
  });

  // The count goes straight into the day number, which may leave the month: 2 January minus 3 is
  // day -1, and since day 0 is 31 December, that is 30 December.
  it.each([
    ['2027-01-30', 3, '2027-02-02'],
    ['2026-12-30', 3, '2027-01-02'],
    ['2028-02-27', 3, '2028-03-01'],
    ['2027-02-27', 3, '2027-03-02'],
    ['2026-03-07', 3, '2026-03-10'],
    ['2026-10-31', 3, '2026-11-03'],
    ['2027-01-02', -3, '2026-12-30'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2026-05-10', 0, '2026-05-10'],
    ['2026-01-01', 365, '2027-01-01'],
  ])('%s plus %i days is %s', (from, count, to) => {
    expect(iso(addDays(parseDay(from)!, count))).toBe(to);
  });

  // The target month is found from its first day and the day is cut to its length afterwards: 31
  // January 2027 gives February, then min(31, 28). Adding the month to the 31st directly would
  // spill into March.
  it.each([
    ['2027-01-31', 1, '2027-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-12-15', 1, '2027-01-15'],
    ['2027-01-15', -1, '2026-12-15'],
    ['2026-03-31', -1, '2026-02-28'],
    ['2026-05-31', 12, '2027-05-31'],
  ])('%s plus %i months is %s', (from, count, to) => {
    expect(iso(addMonths(parseDay(from)!, count))).toBe(to);
  });

  it.each([
    [2027, 2, 28],
    [2028, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each([
    ['2026-12-23', 3],
    ['2027-01-30', 6],
    ['2028-02-29', 2],
    ['2026-05-03', 0],
  ])('%s is read as that very day (weekday %i)', (text, dayOfWeek) => {
    const day = parseDay(text)!;
    expect(iso(day)).toBe(text);
    expect(weekday(day)).toBe(dayOfWeek);
  });

  // Some texts fail the pattern, others match it but name no real day. The month must be checked
  // as well as the day: month 13 has no length in the table, and comparing a day with undefined
  // would refuse nothing.
  it.each([
    '2027-02-29',
    '1900-02-29',
    '2026-02-30',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-01-00',
    '2026-1-05',
    '26-01-05',
    '2026-01-05T10:00:00',
    ' 2026-01-05',
    '05/01/2026',
    'hoy',
    '',
    null,
    undefined,
  ])('%j is not a day', (text) => {
    expect(parseDay(text)).toBeNull();
    expect(reformatDay(text, 'dd/MM')).toBe('');
  });

  it.each([
    ['yyyy-MM-dd', '2026-05-03'],
    ['dd/MM/yyyy', '03/05/2026'],
    ['dd/MM/yy', '03/05/26'],
    ['dd/MM', '03/05'],
    ['yyyyMMdd', '20260503'],
  ] as const)('formats as %s', (pattern, text) => {
    expect(formatDay({ year: 2026, month: 5, day: 3 }, pattern)).toBe(text);
    expect(reformatDay('2026-05-03', pattern)).toBe(text);
  });

  // The Date constructor would take year 99 as 1999.
  it('keeps two-digit years as years of the first century', () => {
    expect(formatDay({ year: 2000, month: 1, day: 9 }, 'dd/MM/yy')).toBe('09/01/00');
    expect(iso(addDays({ year: 99, month: 12, day: 31 }, 1))).toBe('0100-01-01');
  });
});
