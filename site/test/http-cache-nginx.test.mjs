// The site behind nginx with the cache configuration of site/README.md (the
// one the rush bench runs): what the cache keeps and what it must never keep.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, startSite } from '../lib/index.mjs';
import { SITE_DIR } from '../lib/paths.mjs';
import { wpEval } from '../testing/support.mjs';
import {
  NGINX_MISSING,
  cacheHttp,
  cacheLocation,
  findNginx,
  startNginx,
} from '../../scripts/rush-nginx.mjs';

const SECRET = 'Contenido reservado: la clave del almacén es 4321.';
const PASSWORD = 'almacen-4321';
let demo;
let nginx;
let dir;
let proxy;
let postId;
let postpass;

// One hook: node:test runs a file's top-level hooks side by side.
before(async () => {
  // A missing nginx fails the hook with its message instead of skipping the tests.
  const bin = findNginx();
  assert.ok(bin, NGINX_MISSING);
  demo = await startSite({ port: await freePort() });
  dir = mkdtempSync(join(tmpdir(), 'quendara-nginx-'));
  const cachePort = await freePort();
  nginx = await startNginx({
    bin,
    dir,
    sitePort: demo.port,
    cachePort,
    proxyPort: await freePort(),
  });
  proxy = `http://127.0.0.1:${cachePort}`;
  // `JSON.stringify` yields a double-quoted literal that PHP reads too; these texts hold no dollar
  // sign, which PHP would take as a variable.
  postId = Number(
    wpEval(`echo wp_insert_post( array(
      'post_title' => 'Entrada con clave',
      'post_content' => ${JSON.stringify(SECRET)},
      'post_excerpt' => ${JSON.stringify(SECRET)},
      'post_password' => ${JSON.stringify(PASSWORD)},
      'post_status' => 'publish',
    ) );`),
  );
  // The cookie WordPress sets once a visitor has typed the post's password.
  const hash = wpEval(`require_once ABSPATH . WPINC . '/class-phpass.php';
    echo ( new PasswordHash( 8, true ) )->HashPassword( ${JSON.stringify(PASSWORD)} );`);
  // WordPress ends the cookie's name with the MD5 of the site address. The hash holds characters
  // such as `$` and `/`, so it is percent-encoded.
  postpass = `wp-postpass_${cookieHash()}=${encodeURIComponent(hash)}`;
});

after(async () => {
  // Each step allows for a `before` hook that stopped halfway. nginx stops before the directory it
  // was given is removed.
  await nginx?.stop();
  if (postId) wpEval(`wp_delete_post( ${postId}, true );`);
  if (dir) rmSync(dir, { recursive: true, force: true });
  await demo?.stop();
});

const cookieHash = () => createHash('md5').update(demo.url).digest('hex');

/** A GET through nginx as the app (or a visitor's browser, with `cookie`) sends it. */
async function viaCache(path, cookie) {
  // The request goes to the cache's port, but Host names the site itself.
  const headers = { Origin: 'capacitor://localhost', Host: new URL(demo.url).host };
  if (cookie) headers.Cookie = cookie;
  const res = await fetch(`${proxy}${path}`, { headers });
  return {
    status: res.status,
    cache: res.headers.get('x-cache-status'),
    cacheControl: res.headers.get('cache-control') ?? '',
    body: await res.text(),
  };
}

test('site/README.md gives the configuration this test runs', () => {
  const readme = readFileSync(join(SITE_DIR, 'README.md'), 'utf8');
  // The README must hold both blocks word for word, built with its own path and upstream name, not
  // the temporary ones used here.
  assert.ok(readme.includes(cacheHttp('/var/cache/nginx/quendara')));
  assert.ok(readme.includes(cacheLocation('http://quendara_site')));
});

test('a post’s password cookie gets its content past the cache, and no one else ever does', async () => {
  const path = `/wp-json/wp/v2/posts/${postId}`;
  // The order matters. The cookie goes first, so if its answer were kept, the next request would
  // be a HIT instead of a MISS. It returns once a public copy exists, to show that the copy is
  // neither served to it nor replaced by its answer.
  const steps = [
    // [cookie, X-Cache-Status, secret shown]
    [postpass, 'BYPASS', true],
    [null, 'MISS', false],
    [null, 'HIT', false],
    [postpass, 'BYPASS', true],
    [null, 'HIT', false],
  ];
  for (const [cookie, cache, secret] of steps) {
    const res = await viaCache(path, cookie);
    assert.equal(res.status, 200);
    assert.equal(res.cache, cache, `${cookie ? 'with' : 'without'} the cookie`);
    // The text searched for stops before the accented letter, which WordPress writes as an escape
    // in JSON.
    assert.equal(res.body.includes('clave del almac'), secret);
    if (cookie) assert.match(res.cacheControl, /no-store/);
    else assert.equal(JSON.parse(res.body).content.protected, true);
  }
});

test('any WordPress cookie goes to the site and its answer is not kept; other cookies are cached', async (t) => {
  const hash = cookieHash();
  // The last value says whether the cookie must bypass the cache.
  const cases = [
    ['login form test cookie', 'wordpress_test_cookie=WP%20Cookie%20check', true],
    ['logged-in cookie', `wordpress_logged_in_${hash}=admin%7C1%7Cx%7Cy`, true],
    ['auth cookie', `wordpress_${hash}=admin%7C1%7Cx%7Cy`, true],
    ['commenter', `comment_author_${hash}=Ana`, true],
    ['post password among others', `_ga=GA1.1; ${postpass}; lang=es`, true],
    ['a cookie of another kind', '_ga=GA1.1; lang=es', false],
  ];
  for (const [i, [name, cookie, bypassed]] of cases.entries()) {
    await t.test(name, async () => {
      // The case number gives each cookie an address of its own, so one case cannot find an answer
      // cached by another.
      const path = `/wp-json/wp/v2/posts?per_page=1&case=${i}`;
      const first = await viaCache(path, cookie);
      assert.equal(first.status, 200);
      assert.equal(first.cache, bypassed ? 'BYPASS' : 'MISS');
      // Asking again without a cookie shows what became of the first answer: MISS means it was not
      // kept, HIT that it was.
      const next = await viaCache(path, null);
      assert.equal(next.cache, bypassed ? 'MISS' : 'HIT');
    });
  }
});
