/*
 * Tests the calendar file by reading it back with ical.js, so that escaping and line folding are
 * judged by an independent parser. The raw text is examined only for what parsing hides: line
 * ends, line lengths and folds. The site address and the time are fixed, which makes UID, link and
 * stamp predictable.
 */
import ICAL from 'ical.js';

import { EventoInfo } from '../../services/wordpress-records';
import { eventCalendarFile, eventDays } from './event-calendar-file';

/** A lone half of a split character does not survive a trip through UTF-8. */
const wellFormed = (text: string) =>
  new TextDecoder().decode(new TextEncoder().encode(text)) === text;

const SITE = 'https://www.quendara.es';
/**
 * Months count from 0, so 11 is December. Built in UTC, so the expected stamp 08:15:30Z holds in
 * whatever time zone the tests run.
 */
const NOW = new Date(Date.UTC(2026, 11, 23, 8, 15, 30));
/**
 * Holds a comma, a semicolon and a line break, which iCalendar text must escape to survive.
 */
const TITLE = 'Concierto "Año Nuevo", coro; orquesta\ny baile en la Plaza';
/**
 * Long enough to need folding, with accented letters that take two octets in UTF-8, an HTML entity
 * and two paragraphs.
 */
const LONG_BODY =
  '<p>La Banda Municipal de Música ofrece su tradicional concierto de Año Nuevo, ' +
  'con valses, polcas y marchas; al terminar, chocolate con churros para todos los asistentes.</p>' +
  '<p>Entrada libre &amp; gratuita hasta completar aforo.</p>';
const evento: EventoInfo = {
  title: TITLE,
  desde_fecha: '2026-12-30',
  hasta_fecha: '2027-01-02',
  ubicacin_del_evento: 'Plaza de España, 1; Quendara',
  post_content: LONG_BODY,
  post_name: 'concierto-ano-nuevo',
};

/**
 * Gives the raw vevent besides the event wrapper, because hasProperty can tell a property that is
 * absent from one that is empty.
 */
function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

describe('event calendar file', () => {
  it('is an all-day event from the first day to the last day included', () => {
    const file = eventCalendarFile(evento, SITE, NOW)!;
    const { calendar, vevent, event } = parsed(file.text);

    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBe(
      '-//Ayuntamiento de Quendara//Quendara App//ES',
    );
    expect(calendar.getFirstPropertyValue('calscale')).toBe('GREGORIAN');
    // isDate means a date without a time of day, which is what makes the event an all-day one.
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-12-30');
    // The end is exclusive: the day after the last day, here across a year end.
    expect(event.endDate.isDate).toBe(true);
    expect(event.endDate.toString()).toBe('2027-01-03');
    // The UID is the event's post_name plus the host of the site address, without its scheme.
    expect(event.uid).toBe('concierto-ano-nuevo@www.quendara.es');
    expect(vevent.getFirstPropertyValue('dtstamp')!.toString()).toBe('2026-12-23T08:15:30Z');
    expect(vevent.getFirstPropertyValue('url')).toBe(`${SITE}/concierto-ano-nuevo`);
    expect(file.name).toBe('concierto-ano-nuevo.ics');
    expect(file.title).toBe(TITLE);
  });

  it('keeps commas, semicolons, accents and line breaks of its texts', () => {
    const { event } = parsed(eventCalendarFile(evento, SITE, NOW)!.text);
    expect(event.summary).toBe(TITLE);
    expect(event.location).toBe('Plaza de España, 1; Quendara');
    // Paragraphs turn into blocks split by a blank line, the entity is decoded, and the event's
    // address follows as the last block.
    expect(event.description).toBe(
      'La Banda Municipal de Música ofrece su tradicional concierto de Año Nuevo, ' +
        'con valses, polcas y marchas; al terminar, chocolate con churros para todos los asistentes.' +
        '\n\nEntrada libre & gratuita hasta completar aforo.' +
        `\n\n${SITE}/concierto-ano-nuevo`,
    );
  });

  it('is written in CRLF lines of at most 75 octets, long ones folded', () => {
    const { text } = eventCalendarFile(evento, SITE, NOW)!;
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs removed no single CR or LF may remain; the title's own line break has to
    // appear in escaped form.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The text ends in CRLF, so split leaves an empty last item, which is dropped.
    const lines = text.split('\r\n').slice(0, -1);
    const encoder = new TextEncoder();
    // The limit counts octets, not characters, so the lines are measured after encoding.
    expect(lines.every((line) => encoder.encode(line).length <= 75)).toBe(true);
    // A folded line continues on the next one after a leading space.
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(2);
    expect(lines.every((line) => wellFormed(line))).toBe(true);
  });

  it('leaves out the location, description and address it does not have', () => {
    // A one-day event on a leap day: the exclusive end is 1 March 2028.
    const bare = { title: 'Mercadillo', desde_fecha: '2028-02-29', hasta_fecha: '2028-02-29' };
    const file = eventCalendarFile(bare, SITE, NOW)!;
    const { vevent, event } = parsed(file.text);
    expect(event.summary).toBe('Mercadillo');
    expect(event.endDate.toString()).toBe('2028-03-01');
    expect(vevent.hasProperty('location')).toBe(false);
    expect(vevent.hasProperty('description')).toBe(false);
    expect(vevent.hasProperty('url')).toBe(false);
    // Without a post_name the UID is put together from the first day and the title; only its host
    // part is checked here.
    expect(event.uid).toMatch(/@www\.quendara\.es$/);
    expect(file.name).toBe('evento.ics');
  });

  it('gives a file for an event without a name whose title holds a lone surrogate', () => {
    // encodeURIComponent throws on a lone surrogate. The UID must carry the replacement character
    // U+FFFD instead, percent-encoded as %EF%BF%BD.
    const odd = { title: 'Feria \uD800', desde_fecha: '2028-02-29', hasta_fecha: '2028-02-29' };
    const file = eventCalendarFile(odd, SITE, NOW)!;
    expect(parsed(file.text).event.uid).toMatch(/^evento-.*%EF%BF%BD@www\.quendara\.es$/);
  });

  // In order: no first day, no last day, an empty first day, a 30 February, a different date
  // format, and a last day before the first.
  it.each([
    [{ hasta_fecha: '2026-12-15' }],
    [{ desde_fecha: '2026-12-13' }],
    [{ desde_fecha: '', hasta_fecha: '2026-12-15' }],
    [{ desde_fecha: '2026-02-30', hasta_fecha: '2026-03-02' }],
    [{ desde_fecha: '13/12/2026', hasta_fecha: '15/12/2026' }],
    [{ desde_fecha: '2026-12-16', hasta_fecha: '2026-12-15' }],
  ])('gives no file for an event with days %j', (days) => {
    const bad = { title: 'Feria', ...days };
    expect(eventDays(bad)).toBeNull();
    expect(eventCalendarFile(bad, SITE, NOW)).toBeNull();
  });
});
