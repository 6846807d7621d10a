/*
 * Runs the record shapes over well-formed and odd raw objects and compares the results. The wpPost
 * rows lay one bad field over a clone of a shared good post and state only what should differ; the
 * eventoInfo rows state the whole record expected. The term shapes have required fields, so there
 * the outcome is either the unchanged record or null. Nothing is mocked: dates go through the real
 * date parser.
 */
import { categoryTerm, eventoInfo, taxonomyChild, tipoLugarTerm, wpPost } from './record-shapes';

/**
 * slug, content.protected and _embedded.author have no check in wpPost, so they show that
 * unchecked keys survive at the top level and inside nested objects.
 */
const good = {
  id: 7,
  date: '2026-12-20T10:30:00',
  title: { rendered: 'Jazz &#038; flamenco' },
  excerpt: { rendered: '<p>Resumen</p>' },
  content: { rendered: '<p>Cuerpo</p>', protected: false },
  link: 'http://site/jazz/',
  categories: [68, 197],
  _embedded: { 'wp:featuredmedia': [{ id: 3, source_url: 'http://site/a.jpg' }], author: [{}] },
  telfono: '924 000 111',
  slug: 'jazz',
};

describe('wpPost', () => {
  it('keeps a well-formed post as it is, every unread key included', () => {
    expect(wpPost(structuredClone(good))).toEqual(good);
  });

  // Each row gives the name, the fields laid over the good post and the fields expected to differ,
  // with undefined for a key that must be gone. Lists are filtered item by item instead of dropped
  // whole: [68, '197', null, 3.5, 5] becomes [68, 5], since text, null and fractions are not
  // integers.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a date that is not a date', { date: 'ayer por la tarde' }, { date: undefined }],
    ['an impossible day', { date: '2026-04-31T10:00:00' }, { date: undefined }],
    ['a numeric date', { date: 1766224200000 }, { date: undefined }],
    ['a numeric title', { title: { rendered: 42 } }, { title: undefined }],
    ['a title given as text', { title: 'Sin objeto' }, { title: undefined }],
    ['a null excerpt', { excerpt: null }, { excerpt: undefined }],
    ['categories that are not a list', { categories: '68,197' }, { categories: undefined }],
    [
      'categories with non-numbers',
      { categories: [68, '197', null, 3.5, 5] },
      { categories: [68, 5] },
    ],
    ['a numeric link', { link: 12 }, { link: undefined }],
    ['a telephone given as a number', { telfono: 924000111 }, { telfono: undefined }],
    ['an id given as text', { id: '7' }, { id: undefined }],
    ['_embedded as a list', { _embedded: [] }, { _embedded: undefined }],
    [
      'featured media that is not a list',
      { _embedded: { 'wp:featuredmedia': { source_url: 'x' } } },
      { _embedded: {} },
    ],
    [
      'a media item refused by WordPress',
      {
        _embedded: {
          'wp:featuredmedia': [{ code: 'rest_forbidden', message: 'No', data: { status: 401 } }],
        },
      },
      {
        _embedded: {
          'wp:featuredmedia': [{ code: 'rest_forbidden', message: 'No', data: { status: 401 } }],
        },
      },
    ],
    [
      'media items that are not objects, and a numeric address',
      { _embedded: { 'wp:featuredmedia': [null, 'x.jpg', { source_url: 5, id: 2 }] } },
      { _embedded: { 'wp:featuredmedia': [{ id: 2 }] } },
    ],
  ])('drops %s and keeps the rest', (_name, bad, changed) => {
    // The spread replaces whole top-level fields, so a row with its own _embedded also loses the
    // author of the good post. That is why a media value that is not a list leaves an empty
    // _embedded object, not one with author in it.
    const result = wpPost({ ...structuredClone(good), ...bad });
    // The post as expected: `good` with the changed fields, undefined ones gone.
    const wanted: Record<string, unknown> = { ...structuredClone(good), ...changed };
    // A failed check deletes the key instead of storing undefined, so the expected record is
    // brought to the same form.
    for (const [key, value] of Object.entries(wanted)) if (value === undefined) delete wanted[key];
    expect(result).toEqual(wanted);
  });

  it('does not change the object it was given', () => {
    // The bad date takes the path that deletes a key and the mixed list the path that stores a
    // filtered value. Both must act on the copy, leaving raw with its date and both categories.
    const raw = { ...structuredClone(good), date: 'no', categories: [1, 'x'] };
    const copy = structuredClone(raw);
    wpPost(raw);
    expect(raw).toEqual(copy);
  });
});

describe('eventoInfo', () => {
  // eventoInfo requires no field, so a row whose checked fields all fail gives an empty object,
  // not null. An empty img is still text and stays, while '13/12/2026' is dropped because only ISO
  // dates parse.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a well-formed row',
      { title: 'Feria', img: '', desde_fecha: '2026-12-13', hasta_fecha: '2026-12-15', ID: 9 },
      { title: 'Feria', img: '', desde_fecha: '2026-12-13', hasta_fecha: '2026-12-15', ID: 9 },
    ],
    [
      'days that are not dates and a numeric title',
      { title: 2026, desde_fecha: '13/12/2026', hasta_fecha: false, post_name: 'feria' },
      { post_name: 'feria' },
    ],
    ['a null image and location', { img: null, ubicacin_del_evento: 3 }, {}],
  ])('%s', (_name, raw, expected) => {
    expect(eventoInfo(raw)).toEqual(expected);
  });
});

describe('terms', () => {
  // The last column is 'kept' when the record should come back equal to its input, or null when it
  // is left out. An id of '68' or 2.5 fails the integer check, which removes the key, and the
  // missing required key then turns the record into null.
  it.each<[string, (raw: Record<string, unknown>) => unknown, Record<string, unknown>, unknown]>([
    ['a category', categoryTerm, { id: 68, name: 'Actualidad', count: 3 }, 'kept'],
    ['a category without a name', categoryTerm, { id: 68, name: null }, null],
    ['a category with a text id', categoryTerm, { id: '68', name: 'Actualidad' }, null],
    ['a child term', taxonomyChild, { term_id: 300, name: 'Museos' }, 'kept'],
    ['a child term without an id', taxonomyChild, { name: 'Museos' }, null],
    ['a place type', tipoLugarTerm, { id: 276 }, 'kept'],
    ['a place type with a fractional id', tipoLugarTerm, { id: 2.5 }, null],
  ])('%s: %s', (_name, shape, raw, expected) => {
    expect(shape(raw)).toEqual(expected === 'kept' ? raw : null);
  });
});
