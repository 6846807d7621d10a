/*
 * Opens the links the app shares and checks that each answers directly with the right page, while
 * unknown paths give a 404. The expected titles, dates and links come from the REST API, so the
 * tests follow whatever is seeded.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useSite, getJson } from '../testing/support.mjs';

const site = useSite();
const api = (path) => getJson(`${site().url}/wp-json/wp/v2/${path}`);
/**
 * The ampersand goes first; done last, it would turn `&lt;` into `&amp;lt;`.
 */
const escaped = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
/**
 * Turns 2025-03-09 into 09/03/2025.
 */
const shown = (day) => day.split('-').reverse().join('/');

test('a shared event link (site address + "/" + post_name) opens the event’s page', async (t) => {
  const { body: events } = await api('info_eventos?per_page=100&offset=0');
  assert.ok(events.length >= 20);
  for (const event of events) {
    await t.test(event.post_name, async () => {
      // With redirects followed, a link that only leads elsewhere would also end in a 200.
      const res = await fetch(`${site().url}/${event.post_name}`, { redirect: 'manual' });
      const html = await res.text();
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type'), /^text\/html/);
      assert.ok(html.includes(`<h1>${escaped(event.title)}</h1>`), event.title);
      assert.ok(html.includes(`<title>${escaped(event.title)} – Ayuntamiento de Quendara</title>`));
      assert.ok(html.includes(`>${shown(event.desde_fecha)}</time>`));
      assert.ok(html.includes(`>${shown(event.hasta_fecha)}</time>`));
      // The place is optional, so it is looked for only when the event has one.
      if (event.ubicacin_del_evento) assert.ok(html.includes(escaped(event.ubicacin_del_evento)));
      assert.doesNotMatch(html, /<script/i);
    });
  }
  const slash = await fetch(`${site().url}/${events[0].post_name}/`, { redirect: 'manual' });
  // The body is read to the end, though unused, so that the connection is released.
  await slash.arrayBuffer();
  assert.equal(slash.status, 200);
});

test('the news and place links the app shares open, and an unknown name is still a 404', async (t) => {
  const { body: posts } = await api('posts?per_page=3');
  const { body: places } = await api('lugar?per_page=3');
  for (const record of [...posts, ...places]) {
    await t.test(record.link, async () => {
      const res = await fetch(record.link, { redirect: 'manual' });
      const html = await res.text();
      assert.equal(res.status, 200);
      assert.ok(html.includes(record.title.rendered), record.title.rendered);
    });
  }
  // The second path adds a segment after a name, so matching the first segment alone must not be
  // enough to open a page.
  for (const path of ['/no-hay-tal-evento', '/semana-del-cine-espanol/otra-cosa']) {
    const res = await fetch(`${site().url}${path}`, { redirect: 'manual' });
    await res.arrayBuffer();
    assert.equal(res.status, 404, path);
  }
});
