/*
 * Checks the term and place routes of the REST API against the seed tree in tipo_lugar.json, which
 * is read once at load and supplies both the cases and the expected ids. The tests cover a term's
 * direct children, refused queries, fixed ids with their names, and filtering places by type. They
 * share one running site and only read from it, so their order does not matter.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useSite, getJson, seedData } from '../testing/support.mjs';

const site = useSite();
/**
 * The address is read on each call because site() returns nothing until the before hook has
 * started the server.
 */
const api = (path) => getJson(`${site().url}/wp-json/wp/v2/${path}`);
const tree = seedData('tipo_lugar.json');

test('get_custom lists the direct children of a term', async (t) => {
  const cases = tree.map((node) => [node.id, node.children.map((c) => c.id)]);
  // Term 300 has no children, 0 must list the roots of the tree, and the unknown id 999999 gives
  // an empty list with status 200, not an error.
  cases.push([300, []], [0, tree.map((n) => n.id)], [999999, []]);
  for (const [id, children] of cases) {
    await t.test(`tipo_lugar ${id}`, async () => {
      const { status, body } = await api(`get_custom?tax=tipo_lugar&id=${id}`);
      assert.equal(status, 200);
      // sort() without a comparator orders numbers as text (276, 300, 97), which is enough here
      // because both sides are sorted the same way.
      assert.deepEqual(body.map((term) => term.term_id).sort(), [...children].sort());
      for (const term of body) assert.equal(term.parent, id);
    });
  }
});

test('get_custom refuses what is not a public taxonomy or a term id', async (t) => {
  for (const query of [
    'tax=no_existe&id=276',
    'tax=nav_menu&id=0',
    'id=276',
    'tax=tipo_lugar',
    'tax=tipo_lugar&id=abc',
    'tax=tipo_lugar&id=-1',
  ]) {
    await t.test(query, async () => {
      const { status, body } = await api(`get_custom?${query}`);
      assert.equal(status, 400);
      // WordPress uses one code for a value that fails validation and another for a required
      // parameter that is absent, so either is accepted.
      assert.ok(
        ['rest_invalid_param', 'rest_missing_callback_param'].includes(body.code),
        body.code,
      );
    });
  }
});

test('fixed ids the app links to exist with their names', async (t) => {
  const categories = {
    68: 'Actualidad',
    268: 'Tradiciones',
    154: 'Junta',
    116: 'Historia',
    197: 'Festejos',
    168: 'Turismo',
    156: 'Igualdad',
    1: 'Otros',
  };
  // Flattens the two levels of the tree into one id-to-name map, parents and children alike.
  const types = Object.fromEntries(
    tree.flatMap((n) => [[n.id, n.name], ...n.children.map((c) => [c.id, c.name])]),
  );
  const cases = [
    ...Object.entries(categories).map(([id, name]) => [`categories/${id}`, name]),
    ...Object.entries(types).map(([id, name]) => [`tipo_lugar/${id}`, name]),
    ['pages/4915', 'Gasolineras'],
    ['pages/4904', 'Farmacias'],
    ['pages/4913', 'Parkings'],
    ['pages/4901', 'Centros de salud'],
    ['lugar/4259', 'Oficina de Turismo'],
  ];
  for (const [path, name] of cases) {
    await t.test(path, async () => {
      const { status, body } = await api(path);
      assert.equal(status, 200);
      // Terms carry a name, pages and places a rendered title. WordPress encodes the ampersand in
      // term names, so the seed name is encoded before comparing.
      assert.equal(body.name ?? body.title.rendered, name.replace('&', '&amp;'));
    });
  }
});

test('place filters by type, including the forms the app sends', async (t) => {
  const cases = [
    ['tipo_lugar=276,300,', (p) => p.tipo_lugar.some((id) => id === 276 || id === 300)],
    ['tipo_lugar=98', (p) => p.tipo_lugar.includes(98)],
  ];
  for (const [query, matches] of cases) {
    await t.test(query, async () => {
      const { status, body } = await api(`lugar?per_page=100&${query}`);
      assert.equal(status, 200);
      // every() is true for an empty list, so an empty answer has to be ruled out first.
      assert.ok(body.length > 0);
      assert.ok(body.every(matches));
    });
  }
  const { body: children } = await api('tipo_lugar?parent=97');
  assert.deepEqual(
    children.map((c) => c.id).sort(),
    tree
      .find((n) => n.id === 97)
      .children.map((c) => c.id)
      .sort(),
  );
});

test('a type list with a trailing comma filters by the union of its terms, children not included', async (t) => {
  const ids = async (query) => {
    // 100 is the largest per_page that WordPress accepts, so the id lists are complete as long as
    // a filter matches no more places than that.
    const { status, body } = await api(`lugar?per_page=100&_fields=id&${query}`);
    assert.equal(status, 200);
    return body.map((p) => p.id).sort();
  };
  const only276 = await ids('tipo_lugar=276');
  const only300 = await ids('tipo_lugar=300');
  // The Set keeps a place filed under both types from counting twice: ids 5, 7 and 7, 9 give 5, 7,
  // 9. The order of the types must not change the result.
  const cases = [
    ['tipo_lugar=276,', only276],
    ['tipo_lugar=276,300,', [...new Set([...only276, ...only300])].sort()],
    ['tipo_lugar=300,276,', [...new Set([...only276, ...only300])].sort()],
  ];
  for (const [query, expected] of cases) {
    await t.test(query, async () => assert.deepEqual(await ids(query), expected));
  }
  // Without such a place, the union would equal the list of 276 alone and the cases above could
  // not show that 300 has an effect.
  assert.ok(
    only300.some((id) => !only276.includes(id)),
    'a place filed under a child only is not found by its parent',
  );
});
