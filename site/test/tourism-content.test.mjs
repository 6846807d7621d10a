// The tourism section's content, read with the exact queries the app's place lists and points of interest send.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useSite, getJson, seedData } from '../testing/support.mjs';

const site = useSite();
const api = (path) => getJson(`${site().url}/wp-json/wp/v2/${path}`);
const places = seedData('lugares.json').items;
const tree = seedData('tipo_lugar.json');
/**
 * Looks among the roots only, so an id that is not a top-level type throws here.
 */
const childrenOf = (id) => tree.find((n) => n.id === id).children.map((c) => c.id);
/**
 * Filters places, not pairs of place and type, so a place filed under several of the ids counts
 * once.
 */
const filedUnder = (ids) => places.filter((p) => p.tipos.some((id) => ids.includes(id)));

test('"Qué hacer": 276 and its children page by 10 over more than two pages', async () => {
  const { body: children } = await api('tipo_lugar?parent=276&page=1&per_page=100');
  const ids = [276, ...children.map((c) => c.id)];
  assert.deepEqual(ids.slice(1).sort(), childrenOf(276).sort());
  const expected = filedUnder(ids).length;
  assert.ok(expected >= 25, `${expected} places`);
  // Each id is followed by a comma, the last one too: 276 and 300 give "276,300,".
  const idList = ids.map((id) => `${id},`).join('');
  // Each round asks for page 1 again with a larger per_page instead of asking for the next page.
  // With 25 places the answers hold 10, 20 and 25, and the third, shorter than the 30 asked for,
  // ends the loop. This works only below 100 places, since the round after 100 would ask for 110,
  // which WordPress refuses.
  for (let items = 10; ; items += 10) {
    const { status, body } = await api(
      `lugar?tipo_lugar=${idList}&page=1&per_page=${items}&_embed`,
    );
    assert.equal(status, 200);
    assert.equal(body.length, Math.min(items, expected), `per_page=${items}`);
    // A short answer holds the complete list, so the kinds of place looked for below may sit
    // anywhere in it.
    if (body.length < items) {
      assert.ok(body.every((p) => p._embedded && p.title.rendered));
      assert.ok(
        body.some((p) => !p._embedded['wp:featuredmedia']),
        'one without picture',
      );
      assert.ok(
        body.some((p) => p.ubicacin === ''),
        'one without location',
      );
      assert.ok(
        body.some((p) => p.telfono === ''),
        'one without telephone',
      );
      assert.ok(
        body.some((p) => p.title.rendered.includes('&#038;')),
        'an encoded title',
      );
      break;
    }
  }
});

test('"Qué comer": the places filed under 98 itself, enough for two loads more', async () => {
  const { body } = await api('lugar?tipo_lugar=98&page=1&per_page=100&_embed');
  // Places filed only under another type are left out of the count, which also shows that the
  // filter adds none.
  assert.equal(body.length, places.filter((p) => p.tipos.includes(98)).length);
  // More than 20 means that steps of 10 need a third load: 21 places come as 10, 20 and 21.
  assert.ok(body.length > 20, `${body.length} places`);
  assert.ok(body.every((p) => p.tipo_lugar.includes(98)));
  assert.ok(body.some((p) => !p._embedded['wp:featuredmedia']));
  assert.ok(body.some((p) => p.telfono === ''));
});

test('"Dónde dormir": the children of 97, each with places within the default page', async () => {
  const { body: rows } = await api('get_custom?tax=tipo_lugar&id=97');
  // Rows of get_custom name their id term_id, unlike the core route, which uses id.
  const ids = [97, ...rows.map((r) => r.term_id)];
  assert.deepEqual(ids.slice(1).sort(), childrenOf(97).sort());
  const lists = [];
  for (const id of ids) {
    const { status, body } = await api(`lugar?_embed&tipo_lugar=${id}`);
    assert.equal(status, 200);
    // No per_page is sent, so WordPress returns at most 10. Fewer than 10 proves that the list was
    // not cut off, which a full 10 would leave open.
    assert.ok(body.length > 0 && body.length < 10, `type ${id}: ${body.length}`);
    lists.push(body.map((p) => p.id));
  }
  const all = lists.flat();
  // The Set drops repeated ids, so it is smaller than the joined list only if some place came back
  // for two types.
  assert.ok(new Set(all).size < all.length, 'a place under two of the ids is listed twice');
});

test('points of interest: five items with headings, lists, links, a picture and one hostile part', async (t) => {
  const items = [
    ['pages/4915', 'gasolineras onerror'],
    ['pages/4904', 'farmacias script'],
    ['pages/4913', 'parkings svg onload'],
    ['pages/4901', 'centros-salud img onload'],
    ['lugar/4259', 'oficina-turismo ontoggle'],
  ];
  for (const [path, mark] of items) {
    await t.test(path, async () => {
      const { status, body } = await api(path);
      assert.equal(status, 200);
      const html = body.content.rendered;
      for (const part of [/<h2>/, /<h3>/, /<[uo]l>\s*<li>/, /href="tel:/, /href="https?:/])
        assert.match(html, part);
      assert.match(html, new RegExp(`<img [^>]*src="${site().url}/wp-content/uploads/`));
      // With the g flag, match() returns each occurrence, or null when there is none. Null becomes
      // undefined through the optional chaining and fails the comparison, so the marker must
      // appear exactly once.
      assert.equal(html.match(/window\.__pwned/g)?.length, 1);
      // The mark ties the marker to its own item, so content swapped between two pages would fail.
      assert.match(html, new RegExp(`__pwned ?= ?'${mark}'`));
    });
  }
});
