/*
 * Checks how a month is laid out in week rows, first as drawn text for two telling months, then by
 * counts over a table of months. Between them the cases cover leap years, months of four to six
 * rows, and weeks that start on Monday or Sunday.
 */
import { CALENDAR_SETTINGS } from './calendar-settings';
import { inWeekOrder, monthWeeks } from './month-grid';

// Also run under far-apart time zones (scripts/test-time-zones.mjs).

/** The grid as a wall calendar prints it: day numbers, "." for days of other months. */
function drawn(year: number, month: number): string {
  // Padding to two characters keeps the columns aligned, which the expected drawings rely on.
  return monthWeeks(year, month, 1)
    .map((week) => week.map((cell) => String(cell?.day ?? '.').padStart(2)).join(' '))
    .join('\n');
}

describe('month grid', () => {
  it('puts Monday first: L M X J V S D', () => {
    expect(inWeekOrder(CALENDAR_SETTINGS.weekdays, CALENDAR_SETTINGS.weekStart)).toEqual([
      'L',
      'M',
      'X',
      'J',
      'V',
      'S',
      'D',
    ]);
  });

  // 1 February 2028 is a Tuesday, so one blank leads; 1 + 29 = 30 cells are then filled up to 35,
  // five rows.
  it('draws February of a leap year from Tuesday to Tuesday the 29th', () => {
    expect(drawn(2028, 2)).toBe(
      [
        ' .  1  2  3  4  5  6',
        ' 7  8  9 10 11 12 13',
        '14 15 16 17 18 19 20',
        '21 22 23 24 25 26 27',
        '28 29  .  .  .  .  .',
      ].join('\n'),
    );
  });

  // With Monday first, a Sunday is (0 - 1 + 7) % 7 = 6 cells in; 6 + 31 = 37 cells need six rows.
  it('draws a month that starts on a Sunday over six weeks', () => {
    expect(drawn(2026, 3)).toBe(
      [
        ' .  .  .  .  .  .  1',
        ' 2  3  4  5  6  7  8',
        ' 9 10 11 12 13 14 15',
        '16 17 18 19 20 21 22',
        '23 24 25 26 27 28 29',
        '30 31  .  .  .  .  .',
      ].join('\n'),
    );
  });

  // February 2027 starts on a Monday and fills four rows exactly, with no blank row added. 2000 is
  // a leap year and 2100 is not.
  it.each([
    // year, month, blank cells before the 1st, week rows, last day
    [2027, 2, 0, 4, 28],
    [2026, 2, 6, 5, 28],
    [2000, 2, 1, 5, 29],
    [2100, 2, 0, 4, 28],
    [2026, 4, 2, 5, 30],
    [2026, 5, 4, 5, 31],
    [2026, 12, 1, 5, 31],
    [2027, 1, 4, 5, 31],
  ])('%i-%i: %i blank cells, %i weeks, last day %i', (year, month, lead, rows, last) => {
    const weeks = monthWeeks(year, month, 1);
    const cells = weeks.flat();
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(cells.findIndex((cell) => cell !== null)).toBe(lead);
    const days = cells.filter((cell) => cell !== null);
    expect(days.map((cell) => cell.day)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
    expect(days.every((cell) => cell.year === year && cell.month === month)).toBe(true);
  });

  // The same March that needs six blanks with Monday first needs none here.
  it('starts weeks on Sunday when asked to', () => {
    expect(monthWeeks(2026, 3, 0)[0].map((cell) => cell?.day ?? null)).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
  });
});
