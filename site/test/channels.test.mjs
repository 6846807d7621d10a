import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import {
  useSite,
  getJson,
  wpEval,
  wpEvalAsync,
  PARALLEL_TOKEN_PREFIX,
} from '../testing/support.mjs';
import { startFcmStandIn } from '../testing/fcm-stand-in.mjs';
import { readTokens } from '../lib/index.mjs';

const TEST_TIMEOUT_MS = 90_000;
let fcm;
const settings = () => ({ ...fcm.env, QUENDARA_PUSH_CHECKS_PER_MINUTE: '600000' });
const site = useSite({
  env: async () => {
    fcm = await startFcmStandIn({ unknownToken: (token) => token.includes('-basura-') });
    return settings();
  },
});

/**
 * The snippet must print exactly one JSON value and nothing else, or the parse throws. That is why
 * the cleanup snippet ends by echoing 1.
 */
const php = (code) => JSON.parse(wpEval(code, fcm ? settings() : {}));
const phpAsync = async (code) => JSON.parse(await wpEvalAsync(code, settings()));
/**
 * A string body goes out untouched, which lets a case send text that is not JSON under a JSON
 * content type.
 */
const postJson = (path, body) =>
  getJson(`${site().url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const register = (token) => postJson('/push_notifications/registerdevice', { token });
const subscribe = (token, channels) =>
  postJson('/push_notifications/channels', { token, channels });
const phone = (name) =>
  `${PARALLEL_TOKEN_PREFIX}${name}-${randomUUID()}:APA91b${randomBytes(60).toString('base64url')}`;

// Two categories that are channels (A, B) and one that is not (C), and a post in each mix of them.
let ids;
// The random suffix keeps a category left by an earlier run from making `wp_insert_term` fail on a
// duplicate name. Descriptions leave the suffix out and carry a bold tag, so the channels read can
// be checked against fixed text with the markup gone.
before(() => {
  ids = php(`$ids = array();
    foreach (array('a' => 'Canal de prueba A', 'b' => 'Canal de prueba B', 'c' => 'Sin canal de prueba') as $k => $name) {
      $term = wp_insert_term($name . ' ' . wp_generate_password(6, false), 'category', array('description' => '<b>Avisos</b> de ' . $name));
      $ids[$k] = $term['term_id'];
    }
    update_option(QUENDARA_CHANNELS_OPTION, array($ids['a'], $ids['b']));
    foreach (array('pa' => array('a'), 'pab' => array('a', 'b'), 'pc' => array('c')) as $k => $cats) {
      $ids[$k] = wp_insert_post(array('post_title' => 'Prueba de canales ' . $k, 'post_status' => 'publish',
        'post_category' => array_map(fn($c) => $ids[$c], $cats)));
    }
    echo wp_json_encode($ids);`);
});
after(async () => {
  php(`foreach (array(${ids.pa}, ${ids.pab}, ${ids.pc}) as $p) wp_delete_post($p, true);
    foreach (array(${ids.a}, ${ids.b}, ${ids.c}) as $t) wp_delete_term($t, 'category');
    delete_option(QUENDARA_CHANNELS_OPTION); echo '1';`);
  await fcm?.stop();
});

test('the channels read lists the urgent channel, then the chosen categories, cacheable', async () => {
  const res = await getJson(`${site().url}/wp-json/wp/v2/canales_avisos`);
  assert.equal(res.status, 200);
  // The first digit must be 1 to 9, so a max-age of 0 fails.
  assert.match(res.headers.get('cache-control'), /^public, max-age=[1-9]/);
  assert.deepEqual(res.body[0], {
    id: 0,
    name: 'Avisos urgentes',
    description: 'Protección civil y emergencias.',
  });
  // Read back from the database because the names end in a random suffix.
  const names = php(
    `echo wp_json_encode(array(get_term(${ids.a})->name, get_term(${ids.b})->name));`,
  );
  assert.deepEqual(
    res.body.slice(1),
    [
      { id: ids.a, name: names[0], description: `Avisos de Canal de prueba A` },
      { id: ids.b, name: names[1], description: `Avisos de Canal de prueba B` },
    ].sort((x, y) => x.name.localeCompare(y.name)),
  );
});

test('the subscription request stores a known token’s choice and refuses bad bodies', async (t) => {
  const token = phone('suscripcion');
  assert.equal((await register(token)).status, 201);
  // Reads the token store again on each call, so every check sees the current row.
  const stored = () => readTokens().find((r) => r.token === token);
  // Most bodies break a single rule. The list of 101 channels, for example, holds the whole
  // numbers 0 to 100, so only its length is at fault.
  const cases = [
    ['no token', { channels: [0] }, 400],
    ['a token no push service issues', { token: ':-', channels: [0] }, 400],
    ['no channels', { token }, 400],
    ['channels not an array', { token, channels: '0,1' }, 400],
    ['a channel as text', { token, channels: ['1'] }, 400],
    ['a negative channel', { token, channels: [-1] }, 400],
    ['a fractional channel', { token, channels: [1.5] }, 400],
    ['over 100 channels', { token, channels: Array.from({ length: 101 }, (_, i) => i) }, 400],
    ['another member', { token, channels: [0], platform: 'android' }, 400],
    ['not JSON', 'token=x', 400],
    ['an unknown token', { token: phone('desconocido'), channels: [0] }, 404],
  ];
  for (const [name, body, status] of cases) {
    await t.test(name, async () => {
      const res = await postJson('/push_notifications/channels', body);
      assert.equal(res.status, status);
      assert.equal(typeof res.body.error, 'string');
    });
  }
  // Registering leaves the choice null, and none of the refused bodies above may have changed
  // that.
  assert.equal(stored().channels, null);
  // A repeated channel is stored once and the result is in ascending order: b, 0, b becomes 0, b.
  const res = await subscribe(token, [ids.b, 0, ids.b]);
  assert.deepEqual([res.status, res.body], [200, { channels: [0, ids.b] }]);
  // With a comma on both sides of each number, a search for `,5,` finds channel 5 but not 15.
  assert.equal(stored().channels, `,0,${ids.b},`);
  assert.equal((await subscribe(token, [])).status, 200);
  // An empty choice is a lone comma, distinct from null: a phone that chose nothing hears nothing,
  // while one that never chose hears every notice, as the next test shows.
  assert.equal(stored().channels, ',');
});

test(
  "who gets a notice: the phones' channels against the post's categories and urgency; the box counts them",
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    // Saves the urgency, renders the post box and reads the phone count from its text, dropping
    // the thousands dots: 1.234 becomes 1234. The backslash is doubled because the template
    // literal consumes one before PHP sees the pattern.
    const reach = (post, urgent) =>
      php(`update_post_meta(${post}, QUENDARA_PUSH_META_URGENT, '${urgent ? 1 : 0}');
        ob_start(); quendara_channels_render_post_box_fields(get_post(${post}), true); $box = ob_get_clean();
        preg_match('/Llegará a ([\\d.]+) teléfonos?/u', $box, $m);
        echo wp_json_encode((int) str_replace('.', '', $m[1]));`);
    const notices = [
      ['pa', false],
      ['pab', false],
      ['pc', false],
      ['pa', true],
    ];
    // Taken before any phone below is registered, since phones from other tests are counted in the
    // box too. Only the increase is compared later.
    const before = notices.map(([post, urgent]) => reach(ids[post], urgent));
    const phones = {
      never: null,
      a: [ids.a],
      b: [ids.b],
      urgent: [0],
      aUrgent: [ids.a, 0],
      none: [],
    };
    const tokens = {};
    for (const [name, channels] of Object.entries(phones)) {
      tokens[name] = phone(`canal-${name}`);
      assert.equal((await register(tokens[name])).status, 201);
      // An empty array is truthy, so `none` does send its empty choice; only `never`, being null,
      // skips the request.
      if (channels) assert.equal((await subscribe(tokens[name], channels)).status, 200);
    }
    // Urgency replaces the categories: the same post in A reaches phone `a` when plain, but not
    // when urgent, where only channel 0 or no choice at all counts.
    const expected = {
      'pa,false': ['never', 'a', 'aUrgent'],
      'pab,false': ['never', 'a', 'b', 'aUrgent'],
      // A post on no channel goes to all: every phone but those hearing nothing or only the urgent one.
      'pc,false': ['never', 'a', 'b', 'aUrgent'],
      'pa,true': ['never', 'urgent', 'aUrgent'],
    };
    for (const [i, [post, urgent]] of notices.entries()) {
      const key = `${post},${urgent}`;
      // The urgency is saved again because the baseline loop left `pa` marked urgent, and the
      // first notice here needs it plain.
      const gets =
        php(`update_post_meta(${ids[post]}, QUENDARA_PUSH_META_URGENT, '${urgent ? 1 : 0}');
        $n = quendara_channels_post_notice(get_post(${ids[post]}));
        echo wp_json_encode(array_column(quendara_token_page(QUENDARA_TOKEN_KIND_FCM, 0, 100000, $n['channels']), 'token'));`);
      // Drops other tests' tokens and keeps the order of `phones`, which is also the order of each
      // expected list, so no sorting is needed.
      const names = Object.keys(tokens).filter((name) => gets.includes(tokens[name]));
      assert.deepEqual(names, expected[key], key);
      assert.equal(reach(ids[post], urgent) - before[i], expected[key].length, `${key}: box`);
    }

    // One real send: only those phones hear it, its data names the send, Android its channel.
    const from = fcm.messages.length;
    const send = await phpAsync(`update_post_meta(${ids.pab}, QUENDARA_PUSH_META_URGENT, '0');
      $state = quendara_push_send_now(quendara_channels_post_notice(get_post(${ids.pab})), 'cli');
      echo wp_json_encode(array($state['id'], $state));`);
    const heard = fcm.messages.slice(from).filter((m) => Object.values(tokens).includes(m.token));
    // Both sides are sorted because the order of delivery does not matter; `slice` copies first,
    // since `sort` would reorder the expected list itself.
    assert.deepEqual(
      heard.map((m) => Object.keys(tokens).find((name) => tokens[name] === m.token)).sort(),
      expected['pab,false'].slice().sort(),
    );
    // The link is compared with itself, so the key must be there but its value is left open. An
    // extra key would fail.
    assert.deepEqual(heard[0].message.data, {
      send_id: String(send[0]),
      post_id: String(ids.pab),
      link: heard[0].message.data.link,
    });
    // The post is on both A and B, so Android gets the general channel; a notice on one channel
    // alone gets `canal-` and its number, as the free notice cases show.
    assert.deepEqual(heard[0].message.android, {
      priority: 'normal',
      notification: { channel_id: 'avisos' },
    });
    // The total covers every phone reached, those of other tests included, so it is compared with
    // the unfiltered count.
    assert.equal(send[1].total, fcm.messages.length - from);
  },
);

test('free notices: chosen channels, all of them, or urgent', () => {
  // Each case holds a name, the choice as PHP source, the urgent flag, the resolved channels and
  // the Android channel. Null stays null for everyone, whereas a choice with no real channel in it
  // becomes an empty list, and urgent replaces the choice with channel 0.
  const cases = [
    ['all', 'null', false, null, 'avisos'],
    ['one channel', `array(${ids.b})`, false, [ids.b], `canal-${ids.b}`],
    ['a category that is not a channel', `array(${ids.c})`, false, [], 'avisos'],
    ['urgent', `array(${ids.a})`, true, [0], 'urgente'],
  ];
  for (const [name, chosen, urgent, channels, android] of cases) {
    const got = php(`$c = quendara_channels_for_free_notice(${chosen}, ${urgent});
      echo wp_json_encode(array($c, quendara_android_channel($c)));`);
    assert.deepEqual(got, [channels, android], name);
  }
});

test('opens: counted once per tap up to the phones targeted, nothing else stored', async (t) => {
  // Records a send without delivering it, then sets its total to 2 by hand; that total is the
  // ceiling for the opens counted below.
  const send =
    php(`$id = quendara_push_record_send(quendara_free_notice('Aviso abierto', 'Texto.'), 'cli');
    global $wpdb; $wpdb->update(quendara_sends_table(), array('status' => 'done', 'total' => 2), array('id' => $id)); echo $id;`);
  const rows = () =>
    php(`global $wpdb; echo wp_json_encode(array($wpdb->get_row($wpdb->prepare("SELECT * FROM " . quendara_audiences_table() . " WHERE send_id = %d", ${send}), ARRAY_A),
      (int) $wpdb->get_var("SELECT COUNT(*) FROM " . quendara_tokens_table())));`);
  const [, tokensBefore] = rows();
  const opened = (body) => postJson('/push_notifications/opened', body);
  const cases = [
    ['no send', {}, 400],
    ['send as text', { send: String(send) }, 400],
    ['send zero', { send: 0 }, 400],
    ['a token beside it', { send, token: phone('abierto') }, 400],
    ['an unknown send', { send: send + 100000 }, 404],
  ];
  for (const [name, body, status] of cases) {
    await t.test(name, async () => assert.equal((await opened(body)).status, status));
  }
  assert.equal(rows()[0].opened, '0');
  // Three taps arrive together against a total of 2: all are answered 204, yet the stored count
  // stops at 2.
  const answers = await Promise.all([1, 2, 3].map(() => opened({ send })));
  assert.deepEqual(
    answers.map((a) => a.status),
    [204, 204, 204],
  );
  const [row, tokensAfter] = rows();
  // Comparing the whole row shows that it has no further column. Numbers appear as text because
  // `$wpdb` returns them so.
  assert.deepEqual(row, {
    send_id: String(send),
    channels: row.channels,
    urgent: '0',
    opened: '2',
  });
  assert.equal(tokensAfter, tokensBefore);
});

test('scheduled notices: listed until due, cancellable, sent once when due, never in the past', () => {
  // One snippet runs the whole life of three notices. They are set an hour ahead, and a first run
  // sends nothing; their due time is then moved to one second ago, in UTC, so the test need not
  // wait. `$mine` keeps only the sends that came from `$a` and `$c`, as other notices may be due
  // as well. The end deletes the rows and marks those sends done.
  const got = php(`$later = time() + 3600;
    $a = quendara_schedule_notice('Programado', 'Texto.', 0, array(${ids.b}), false, $later, 1);
    $b = quendara_schedule_notice('Cancelado', 'Texto.', 0, null, false, $later, 1);
    $c = quendara_schedule_notice('Urgente programado', 'Texto.', 0, null, true, $later, 1);
    try { quendara_schedule_notice('Pasado', 'Texto.', 0, null, false, time() - 60, 1); $past = 'stored'; }
    catch (Quendara_Push_Error $e) { $past = $e->getMessage(); }
    $listed = array_column(array_filter(quendara_scheduled_notices(100), fn($r) => in_array((int) $r['id'], array($a, $b, $c), true)), 'status', 'title');
    $cancel = array(quendara_cancel_scheduled_notice($b), quendara_cancel_scheduled_notice($b));
    $early = quendara_send_due_notices();
    global $wpdb; $t = quendara_scheduled_table();
    $wpdb->query($wpdb->prepare("UPDATE $t SET due_at = %s WHERE id IN ($a, $b, $c)", gmdate('Y-m-d H:i:s', time() - 1)));
    $sends = quendara_send_due_notices(); $again = quendara_send_due_notices();
    $mine = array_values(array_filter($sends, fn($s) => in_array($s, array_map('intval', $wpdb->get_col("SELECT send_id FROM $t WHERE id IN ($a, $c)")), true)));
    $audiences = array_map(fn($s) => quendara_send_audience($s)['channels'], $mine);
    $status = $wpdb->get_col("SELECT status FROM $t WHERE id IN ($a, $b, $c) ORDER BY id");
    $wpdb->query("DELETE FROM $t WHERE id IN ($a, $b, $c)");
    foreach ($mine as $s) $wpdb->query($wpdb->prepare("UPDATE " . quendara_sends_table() . " SET status = 'done' WHERE id = %d", $s));
    echo wp_json_encode(compact('past', 'listed', 'cancel', 'early', 'mine', 'audiences', 'status', 'again'));`);
  assert.equal(got.past, 'La fecha y hora elegidas ya han pasado.');
  assert.deepEqual(got.listed, {
    Programado: 'scheduled',
    Cancelado: 'scheduled',
    'Urgente programado': 'scheduled',
  });
  // The first cancel succeeds; the second finds the notice already cancelled and returns false.
  assert.deepEqual(got.cancel, [true, false]);
  assert.deepEqual(got.early, []);
  assert.equal(got.mine.length, 2);
  // The cancelled notice has no send, so the two audiences belong to the one for channel B and the
  // urgent one, whose null choice became channel 0.
  assert.deepEqual(got.audiences, [[ids.b], [0]]);
  assert.deepEqual(got.status, ['sent', 'cancelled', 'sent']);
  assert.deepEqual(got.again, []);
});

test(
  'new tokens are checked with FCM’s dry run: refused ones dropped, good ones kept and checked',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const good = [phone('bueno'), phone('bueno')];
    const junk = [phone('-basura-'), phone('-basura-'), phone('-basura-')];
    for (const token of [...good, ...junk]) assert.equal((await register(token)).status, 201);
    const from = fcm.messages.length;
    const counts = await phpAsync(`echo wp_json_encode(quendara_check_new_tokens());`);
    const stored = new Map(readTokens().map((r) => [r.token, r]));
    assert.ok(good.every((token) => stored.has(token)));
    assert.ok(junk.every((token) => !stored.has(token)));
    // At least, not exactly, three: unchecked tokens from elsewhere in the store may be dropped in
    // the same run.
    assert.ok(counts.dropped >= junk.length);
    const checks = fcm.messages.slice(from);
    // Each message must be a dry run, which FCM validates without delivering to the phone.
    assert.ok(checks.every((m) => m.validateOnly));
    assert.ok([...good, ...junk].every((token) => checks.some((m) => m.token === token)));
    assert.deepEqual(fcm.problems, []);
    const again = fcm.messages.length;
    await phpAsync(`echo wp_json_encode(quendara_check_new_tokens());`);
    // The second run must leave the good tokens alone, which shows that the first one marked them
    // as checked.
    assert.ok(!fcm.messages.slice(again).some((m) => good.includes(m.token)), 'checked once');
  },
);
