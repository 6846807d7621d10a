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

/**
 * Whether a post or place has featured media at all. An item may still have
 * no address (WordPress refuses a private image with `rest_forbidden`).
 */
export function hasFeaturedMedia(post: WpPost | null | undefined): boolean {
  return (post?._embedded?.['wp:featuredmedia']?.length ?? 0) > 0;
}

/** Featured image of a post or place, unchanged; empty when it has none. */
export function featuredImage(post: WpPost | null | undefined): string {
  return post?._embedded?.['wp:featuredmedia']?.[0]?.source_url ?? '';
}

/** Image of an event: the uploads base directly followed by its path, or empty. */
export function eventImage(uploadsUrl: string, evento: EventoInfo | null | undefined): string {
  return evento?.img ? uploadsUrl + evento.img : '';
}
