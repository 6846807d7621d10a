/*
 * Pins the filters' day ranges and button label to literal day texts. Each instant is built from
 * local clock parts and passed in as `now`, so the results depend neither on the real date nor on
 * the zone of the run.
 */
import { todayRange, rangeLabel, weekRange } from './event-day-filters';

// Also run under far-apart time zones (scripts/test-time-zones.mjs).
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min);

describe('events date filters', () => {
  it.each([
    [at(2026, 5, 10, 9, 0), '2026-05-10', '2026-05-13'],
    [at(2027, 1, 30, 0, 5), '2027-01-30', '2027-02-02'],
    [at(2027, 1, 30, 23, 55), '2027-01-30', '2027-02-02'],
    [at(2026, 12, 30, 0, 5), '2026-12-30', '2027-01-02'],
    [at(2026, 12, 30, 23, 55), '2026-12-30', '2027-01-02'],
    [at(2028, 2, 27, 18, 0), '2028-02-27', '2028-03-01'],
    [at(2027, 2, 27, 18, 0), '2027-02-27', '2027-03-02'],
    // Across the daylight-saving changes of many zones: three days are not 72 hours.
    [at(2026, 3, 7, 23, 30), '2026-03-07', '2026-03-10'],
    [at(2026, 10, 31, 0, 30), '2026-10-31', '2026-11-03'],
    [at(2026, 3, 28, 23, 30), '2026-03-28', '2026-03-31'],
  ])('"Esta semana" on %s runs from %s to %s', (now, desde, hasta) => {
    // The range end adds to the day number and lets the calendar roll over: 30 January plus 3 is
    // day 33 of January, so 2 February.
    expect(weekRange(now)).toEqual({ desde, hasta });
    expect(todayRange(now)).toEqual({ desde, hasta: desde });
  });

  // Labels drop the year, so a range over New Year still reads 30/12 - 02/01.
  it.each([
    [{ desde: '2026-05-03', hasta: '2026-05-09' }, '03/05 - 09/05'],
    [{ desde: '2026-12-30', hasta: '2027-01-02' }, '30/12 - 02/01'],
    [{ desde: '2028-02-29', hasta: '2028-02-29' }, '29/02 - 29/02'],
  ])('the range button for %j reads %s', (range, label) => {
    expect(rangeLabel(range)).toBe(label);
  });
});
