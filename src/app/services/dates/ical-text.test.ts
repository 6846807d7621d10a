import { escapeText, foldLine, icalText } from './ical-text';

/** A lone half of a split character does not survive a trip through UTF-8. */
const wellFormed = (text: string) =>
  new TextDecoder().decode(new TextEncoder().encode(text)) === text;

const octets = (line: string) => new TextEncoder().encode(line).length;
/** What a reader does first: join every continuation line onto the line before it. */
const unfold = (text: string) => text.replace(/\r\n[ \t]/g, '');

describe('iCalendar text', () => {
  it.each([
    ['Feria, mercado; y más', 'Feria\\, mercado\\; y más'],
    ['C:\\ruta\\', 'C:\\\\ruta\\\\'],
    ['una\ndos\r\ntres\rcuatro', 'una\\ndos\\ntres\\ncuatro'],
    ['ya \\n escrito', 'ya \\\\n escrito'],
    ['tab\tsí, nulo\u0000 y campana\u0007 no', 'tab\tsí\\, nulo y campana no'],
    ['', ''],
  ])('escapes %j as %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  it.each([
    ['ASCII', 'DESCRIPTION:' + 'abcdefghij'.repeat(30)],
    ['two-octet letters', 'SUMMARY:' + 'ñáéíóú'.repeat(40)],
    ['three-octet signs', 'SUMMARY:' + '€'.repeat(90)],
    ['four-octet emoji', 'SUMMARY:' + '🎉🎆'.repeat(50)],
    ['mixed', 'LOCATION:' + 'Plaza de España, 1 — 🎉 ñ '.repeat(12)],
  ])('folds long %s lines at 75 octets without splitting a character', (_kind, line) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const [i, part] of lines.entries()) {
      expect(octets(part)).toBeLessThanOrEqual(75);
      if (i > 0) expect(part.startsWith(' ')).toBe(true);
      // A split character would leave a lone surrogate or a broken sequence.
      expect(wellFormed(part)).toBe(true);
    }
    // Lines are filled: only the last may stop short by more than one character.
    for (const part of lines.slice(0, -1)) expect(octets(part)).toBeGreaterThan(71);
    expect(unfold(folded)).toBe(line);
  });

  it('leaves lines of up to 75 octets whole', () => {
    expect(foldLine('X'.repeat(75))).toBe('X'.repeat(75));
    expect(foldLine('X'.repeat(76))).toBe(`${'X'.repeat(75)}\r\n X`);
    expect(foldLine('X'.repeat(74) + 'ñ')).toBe(`${'X'.repeat(74)}\r\n ñ`);
  });

  it('ends every line with CRLF', () => {
    expect(icalText(['BEGIN:VCALENDAR', 'END:VCALENDAR'])).toBe(
      'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
    );
  });
});
