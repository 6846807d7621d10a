/*
 * Checks through the REST API that the seeded content is rich enough for the app: the news, one
 * notice full of hostile markup, and the places. Whole collections are fetched page by page and
 * counted in memory, mostly against minimums, so the seed may grow without breaking the tests.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useSite, getJson } from '../testing/support.mjs';

const site = useSite();
const api = (path) => getJson(`${site().url}/wp-json/wp/v2/${path}`);

/**
 * Collects pages of 100 until the total in the response header is reached; 130 posts would take
 * two requests. Without that header the total reads as 0 and the loop ends after the first page.
 */
async function all(type, fields) {
  const out = [];
  for (let page = 1; ; page++) {
    const { body, headers } = await api(`${type}?per_page=100&page=${page}&_fields=${fields}`);
    out.push(...body);
    if (page >= Number(headers.get('x-wp-totalpages'))) return out;
  }
}

test('news: enough posts in every category the app shows, newest first over months', async () => {
  const posts = await all('posts', 'id,date,title,categories,featured_media');
  assert.ok(posts.length >= 130, `${posts.length} posts`);
  const perCategory = (id) => posts.filter((p) => p.categories.includes(id)).length;
  for (const id of [68, 268, 154, 116, 156, 168, 1])
    assert.ok(perCategory(id) >= 8, `category ${id}: ${perCategory(id)}`);
  assert.ok(perCategory(197) >= 12);
  assert.ok(
    posts.filter((p) => p.categories.length > 1).length >= 10,
    'several posts in more than one category',
  );
  const withoutImage = posts.filter((p) => !p.featured_media).length;
  assert.ok(withoutImage >= 5 && withoutImage <= 15, `${withoutImage} without image`);
  // The API's order is compared with a sorted copy; sorting `dates` in place would make the check
  // compare the list with itself.
  const dates = posts.map((p) => Date.parse(p.date));
  assert.deepEqual(
    dates,
    [...dates].sort((a, b) => b - a),
  );
  assert.ok(dates[0] <= Date.now());
  // 90 days of 86,400,000 ms each, measured from the newest post to the oldest.
  assert.ok(dates[0] - dates.at(-1) > 90 * 86_400_000, 'spread over months');
  const titles = posts.map((p) => p.title.rendered).join('\n');
  // Rendered titles carry entities for the ampersand and the opening curly quote, while accented
  // letters stay as they are.
  for (const mark of ['&#038;', '&#8220;', 'ñ', 'é']) assert.ok(titles.includes(mark), mark);
});

test('the security notice is among the newest posts and keeps its hostile markup', async () => {
  const { body } = await api('posts?per_page=12');
  const notice = body.find((p) => p.slug === 'aviso-de-prueba-de-seguridad');
  assert.ok(notice, 'within the newest 12');
  assert.equal(notice.id, 5200);
  assert.equal(notice.title.rendered, 'Aviso de prueba de seguridad');
  const content = notice.content.rendered;
  // Each pattern must still match in the API's answer, so a filter that removed or rewrote one of
  // these fragments would fail the test.
  const vectors = [
    /<script>window\.__pwned/,
    /<img src=x onerror=/,
    /onload="window\.__pwned/,
    /href="javascript:/,
    /href="data:text\/html,/,
    /<svg><script>/,
    /<iframe srcdoc="/,
    /<iframe[^>]+src="https:\/\/www\.youtube-nocookie\.com\/embed\//,
    /<video[^>]*>\s*<source src="http:\/\/localhost:\d+\/wp-content\/uploads\//,
    /<p style="[^"]+">/,
    /<math><mtext><table><mglyph><style><img src=x onerror=/,
    /<img [^>]*src="http:\/\/localhost:\d+\/wp-content\/uploads\/[^"]+\.jpg" alt="Plaza Mayor/,
  ];
  for (const vector of vectors) assert.match(content, vector);
  for (const vector of [/<script>/, /onerror=/, /href="javascript:/])
    assert.match(notice.excerpt.rendered, vector);
});

test('places: every group has its places, with and without pictures and phone', async () => {
  const places = await all(
    'lugar',
    'id,tipo_lugar,featured_media,telfono,ubicacin,ubicacin_del_evento',
  );
  // Each group lists its own id first, then the further ids that count towards it. A place with
  // several of them is counted once, because `some` stops at the first match.
  const groups = {
    276: [276, 300, 301, 302, 303],
    98: [98, 310, 311, 312],
    97: [97, 320, 321, 322, 323],
    99: [99, 330, 331, 332],
  };
  const minimum = { 276: 25, 98: 20, 97: 8, 99: 7 };
  for (const [group, ids] of Object.entries(groups)) {
    const count = places.filter((p) => p.tipo_lugar.some((id) => ids.includes(id))).length;
    assert.ok(count >= minimum[group], `group ${group}: ${count}`);
  }
  assert.ok(places.some((p) => !p.featured_media) && places.some((p) => p.featured_media));
  assert.ok(
    places.some((p) => p.telfono === '') && places.filter((p) => p.ubicacin_del_evento).length >= 2,
  );
});
