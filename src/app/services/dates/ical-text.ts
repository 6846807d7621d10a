/*
 * The text form of iCalendar files: content lines, escaped text values and
 * line folding.
 */

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;
const encoder = new TextEncoder();

/**
 * A TEXT value with backslash, semicolon, comma and line ends escaped.
 * Control characters, which TEXT does not allow, are left out.
 */
export function escapeText(value: string): string {
  return (
    value
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '')
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n')
  );
}

/**
 * A content line folded into lines of at most 75 octets of UTF-8, each
 * continuation starting with one space. A character is never split across
 * two lines.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > MAX_LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join(CRLF);
}

/** A whole iCalendar object: each line folded, CRLF after every line. */
export function icalText(lines: readonly string[]): string {
  return lines.map(foldLine).join(CRLF) + CRLF;
}
