import { MAPS_SEARCH_URL, SITE_URL } from '../../app-settings';
import { EventoInfo } from '../../services/wordpress-records';
import { percentEncoded, uriComponent, wellFormed } from './uri-text';

/** Map search for a location text; an empty text still gives a link. No text makes it throw. */
export function mapLink(location: string | null | undefined): string {
  return `${MAPS_SEARCH_URL}?q=${uriComponent(location ?? '')}`;
}

/** What a telephone address carries as written: digits, "+" and RFC 3966's visual separators. */
const DIALLED = /^[0-9+\-.()]$/;

/**
 * Dialler address for a telephone text: digits, "+" and the visual separators
 * "-", ".", "(" and ")" as they are, every other character percent-encoded,
 * so that "#" or "*" cannot cut the number or reach the dialler as a code.
 */
export function telLink(phone: string | null | undefined): string {
  const characters = Array.from(wellFormed(phone ?? ''));
  return `tel:${characters.map((c) => (DIALLED.test(c) ? c : percentEncoded(c))).join('')}`;
}

/** The only kinds of address a link may lead to; any other is dropped. */
const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Where a link leads outside the app, or null when it must lead nowhere.
 * The address is read as a browser reads it (surrounding spaces, tabs and
 * line breaks inside, any letter case), but relative to the town site,
 * where the site's own links point, and not to the app. Addresses other
 * than web pages, e-mail and telephone (javascript:, data:, file:, intent:,
 * blob: and the like) are refused, as are empty and fragment-only ones,
 * whose page is unknown here.
 */
export function outsideAddress(href: string | null | undefined): string | null {
  const text = href?.trim() ?? '';
  if (text === '' || text.startsWith('#')) return null;
  try {
    const url = new URL(text, `${SITE_URL}/`);
    return LINK_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** Whether an outside address is a web page (and not e-mail or telephone). */
export function isWebAddress(address: string): boolean {
  return /^https?:/i.test(address);
}

/** Image of an event: the uploads base directly followed by its path, or empty. */
export function eventImage(uploadsUrl: string, evento: EventoInfo | null | undefined): string {
  return evento?.img ? uploadsUrl + evento.img : '';
}

/**
 * An event's public address on the site: the base, "/" and its `post_name`.
 * Empty without a name, as for a post without a `link`. The share button and
 * the calendar file both give this address.
 */
export function eventAddress(siteUrl: string, evento: EventoInfo | null | undefined): string {
  return evento?.post_name ? `${siteUrl}/${evento.post_name}` : '';
}
