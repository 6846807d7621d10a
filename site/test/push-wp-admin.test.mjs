import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  useSiteWithStandIn,
  getJson,
  siteCli,
  wpEval,
  until,
  registerTestToken,
  databaseText,
} from '../testing/support.mjs';
import { logIn as logInAs, useWpUsers } from '../testing/wp-admin.mjs';
import { RUN_DIR } from '../lib/paths.mjs';

// A send that hangs fails its test instead of holding the run.
const TEST_TIMEOUT_MS = 90_000;

const { site, fcm, php } = useSiteWithStandIn();

const makeUser = useWpUsers(php);
const logIn = (user) => logInAs(site().url, user);

const PAGE = '/wp-admin/admin.php?page=quendara-notificaciones';
/**
 * Counts queued sends, not messages: the row is there as soon as the PHP that published the post
 * has ended.
 */
const sendsOf = (postId) =>
  Number(
    php(
      `global $wpdb; echo $wpdb->get_var($wpdb->prepare("SELECT COUNT(*) FROM " . quendara_sends_table() . " WHERE post_id = %d", ${postId}));`,
    ),
  );
/**
 * Counts the rows of all posts, so a refused form can't hide a send under another post or none.
 */
const allSends = () =>
  Number(
    php(`global $wpdb; echo $wpdb->get_var("SELECT COUNT(*) FROM " . quendara_sends_table());`),
  );

const registerToken = () => registerTestToken(site().url, 'wp-admin');

test(
  'the box on a post: publishing with it ticked sends once; updates and re-publishing send nothing',
  { timeout: TEST_TIMEOUT_MS },
  async (t) => {
    const token = await registerToken();
    const editor = makeUser('editor');
    const contributor = makeUser('contributor');
    const title = 'Concierto de "Rock & Blues" en la plaza';
    // Tags, an entity and a script to be removed or decoded, then 12 × 18 = 216 characters of
    // filler, so that the message body has to be cut.
    const excerpt = `<p>La <strong>banda</strong> municipal &amp; el coro <script>alert(1)</script>tocan ${'en la plaza mayor '.repeat(12)}</p>`;
    // The last column is the total after the script below has published the post, edited it, taken
    // it back to draft and published it again, all with the same form data.
    const cases = [
      // [name, author, box ticked, valid nonce, box drawn on a published post, scheduled, sends]
      ['ticked, published by an editor', editor, true, true, false, false, 1],
      ['unticked', editor, false, true, false, false, 0],
      ['ticked, a forged nonce', editor, true, false, false, false, 0],
      ['ticked by a contributor (may not publish)', contributor, true, true, false, false, 0],
      ['ticked on a post already published', editor, true, true, true, false, 0],
      [
        'ticked on a scheduled post, then published by WordPress',
        editor,
        true,
        true,
        false,
        true,
        1,
      ],
    ];
    for (const [name, author, ticked, nonce, published, scheduled, sends] of cases) {
      await t.test(name, async () => {
        // One PHP process plays the whole life of a post. The user is set first, because a nonce
        // belongs to the current user; this nonce also contains the post's id, so it comes after
        // the insert. $_POST stays filled through the later updates, so a second send would show
        // in the count. A scheduled post is saved with the box while still in the future, then its
        // dates are moved straight in the table; without clean_post_cache WordPress could go by
        // the cached future date and not publish. The link is taken before the return to draft,
        // which changes it.
        const out = php(`
        wp_set_current_user(${author.id});
        $id = wp_insert_post(array('post_type' => 'post', 'post_status' => ${scheduled ? "'future'" : published ? "'publish'" : "'draft'"},
          'post_date' => ${scheduled ? "gmdate('Y-m-d H:i:s', time() + 3600 + (int) (get_option('gmt_offset') * 3600))" : "current_time('mysql')"},
          'post_author' => ${author.id}, 'post_title' => ${JSON.stringify(title)}, 'post_excerpt' => ${JSON.stringify(excerpt)},
          'post_content' => '<p>Cuerpo</p>', 'post_category' => array(68)));
        $_POST = array('quendara_push_box_nonce' => ${nonce ? "wp_create_nonce('quendara_push_box_' . $id)" : "'0123456789'"},
          'quendara_push_was_published' => '${published ? 1 : 0}') + (${ticked} ? array('quendara_push_notify' => '1') : array());
        if (${scheduled}) {
          wp_update_post(array('ID' => $id));
          // Its time comes: what WordPress's scheduler does then.
          global $wpdb;
          $wpdb->update($wpdb->posts, array('post_date' => current_time('mysql'), 'post_date_gmt' => current_time('mysql', true)), array('ID' => $id));
          clean_post_cache($id);
          check_and_publish_future_post($id);
        }
        else wp_update_post(array('ID' => $id, 'post_status' => 'publish'));
        $link = get_permalink($id);
        wp_update_post(array('ID' => $id, 'post_content' => '<p>Cuerpo editado</p>'));
        wp_update_post(array('ID' => $id, 'post_status' => 'draft'));
        wp_update_post(array('ID' => $id, 'post_status' => 'publish'));
        echo wp_json_encode(array('id' => $id, 'link' => $link));`);
        const post = JSON.parse(out);
        t.after(() => php(`wp_delete_post(${post.id}, true);`));
        assert.equal(sendsOf(post.id), sends);
        if (!sends) return;
        await until(() =>
          fcm()
            .messagesTo(token)
            .some((m) => m.message.data?.post_id === String(post.id)),
        );
        // The cases share one token, so messages are picked by post id; anything in `more` would
        // be a second send of the same post.
        const [message, ...more] = fcm()
          .messagesTo(token)
          .filter((m) => m.message.data?.post_id === String(post.id))
          .map((m) => m.message);
        assert.deepEqual(more, []);
        assert.deepEqual(message.data, {
          send_id: message.data.send_id,
          post_id: String(post.id),
          link: post.link,
        });
        assert.equal(message.notification.title, 'Concierto de “Rock & Blues” en la plaza');
        const { body } = message.notification;
        // At most 120 characters of text plus the ellipsis, which counts as one.
        assert.ok(body.length <= 121 && body.endsWith('…'), body);
        assert.match(body, /^La banda municipal & el coro tocan en la plaza mayor/);
        // The script goes with its contents: with its tags alone removed, 'alert(1)' would stand
        // before 'tocan'.
        assert.doesNotMatch(body, /[<>]|alert/);
      });
    }
  },
);

test(
  'Notificaciones: an editor sends a free notice; others and forged forms are turned away',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const token = await registerToken();
    const editor = await logIn(makeUser('editor'));
    const page = await editor.get(PAGE);
    assert.equal(page.status, 200);
    assert.match(page.text, /<h1>Notificaciones<\/h1>/);
    assert.match(page.text, /El envío de notificaciones a la app está activado\./);
    const nonce = page.text.match(/name="_wpnonce" value="([^"]+)"/)[1];
    // Valid as a whole, so each refused form below differs from the accepted one in a single
    // thing: the user or the nonce. The tags in the title must be gone from the message.
    const fields = {
      action: 'quendara_push_notice',
      _wpnonce: nonce,
      quendara_title: 'Fiestas <b>patronales</b>',
      quendara_body: 'Programa completo en la web.',
      quendara_post: '5200',
    };

    const editorScreen = (await editor.get('/wp-admin/post-new.php')).text;
    // The block editor draws the box as a panel of its own (post-panel.js), in place of the classic box.
    assert.match(editorScreen, /wp\.plugins\.registerPlugin\('quendara-push'/);
    assert.doesNotMatch(editorScreen, /name="quendara_push_notify"/);

    const subscriber = await logIn(makeUser('subscriber'));
    const before = allSends();
    for (const [who, fieldsSent] of [
      [subscriber, fields],
      [editor, { ...fields, _wpnonce: 'forged' }],
      [editor, { ...fields, _wpnonce: undefined }],
    ]) {
      // An undefined nonce is taken out of the form, so the third case sends no such field at all,
      // unlike the forged one.
      const res = await who.form(
        '/wp-admin/admin-post.php',
        Object.fromEntries(Object.entries(fieldsSent).filter(([, v]) => v !== undefined)),
      );
      assert.equal(res.status, 403);
    }
    assert.equal((await subscriber.get(PAGE)).status, 403);
    // Compared before the valid form goes out, because that one adds a row.
    assert.equal(allSends(), before);

    const sent = await editor.form('/wp-admin/admin-post.php', fields);
    assert.equal(sent.status, 302);
    assert.equal(new URL(sent.location).search, '?page=quendara-notificaciones');
    assert.match((await editor.get(PAGE)).text, /Notificación en cola \(envío n\.º \d+\)/);
    await until(() =>
      fcm()
        .messagesTo(token)
        .some((m) => m.message.notification.title === 'Fiestas patronales'),
    );
    const message = fcm()
      .messagesTo(token)
      .find((m) => m.message.notification.title === 'Fiestas patronales').message;
    const link = (await getJson(`${site().url}/wp-json/wp/v2/posts/5200`)).body.link;
    assert.deepEqual(message, {
      token,
      notification: { title: 'Fiestas patronales', body: 'Programa completo en la web.' },
      data: { send_id: message.data.send_id, post_id: '5200', link },
      android: { priority: 'normal', notification: { channel_id: 'avisos' } },
    });
    await until(async () =>
      /<td>Desde esta pantalla<\/td><td>Fiestas patronales<\/td><td><a href="[^"]*post=5200(?:&#038;|&amp;)action=edit">[^<]+<\/a><\/td><td>Notificación enviada: [1-9]\d* enviadas?, 0 fallidas\.<\/td>/.test(
        (await editor.get(PAGE)).text,
      ),
    );
  },
);

test(
  'no secret in a log line, a wp-admin page, a REST answer or the database',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const token = await registerToken();
    // A complete send by the command line, so that the key and an access token have been in use
    // before any output is searched.
    const cli = await siteCli(
      ['push', '--title', 'Secreto', '--body', 'x', '--port', String(site().port)],
      fcm().env,
    );
    assert.equal(cli.code, 0, cli.stderr);
    const admin = await logIn(makeUser('administrator'));
    const answers = [
      cli.stdout + cli.stderr,
      (await admin.get(PAGE)).text,
      (await admin.get('/wp-admin/post-new.php')).text,
      JSON.stringify((await getJson(`${site().url}/wp-json/`)).body),
      JSON.stringify((await getJson(`${site().url}/wp-json/wp/v2/posts/5200?context=view`)).body),
      JSON.stringify(
        (
          await getJson(`${site().url}/push_notifications/registerdevice`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ token }),
          })
        ).body,
      ),
      readFileSync(join(RUN_DIR, `php-${site().port}.log`), 'utf8'),
    ];
    // Read after the send and the page views, so what they stored is included.
    const stored = [databaseText()];
    const secrets = fcm().secrets;
    // Without this an empty list of secrets would let the loops below pass.
    assert.ok(secrets.some((s) => s.startsWith('ya29.')) && secrets.length >= 3);
    for (const secret of secrets) {
      for (const text of [...answers, ...stored]) assert.equal(text.includes(secret), false);
    }
  },
);

test(
  'with no service account sending is off: wp-admin says so and publishing queues nothing',
  { timeout: TEST_TIMEOUT_MS },
  () => {
    const off = { QUENDARA_FCM_SERVICE_ACCOUNT: '', SITE_PORT: String(site().port) };
    // Nonce, tick and user are in order and the post goes from draft to published, so the missing
    // account is the one reason left for 0 sends. The two render functions print their HTML, hence
    // the output buffers. The count is read before the post is deleted.
    const out = wpEval(
      `require_once ABSPATH . 'wp-admin/includes/template.php'; // the screens' helpers, loaded by wp-admin
    wp_set_current_user(1);
    $id = wp_insert_post(array('post_type' => 'post', 'post_status' => 'draft', 'post_title' => 'Sin envío', 'post_category' => array(68)));
    ob_start(); quendara_push_render_admin_page(); $page = ob_get_clean();
    ob_start(); quendara_push_render_post_box(get_post($id)); $box = ob_get_clean();
    $_POST = array('quendara_push_box_nonce' => wp_create_nonce('quendara_push_box_' . $id), 'quendara_push_was_published' => '0', 'quendara_push_notify' => '1');
    wp_update_post(array('ID' => $id, 'post_status' => 'publish'));
    global $wpdb;
    $sends = (int) $wpdb->get_var($wpdb->prepare("SELECT COUNT(*) FROM " . quendara_sends_table() . " WHERE post_id = %d", $id));
    wp_delete_post($id, true);
    echo wp_json_encode(array('page' => $page, 'box' => $box, 'sends' => $sends));`,
      off,
    );
    const { page, box, sends } = JSON.parse(out);
    const reason =
      'El envío de notificaciones a la app está desactivado: falta configurarlo en Ajustes → App Quendara (lo hace quien administra el sitio).';
    assert.ok(page.includes(reason));
    // [^>]* keeps the match within one tag, so `disabled` must be on the submit button itself.
    assert.match(page, /<input type="submit"[^>]*disabled/);
    assert.ok(box.includes(reason));
    // Words an editor knows: no setting's name on these screens.
    for (const html of [page, box]) assert.doesNotMatch(html, /QUENDARA_|FCM|APNs/);
    assert.match(box, /type="checkbox"[^>]*disabled/);
    assert.equal(sends, 0);
  },
);
