/*
 * Checks how site date texts are read into a Date and written by a pattern. Texts without an
 * offset are compared by their local fields, those with one by their absolute time, so both hold
 * in whatever zone the tests run. Angular's own formatDate serves as the reference for the written
 * form.
 */
import { formatDate } from '@angular/common';

import { NumericPattern } from './numeric-date';
import { formatSiteDate, parseSiteDate } from './site-date';

describe('site dates', () => {
  it.each<[unknown, string]>([
    ['2026-12-20T10:30:00', '20/12/2026 10:30'],
    ['2026-12-20 10:30:59', '20/12/2026 10:30'],
    ['2026-12-20T10:30:00.000', '20/12/2026 10:30'],
    // A bare day is that day here, not UTC midnight moved west.
    ['2026-01-01', '01/01/2026 00:00'],
    ['2024-02-29', '29/02/2024 00:00'],
    [' 2026-12-20 ', '20/12/2026 00:00'],
  ])('reads %j as local time', (text, shown) => {
    expect(formatSiteDate(text, 'dd/MM/yyyy HH:mm')).toBe(shown);
  });

  // The offset is subtracted to reach UTC: 00:15 at -0230 is 15 + 150 = 165 minutes past midnight,
  // so 02:45.
  it.each([
    ['2026-12-20T10:30:00Z', Date.UTC(2026, 11, 20, 10, 30)],
    ['2026-12-20T10:30:00+01:00', Date.UTC(2026, 11, 20, 9, 30)],
    ['2026-12-20T00:15:00-0230', Date.UTC(2026, 11, 20, 2, 45)],
  ])('reads the offset of %j', (text, time) => {
    expect(parseSiteDate(text)?.getTime()).toBe(time);
  });

  // A number is refused for its type, before any parsing. 31 April matches the pattern but rolls
  // over to 1 May, so the day read back differs and gives null.
  it.each<unknown>([
    'no es una fecha',
    '',
    '2026-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-12-20T24:00:00',
    '2026-12-20T10:60',
    '20/12/2026',
    '1766224200000',
    'Invalid Date',
    '0000-00-00 00:00:00',
    1766224200000,
    null,
    undefined,
    {},
  ])('shows nothing for %j, without throwing', (text) => {
    expect(parseSiteDate(text)).toBeNull();
    expect(formatSiteDate(text, 'dd/MM/yy')).toBe('');
  });

  it.each<NumericPattern>([
    'dd/MM/yyyy',
    'dd/MM/yy',
    'dd/MM',
    'dd/MM/yyyy HH:mm',
    'yyyy-MM-dd',
    'yyyyMMdd',
    'HH:mm',
  ])("writes %s as Angular's formatDate does", (pattern) => {
    // The year 0987 needs its leading zero kept, and 2000 must give "00" for a two-digit year.
    for (const text of ['2026-12-05T08:07:00', '0987-01-31 23:59', '2000-02-29']) {
      const date = parseSiteDate(text) as Date;
      expect(formatSiteDate(text, pattern)).toBe(formatDate(date, pattern, 'en-US'));
    }
  });

  it('formats by the pattern the screen gives', () => {
    expect(formatSiteDate('2026-12-05', 'dd/MM/yy')).toBe('05/12/26');
    expect(formatSiteDate('2026-12-05T08:00:00', 'dd/MM')).toBe('05/12');
  });
});
