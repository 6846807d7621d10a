// What the post's box and the "Notificaciones" screen show an editor: a send's real state, why a post will
// not send, "Enviar de nuevo" after a failure, cancel, limits refused rather than cut, times in the site's
// zone, posts found by their title. Through a logged-in wp-admin session, as a browser would.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { getJson, until, registerTestToken, useSiteWithStandIn } from '../testing/support.mjs';
import { logIn as logInAs, useWpUsers } from '../testing/wp-admin.mjs';

/**
 * Given to the tests that log in and work over HTTP; the two without it go through php alone.
 */
const TEST_TIMEOUT_MS = 90_000;
const PAGE = '/wp-admin/admin.php?page=quendara-notificaciones';
/**
 * Kept without a host, like PAGE: the session's methods take a path, while getJson needs
 * site().url in front.
 */
const REST = '/wp-json/quendara/v1/notificaciones';

/**
 * fcm() stands in for the push service: after refuseTokens(error) sends fail, until
 * refuseTokens(null) lifts it, and messagesTo(token) lists what arrived for a device. php runs a
 * snippet in the site and returns what it echoes.
 */
const { site, fcm, php } = useSiteWithStandIn();
const makeUser = useWpUsers(php);
const logIn = (user) => logInAs(site().url, user);

const registerToken = () => registerTestToken(site().url, 'pantallas');

/** A session with the REST nonce that wp-admin hands its scripts (printed on the Notificaciones screen). */
async function editorSession(role = 'editor') {
  // Makes a user at each call, so two sessions in one test belong to different users.
  const session = await logIn(makeUser(role));
  const page = await session.get(PAGE);
  // Stays undefined when the page prints no nonce, as may happen for a role that cannot open the
  // screen; callers with a subscriber therefore fall back to an empty string.
  const nonce = page.text.match(/createNonceMiddleware\( "([^"]+)" \)/)?.[1];
  return { session, nonce, page };
}

/**
 * For the session's replies, which hold plain text; getJson's replies have their body parsed
 * already.
 */
const json = (res) => JSON.parse(res.text);

/** A post made for one test, removed after it; returns its id. */
function makePost(t, fields) {
  // The fields are merged last, so they win over the defaults: a post_status of 'publish' replaces
  // 'draft'.
  const id = Number(
    php(`echo wp_insert_post(array_merge(array('post_type' => 'post', 'post_status' => 'draft',
      'post_title' => 'Entrada de prueba', 'post_content' => '<p>Texto</p>', 'post_author' => 1,
      'post_category' => array(68)), ${phpArray(fields)}));`),
  );
  // Stops the test before any cleanup is registered: wp_insert_post gives 0 on failure, and output
  // that is not a number becomes NaN, which is not above 0 either.
  assert.ok(id > 0);
  // The true deletes the post outright instead of moving it to the trash.
  t.after(() => php(`wp_delete_post(${id}, true);`));
  return id;
}

/**
 * Encoded twice: the inner call makes the JSON, the outer one quotes it as a string literal that
 * PHP can read. { status: 'queued' } becomes json_decode("{\"status\":\"queued\"}", true), an
 * associative array, and null comes out as PHP's null.
 */
const phpArray = (object) => `json_decode(${JSON.stringify(JSON.stringify(object))}, true)`;

test('the box says where the send stands, or why the post will not send', () => {
  const texts = {
    protected: 'La entrada tiene contraseña: la notificación llevará solo su título.',
    private:
      'Es una entrada privada: no se envía notificación, porque solo la pueden leer quienes tienen acceso.',
    published:
      'Solo se envía al publicar. Para avisar de esta entrada ya publicada, use la pantalla Notificaciones.',
    scheduled: 'Está programada: la notificación se envía cuando se publique.',
  };
  // [name, post fields, the send it has (status, counts, note) or null, lines, tick offered, resend, active]
  const cases = [
    ['a draft', {}, null, [], true, false, false],
    [
      'a draft with a password',
      { post_password: 'clave' },
      null,
      [texts.protected],
      true,
      false,
      false,
    ],
    [
      'a scheduled post',
      { post_status: 'future', post_date: '2099-01-01 10:00:00' },
      null,
      [texts.scheduled],
      true,
      false,
      false,
    ],
    ['a private post', { post_status: 'private' }, null, [texts.private], false, false, false],
    [
      'a published post without a send',
      { post_status: 'publish' },
      null,
      [texts.published],
      false,
      false,
      false,
    ],
    [
      'queued',
      { post_status: 'publish' },
      { status: 'queued' },
      ['Notificación en cola.'],
      false,
      false,
      true,
    ],
    [
      'sent',
      { post_status: 'publish' },
      { status: 'done', sent: 3, failed: 1 },
      ['Notificación enviada: 3 enviadas, 1 fallida.'],
      false,
      false,
      false,
    ],
    [
      'failed',
      { post_status: 'publish' },
      { status: 'failed', note: 'Google rechazó la cuenta (invalid_grant).' },
      ['No se pudo enviar la notificación: Google rechazó la cuenta (invalid_grant).'],
      false,
      true,
      false,
    ],
  ];
  // A null send makes the PHP skip its insert, so the view is that of a post never notified.
  // Otherwise the row is tied to the post twice, by its post_id column and by the
  // _quendara_push_send meta, before the view is asked for.
  for (const [name, fields, send, lines, choice, resend, active] of cases) {
    // One php run: a queued send is looked at and removed before WP-Cron could take it.
    const view = JSON.parse(
      php(`wp_set_current_user(1);
      $id = wp_insert_post(array_merge(array('post_type' => 'post', 'post_status' => 'draft', 'post_title' => 'Caja',
        'post_author' => 1, 'post_category' => array(68)), ${phpArray(fields)}));
      $send = ${phpArray(send)};
      global $wpdb;
      if ($send) {
        $wpdb->insert(quendara_sends_table(), array_merge(array('created_at' => current_time('mysql', true),
          'origin' => 'post', 'post_id' => $id, 'title' => 'Caja', 'body' => '', 'link' => ''), $send));
        update_post_meta($id, '_quendara_push_send', (string) $wpdb->insert_id);
      }
      $view = quendara_push_box_view(get_post($id));
      if ($send) $wpdb->delete(quendara_sends_table(), array('post_id' => $id));
      wp_delete_post($id, true);
      echo wp_json_encode($view);`),
    );
    // The name serves as the failure message, since the cases run in a loop without subtests. The
    // flags follow the state: the tick is offered only while a post is unpublished and not
    // private, resend only for the failed send, active only for the queued one.
    assert.deepEqual(
      [view.lines, view.choice, view.resend, view.active],
      [lines, choice, resend, active],
      name,
    );
  }
});

test(
  'after a failure the box offers "Enviar de nuevo": only an editor of the post with the REST nonce, and the notice goes out',
  { timeout: TEST_TIMEOUT_MS },
  async (t) => {
    // Registered before the post is published, so that the send has a device to go to.
    const token = await registerToken();
    const id = makePost(t, { post_title: `Corte de luz ${randomUUID().slice(0, 6)}` });
    // Set before publishing, so that the send's first run already meets the refusal.
    fcm().refuseTokens('invalid_grant');
    try {
      // Does what saving the box does: the form's fields go into $_POST, then the draft is
      // published. The user is set first because a WordPress nonce is tied to the current user,
      // and this one is tied to the post's id as well.
      php(`wp_set_current_user(1);
        $_POST = array('quendara_push_box_nonce' => wp_create_nonce('quendara_push_box_${id}'),
          'quendara_push_was_published' => '0', 'quendara_push_notify' => '1');
        wp_update_post(array('ID' => ${id}, 'post_status' => 'publish'));`);
      const { session, nonce } = await editorSession();
      const view = async () =>
        json(await session.get(`${REST}/entrada/${id}`, { 'X-WP-Nonce': nonce }));
      // The send runs in the background, so its state is polled; resend turns true once it has
      // failed.
      await until(async () => (await view()).resend);
      assert.match((await view()).lines[0], /^No se pudo enviar la notificación: .*invalid_grant/);
    } finally {
      fcm().refuseTokens(null);
    }
    const { session, nonce } = await editorSession();
    const subscriber = await editorSession('subscriber');
    // WordPress treats a cookie session without a REST nonce as logged out, hence 401, and rejects
    // a wrong nonce with 403. The subscriber gets 403 whether or not its page gave a nonce. These
    // run before the real request, while the send is still failed and could be sent again.
    for (const [who, headers, status] of [
      [session, {}, 401],
      [session, { 'X-WP-Nonce': 'forged' }, 403],
      [subscriber.session, { 'X-WP-Nonce': subscriber.nonce ?? '' }, 403],
    ]) {
      assert.equal((await who.post(`${REST}/entrada/${id}`, '', headers)).status, status);
    }
    const again = await session.post(`${REST}/entrada/${id}`, '', { 'X-WP-Nonce': nonce });
    assert.equal(again.status, 200);
    // The reply is the box's new view: once the send is under way again, the button is no longer
    // offered.
    assert.equal(json(again).resend, false);
    // The id is compared as a string, because FCM data values are strings.
    await until(() =>
      fcm()
        .messagesTo(token)
        .some((m) => m.message.data?.post_id === String(id)),
    );
    const view = json(await session.get(`${REST}/entrada/${id}`, { 'X-WP-Nonce': nonce }));
    // The exact count is left open, since tokens from other tests may receive the notice too; it
    // only must not be 0.
    assert.match(view.lines[0], /^Notificación enviada: [1-9]\d* enviadas?/);
    // Nothing failed is left to send again.
    assert.equal(
      (await session.post(`${REST}/entrada/${id}`, '', { 'X-WP-Nonce': nonce })).status,
      409,
    );
  },
);

test(
  'Notificaciones: a title over its limit is refused whole, never cut, and comes back as typed',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const { session, page } = await editorSession();
    assert.match(page.text, /Hasta 200 caracteres\./);
    assert.match(page.text, /Hasta 1000 caracteres\./);
    // Compared as text with the same query at the end, to show that the refused notice left no row
    // behind.
    const before = php(
      `global $wpdb; echo $wpdb->get_var("SELECT COUNT(*) FROM " . quendara_sends_table());`,
    );
    // Eight characters 25 times make 200, exactly the limit, and the x goes one over.
    const title = 'Fiestas '.repeat(25) + 'x'; // 201 characters
    const res = await session.form('/wp-admin/admin-post.php', {
      action: 'quendara_push_notice',
      _wpnonce: page.text.match(/name="_wpnonce" value="([^"]+)"/)[1],
      quendara_title: title,
      quendara_body: 'Programa en la web.',
    });
    // A redirect is also the answer to a form that succeeds, so the status alone proves nothing;
    // the next page and the row count tell the two apart.
    assert.equal(res.status, 302);
    const back = (await session.get(PAGE)).text;
    assert.match(
      back,
      /El título tiene 201 caracteres y caben 200: acórtelo; no se ha enviado nada\./,
    );
    // The whole title with its last x must be back in the field: one cut to 200 characters would
    // not match.
    assert.ok(back.includes(`value="${title}"`));
    assert.ok(back.includes('>Programa en la web.</textarea>'));
    assert.equal(
      php(`global $wpdb; echo $wpdb->get_var("SELECT COUNT(*) FROM " . quendara_sends_table());`),
      before,
    );
  },
);

test("Notificaciones: times in the site's zone, the post by its title with a link", (t) => {
  // The post's title differs from the send's, so the two cells of the row cannot be mistaken for
  // each other.
  const id = makePost(t, { post_status: 'publish', post_title: 'Mercado de Navidad' });
  // Inserts, renders and deletes in one PHP run, so the row does not stay in the shared table. The
  // output buffer holds the HTML until the row is gone, and the time zone is set for this run
  // alone.
  const html = php(
    `wp_set_current_user(1);
    global $wpdb;
    $wpdb->insert(quendara_sends_table(), array('created_at' => '2027-01-03 12:00:00', 'origin' => 'admin',
      'post_id' => ${id}, 'title' => 'Aviso del mercado', 'body' => '', 'link' => '', 'status' => 'done', 'sent' => 2));
    $send = $wpdb->insert_id;
    ob_start(); quendara_push_render_sends_table(); $html = ob_get_clean();
    $wpdb->delete(quendara_sends_table(), array('id' => $send));
    echo $html;`,
    { SITE_TIMEZONE: 'America/Los_Angeles' },
  );
  assert.match(html, /Fecha \(hora de America\/Los_Angeles\)/);
  // Stored as 12:00 UTC, shown as 04:00, since Los Angeles is eight hours behind in January; the
  // day comes before the month. Both ways of escaping the ampersand in the link are accepted. No
  // failed count was inserted, and the row reads 0.
  assert.match(
    html,
    new RegExp(
      `<td>03/01/2027 04:00</td><td>Desde esta pantalla</td><td>Aviso del mercado</td><td><a href="[^"]*post=${id}(?:&#038;|&amp;)action=edit">Mercado de Navidad</a></td><td>Notificación enviada: 2 enviadas, 0 fallidas.</td>`,
    ),
  );
});

test(
  'Notificaciones: posts found by their title (published ones only, a protected one with its title alone); the sends table for the screen to refresh; editors only',
  { timeout: TEST_TIMEOUT_MS },
  async (t) => {
    // The random part keeps the search to this test's own four posts.
    const words = `Feria ${randomUUID().slice(0, 8)}`;
    const open = makePost(t, {
      post_status: 'publish',
      post_title: `${words} del queso`,
      post_excerpt: 'Sábado en la plaza.',
    });
    const locked = makePost(t, {
      post_status: 'publish',
      post_title: `${words} con clave`,
      post_excerpt: 'Reservado.',
      post_password: 'clave',
    });
    // The ids of the private post and the draft are not needed: the exact list expected below
    // fails if either turns up.
    makePost(t, { post_status: 'private', post_title: `${words} privada` });
    makePost(t, { post_status: 'draft', post_title: `${words} borrador` });

    const { session, nonce } = await editorSession();
    const search = `${REST}/entradas?buscar=${encodeURIComponent(words)}`;
    const found = json(await session.get(search, { 'X-WP-Nonce': nonce }));
    // Sorted by id, so the order of the results does not matter; the open post was made first and
    // has the lower id. The protected one has an excerpt, yet its body must come back empty.
    assert.deepEqual(
      found.map((p) => [p.id, p.title, p.body, p.protected]).sort((a, b) => a[0] - b[0]),
      [
        [open, `${words} del queso`, 'Sábado en la plaza.', false],
        [locked, `${words} con clave`, '', true],
      ],
    );
    const table = json(await session.get(`${REST}/envios`, { 'X-WP-Nonce': nonce }));
    assert.equal(typeof table.active, 'boolean');
    // Either form will do, because it depends on the other tests whether the table holds sends at
    // this moment.
    assert.match(table.html, /<table class="widefat striped">|Todavía no hay envíos\./);

    const subscriber = await editorSession('subscriber');
    // The editor's own session, but without the nonce, counts as logged out; the last check below
    // has no session at all.
    assert.equal((await session.get(search)).status, 401);
    assert.equal(
      (await subscriber.session.get(search, { 'X-WP-Nonce': subscriber.nonce ?? '' })).status,
      403,
    );
    assert.equal((await getJson(`${site().url}${REST}/envios`)).status, 401);
  },
);

test(
  'Notificaciones: "Cancelar" and "Enviar de nuevo" need the capability and their own nonce',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const token = await registerToken();
    fcm().refuseTokens('invalid_grant');
    // Declared outside the try, as the forms and checks after it need the id.
    let send;
    try {
      // Queues a free notice with no post behind it; the echoed result is the send's id, by which
      // its state is polled next.
      send = Number(
        php(
          `echo quendara_push_queue(quendara_free_notice('Aviso repetido', 'Texto'), 'admin', 1);`,
        ),
      );
      await until(() => php(`echo quendara_push_send_state(${send})['state'];`) === 'failed');
    } finally {
      fcm().refuseTokens(null);
    }
    const { session } = await editorSession();
    const page = (await session.get(PAGE)).text;
    // Matches the form's whole markup and captures its nonce. The send's number stands in both the
    // hidden field and the label, so the button found belongs to this send and no other.
    const form = page.match(
      new RegExp(
        `<input type="hidden" name="action" value="quendara_push_again"><input type="hidden" name="quendara_send" value="${send}"><input type="hidden" name="_wpnonce" value="([^"]+)"><button type="submit" class="button" aria-label="Enviar de nuevo el aviso del envío n.º ${send}">Enviar de nuevo</button>`,
      ),
    );
    assert.ok(form, 'a failed send offers "Enviar de nuevo"');
    const fields = {
      action: 'quendara_push_again',
      quendara_send: String(send),
      _wpnonce: form[1],
    };
    const subscriber = await editorSession('subscriber');
    // The subscriber posts the very fields that work for the editor further down, nonce included,
    // and is still refused.
    assert.equal((await subscriber.session.form('/wp-admin/admin-post.php', fields)).status, 403);
    // A nonce of another send's button is not this one's.
    assert.equal(
      (
        await session.form('/wp-admin/admin-post.php', {
          ...fields,
          quendara_send: String(send + 1000),
        })
      ).status,
      403,
    );
    // Comes after the refused attempts, which must have left the send failed for this one to queue
    // it again.
    assert.equal((await session.form('/wp-admin/admin-post.php', fields)).status, 302);
    assert.match((await session.get(PAGE)).text, new RegExp(`Envío n.º ${send} en cola de nuevo`));
    await until(() =>
      fcm()
        .messagesTo(token)
        .some((m) => m.message.notification.title === 'Aviso repetido'),
    );
    await until(() => php(`echo quendara_push_send_state(${send})['state'];`) === 'done');

    // A send that is over offers no "Cancelar", and a cancel without its nonce is refused.
    assert.doesNotMatch(
      (await session.get(PAGE)).text,
      new RegExp(`Cancelar el envío n.º ${send}"`),
    );
    // Carries the nonce of the "Enviar de nuevo" form for the same send, so the refusal shows that
    // a nonce holds for one action only.
    const cancel = {
      action: 'quendara_push_cancel',
      quendara_send: String(send),
      _wpnonce: form[1],
    };
    assert.equal((await session.form('/wp-admin/admin-post.php', cancel)).status, 403);
  },
);

test(
  'Notificaciones: a send that waits offers "Cancelar", which stops it and says how far it got',
  { timeout: TEST_TIMEOUT_MS },
  async (t) => {
    // Queued and paused for an hour (as after FCM's Retry-After): no run takes it meanwhile.
    const send = Number(
      php(`global $wpdb; $wpdb->insert(quendara_sends_table(), array('created_at' => current_time('mysql', true),
        'origin' => 'admin', 'post_id' => 0, 'title' => 'Aviso en pausa', 'body' => '', 'link' => '',
        'status' => 'queued', 'total' => 40, 'not_before' => time() + 3600));
      echo $wpdb->insert_id;`),
    );
    // Registered right after the insert, so the row goes even if a later assertion fails.
    t.after(() =>
      php(`global $wpdb; $wpdb->delete(quendara_sends_table(), array('id' => ${send}));`),
    );
    const { session, page } = await editorSession();
    const form = page.text.match(
      new RegExp(
        `<input type="hidden" name="action" value="quendara_push_cancel"><input type="hidden" name="quendara_send" value="${send}"><input type="hidden" name="_wpnonce" value="([^"]+)"><button type="submit" class="button" aria-label="Cancelar el envío n.º ${send}">Cancelar</button>`,
      ),
    );
    assert.ok(form, 'a waiting send offers "Cancelar"');
    // Only the shape of the time is checked, as it depends on when the test runs.
    assert.match(
      page.text,
      /<td>Notificación en pausa: el servicio de envío pidió esperar; sigue sola hacia las \d\d:\d\d\.<\/td>/,
    );
    const res = await session.form('/wp-admin/admin-post.php', {
      action: 'quendara_push_cancel',
      quendara_send: String(send),
      _wpnonce: form[1],
    });
    assert.equal(res.status, 302);
    const after = (await session.get(PAGE)).text;
    assert.match(after, new RegExp(`Envío n.º ${send} cancelado`));
    // Nothing had been sent when the cancel came, so the count is 0 out of the 40 set above.
    assert.match(after, /<td>Notificación cancelada: llegó a 0 de 40\.<\/td>/);
    // A cancelled send can be sent again, like a failed one. The quote closing the label ends the
    // number, so send 4 does not match the button of send 41.
    assert.match(after, new RegExp(`aria-label="Enviar de nuevo el aviso del envío n.º ${send}"`));
  },
);
