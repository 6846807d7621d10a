import { MAPS_SEARCH_URL } from '../app-settings';
import { EventoInfo, WpPost } from '../services/wordpress-records';

/** Map search for a location text; an empty text still gives a link. */
export function mapLink(location: string | null | undefined): string {
  return `${MAPS_SEARCH_URL}?q=${encodeURIComponent(location ?? '')}`;
}

/** Dialler address for a telephone text. */
export function telLink(phone: string | null | undefined): string {
  return `tel:${phone ?? ''}`;
}

/** Featured image of a post or place, unchanged; empty when it has none. */
export function featuredImage(post: WpPost | null | undefined): string {
  return post?._embedded?.['wp:featuredmedia']?.[0]?.source_url ?? '';
}

/** Image of an event: the uploads base directly followed by its path, or empty. */
export function eventImage(uploadsUrl: string, evento: EventoInfo | null | undefined): string {
  return evento?.img ? uploadsUrl + evento.img : '';
}
