/*
 * Plays sequences of taps through pickDay and checks both the range the done control would confirm
 * and which days count as selected. Days are written as text and parsed on the way in; pickDay is
 * a pure function, so a whole session is a fold over the taps starting from NO_SELECTION.
 */
import { LocalDay, parseDay } from '../../services/dates/local-days';
import {
  NO_SELECTION,
  RangeSelection,
  confirmedRange,
  isSelected,
  pickDay,
} from './range-selection';

const day = (text: string) => parseDay(text) as LocalDay;

/** Taps the days in order and gives what the done control would confirm. */
function afterTaps(...taps: string[]): { confirmed: unknown; selection: RangeSelection } {
  // reduce also passes an index and the array, which pickDay ignores because it takes two
  // parameters. With no taps the fold returns NO_SELECTION itself, which confirms as null.
  const selection = taps.map(day).reduce(pickDay, NO_SELECTION);
  return { confirmed: confirmedRange(selection), selection };
}

describe('range selection', () => {
  it.each([
    [[], null],
    [['2026-05-03'], { desde: '2026-05-03', hasta: '2026-05-03' }],
    [['2026-05-03', '2026-05-09'], { desde: '2026-05-03', hasta: '2026-05-09' }],
    [['2026-05-09', '2026-05-03'], { desde: '2026-05-03', hasta: '2026-05-09' }],
    [['2026-05-03', '2026-05-03'], { desde: '2026-05-03', hasta: '2026-05-03' }],
    [['2026-12-30', '2027-01-02'], { desde: '2026-12-30', hasta: '2027-01-02' }],
    // A third tap starts over, a fourth closes the new range.
    [['2026-05-03', '2026-05-09', '2026-06-20'], { desde: '2026-06-20', hasta: '2026-06-20' }],
    [
      ['2026-05-03', '2026-05-09', '2026-06-20', '2026-06-01'],
      { desde: '2026-06-01', hasta: '2026-06-20' },
    ],
  ])('taps %j confirm %j', (taps, confirmed) => {
    expect(afterTaps(...taps).confirmed).toEqual(confirmed);
  });

  it.each([
    ['2026-05-02', false],
    ['2026-05-03', true],
    ['2026-05-06', true],
    ['2026-05-09', true],
    ['2026-05-10', false],
    ['2025-05-06', false],
  ])('in the range 3 to 9 May, %s is selected: %s', (text, selected) => {
    // Tapped in reverse on purpose: 3 May comes before the first day 9 May, so pickDay swaps them,
    // and the table holds only if the ends were put in order.
    const { selection } = afterTaps('2026-05-09', '2026-05-03');
    expect(isSelected(selection, day(text))).toBe(selected);
  });

  it('marks only the first day while the range is open', () => {
    const { selection } = afterTaps('2026-05-03');
    expect(isSelected(selection, day('2026-05-03'))).toBe(true);
    expect(isSelected(selection, day('2026-05-04'))).toBe(false);
    expect(isSelected(NO_SELECTION, day('2026-05-03'))).toBe(false);
  });
});
