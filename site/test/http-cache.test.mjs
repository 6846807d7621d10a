/*
 * Checks over HTTP which answers of the site may be kept by shared caches and which must not. The
 * requests go through one helper that adds the app's Origin, so caching and CORS are tested
 * together. The positive tests take an ETag from a first answer and send it back in If-None-Match,
 * expecting 304 while the content stands. The negative test runs a table of requests whose answers
 * must carry neither an ETag nor a public lifetime. One test changes the site's content through
 * wpEval and puts it back afterwards.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { useSite, day, wpEval } from '../testing/support.mjs';
import { useLoggedInAdmin } from '../testing/app-password.mjs';

/**
 * Taken from the app's own list, so a read added there is tested here without a change to this
 * code.
 */
const { reads: appReads } = JSON.parse(
  readFileSync(new URL('../../src/app/services/wordpress-reads.json', import.meta.url), 'utf8'),
);

const site = useSite();
const admin = useLoggedInAdmin();
/**
 * Compared as a whole string, so the order and spacing of the directives count too.
 */
const CACHE_CONTROL = 'public, max-age=20, s-maxage=20, stale-while-revalidate=20';
const WEAK_ETAG = /^W\/"[0-9a-f]{32}"$/;
const APP = { Origin: 'capacitor://localhost' };

/**
 * The spread order matters: a caller's Origin replaces the app's, and the merged headers replace
 * any headers inside init, so headers must come as the second argument.
 */
const get = (path, headers = {}, init = {}) =>
  fetch(`${site().url}${path}`, { ...init, headers: { ...APP, ...headers } });

/** Every read the app makes (src/app/services/wordpress-reads.json), and the other collections it could. */
const APP_READS = [
  ...appReads.map(({ api = 'wp/v2', path }) => `/wp-json/${api}${path}`),
  `/wp-json/wp/v2/info_eventos?per_page=10&offset=0&desde_fecha=${day(0)}&hasta_fecha=${day(7)}`,
  '/wp-json/wp/v2/posts/5200',
  '/wp-json/wp/v2/media?per_page=5',
  '/wp-json/wp/v2/tags',
];

test('the app reads are cacheable, the same for every origin, and a revalidation answers 304', async (t) => {
  for (const path of APP_READS) {
    await t.test(path, async () => {
      const first = await get(path);
      assert.equal(first.status, 200);
      // An empty list passes, as "[]" has two characters; an empty body does not.
      assert.ok((await first.text()).length > 1);
      assert.equal(first.headers.get('cache-control'), CACHE_CONTROL);
      const etag = first.headers.get('etag');
      assert.match(etag, WEAK_ETAG);
      assert.equal(first.headers.get('access-control-allow-origin'), '*');
      assert.equal(first.headers.get('access-control-allow-credentials'), null);
      // Vary: Origin would make a shared cache keep one copy for each origin.
      assert.doesNotMatch(first.headers.get('vary') ?? '', /origin/i);

      // Asks from another origin with the first one's tag, so a 304 also shows that the tag
      // doesn't depend on the origin.
      const again = await get(path, { 'If-None-Match': etag, Origin: 'https://localhost' });
      assert.equal(again.status, 304);
      assert.equal(await again.text(), '');
      assert.equal(again.headers.get('etag'), etag);
      // A cache refreshes its stored copy from the headers of the 304, so they must be repeated
      // there.
      assert.equal(again.headers.get('cache-control'), CACHE_CONTROL);
      assert.equal(again.headers.get('access-control-allow-origin'), '*');
      assert.equal(again.headers.get('content-encoding'), null);
    });
  }
});

test('If-None-Match is compared weakly, in a list or as "*"; another tag gets the whole answer', async (t) => {
  const path = '/wp-json/wp/v2/categories?per_page=100';
  const etag = (await get(path)).headers.get('etag');
  // Cuts the leading W/, so W/"ab" becomes "ab"; weak comparison must still match it.
  const opaque = etag.slice(2);
  const cases = [
    [etag, 304],
    [opaque, 304],
    [`"0123", ${etag}`, 304],
    ['*', 304],
    ['W/"0123456789abcdef0123456789abcdef"', 200],
  ];
  for (const [ifNoneMatch, status] of cases) {
    await t.test(ifNoneMatch, async () => {
      const res = await get(path, { 'If-None-Match': ifNoneMatch });
      assert.equal(res.status, status);
      const body = await res.text();
      // Only the 200 is parsed: a 304 has an empty body, on which JSON.parse would throw.
      if (status === 200) assert.ok(JSON.parse(body).length > 5);
    });
  }
});

test('never cacheable: other routes and methods, errors, credentials, the envelope', async (t) => {
  // WordPress ends its cookie names with the MD5 of the site's address. The value decodes to
  // admin|1|x|y, which is no valid login (it expired in 1970), so here the mere presence of the
  // cookie must stop caching.
  const hash = createHash('md5').update(site().url).digest('hex');
  const cookie = `wordpress_logged_in_${hash}=admin%7C1%7Cx%7Cy`;
  // Each case is name, path, init and expected status. noStore is a flag for the loop below, not
  // an option of fetch.
  const cases = [
    [
      'device registration, POST',
      '/push_notifications/registerdevice',
      { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } },
      400,
    ],
    ['device registration, GET', '/push_notifications/registerdevice', {}, 405],
    [
      'anonymous POST to posts',
      '/wp-json/wp/v2/posts',
      { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } },
      401,
    ],
    [
      'POST overridden to GET',
      '/wp-json/wp/v2/posts?per_page=1',
      { method: 'POST', headers: { 'X-HTTP-Method-Override': 'GET' } },
      200,
    ],
    [
      'preflight',
      '/wp-json/wp/v2/posts',
      { method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'GET' } },
      200,
    ],
    ['invalid parameter', '/wp-json/wp/v2/posts?per_page=101', {}, 400],
    ['missing post', '/wp-json/wp/v2/posts/999999', {}, 404],
    ['users', '/wp-json/wp/v2/users', {}, 401],
    ['search route', '/wp-json/wp/v2/search?search=pleno', {}, 200],
    ['envelope', '/wp-json/wp/v2/posts?per_page=1&_envelope', {}, 200],
    [
      'logged-in user',
      '/wp-json/wp/v2/posts?per_page=1',
      { headers: { Authorization: admin() } },
      200,
    ],
    ['logged-in cookie', '/wp-json/wp/v2/posts?per_page=1', { headers: { Cookie: cookie } }, 200],
    ...['wp-postpass_', 'comment_author_', 'wordpress_'].map((prefix) => [
      `${prefix} cookie`,
      '/wp-json/wp/v2/posts?per_page=1',
      { headers: { Cookie: `lang=es; ${prefix}${hash}=x` }, noStore: true },
      200,
    ]),
  ];
  for (const [name, path, init, status] of cases) {
    await t.test(name, async () => {
      // The headers go in as the second argument so that get merges them with the Origin; the two
      // undefined values keep the case's own copies out of the fetch options.
      const res = await get(path, init.headers, {
        ...init,
        headers: undefined,
        noStore: undefined,
      });
      await res.arrayBuffer();
      assert.equal(res.status, status);
      // A missing header passes, and so does max-age=0; "public" or any lifetime starting with 1
      // to 9 fails.
      assert.doesNotMatch(res.headers.get('cache-control') ?? '', /public|max-age=[1-9]/);
      assert.equal(res.headers.get('etag'), null);
      assert.notEqual(res.headers.get('access-control-allow-origin'), '*');
      if (init.noStore) assert.match(res.headers.get('cache-control'), /no-store/);
    });
  }
});

test('a change on the site gives a new ETag, so a revalidation brings it', async () => {
  const path = '/wp-json/wp/v2/tags?per_page=100';
  const before = await get(path);
  const etag = before.headers.get('etag');
  // Shows that the tag still matches before the change, so the 200 further down can only come from
  // the new tag.
  assert.equal((await get(path, { 'If-None-Match': etag })).status, 304);
  // The time keeps the name unique: for an existing term wp_insert_term returns an error object,
  // which has no term_id to read.
  const name = `Etiqueta de prueba ${Date.now()}`;
  const id = Number(
    wpEval(`echo wp_insert_term( ${JSON.stringify(name)}, 'post_tag' )['term_id'];`),
  );
  try {
    const after = await get(path, { 'If-None-Match': etag });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.get('etag'), etag);
    assert.ok((await after.json()).some((tag) => tag.id === id && tag.name === name));
  } finally {
    // Runs even when an assertion fails, so the term isn't left for later tests on this site.
    wpEval(`wp_delete_term( ${id}, 'post_tag' );`);
  }
});

test('CORS: the app may revalidate by hand and read the ETag; the native shells are let in', async () => {
  // Node's fetch sends no preflight of its own, so the request a browser would make is written
  // out. If-None-Match set by a script is not a header browsers allow without asking.
  const preflight = await get(
    '/wp-json/wp/v2/posts',
    {
      Origin: 'http://localhost:4200',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'if-none-match',
    },
    { method: 'OPTIONS' },
  );
  assert.equal(preflight.status, 200);
  assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:4200');
  assert.match(preflight.headers.get('access-control-allow-headers'), /\bIf-None-Match\b/);
  const read = await get('/wp-json/wp/v2/posts?per_page=1');
  // A script on another origin can read only a short list of headers unless the answer exposes
  // more, and ETag is not on that list.
  assert.match(read.headers.get('access-control-expose-headers'), /\bETag\b/);
  assert.match(read.headers.get('access-control-expose-headers'), /\bX-WP-Total\b/);
  // An error is asked for on purpose: a cacheable answer says "*" to everyone, while an error
  // names the origin it lets in.
  for (const origin of ['capacitor://localhost', 'ionic://localhost', 'https://localhost']) {
    const error = await get('/wp-json/wp/v2/posts?per_page=101', { Origin: origin });
    assert.equal(error.status, 400);
    assert.equal(error.headers.get('access-control-allow-origin'), origin);
  }
});
