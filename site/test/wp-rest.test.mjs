import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useSite, getJson } from '../testing/support.mjs';

const site = useSite();
const api = (path) => getJson(`${site().url}/wp-json/wp/v2/${path}`);

test('core paging limits the app relies on', async (t) => {
  // Asking for 101 breaks the per_page limit of 100 and is a parameter error. A page past the last
  // one has its own code, and the third case also requires that all places fit in one page of 100.
  const cases = [
    ['posts?per_page=101', 400, 'rest_invalid_param'],
    ['posts?per_page=10&page=1000', 400, 'rest_post_invalid_page_number'],
    ['lugar?per_page=100&page=2', 400, 'rest_post_invalid_page_number'],
  ];
  for (const [path, status, code] of cases) {
    await t.test(path, async () => {
      const res = await api(path);
      assert.equal(res.status, status);
      assert.equal(res.body.code, code);
    });
  }
  const { headers, body } = await api('posts?per_page=100');
  assert.equal(body.length, 100);
  assert.ok(Number(headers.get('x-wp-total')) >= 130);
  // A partly filled last page counts as a page: 130 posts at 100 each make 2.
  assert.equal(
    Number(headers.get('x-wp-totalpages')),
    Math.ceil(Number(headers.get('x-wp-total')) / 100),
  );
});

test('custom fields sit at the top level of lugar, telfono and post records', async (t) => {
  // The value 'string' is a marker meaning that only the type is checked, while other values must
  // match exactly. The list routes use it because their records differ.
  const cases = [
    [
      'lugar/4259',
      {
        ubicacin: 'Plaza Mayor, 1 (bajo), 45999 Quendara',
        telfono: '925 000 160',
        ubicacin_del_evento: '',
      },
    ],
    ['telfono?per_page=100', { telfono: 'string', direccin_del_lugar: 'string' }],
    ['posts?per_page=20', { ubicacin: 'string', ubicacin_del_evento: 'string' }],
  ];
  for (const [path, fields] of cases) {
    await t.test(path, async () => {
      const { status, body } = await api(path);
      assert.equal(status, 200);
      // Wrapping and flattening lets one loop serve both shapes: a single record becomes a list of
      // one, and a list stays as it is.
      for (const record of [body].flat()) {
        for (const [field, value] of Object.entries(fields)) {
          // An unset field must still be present as an empty string, since a missing one would
          // have the type undefined.
          assert.equal(typeof record[field], 'string', `${field} on ${record.id}`);
          if (value !== 'string') assert.equal(record[field], value);
          assert.equal(record.meta?.[field], undefined, `${field} must not be nested under meta`);
        }
      }
    });
  }
  const { body: phones } = await api('telfono?per_page=100');
  assert.ok(phones.length >= 20);
  assert.ok(
    phones.some((p) => p.telfono === ''),
    'one entry without phone number',
  );
});

test('addresses in records and content follow the port the site runs on', async () => {
  const { body } = await api('posts?per_page=12&_embed=wp:featuredmedia');
  const origin = site().url;
  // Posts without a featured image lack this key, so they are dropped before the image checks but
  // still take part in the link check.
  const withImage = body.filter((p) => p._embedded?.['wp:featuredmedia']);
  assert.ok(withImage.length >= 8);
  // The slash after the origin matters: without it, port 8080 would also match an address on port
  // 80801.
  for (const post of body) assert.ok(post.link.startsWith(`${origin}/`), post.link);
  for (const post of withImage) {
    assert.match(
      post._embedded['wp:featuredmedia'][0].source_url,
      new RegExp(`^${origin}/wp-content/uploads/\\d{4}/\\d{2}/.+\\.jpg$`),
    );
  }
  const { body: pages } = await api('pages?include=4901,4904,4913,4915');
  for (const page of pages) {
    assert.doesNotMatch(page.content.rendered, /\{\{/);
    assert.match(page.content.rendered, new RegExp(`src="${origin}/wp-content/uploads/`));
  }
  const media = withImage[0]._embedded['wp:featuredmedia'][0];
  const image = await fetch(media.source_url);
  assert.equal(image.status, 200);
  assert.equal(image.headers.get('content-type'), 'image/jpeg');
  // A phone photo's size as WordPress keeps it, and the sizes WordPress makes of it, the app's card size among them.
  assert.ok((await image.arrayBuffer()).byteLength < 150_000);
  assert.deepEqual([media.media_details.width, media.media_details.height], [2560, 1600]);
  // The sizes are keyed by name, so the widths are sorted before comparing. The comparator is
  // needed because a text sort would put 1024 before 150.
  const sizes = Object.values(media.media_details.sizes);
  assert.deepEqual(
    sizes.map((size) => size.width).sort((a, b) => a - b),
    [150, 320, 768, 1024, 1280, 1536, 2048, 2560],
  );
  for (const size of sizes)
    assert.match(size.source_url, new RegExp(`^${origin}/wp-content/uploads/`));
  assert.equal(media.media_details.sizes['quendara-card'].width, 1280);
  const medium = await fetch(media.media_details.sizes.medium.source_url);
  assert.equal(medium.status, 200);
  assert.ok((await medium.arrayBuffer()).byteLength < 30_000);
});

test('WordPress answers go out gzipped to a client that takes it, files as they are', async () => {
  // fetch unpacks the body itself but leaves the content-encoding header readable, so both the
  // compression and the parsed posts can be checked.
  const answer = await fetch(`${site().url}/wp-json/wp/v2/posts?per_page=2`, {
    headers: { 'Accept-Encoding': 'gzip' },
  });
  assert.equal(answer.headers.get('content-encoding'), 'gzip');
  assert.equal((await answer.json()).length, 2);
  // Identity has to be asked for explicitly, because fetch otherwise sends an Accept-Encoding of
  // its own that allows gzip.
  const plain = await fetch(`${site().url}/wp-json/wp/v2/posts?per_page=2`, {
    headers: { 'Accept-Encoding': 'identity' },
  });
  assert.equal(plain.headers.get('content-encoding'), null);
  assert.equal((await plain.json()).length, 2);
  // A static file must come without an encoding even though this client accepts gzip.
  const file = await fetch(`${site().url}/wp-includes/js/wp-embed.min.js`, {
    headers: { 'Accept-Encoding': 'gzip' },
  });
  assert.equal(file.status, 200);
  assert.equal(file.headers.get('content-encoding'), null);
});

test('REST answers cross-origin calls from the app in development', async () => {
  // Node's fetch lets the Origin header be set by hand, which a browser does not allow, so the
  // call can pose as one from another origin.
  const res = await fetch(`${site().url}/wp-json/wp/v2/posts?per_page=1`, {
    headers: { Origin: 'http://localhost:4200' },
  });
  assert.equal(res.status, 200);
  // A cacheable read is the same for every origin (see http-cache.test.mjs).
  assert.equal(res.headers.get('access-control-allow-origin'), '*');
  // Browser code on another origin can read X-WP-Total only if this header lists it.
  assert.match(res.headers.get('access-control-expose-headers'), /X-WP-Total/);
});

test('the database file is never served', async (t) => {
  // Covers the database file, its folder, a PHP file that exists to be loaded by WordPress, and
  // the same file name at the root.
  for (const path of [
    '/wp-content/database/.ht.sqlite',
    '/wp-content/database/',
    '/wp-config.php',
    '/.ht.sqlite',
  ]) {
    await t.test(path, async () => {
      const res = await fetch(`${site().url}${path}`);
      // The status must be 404 itself, so neither a 403 nor an empty 200 passes.
      assert.equal(res.status, 404);
    });
  }
});

test("wp-admin's scripts and styles are there: the block editor runs in a browser", async (t) => {
  for (const path of [
    '/wp-includes/js/dist/edit-post.min.js',
    '/wp-includes/js/dist/block-editor.min.js',
    '/wp-includes/js/underscore.min.js',
    '/wp-includes/css/dist/block-editor/style.min.css',
    '/wp-admin/css/common.min.css',
    '/wp-admin/js/post.min.js',
  ]) {
    await t.test(path, async () => {
      const res = await fetch(`${site().url}${path}`);
      assert.equal(res.status, 200);
      assert.ok((await res.arrayBuffer()).byteLength > 1000);
    });
  }
});
