// The plugin as a council installs it: the zip, unpacked into wp-content/plugins/ of a fresh WordPress (no
// must-use stub, no seed), activated in wp-admin; then deactivated and uninstalled.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startSite } from '../lib/index.mjs';
import { buildPluginZip } from '../lib/plugin-zip.mjs';
import { PHP_DIR, PLUGIN_DIR } from '../lib/paths.mjs';
import { phpEnv } from '../lib/env.mjs';
import { runPhpAsync } from '../lib/php.mjs';
import { freshWordPress } from '../testing/fresh-wordpress.mjs';
import { startFcmStandIn } from '../testing/fcm-stand-in.mjs';
import { getJson } from '../testing/support.mjs';
import { logIn } from '../testing/wp-admin.mjs';

// The town's own code: a content type of one of the app's names, registered the usual way.
const TOWN_CODE = `<?php
add_action( 'init', function () {
	register_post_type( 'lugar', array( 'label' => 'Sitios del municipio', 'public' => true, 'show_in_rest' => true ) );
} );
`;
/**
 * The path relative to wp-content/plugins/, the form in which WordPress identifies a plugin.
 */
const PLUGIN = 'quendara-site/quendara-site.php';

/**
 * Set step by step in before and used by the helpers and the test; after copes with those left
 * undefined if a step fails.
 */
let wp, fcm, site, zipDir;
before(async () => {
  zipDir = mkdtempSync(join(tmpdir(), 'quendara-zip-test-'));
  const { file } = buildPluginZip(join(zipDir, 'quendara-site.zip'));
  wp = await freshWordPress({ muPlugins: { 'town.php': TOWN_CODE } });
  execFileSync('unzip', ['-q', file, '-d', join(wp.dir, 'wp-content', 'plugins')]);
  fcm = await startFcmStandIn();
  site = await startSite({
    port: await freePort(),
    wpDir: wp.dir,
    env: { ...fcm.env, ...wp.env },
    cron: false,
  });
});
// The server stops before its WordPress folder is removed from under it.
after(async () => {
  await site?.stop();
  await fcm?.stop();
  wp?.remove();
  if (zipDir) rmSync(zipDir, { recursive: true, force: true });
});

const php = (code) => wp.wpEval(code, fcm.env, site.port);
/**
 * esc_like escapes the underscores, which in a LIKE pattern would match any character. Sorting
 * makes the comparison independent of the order the database gives.
 */
const pluginTables = () =>
  JSON.parse(
    php(
      `global $wpdb; echo wp_json_encode( $wpdb->get_col( $wpdb->prepare( 'SHOW TABLES LIKE %s', $wpdb->esc_like( $wpdb->prefix . 'quendara_' ) . '%' ) ) );`,
    ),
  ).sort();
/**
 * WordPress keeps cron events by time and then by hook name, so the inner keys of every time are
 * merged and repeats dropped. Core's own hooks are left out by the prefix.
 */
const cronHooks = () =>
  JSON.parse(
    php(
      `$h = array(); foreach ( (array) _get_cron_array() as $e ) { $h = array_merge( $h, array_keys( $e ) ); } echo wp_json_encode( array_values( array_unique( $h ) ) );`,
    ),
  ).filter((hook) => hook.startsWith('quendara_'));

/** Follows the Plugins screen's link `action` (activate, deactivate) for the plugin, as a click would. */
async function pluginsScreenAction(admin, action) {
  // The link carries a nonce tied to the session, so it has to be read from the screen with the
  // same login and can't be built by hand.
  const screen = await admin.get('/wp-admin/plugins.php');
  assert.equal(screen.status, 200);
  // Matches the link as it stands in the HTML, with & written as &amp; and the slash of the
  // plugin's path as %2F.
  const href = new RegExp(
    `href="(plugins\\.php\\?action=${action}&amp;plugin=quendara-site%2Fquendara-site\\.php[^"]*)"`,
  ).exec(screen.text)?.[1];
  assert.ok(href, `the ${action} link`);
  // The address is relative to /wp-admin/, and its entities are turned back into plain & before it
  // is requested.
  const res = await admin.get(`/wp-admin/${href.replaceAll('&amp;', '&')}`);
  assert.equal(res.status, 302);
  // WordPress says activate=true / deactivate=true; output during activation would send error=true.
  assert.match(res.location, new RegExp(`plugins\\.php\\?${action}=true`));
}

// One long test, because each stage starts from what the one before left: not active, active with
// a token registered, deactivated, uninstalled.
test('installed from the zip and activated: everything the app reads and push needs works', async () => {
  // -Z1 prints one entry name a line, so ^ and $ with the m flag match whole names.
  const zipped = execFileSync('unzip', ['-Z1', join(zipDir, 'quendara-site.zip')], {
    encoding: 'utf8',
  });
  assert.match(zipped, /^quendara-site\/quendara-site\.php$/m);
  assert.match(zipped, /^quendara-site\/readme\.txt$/m);
  assert.match(zipped, /^quendara-site\/uninstall\.php$/m);
  assert.doesNotMatch(zipped, /seed|\.mjs$/m, 'no seed, no demo scripts');

  // The readme says what the plugin's header says, and claims no WordPress newer than the one tested here.
  const readme = readFileSync(join(PLUGIN_DIR, 'readme.txt'), 'utf8');
  const header = readFileSync(join(PLUGIN_DIR, 'quendara-site.php'), 'utf8');
  // Reads both forms, "Version: 1.2" in the readme and " * Version: 1.2" in the PHP header; each
  // gives "1.2".
  const field = (text, name) =>
    new RegExp(`^(?: \\* )?${name}:\\s*(.+)$`, 'm').exec(text)?.[1].trim();
  for (const name of ['Requires at least', 'Requires PHP', 'License'])
    assert.equal(field(readme, name), field(header, name), name);
  assert.equal(field(readme, 'Stable tag'), field(header, 'Version'));
  // Keeps the first two parts only, so 1.2.3 is compared as 1.2.
  const tested = php(`echo get_bloginfo( 'version' );`).split('.').slice(0, 2).join('.');
  assert.equal(field(readme, 'Tested up to'), tested);
  // The short description, under the header, is cut by WordPress beyond 150 characters.
  const summary = /\n\n([^=\n][^\n]*)\n/.exec(readme)?.[1] ?? '';
  // A readme where no description is found gives an empty string and fails on its length.
  assert.ok(summary.length > 0 && summary.length <= 150, `${summary.length}: ${summary}`);

  // The same address answers 201 to a token once the plugin is active, so this 404 shows that the
  // plugin brings the route.
  const before = await fetch(`${site.url}/push_notifications/registerdevice`, { method: 'POST' });
  assert.equal(before.status, 404, 'nothing before activation');
  await before.arrayBuffer();

  const admin = await logIn(site.url, wp.admin);
  await pluginsScreenAction(admin, 'activate');
  // Asks WordPress itself, besides the redirect. is_plugin_active lives in a wp-admin file that
  // isn't loaded outside wp-admin, hence the require_once.
  assert.equal(
    php(
      `require_once ABSPATH . 'wp-admin/includes/plugin.php'; echo is_plugin_active( '${PLUGIN}' ) ? 'yes' : 'no';`,
    ),
    'yes',
  );
  // The whole list is compared, so an extra table fails as well as a missing one.
  assert.deepEqual(pluginTables(), [
    'wp_quendara_push_audiences',
    'wp_quendara_push_scheduled',
    'wp_quendara_push_sends',
    'wp_quendara_push_tokens',
  ]);
  assert.ok(cronHooks().includes('quendara_push_drop_stale_tokens'), 'cron scheduled');

  // Shaped like an FCM token: an instance part, a colon and a long tail. The 8 random bytes give
  // 16 hex digits and the 40 give 54 base64url characters.
  const token = `instalado-${randomBytes(8).toString('hex')}:APA91b${randomBytes(40).toString('base64url')}`;
  const registered = await getJson(`${site.url}/push_notifications/registerdevice`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  assert.equal(registered.status, 201);

  // A fresh site has no demo content, so only the shape of the answer is checked, not its length.
  const events = await fetch(`${site.url}/wp-json/wp/v2/info_eventos`);
  assert.equal(events.status, 200);
  assert.ok(Array.isArray(await events.json()));
  const posts = await fetch(`${site.url}/wp-json/wp/v2/posts?per_page=10`);
  assert.equal(posts.status, 200);
  assert.match(posts.headers.get('cache-control') ?? '', /max-age=\d+/);
  await posts.arrayBuffer();

  const out = await runPhpAsync(
    join(PHP_DIR, 'push.php'),
    [JSON.stringify({ title: 'Aviso de prueba', body: 'Desde el plugin instalado' })],
    { env: { ...phpEnv(site.port, wp.dir), ...wp.env, ...fcm.env } },
  );
  // Exactly one, since this fresh WordPress has had a single token registered.
  assert.equal(JSON.parse(out).sent, 1);
  assert.deepEqual(
    fcm.messages.map((m) => m.token),
    [token],
  );

  // The town's own content type stays its own; the ones it lacks are the plugin's.
  const types = await getJson(`${site.url}/wp-json/wp/v2/types`);
  // This label comes from TOWN_CODE, so the plugin has not registered its own type over it.
  assert.equal(types.body.lugar.name, 'Sitios del municipio');
  assert.equal(types.body.telfono.name, 'Teléfonos');
  // The settings screen must tell the same story: which types are the site's and which the plugin
  // adds.
  const screen = await admin.get('/wp-admin/options-general.php?page=quendara-app');
  assert.match(screen.text, /<code>lugar<\/code><\/td><td>el sitio \(se usa el suyo\)/);
  assert.match(screen.text, /<code>telfono<\/code><\/td><td>el plugin \(el sitio no lo tenía\)/);

  // Its wp-admin screens, and its text in the privacy policy guide.
  const notices = await admin.get('/wp-admin/admin.php?page=quendara-notificaciones');
  assert.equal(notices.status, 200);
  assert.match(notices.text, /<h1[^>]*>Notificaciones<\/h1>/);
  assert.match((await admin.get('/wp-admin/post-new.php')).text, /Enviar notificación a la app/);
  const guide = (await admin.get('/wp-admin/privacy-policy-guide.php')).text;
  assert.match(guide, /token de notificaciones/);
  assert.match(guide, /270 días/);

  // Deactivated: its cron events are gone, its data kept.
  await pluginsScreenAction(admin, 'deactivate');
  // cronHooks keeps only names with the plugin's prefix, so WordPress's own events may remain.
  assert.deepEqual(cronHooks(), []);
  assert.deepEqual(pluginTables(), [
    'wp_quendara_push_audiences',
    'wp_quendara_push_scheduled',
    'wp_quendara_push_sends',
    'wp_quendara_push_tokens',
  ]);
  // The row of the token registered above is still there. Output from PHP arrives as text, hence
  // '1' and not 1.
  assert.equal(
    php(
      `global $wpdb; echo $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM {$wpdb->prefix}quendara_push_tokens WHERE token = %s", ${JSON.stringify(token)} ) );`,
    ),
    '1',
  );
  const gone = await fetch(`${site.url}/push_notifications/registerdevice`, { method: 'POST' });
  assert.equal(gone.status, 404);
  await gone.arrayBuffer();

  // Uninstalled: its tables, options, entries (a resident's accessibility comment), post meta and the
  // folder of the problem reports' photos are gone.
  const photos = php(
    `$dir = getenv( 'QUENDARA_REPORTS_DIR' ) ?: WP_CONTENT_DIR . '/.quendara-reports';
    wp_mkdir_p( $dir );
    foreach ( array( '7-0-0123456789abcdef01234567.jpg', 'index.php', '.htaccess' ) as $name ) file_put_contents( "$dir/$name", 'x' );
    echo $dir;`,
  );
  // Makes sure the folder and its files exist first, or their absence after uninstalling would
  // prove nothing.
  assert.ok(existsSync(join(photos, 'index.php')));
  // Leaves one post meta row and one private entry behind, so the zero counts below show a
  // deletion. uninstall_plugin then runs the plugin's uninstall.php.
  php(
    `update_post_meta( 1, '_quendara_push_send', 7 );
    wp_insert_post( array( 'post_type' => 'quendara_feedback', 'post_status' => 'private', 'post_title' => 'feedback', 'meta_input' => array( '_quendara_text' => 'No leo' ) ) );
    require_once ABSPATH . 'wp-admin/includes/plugin.php'; uninstall_plugin( '${PLUGIN}' );`,
  );
  assert.deepEqual(pluginTables(), []);
  assert.equal(
    php(
      `global $wpdb; echo $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM {$wpdb->posts} WHERE post_type = %s", 'quendara_feedback' ) );`,
    ),
    '0',
  );
  // Adds two counts, options and post meta, so '0' means both are empty. The % at each end also
  // finds names with something before the prefix, such as transients.
  assert.equal(
    php(
      `global $wpdb; echo $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM {$wpdb->options} WHERE option_name LIKE %s", '%quendara%' ) ) + $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM {$wpdb->postmeta} WHERE meta_key LIKE %s", '%quendara%' ) );`,
    ),
    '0',
  );
  assert.equal(existsSync(photos), false, 'the photos folder is gone');
  // uninstall_plugin clears the data only; deleting the plugin's files is a separate step in
  // WordPress, so the folder stays.
  assert.ok(existsSync(join(wp.dir, 'wp-content', 'plugins', 'quendara-site')));
});
