import { MAPS_SEARCH_URL } from '../../app-settings';
import { eventAddress, eventImage, mapLink, telLink } from './links';
import { plainText } from '../site-html/plain-text';

describe('links and image addresses', () => {
  it.each([
    ['Plaza Mayor, 1', '?q=Plaza%20Mayor%2C%201'],
    ['Ermita de San Antón', '?q=Ermita%20de%20San%20Ant%C3%B3n'],
    ['', '?q='],
    [undefined, '?q='],
    ['Calle \uD800 Mayor', '?q=Calle%20%EF%BF%BD%20Mayor'],
    ['Fin \uDC00', '?q=Fin%20%EF%BF%BD'],
    ['Concierto \uD83C\uDFB5', '?q=Concierto%20%F0%9F%8E%B5'],
  ])('map link for %j', (location, query) => {
    expect(mapLink(location)).toBe(MAPS_SEARCH_URL + query);
  });

  it.each([
    ['924 123 456', 'tel:924%20123%20456'],
    ['+34 (925) 000-092.1', 'tel:+34%20(925)%20000-092.1'],
    ['925000092#1', 'tel:925000092%231'],
    ['*#06#', 'tel:%2A%2306%23'],
    ['112 ext', 'tel:112%20%65%78%74'],
    ['925 \uD800', 'tel:925%20%EF%BF%BD'],
    ['', 'tel:'],
    [undefined, 'tel:'],
  ])('telephone link for %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it.each([
    ['2026/12/feria.jpg', 'http://site/wp-content/uploads/2026/12/feria.jpg'],
    ['', ''],
    [undefined, ''],
  ])('event image for img %j adds no second "/"', (img, address) => {
    expect(eventImage('http://site/wp-content/uploads/', { img })).toBe(address);
  });

  it.each([
    [{ post_name: 'feria-santa-lucia' }, 'https://site.es/feria-santa-lucia'],
    [{ post_name: '' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('event address of %j', (evento, address) => {
    expect(eventAddress('https://site.es', evento)).toBe(address);
  });
});

describe('plainText', () => {
  it.each([
    ['Fiestas &#038; ferias', 'Fiestas & ferias'],
    ['&#8220;Cita&#8221;', '\u201cCita\u201d'],
    ['<b>negrita</b> &amp; más', '<b>negrita</b> & más'],
    [
      '</textarea><img src=x onerror="window.__pwned=1">',
      '</textarea><img src=x onerror="window.__pwned=1">',
    ],
    ['', ''],
    [undefined, ''],
  ])('shows %j as text', (rendered, shown) => {
    expect(plainText(rendered)).toBe(shown);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});
