/*
 * Pins down what the featured media helpers return for complete, partial and malformed embedded
 * media. Table cases feed small posts to the address, presence, size, alternative text and
 * `srcset` helpers. Missing or unusable data must give an empty string, false or null, never an
 * exception.
 */
import { WpPost } from '../../services/wordpress-records';
import {
  featuredImage,
  featuredImageAlt,
  featuredImageSize,
  featuredImageSrcset,
  hasFeaturedMedia,
} from './featured-media';

/**
 * `media` is spread after the default address, so a case can add fields or replace `source_url`
 * itself.
 */
const withMedia = (media: Record<string, unknown>): WpPost => ({
  _embedded: { 'wp:featuredmedia': [{ source_url: 'https://site/a.jpg', ...media }] },
});

describe('featured media', () => {
  // Only the first media item supplies the address. The `rest_forbidden` item shows why presence
  // is tested apart from it: the list has an entry, yet the address is empty.
  it.each([
    [
      { _embedded: { 'wp:featuredmedia': [{ source_url: 'a.jpg' }, { source_url: 'b.jpg' }] } },
      'a.jpg',
      true,
    ],
    [{ _embedded: { 'wp:featuredmedia': [{ code: 'rest_forbidden' }] } }, '', true],
    [{ _embedded: { 'wp:featuredmedia': [] } }, '', false],
    [{ _embedded: {} }, '', false],
    [{}, '', false],
    [undefined, '', false],
  ])('featured image of %j', (post, address, hasMedia) => {
    expect(featuredImage(post)).toBe(address);
    expect(hasFeaturedMedia(post)).toBe(hasMedia);
  });

  // Both sides must be finite numbers above zero. One bad side voids the whole size, and numeric
  // text such as '640' is not converted.
  it.each<[string, WpPost | null, ReturnType<typeof featuredImageSize>]>([
    [
      'the recorded size',
      withMedia({ media_details: { width: 640, height: 400 } }),
      { width: 640, height: 400 },
    ],
    ['no details', withMedia({}), null],
    ['a missing height', withMedia({ media_details: { width: 640 } }), null],
    ['a size of zero', withMedia({ media_details: { width: 0, height: 400 } }), null],
    ['sizes given as text', withMedia({ media_details: { width: '640', height: '400' } }), null],
    ['no featured media', { _embedded: {} }, null],
    ['no post', null, null],
  ])('size: %s', (_name, post, expected) => {
    expect(featuredImageSize(post)).toEqual(expected);
  });

  it.each<[string, WpPost, string]>([
    ['the site text, trimmed', withMedia({ alt_text: ' Plaza Mayor ' }), 'Plaza Mayor'],
    ['none', withMedia({}), ''],
    ['not a text', withMedia({ alt_text: 7 }), ''],
  ])('alternative text: %s', (_name, post, expected) => {
    expect(featuredImageAlt(post)).toBe(expected);
  });

  const size = (file: string, width: number, height: number) => ({
    file,
    width,
    height,
    source_url: `https://site/${file}`,
  });
  // The shape the renditions are measured against: at width 300 the scaled height is 300 × 1200 /
  // 1920 = 187.5, so 188 passes the one-pixel tolerance, while at width 150 it is 93.75, so the
  // 150 × 150 crop fails.
  const full = { width: 1920, height: 1200 };
  // Passing `{}` as `details` removes the full image's own size, which leaves no shape to compare
  // with and gives null even when a valid rendition exists.
  const withSizes = (sizes: unknown, details: Record<string, unknown> = full): WpPost =>
    withMedia({ media_details: { ...details, sizes } });

  // The `full` entry adds no second 1920w candidate, since widths from the full image's up are
  // skipped and `source_url` already stands for it. That also drops the 2048 rendition. `square`
  // meets a width already taken by `medium`, and `none` has a fitting shape but no address. With
  // the full image alone there is nothing to choose between, hence null.
  it.each<[string, WpPost | null, string | null]>([
    [
      'every scaled size and the full image, narrowest first',
      withSizes({
        large: size('a-1024x640.jpg', 1024, 640),
        medium: size('a-300x188.jpg', 300, 188),
        thumbnail: size('a-150x150.jpg', 150, 150),
        medium_large: size('a-768x480.jpg', 768, 480),
        full: size('a.jpg', 1920, 1200),
      }),
      'https://site/a-300x188.jpg 300w, https://site/a-768x480.jpg 768w, ' +
        'https://site/a-1024x640.jpg 1024w, https://site/a.jpg 1920w',
    ],
    [
      'sizes of odd shape or record left out',
      withSizes({
        medium: size('a-300x188.jpg', 300, 188),
        square: size('a-300x300.jpg', 300, 300),
        text: { source_url: 'https://site/t.jpg', width: '768', height: '480' },
        none: { width: 640, height: 400 },
        wider: size('a-2048x1280.jpg', 2048, 1280),
        broken: null,
      }),
      'https://site/a-300x188.jpg 300w, https://site/a.jpg 1920w',
    ],
    [
      'spaces and commas in an address kept inside its candidate',
      withSizes({ medium: { ...size('', 300, 188), source_url: 'https://site/a b,c.jpg' } }),
      'https://site/a%20b%2Cc.jpg 300w, https://site/a.jpg 1920w',
    ],
    ['only the full size', withSizes({ full: size('a.jpg', 1920, 1200) }), null],
    ['no sizes', withSizes(undefined), null],
    ['no full size', withSizes({ medium: size('a-300x188.jpg', 300, 188) }, {}), null],
    ['no post', null, null],
  ])('srcset: %s', (_name, post, expected) => {
    // Compares the exact string, so candidate order, separators and address encoding are all part
    // of the contract.
    expect(featuredImageSrcset(post)).toBe(expected);
  });
});
