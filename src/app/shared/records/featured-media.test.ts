import { WpPost } from '../../services/wordpress-records';
import {
  featuredImage,
  featuredImageAlt,
  featuredImageSize,
  hasFeaturedMedia,
} from './featured-media';

const withMedia = (media: Record<string, unknown>): WpPost => ({
  _embedded: { 'wp:featuredmedia': [{ source_url: 'https://site/a.jpg', ...media }] },
});

describe('featured media', () => {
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
});
