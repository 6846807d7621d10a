import { APP_NAME, COUNCIL_NAME } from '../../app-settings';
import { EventoInfo } from '../../services/wordpress-records';
import { htmlToText } from '../../shared/site-html/html-text';
import { escapeText, icalText } from '../../services/dates/ical-text';
import { eventAddress } from '../../shared/records/links';
import { uriComponent } from '../../shared/records/uri-text';
import {
  LocalDay,
  addDays,
  compareDays,
  formatDay,
  parseDay,
} from '../../services/dates/local-days';

/** A file to hand to the phone or the browser. */
export interface CalendarFile {
  /** File name, ending in ".ics". */
  name: string;
  /** The event's title, for the share sheet. */
  title: string;
  text: string;
}

export const CALENDAR_MIME_TYPE = 'text/calendar';

/** The days of an event, first to last; null when either is missing, unreadable or out of order. */
export function eventDays(
  evento: EventoInfo | null | undefined,
): { first: LocalDay; last: LocalDay } | null {
  const first = parseDay(evento?.desde_fecha);
  const last = parseDay(evento?.hasta_fecha);
  return first && last && compareDays(first, last) <= 0 ? { first, last } : null;
}

/** "20261223T081500Z": an instant in UTC, as DTSTAMP takes it. */
function utcStamp(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * An iCalendar file (RFC 5545) holding the event as an all-day event from its
 * first day to its last day included. Null when the event's days are unusable.
 */
export function eventCalendarFile(
  evento: EventoInfo | null | undefined,
  siteUrl: string,
  now: Date,
): CalendarFile | null {
  const days = evento && eventDays(evento);
  if (!evento || !days) return null;
  const address = eventAddress(siteUrl, evento);
  const title = evento.title ?? '';
  const description = [htmlToText(evento.post_content), address].filter(Boolean).join('\n\n');
  const start = formatDay(days.first, 'yyyyMMdd');
  // Same event, same UID: adding it again updates its one entry in the calendar.
  const uid = `${evento.post_name || `evento-${start}-${uriComponent(title)}`}@${new URL(siteUrl).host}`;

  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${COUNCIL_NAME}//${APP_NAME}//ES`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;VALUE=DATE:${start}`,
    // The end of an all-day event is the day after its last day.
    `DTEND;VALUE=DATE:${formatDay(addDays(days.last, 1), 'yyyyMMdd')}`,
    `SUMMARY:${escapeText(title)}`,
    ...(evento.ubicacin_del_evento ? [`LOCATION:${escapeText(evento.ubicacin_del_evento)}`] : []),
    ...(description ? [`DESCRIPTION:${escapeText(description)}`] : []),
    ...(address ? [`URL:${address}`] : []),
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  const slug = (evento.post_name ?? '').replace(/[^a-z0-9-]+/gi, '-').replace(/^-+|-+$/g, '');
  return { name: `${slug || 'evento'}.ics`, title, text: icalText(lines) };
}
