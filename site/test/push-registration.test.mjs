/*
 * Posts to the device registration endpoint over HTTP and then reads the token table back through
 * readTokens, so that a reply and what was stored are checked together. The tests share one site
 * and one table, so most tokens carry a random UUID by which a test finds its own rows. The
 * rejection tests also compare the number of rows before and after their cases. The last test
 * leaves HTTP aside and runs PHP in the site, on tables of another prefix.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { useSite, getJson, registeredElsewhere, wpEval } from '../testing/support.mjs';
import { readTokens } from '../lib/index.mjs';

const site = useSite();
const endpoint = () => `${site().url}/push_notifications/registerdevice`;
/**
 * Rows that registeredElsewhere recognises are left out, so one of those arriving between two
 * counts does not fail a test that expects no new row.
 */
const ownTokens = () => readTokens().filter((r) => !registeredElsewhere(r.token));
/**
 * The body goes out as given, which lets tests post broken JSON. Headers passed by a caller
 * replace the default whole: one that adds Origin must repeat Content-Type, and an empty object
 * sends none from here.
 */
const post = (body, headers = { 'Content-Type': 'application/json' }) =>
  getJson(endpoint(), { method: 'POST', headers, body });

test('a token is stored once; posting it again refreshes it', async () => {
  const token = `dispositivo-${randomUUID()}`;
  const first = await post(JSON.stringify({ token }));
  // Must wait for the first post, since the order decides which one gets the 201. The added
  // platform field must not make it another token: the hit is counted in times_seen on the same
  // row.
  const again = await post(JSON.stringify({ token, platform: 'android' }));
  assert.deepEqual([first.status, first.body], [201, { registered: true }]);
  assert.deepEqual([again.status, again.body], [200, { registered: true }]);
  const rows = readTokens().filter((r) => r.token === token);
  assert.equal(rows.length, 1);
  assert.equal(rows[0].times_seen, 2);
  // Equal times pass, as two posts this close together can fall within the same second.
  assert.ok(rows[0].last_seen >= rows[0].first_seen);
});

test('tokens of the push services, and the longest one, are kept as sent', async (t) => {
  const marker = randomUUID();
  const hex = marker.replaceAll('-', '');
  // Lengths at both ends of the accepted range: the UUID has 36 characters, so with the hyphen and
  // 475 x's the token has 512, and without its hyphens it has exactly 32. The APNs case is that
  // hex twice, 64 digits. The FCM case brings in the colon, hyphen, underscore and dot.
  const cases = {
    'FCM registration token': `dXN8k2m1QzO:APA91bH-${marker}_Zq.${'a1B2'.repeat(30)}`,
    'APNs device token': `${hex}${hex}`,
    '512 characters': `${marker}-${'x'.repeat(512 - 37)}`,
    '32 characters': hex.slice(0, 32),
  };
  for (const [name, token] of Object.entries(cases)) {
    await t.test(name, async () => {
      const res = await post(JSON.stringify({ token }));
      assert.equal(res.status, 201);
      assert.ok(readTokens().some((r) => r.token === token));
    });
  }
});

test('only JSON bodies are taken: other content types get a 415 and store nothing', async (t) => {
  // The refused types include near misses: application/jsonp begins like the accepted type and
  // text/json ends like it, so neither a prefix nor a suffix match would do. Letter case and a
  // charset parameter make no difference.
  const cases = [
    ['application/json', 201],
    ['application/json; charset=utf-8', 201],
    ['Application/JSON', 201],
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/jsonp', 415],
    ['text/json', 415],
    [undefined, 415],
  ];
  for (const [type, status] of cases) {
    await t.test(String(type), async () => {
      const token = `tipo-${randomUUID()}`;
      // The undefined case passes an empty object, because leaving the argument out would bring
      // back post's JSON default. The token is well formed in each case, so the content type alone
      // decides.
      const res = await post(JSON.stringify({ token }), type ? { 'Content-Type': type } : {});
      assert.equal(res.status, status);
      assert.equal(typeof res.body, 'object');
      if (status === 415) assert.equal(res.headers.get('accept-post'), 'application/json');
      assert.equal(
        readTokens().some((r) => r.token === token),
        status === 201,
      );
    });
  }
});

test('malformed bodies get a 400 JSON error and store nothing', async (t) => {
  const marker = `malo-${randomUUID()}`;
  // JSON.stringify escapes the control characters, so those bodies are valid JSON and the token
  // itself is what gets refused. The marker has 41 characters and is filled up to 513, one over
  // the limit.
  const cases = {
    'empty body': '',
    'not JSON': `token=${marker}`,
    'JSON array': JSON.stringify([marker]),
    'JSON string': JSON.stringify(marker),
    'JSON null': 'null',
    'no token': JSON.stringify({ tokn: marker }),
    'number token': JSON.stringify({ token: 12345 }),
    'null token': JSON.stringify({ token: null }),
    'array token': JSON.stringify({ token: [marker] }),
    'empty token': JSON.stringify({ token: '' }),
    'NUL in token': JSON.stringify({ token: `${marker}\u0000` }),
    'newline in token': JSON.stringify({ token: `${marker}\n` }),
    'DEL in token': JSON.stringify({ token: `${marker}\u007f` }),
    'token too long': JSON.stringify({ token: marker + 'x'.repeat(513 - marker.length) }),
    'trailing garbage': `${JSON.stringify({ token: marker })} y más`,
  };
  const before = ownTokens().length;
  for (const [name, body] of Object.entries(cases)) {
    await t.test(name, async () => {
      const res = await post(body);
      assert.equal(res.status, 400);
      assert.match(res.headers.get('content-type'), /^application\/json/);
      assert.equal(typeof res.body.error, 'string');
    });
  }
  const after = ownTokens();
  assert.equal(after.length, before);
  // Looks for the marker anywhere in a token, which also catches one stored after trimming or
  // stripping. Cases without a marker, such as the number token, are covered by the count above.
  assert.ok(!after.some((r) => r.token.includes(marker)));
});

test('tokens not shaped as the push services make them get a 400 and store nothing', async (t) => {
  const marker = `malo${randomUUID().replaceAll('-', '')}`;
  // These are strings in valid JSON, so only the shape of the token is at fault. The marker has 36
  // characters: cut to 31 it is one short, filled to 513 one too long. The punctuation case has 40
  // characters, all of them marks that the FCM token above may hold, so it is refused for having
  // nothing else. A space around a token is refused, not trimmed.
  const cases = {
    'spaces only': '   ',
    'a space inside': `${marker} ${marker}`,
    'a space around': ` ${marker}`,
    'a tab inside': `${marker}\t${marker}`,
    'a no-break space': `${marker}\u00a0`,
    'zero-width space only': '\u200b',
    'a zero-width space inside': `${marker}\u200b${marker}`,
    'a zero-width joiner': `${marker}\u200d`,
    'a byte-order mark': `\ufeff${marker}`,
    'a soft hyphen': `${marker}\u00ad`,
    markup: `<b>${marker}</b>`,
    'a script': `<script>${marker}</script>`,
    'quotes and an ampersand': `"${marker}"&'`,
    'a slash and a plus': `${marker}/+=`,
    'letters beyond ASCII': `ñandú-€-${marker}`,
    'too long': marker + 'x'.repeat(513 - marker.length),
    'too short': marker.slice(0, 31),
    'a dot': '.',
    'a colon': ':',
    'a hyphen': '-',
    'punctuation alone': ':-_.'.repeat(10),
  };
  const before = ownTokens().length;
  for (const [name, token] of Object.entries(cases)) {
    await t.test(name, async () => {
      const res = await post(JSON.stringify({ token }));
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
    });
  }
  const after = ownTokens();
  assert.equal(after.length, before);
  // The case cut to 31 characters does not contain the whole marker, so only the count above would
  // show it stored.
  assert.ok(!after.some((r) => r.token.includes(marker)));
});

test('only POST and OPTIONS are accepted', async (t) => {
  for (const method of ['GET', 'PUT', 'DELETE', 'PATCH']) {
    await t.test(method, async () => {
      const res = await getJson(endpoint(), { method });
      assert.equal(res.status, 405);
      assert.equal(typeof res.body.error, 'string');
      assert.match(res.headers.get('allow'), /POST/);
    });
  }
});

test('CORS: local and app origins may call it, others get no permission', async (t) => {
  // The last two origins begin with an allowed one, so a check by prefix would let them in.
  const cases = [
    ['http://localhost:4200', true],
    ['http://127.0.0.1:8100', true],
    ['http://localhost', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['http://localhost:4200.evil.example', false],
  ];
  for (const [origin, allowed] of cases) {
    await t.test(origin, async () => {
      // A plain fetch, since the expected 204 carries no JSON body. Node lets a script set Origin
      // and the Access-Control-Request headers, which a browser keeps to itself.
      const res = await fetch(endpoint(), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      assert.equal(res.status, 204);
      // The status is 204 either way; permission lies in the header alone, and get returns null
      // when it is absent.
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null);
      if (allowed) {
        assert.match(res.headers.get('access-control-allow-methods'), /POST/);
        assert.match(res.headers.get('access-control-allow-headers'), /content-type/i);
      }
    });
  }
  // The preflight is not enough: a browser withholds the reply to the real POST unless that reply
  // names the origin too.
  const res = await post(JSON.stringify({ token: `cors-${randomUUID()}` }), {
    'Content-Type': 'application/json',
    Origin: 'http://localhost:4200',
  });
  assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
});

test("a token table of the plugin's first version is upgraded in place: tokens kept, APNs ones marked", () => {
  // Tables of their own (another prefix), so that the site's tokens stay as they are.
  const apns = 'ab'.repeat(32);
  // All in one PHP run, because the changed prefix lives only in that run's $wpdb. The old table
  // has no kind column, and its rows are there before the schema step, which has to fill kind for
  // them. The final echo must be the only output, as it is parsed as JSON.
  const out = wpEval(`global $wpdb; $wpdb->prefix = 'wpup_'; $t = quendara_tokens_table();
    $wpdb->query("CREATE TABLE $t (id bigint(20) unsigned NOT NULL AUTO_INCREMENT, token_hash char(64) NOT NULL,
      token text NOT NULL, first_seen datetime NOT NULL, last_seen datetime NOT NULL,
      times_seen int(11) unsigned NOT NULL DEFAULT 1, PRIMARY KEY  (id), UNIQUE KEY token_hash (token_hash))");
    foreach (array('${apns}', 'fcm-uno:APA91b') as $token) $wpdb->insert($t, array('token_hash' => hash('sha256', $token),
      'token' => $token, 'first_seen' => '2026-01-01 00:00:00', 'last_seen' => '2026-01-01 00:00:00'));
    quendara_push_install_schema(1);
    $rows = $wpdb->get_results("SELECT token, kind FROM $t ORDER BY id", ARRAY_A);
    $again = quendara_register_token('fcm-uno:APA91b');
    $new = quendara_register_token('fcm-dos:APA91b');
    $wpdb->query("DROP TABLE $t"); $wpdb->query("DROP TABLE " . quendara_sends_table());
    echo wp_json_encode(array($rows, $again, $new));`);
  // 64 hex digits become apns, the other token fcm. Registering the old token again gives
  // 'updated', so its row is still found after the upgrade.
  assert.deepEqual(JSON.parse(out), [
    [
      { token: apns, kind: 'apns' },
      { token: 'fcm-uno:APA91b', kind: 'fcm' },
    ],
    'updated',
    'created',
  ]);
});
