/*
 * Writes the hints into the test page's own head, which is why they are removed after each test.
 */
import { preconnectToSite } from './site-preconnect';

describe('preconnectToSite', () => {
  afterEach(() =>
    document.head.querySelectorAll('link[rel=preconnect]').forEach((l) => l.remove()),
  );

  it('hints the site origin once for the REST client (no credentials) and once for pictures', () => {
    preconnectToSite(document, 'https://www.quendara.es/ruta/');
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preconnect]')];
    // The path of the address is dropped, leaving the origin, and a link without the crossorigin
    // attribute reads as null.
    expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin')])).toEqual([
      ['https://www.quendara.es', 'anonymous'],
      ['https://www.quendara.es', null],
    ]);
  });
});
