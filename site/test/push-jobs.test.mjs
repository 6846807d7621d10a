import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import {
  useSite,
  getJson,
  siteCli,
  wpEvalAsync,
  PARALLEL_TOKEN_PREFIX,
} from '../testing/support.mjs';
import { useLoggedInAdmin } from '../testing/app-password.mjs';
import { startFcmStandIn, fcmAnswer } from '../testing/fcm-stand-in.mjs';

// A send that hangs fails its test instead of holding the run.
const TEST_TIMEOUT_MS = 90_000;

/**
 * Filled while the site's environment is being built, before any test runs, so settings() must
 * read it when called and not at load.
 */
let fcm;
after(async () => {
  await fcm?.stop();
});
const site = useSite({
  env: async () => {
    fcm = await startFcmStandIn({ messageDelayMs: 5 });
    // Cron runs of this site send slowly, in 2 s slices.
    return {
      ...fcm.env,
      QUENDARA_PUSH_SLICE_SECONDS: '2',
      QUENDARA_PUSH_MESSAGES_PER_MINUTE: '1200',
      QUENDARA_PUSH_CONCURRENCY: '1',
    };
  },
});
const admin = useLoggedInAdmin();
const settings = (extra = {}) => ({
  ...fcm.env,
  SITE_PORT: String(site().port),
  QUENDARA_PUSH_RETRY_BASE_MS: '50',
  ...extra,
});
const php = (code, extra) => wpEvalAsync(code, settings(extra));
const json = async (code, extra) => JSON.parse(await php(code, extra));

/**
 * The name makes a token easy to recognise in a failure, and the UUID keeps it from being
 * registered twice, so each registration answers 201.
 */
const tokenOf = (name) =>
  `${PARALLEL_TOKEN_PREFIX}${name}-${randomUUID()}:APA91b${randomBytes(40).toString('base64url')}`;
async function register(name) {
  const token = tokenOf(name);
  const res = await getJson(`${site().url}/push_notifications/registerdevice`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  assert.equal(res.status, 201);
  return token;
}

/** Runs send `id` in php-cli as a run does: for one slice (`sliceMs`), or to the end. */
const RUN = `$id = (int) getenv('TEST_SEND'); $runner = quendara_push_runner_id(); $ms = (int) getenv('TEST_SLICE_MS');
  $outcome = quendara_push_take($id, $runner) ? quendara_push_run($id, $runner, $ms ? microtime(true) * 1000 + $ms : INF) : 'not taken';
  echo wp_json_encode(array('outcome' => $outcome, 'state' => quendara_push_send_state($id)));`;
/**
 * With sliceMs 0 the PHP side takes INF as its deadline and runs to the end; 1000 stops it a
 * second from its start. A killed process prints nothing, which gives null instead of a parse
 * error.
 */
const run = (id, { sliceMs = 0, env = {}, onSpawn } = {}) =>
  wpEvalAsync(RUN, settings({ TEST_SEND: String(id), TEST_SLICE_MS: String(sliceMs), ...env }), {
    onSpawn,
  }).then((out) => (out ? JSON.parse(out) : null));
const stateOf = (id) => json(`echo wp_json_encode(quendara_push_send_state(${id}));`);
/**
 * Empty when publishing queued nothing, and longer than one if a post was announced twice.
 */
const sendsOfPost = (postId) =>
  json(`global $wpdb; echo wp_json_encode(array_map('intval', $wpdb->get_col($wpdb->prepare(
    "SELECT id FROM " . quendara_sends_table() . " WHERE post_id = %d", ${postId}))));`);
/**
 * Only puts the send in the queue and returns its id; nothing goes out until run or a cron run
 * takes it.
 */
const queueFree = (title, body = '') =>
  php(
    `echo quendara_push_queue(quendara_free_notice(${JSON.stringify(title)}, ${JSON.stringify(body)}), 'admin', 1);`,
  ).then(Number);
/**
 * The true skips the trash and deletes for good.
 */
const deletePost = (id) => php(`wp_delete_post(${id}, true);`);

const SECRET = 'Contenido reservado: la clave del almacén es 4321.';
/**
 * The fields that turn a draft into each kind of post. They are applied in a second save, by
 * makePost.
 */
const POSTS = {
  public: { post_status: 'publish', post_excerpt: 'Texto para todos.' },
  protected: { post_status: 'publish', post_password: 'almacen', post_content: SECRET },
  private: { post_status: 'private', post_content: SECRET },
  draft: { post_status: 'draft', post_content: SECRET },
  'another type': { post_status: 'publish', post_type: 'lugar', post_content: SECRET },
};
/**
 * The post is saved as a draft, marked to notify, and only then changed, so that the mark is
 * already there when it is published. In PHP's array union the left side wins, so the ID stays
 * whatever the kind adds.
 */
const makePost = (kind, title) =>
  php(`wp_set_current_user(1);
    $id = wp_insert_post(array('post_type' => 'post', 'post_status' => 'draft', 'post_title' => ${JSON.stringify(title)},
      'post_content' => 'Cuerpo', 'post_category' => array(68)));
    update_post_meta($id, 'quendara_notify', true);
    wp_update_post(array('ID' => $id) + ${phpArray(POSTS[kind])});
    echo $id;`).then(Number);
/**
 * Writes a flat object as PHP source. JSON strings serve as PHP's double-quoted ones as long as
 * they hold no $, which PHP would expand; the values above have none.
 */
const phpArray = (object) =>
  `array(${Object.entries(object)
    .map(([k, v]) => `${JSON.stringify(k)} => ${JSON.stringify(v)}`)
    .join(', ')})`;

test(
  'a notice carries only what anyone may read, whichever way it is sent',
  { timeout: TEST_TIMEOUT_MS },
  async (t) => {
    const token = await register('privacy');
    // null means that no notice may go out. A protected post is announced by its title alone,
    // since its text needs the password.
    const expected = {
      public: { body: 'Texto para todos.' },
      protected: { body: '' },
      private: null,
      draft: null,
      'another type': null,
    };
    // Each way returns 'sent' or says why not, so one loop can judge all three.
    const ways = {
      'publishing with the box ticked': async (id) => {
        // Publishing only queues, so the send is run by hand here. For the kinds that must stay
        // silent there is no id to run.
        const [send] = await sendsOfPost(id);
        if (send) await run(send);
        return send ? 'sent' : 'nothing queued';
      },
      'the Notificaciones screen': async (id) => {
        // The title and text are left empty, so they must come from the post. The refusal is
        // caught and printed, so that it comes back as a result.
        const out =
          await php(`try { echo quendara_push_queue(quendara_free_notice('', '', ${id}), 'admin', 1); }
          catch (Quendara_Push_Error $e) { echo 'refused: ', $e->getMessage(); }`);
        if (out.startsWith('refused')) return out;
        await run(Number(out));
        return 'sent';
      },
      'the command line --post': async (id) => {
        const cli = await siteCli(
          ['push', '--post', String(id), '--port', String(site().port)],
          settings(),
        );
        return cli.code === 0 ? 'sent' : `refused: ${cli.stderr}`;
      },
    };
    // Three ways by five kinds make fifteen subtests, each with a post of its own.
    for (const [way, send] of Object.entries(ways)) {
      for (const [kind, wanted] of Object.entries(expected)) {
        await t.test(`${kind} post, ${way}`, async (t) => {
          const title = `Aviso ${kind} ${randomUUID().slice(0, 6)}`;
          const id = await makePost(kind, title);
          t.after(() => deletePost(id));
          const outcome = await send(id);
          // The same token gets the notices of all the subtests, so they are told apart by post
          // id. FCM carries data values as text, hence String(id).
          const got = fcm.messagesTo(token).filter((m) => m.message.data?.post_id === String(id));
          if (!wanted) {
            assert.notEqual(outcome, 'sent');
            assert.deepEqual(got, []);
            return;
          }
          assert.equal(outcome, 'sent');
          assert.equal(got.length, 1);
          assert.deepEqual(got[0].message.notification, { title, body: wanted.body });
        });
      }
    }
    // Looks through every message received so far, whichever token it went to, so a leak in a
    // field the subtests don't compare is found too.
    assert.equal(
      fcm.messages.some((m) => JSON.stringify(m.message ?? '').includes('4321')),
      false,
    );
  },
);

test(
  'publishing sends once, however it happens: the posts list, REST and the scheduler',
  { timeout: TEST_TIMEOUT_MS },
  async (t) => {
    // POST both creates a post and updates an existing one in the WordPress REST API, so this
    // serves for the draft and for its publication.
    const rest = (path, body) =>
      getJson(`${site().url}/wp-json/wp/v2${path}`, {
        method: 'POST',
        headers: { Authorization: admin(), 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const ways = {
      // Quick and bulk edit save through wp_update_post, without the editor's box.
      'the posts list': async () => {
        // makePost has already set the mark, so the later save carries only an id and a status, as
        // the list's would.
        const id = await makePost('draft', 'Desde la lista');
        await php(
          `wp_set_current_user(1); wp_update_post(array('ID' => ${id}, 'post_status' => 'publish'));`,
        );
        return id;
      },
      'REST, a draft then published': async () => {
        const draft = await rest('/posts', {
          title: 'Por REST',
          status: 'draft',
          meta: { quendara_notify: true },
        });
        assert.equal(draft.status, 201, JSON.stringify(draft.body));
        assert.equal(draft.body.meta.quendara_notify, true);
        assert.equal((await rest(`/posts/${draft.body.id}`, { status: 'publish' })).status, 200);
        return draft.body.id;
      },
      'REST, published at once': async () =>
        (
          await rest('/posts', {
            title: 'Por REST directo',
            status: 'publish',
            meta: { quendara_notify: true },
          })
        ).body.id,
      'the scheduler': async () => {
        const id = await makePost('draft', 'Programada');
        // Scheduled an hour ahead in the site's local time: with an offset of 2, time() plus 3600
        // plus 7200. The dates are then moved to now straight in the table, because
        // check_and_publish_future_post won't publish a post whose time is still to come, and the
        // cache is cleared so that it reads the new row.
        await php(`wp_update_post(array('ID' => ${id}, 'post_status' => 'future',
            'post_date' => gmdate('Y-m-d H:i:s', time() + 3600 + (int) (get_option('gmt_offset') * 3600))));
          global $wpdb; $wpdb->update($wpdb->posts, array('post_date' => current_time('mysql'), 'post_date_gmt' => current_time('mysql', true)), array('ID' => ${id}));
          clean_post_cache(${id}); check_and_publish_future_post(${id});`);
        return id;
      },
    };
    for (const [way, publish] of Object.entries(ways)) {
      await t.test(way, async (t) => {
        const id = await publish();
        t.after(() => deletePost(id));
        assert.equal(await php(`echo get_post_status(${id});`), 'publish');
        // Publishes a second time after going back to draft; the count of one below shows that
        // this queues no second send.
        await php(`wp_set_current_user(1); wp_update_post(array('ID' => ${id}, 'post_status' => 'draft'));
          wp_update_post(array('ID' => ${id}, 'post_status' => 'publish'));`);
        assert.equal((await sendsOfPost(id)).length, 1);
      });
    }
    const unticked = await rest('/posts', { title: 'Sin aviso', status: 'publish' });
    t.after(() => deletePost(unticked.body.id));
    assert.deepEqual(await sendsOfPost(unticked.body.id), []);
    // Output buffering turns what the box prints into a string. This post is already published, so
    // the box must say that a notice goes out only on publishing.
    const box = await php(
      `ob_start(); quendara_push_render_post_box(get_post(${unticked.body.id})); echo ob_get_clean();`,
    );
    assert.match(box, /Solo se envía al publicar/);
  },
);

test(
  'a 429 pauses the whole send until its Retry-After; nothing counts failed for it',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const first = await register('quota');
    const others = [];
    for (let i = 0; i < 5; i++) others.push(await register(`quota-${i}`));
    // The first answer to this token is a 429 asking for two seconds, the next a normal 200.
    fcm.answer(first, fcmAnswer(429, { retryAfter: 2 }), 200);
    const id = await queueFree('Cuota');
    // With one request at a time nothing else is in flight when the 429 arrives, so any message
    // during the pause would be a new one.
    const { state } = await run(id, { env: { QUENDARA_PUSH_CONCURRENCY: '1' } });
    assert.equal(state.state, 'done');
    assert.equal(state.failed, 0);
    const [refused, again] = fcm.messagesTo(first);
    assert.equal(refused.status, 429);
    assert.equal(again.status, 200);
    // 1900 ms and not 2000, to leave a margin for the clocks of the two processes.
    const during = fcm.messages.filter((m) => m.at > refused.at && m.at < refused.at + 1900);
    assert.deepEqual(during, [], 'no message while paused');
    // One message each: the pause must not make the send start over for tokens already reached.
    for (const token of others) assert.equal(fcm.messagesTo(token).length, 1);
  },
);

test(
  'FCM answering 5xx to most requests pauses the whole send and probes, rather than trying each token four times',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const tokens = [];
    for (let i = 0; i < 40; i++) tokens.push(await register(`outage-${i}`));
    const id = await queueFree('Tras la caída');
    // Marks where this send begins in the record, which still holds the messages of earlier tests.
    const from = fcm.messages.length;
    // The outage starts before the run does, so its first requests already fail.
    fcm.failAllFor(3000);
    const { state } = await run(id);
    // Counted against the bound below: with 40 tokens it allows 100 requests, while four tries for
    // each would make 160.
    const requests = fcm.messages.slice(from);
    assert.equal(state.state, 'done');
    assert.equal(state.failed, 0);
    for (const token of tokens) assert.equal(fcm.messagesTo(token).at(-1).status, 200);
    // The requests in flight when FCM went down, a probe now and then, and each token once when it is back:
    // four tries a token would be four times the tokens, all of them failed.
    assert.ok(
      requests.length <= 2 * state.total + 20,
      `${requests.length} requests for ${state.total} tokens`,
    );
  },
);

test(
  'a slice ends on its time and the next picks up; two runners never share a send; a killed runner is taken up',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const tokens = [];
    for (let i = 0; i < 40; i++) tokens.push(await register(`slice-${i}`));
    // 20 messages a second, one at a time: a 1 s slice sends about 20.
    const slow = {
      QUENDARA_PUSH_MESSAGES_PER_MINUTE: '1200',
      QUENDARA_PUSH_CONCURRENCY: '1',
      QUENDARA_PUSH_PAGE_SIZE: '10',
    };
    const id = await queueFree('Por partes');
    // The second runner starts 300 ms later, inside the first one's slice of a second, so it finds
    // the send taken.
    const [one, other] = await Promise.all([
      run(id, { sliceMs: 1000, env: slow }),
      new Promise((r) => setTimeout(r, 300)).then(() => run(id, { sliceMs: 1000, env: slow })),
    ]);
    assert.equal(one.outcome, 'slice');
    assert.equal(other.outcome, 'not taken');
    const between = await stateOf(id);
    // The end of a slice gives the send back to the queue, which is what lets the next runner take
    // it.
    assert.equal(between.state, 'queued');
    // About 20 of at least 40 tokens are expected in a second; more than 5 leaves room for a slow
    // machine, and fewer than all shows the slice did stop.
    assert.ok(between.settled > 5 && between.settled < between.total, JSON.stringify(between));

    // The next runner is killed halfway; the one after takes the send up once its heartbeat is old.
    let child;
    // Has no slice, so it would go on to the end; onSpawn keeps the process so that it can be
    // killed.
    const killed = run(id, { env: slow, onSpawn: (c) => (child = c) });
    // Killed once it has sent some and saved (each second at least).
    for (;;) {
      const now = await stateOf(id);
      // Progress beyond the first slice shows that this runner has sent and saved something of its
      // own.
      if (now.state === 'sending' && now.settled > between.settled) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    // SIGKILL gives PHP no chance to tidy up, so the send stays marked as sending with a heartbeat
    // that no longer moves.
    child.kill('SIGKILL');
    await killed;
    const stopped = await stateOf(id);
    assert.equal(stopped.state, 'sending');
    const timeout = { QUENDARA_PUSH_RUNNER_TIMEOUT: '3' };
    // Too early: the last heartbeat is younger than the 3 s limit, so the runner still counts as
    // alive.
    assert.equal((await run(id, { env: timeout })).outcome, 'not taken');
    // Half a second past the limit of 3 s.
    await new Promise((r) => setTimeout(r, 3500));
    const { state } = await run(id, { env: timeout });
    assert.equal(state.state, 'done');
    // Only the takeover from the killed runner counts; picking up after a slice that ended
    // normally does not.
    assert.equal(state.resumes, 1);
    // Each token ends in exactly one of the three counts, also across a kill.
    assert.equal(state.sent + state.failed + state.pruned, state.total);
    assert.match(state.note, /Como mucho \d+ dispositivos/);
    // The kill may fall after a message went out and before it was saved, so some tokens can get
    // it twice. in_doubt is the upper bound the send gives for them, and no token may be missed.
    const twice = tokens.filter((t) => fcm.messagesTo(t).length > 1).length;
    for (const token of tokens) assert.ok(fcm.messagesTo(token).length >= 1);
    assert.ok(twice <= state.in_doubt, `${twice} twice, bound ${state.in_doubt}`);
  },
);

test(
  'cancel stops a running send within a page and says how many it reached; a failed send is sent again',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const tokens = [];
    for (let i = 0; i < 30; i++) tokens.push(await register(`cancel-${i}`));
    const slow = {
      QUENDARA_PUSH_MESSAGES_PER_MINUTE: '600',
      QUENDARA_PUSH_CONCURRENCY: '1',
      QUENDARA_PUSH_PAGE_SIZE: '10',
    };
    const id = await queueFree('Para cancelar');
    const running = run(id, { env: slow });
    // At 600 a minute, 10 a second, some of the 30 or more tokens have been reached by now but not
    // all.
    await new Promise((r) => setTimeout(r, 1200));
    // Taken before the cancelling process starts, so messages sent while it starts count towards
    // the limit as well.
    const cancelledAt = Date.now();
    assert.equal(await php(`echo quendara_push_cancel(${id}) ? 'yes' : 'no';`), 'yes');
    const { state } = await running;
    assert.equal(state.state, 'cancelled');
    const messages = fcm.messages.filter((m) => m.message?.notification.title === 'Para cancelar');
    assert.ok(state.sent > 0 && state.sent < state.total, JSON.stringify(state));
    assert.equal(messages.length, state.sent);
    // Within a page (10) and the request in flight of asking.
    assert.ok(messages.filter((m) => m.at > cancelledAt).length <= 11);
    assert.match(state.note, new RegExp(`Cancelado: llegó a ${state.sent} de ${state.total}`));

    // FCM needs an access token before any message, so with this refused the send fails without
    // reaching anyone.
    fcm.refuseTokens('invalid_grant');
    const failing = await queueFree('Falla');
    const failed = (await run(failing)).state;
    fcm.refuseTokens(null);
    assert.equal(failed.state, 'failed');
    assert.match(failed.note, /invalid_grant/);
    // Puts the same send back in the queue under its own id, so the next run can take it.
    assert.equal(await php(`echo quendara_push_send_again(${failing}) ? 'yes' : 'no';`), 'yes');
    const again = (await run(failing)).state;
    assert.equal(again.state, 'done');
    // Exactly one each: the failed attempt delivered nothing and the second reached all.
    for (const token of tokens)
      assert.equal(
        fcm.messagesTo(token).filter((m) => m.message.notification.title === 'Falla').length,
        1,
      );
  },
);

test(
  'bidi controls leave the title and text; a token endpoint answering bad JSON is said to',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const token = await register('bidi');
    // U+202E reverses the text shown after it and U+2066 isolates a stretch; U+202C and U+2069
    // close them. Only these marks are dropped: the letters keep their stored order, so the title
    // reads "odatnemroc".
    const cli = await siteCli(
      ['push', '--title', 'Cierre \u202Eodatnemroc\u202C', '--body', 'Hoy \u2066a las 9\u2069'],
      settings(),
    );
    assert.equal(cli.code, 0, cli.stderr);
    assert.deepEqual(fcm.messagesTo(token).at(-1).message.notification, {
      title: 'Cierre odatnemroc',
      body: 'Hoy a las 9',
    });
    // The token endpoint now answers 200 with HTML. The error must speak of invalid JSON and not
    // of a refusal, which would point to the credentials.
    fcm.answerTokensWith('<html>no es JSON</html>');
    const broken = await siteCli(['push', '--title', 'x', '--body', 'y'], settings());
    fcm.answerTokensWith(null);
    assert.equal(broken.code, 1);
    assert.match(broken.stderr, /no es JSON válido \(HTTP 200\)/);
    assert.doesNotMatch(broken.stderr, /rechazó/);
  },
);

test(
  'a cron run that leaves a send to go on asks for the next slice at once',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    // At the site's 20 messages a second, 60 tokens take at least 3 s, longer than its slice of 2
    // s, so one cron run can't finish.
    for (let i = 0; i < 60; i++) await register(`kick-${i}`);
    const id = await queueFree('Por partes, en segundo plano');
    const started = Date.now();
    // One cron run, as a host's crontab line makes it; the site asks for none of its own.
    await (await fetch(`${site().url}/wp-cron.php`)).arrayBuffer();
    for (;;) {
      const state = await stateOf(id);
      if (state.state === 'done') break;
      // Gives up at 60 s, before the test's own limit of 90 s, so that a failure shows the state
      // of the send.
      assert.ok(Date.now() - started < 60_000, JSON.stringify(state));
      await new Promise((r) => setTimeout(r, 200));
    }
    const times = fcm.messages
      .filter((m) => m.message?.notification.title === 'Por partes, en segundo plano')
      .map((m) => m.at);
    // One slice lasts 2 s, so messages spread over a longer time come from at least two. This test
    // made a single cron request, so the site itself asked for the rest.
    assert.ok(times.at(-1) - times[0] > 2000, 'more than one slice');
  },
);
