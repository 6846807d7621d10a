/*
 * Checks that the login of the account behind the posts can't be read from the site's public
 * addresses, while the council's display name still appears where an author is due. The login is
 * read inside WordPress with wpEval and then searched for in each answer. The last test turns
 * author archives on through an option, expects the closed addresses to open, and deletes the
 * option again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useSite, wpEval } from '../testing/support.mjs';

const site = useSite();
const COUNCIL = 'Ayuntamiento de Quendara';
/**
 * Redirects are not followed, so a 301 and its Location can be checked: /?author=1 would otherwise
 * give the login's slug away unseen.
 */
const get = (path) => fetch(`${site().url}${path}`, { redirect: 'manual' });

/** The newest post, its author's id and login (read inside WordPress, as no public answer gives it). */
async function newestPost() {
  const [post] = await (await get('/wp-json/wp/v2/posts?per_page=1&_fields=id,link,author')).json();
  const login = wpEval(`echo get_userdata( ${post.author} )->user_login;`).trim();
  return { ...post, login };
}

test('the demo’s posts belong to the council’s editor, whose login no public page, feed or sitemap names', async (t) => {
  const post = await newestPost();
  // Every string includes the empty one, so without a login the search below would fail on every
  // page for the wrong reason.
  assert.notEqual(post.login, '');
  assert.equal(wpEval(`echo get_userdata( ${post.author} )->display_name;`), COUNCIL);
  const path = new URL(post.link).pathname;
  const pages = [
    ['the post’s page', path, 200],
    ['the feed', '/feed/', 200],
    ['the sitemap index', '/wp-sitemap.xml', 200],
    ['the oEmbed answer', `/wp-json/oembed/1.0/embed?url=${encodeURIComponent(post.link)}`, 200],
    ['the users sitemap', '/wp-sitemap-users-1.xml', 404],
    ['the author by id', `/?author=${post.author}`, 404],
    ['the admin by id', '/?author=1', 404],
    ['the author by name', `/?author_name=${post.login}`, 404],
    ['the author archive', '/author/ayuntamiento-de-quendara/', 404],
    ['the admin archive', '/author/admin/', 404],
  ];
  for (const [name, address, status] of pages) {
    await t.test(name, async () => {
      const res = await get(address);
      const body = await res.text();
      assert.equal(res.status, status);
      // A Location header could name the author even when the body doesn't.
      assert.equal(res.headers.get('location'), null);
      assert.ok(!body.includes(post.login), `${name} names the login`);
      // Also catches the admin account shown as text, as in >admin<.
      assert.doesNotMatch(body, /\/author\/|[>"]admin</);
    });
  }
  // The other half of the rule: the name is not just missing, the council's stands in its place.
  const feed = await (await get('/feed/')).text();
  assert.match(feed, new RegExp(`<dc:creator><!\\[CDATA\\[${COUNCIL}\\]\\]></dc:creator>`));
  const sitemap = await (await get('/wp-sitemap.xml')).text();
  assert.doesNotMatch(sitemap, /users/);
  const oembed = await (
    await get(`/wp-json/oembed/1.0/embed?url=${encodeURIComponent(post.link)}`)
  ).json();
  assert.equal(oembed.author_name, COUNCIL);
  assert.equal(oembed.author_url, undefined);
});

test('a council that turns author archives on gets them and the users sitemap back', async () => {
  const post = await newestPost();
  // Read by the site on its next request; the finally block removes it so the archives are closed
  // again for other tests.
  wpEval(`update_option( 'quendara_author_archives', '1' );`);
  try {
    // With archives on, WordPress redirects the id to the author's address, whose slug comes out
    // as the council's name and not the login.
    const byId = await get(`/?author=${post.author}`);
    assert.equal(byId.status, 301);
    assert.match(byId.headers.get('location'), /\/author\/ayuntamiento-de-quendara\/$/);
    assert.equal((await get('/author/ayuntamiento-de-quendara/')).status, 200);
    assert.match(await (await get('/wp-sitemap.xml')).text(), /wp-sitemap-users-1\.xml/);
  } finally {
    wpEval(`delete_option( 'quendara_author_archives' );`);
  }
});
