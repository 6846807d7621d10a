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

/** One rendition of an image: its address and width in pixels. */
interface Rendition {
  url: string;
  width: number;
}

/**
 * Whether a size of `width` × `height` is the full image scaled down rather
 * than a crop of it, by WordPress's own rule for `srcset` (each side within a
 * pixel of the full image's shape scaled to that width).
 */
function sameShape(full: ImageSize, width: number, height: number): boolean {
  const scaledHeight = (full.height * width) / full.width;
  return Math.abs(scaledHeight - height) <= 1;
}

/** An address as one `srcset` candidate takes it: no spaces or commas, which would split it. */
const candidateUrl = (url: string): string => url.replace(/[\s,]/g, (c) => encodeURIComponent(c));

/**
 * The featured image's `srcset`: every size WordPress made of it
 * (`media_details.sizes`) that is the whole image scaled, and the full image,
 * by width, narrowest first, so that the browser fetches the one that fits
 * the picture's box on its screen. Null when the site gives no sizes, or no
 * full size to stand beside them: the picture then has its `src` alone.
 */
export function featuredImageSrcset(post: WpPost | null | undefined): string | null {
  const media = firstMedia(post);
  const full = featuredImageSize(post);
  const fullUrl = media?.source_url;
  if (!full || typeof fullUrl !== 'string' || fullUrl === '') return null;
  const sizes = media?.media_details?.['sizes'];
  if (typeof sizes !== 'object' || sizes === null) return null;
  const byWidth = new Map<number, Rendition>([[full.width, { url: fullUrl, width: full.width }]]);
  for (const size of Object.values(sizes as Record<string, unknown>)) {
    if (typeof size !== 'object' || size === null) continue;
    const { source_url: url, width, height } = size as Record<string, unknown>;
    if (typeof url !== 'string' || url === '' || !isPixels(width) || !isPixels(height)) continue;
    if (width >= full.width || byWidth.has(width) || !sameShape(full, width, height)) continue;
    byWidth.set(width, { url, width });
  }
  if (byWidth.size < 2) return null;
  return [...byWidth.values()]
    .sort((a, b) => a.width - b.width)
    .map(({ url, width }) => `${candidateUrl(url)} ${width}w`)
    .join(', ');
}
