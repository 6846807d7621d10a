/*
 * Checks over HTTP what a reader may and may not learn from the site's answers: well-formed JSON
 * without PHP notices, bounded list parameters, no PHP header and no user names. Requests go to
 * the site behind site(), and admin() supplies the Authorization value where a logged-in user is
 * needed. Table-driven cases run as awaited subtests, one after another, and nothing here writes
 * to the site.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useSite, getJson } from '../testing/support.mjs';
import { useLoggedInAdmin } from '../testing/app-password.mjs';

const site = useSite();
const admin = useLoggedInAdmin();
/**
 * Builds a comma-separated run of ids: ids(3) gives "1,2,3" and ids(3, 5) gives "5,6,7".
 */
const ids = (n, from = 1) => Array.from({ length: n }, (_, i) => from + i).join(',');

/** Whatever PHP would print of a notice or warning, and a server path. */
const PHP_NOISE =
  /<b>(Warning|Notice|Deprecated)<\/b>|PHP (Warning|Notice)|\/wordpress\/wp-includes\//;

test('lists in a query hold at most 100 entries; beyond that a 400 as WordPress writes it', async (t) => {
  // 100 and 101 pin both sides of the limit, and 1100 goes far past it. The list with a trailing
  // comma must stay a 200, because the app sends it in that form.
  const cases = [
    ['lugar?tipo_lugar=' + ids(100), 200],
    ['lugar?tipo_lugar=' + ids(101), 400],
    ['lugar?tipo_lugar=' + ids(1100), 400],
    ['lugar?tipo_lugar=276,300,301,302,303,', 200],
    ['posts?categories=' + ids(1100), 400],
    ['posts?include=' + ids(1100), 400],
    ['tipo_lugar?include=' + ids(1100), 400],
  ];
  for (const [path, status] of cases) {
    // The path is cut because 1100 ids would make an unreadable name. The three numbered lugar
    // cases therefore share one name.
    await t.test(path.slice(0, 40), async () => {
      const res = await fetch(`${site().url}/wp-json/wp/v2/${path}`);
      // Read as text first: a printed warning would make JSON.parse throw before the noise check
      // could name the cause.
      const text = await res.text();
      assert.equal(res.status, status);
      assert.doesNotMatch(text, PHP_NOISE);
      const body = JSON.parse(text);
      if (status === 400) {
        assert.equal(body.code, 'rest_invalid_param');
        assert.equal(body.data.status, 400);
      } else {
        assert.ok(Array.isArray(body));
      }
    });
  }
});

test('a request past PHP’s input limits still gets clean JSON', async () => {
  // Sends x0=1 to x1099=1, more than the 1000 input variables PHP accepts by default.
  const query = Array.from({ length: 1100 }, (_, i) => `x${i}=1`).join('&');
  const res = await fetch(`${site().url}/wp-json/wp/v2/categories?${query}`);
  const text = await res.text();
  assert.doesNotMatch(text, PHP_NOISE);
  assert.ok(Array.isArray(JSON.parse(text)));
});

test('no answer names PHP', async (t) => {
  const paths = [
    '/wp-json/wp/v2/posts?per_page=1',
    '/wp-json/wp/v2/posts?per_page=101',
    '/push_notifications/registerdevice',
    '/',
    '/semana-del-cine-espanol',
  ];
  for (const path of paths) {
    await t.test(path, async () => {
      const res = await fetch(`${site().url}${path}`);
      await res.arrayBuffer();
      assert.equal(res.headers.get('x-powered-by'), null);
    });
  }
});

test('users are listed only to logged-in users', async (t) => {
  const cases = [
    ['users', null, 401],
    ['users/1', null, 401],
    ['users/me', null, 401],
    ['users?per_page=5', 'admin', 200],
    ['users/1', 'admin', 200],
  ];
  for (const [path, who, status] of cases) {
    await t.test(`${path} ${who ?? 'anonymous'}`, async () => {
      const headers = who ? { Authorization: admin() } : {};
      const res = await getJson(`${site().url}/wp-json/wp/v2/${path}`, { headers });
      assert.equal(res.status, status);
      if (status === 401) assert.equal(res.body.code, 'rest_user_cannot_view');
      else assert.ok(JSON.stringify(res.body).includes('"slug"'));
    });
  }
});

test('posts with _embed: pictures and terms embedded, the author not, for an anonymous reader', async () => {
  const { status, body } = await getJson(
    `${site().url}/wp-json/wp/v2/posts?_embed&page=1&per_page=6`,
  );
  assert.equal(status, 200);
  assert.equal(body.length, 6);
  const user = await getJson(`${site().url}/wp-json/wp/v2/users/1`, {
    headers: { Authorization: admin() },
  });
  // The slug is looked up as admin, since the same route answers an anonymous reader with 401.
  const login = user.body.slug;
  assert.ok(login);
  for (const post of body) {
    assert.equal(post._embedded.author, undefined);
    assert.ok(post._embedded['wp:term']);
    assert.match(post._links.author[0].href, /\/wp\/v2\/users\/\d+$/);
  }
  assert.ok(body.some((post) => post._embedded['wp:featuredmedia']?.[0]?.source_url));
  // The quotes make this match the slug only as a whole JSON string, not as part of a longer text.
  assert.ok(!JSON.stringify(body).includes(`"${login}"`), 'no user name in the answer');
  const loggedIn = await getJson(`${site().url}/wp-json/wp/v2/posts?_embed&per_page=1`, {
    headers: { Authorization: admin() },
  });
  // The newest post may be another test file's, by a user of its own.
  const [newest] = loggedIn.body;
  assert.equal(newest._embedded.author[0].id, newest.author);
  assert.ok(newest._embedded.author[0].slug);
});
