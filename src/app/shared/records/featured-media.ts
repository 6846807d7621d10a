import { WpMedia, WpPost } from '../../services/wordpress-records';

/** An image's own size in pixels, for the width and height that reserve its place. */
export interface ImageSize {
  width: number;
  height: number;
}

function mediaList(post: WpPost | null | undefined): WpMedia[] | undefined {
  return post?._embedded?.['wp:featuredmedia'];
}

function firstMedia(post: WpPost | null | undefined): WpMedia | undefined {
  return mediaList(post)?.[0];
}

/**
 * Whether a post or place has featured media at all. An item may still have
 * no address (WordPress refuses a private image with `rest_forbidden`).
 */
export function hasFeaturedMedia(post: WpPost | null | undefined): boolean {
  return (mediaList(post)?.length ?? 0) > 0;
}

/** Featured image of a post or place, unchanged; empty when it has none. */
export function featuredImage(post: WpPost | null | undefined): string {
  return firstMedia(post)?.source_url ?? '';
}

const isPixels = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The featured image's size as the site records it, or null when it does not. */
export function featuredImageSize(post: WpPost | null | undefined): ImageSize | null {
  const details = firstMedia(post)?.media_details;
  const width = details?.width;
  const height = details?.height;
  return isPixels(width) && isPixels(height) ? { width, height } : null;
}

/** The featured image's alternative text from the site; empty marks it decorative. */
export function featuredImageAlt(post: WpPost | null | undefined): string {
  const alt = firstMedia(post)?.alt_text;
  return typeof alt === 'string' ? alt.trim() : '';
}
