import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useSite, getJson, siteCli, wpEval, PARALLEL_TOKEN_PREFIX } from '../testing/support.mjs';
import { startFcmStandIn, fcmAnswer } from '../testing/fcm-stand-in.mjs';
import { readTokens, sendPush } from '../lib/index.mjs';

// A send that hangs fails its test instead of holding the run.
const TEST_TIMEOUT_MS = 90_000;

/**
 * Short, so that four attempts wait about 50 + 100 + 200 = 350 ms in all. The sender gets it
 * through settings(), and the measured gaps are held against it.
 */
const RETRY_BASE_MS = 50;
let fcm;
after(async () => {
  await fcm?.stop();
});
const settings = () => ({ ...fcm.env, QUENDARA_PUSH_RETRY_BASE_MS: String(RETRY_BASE_MS) });
const site = useSite({
  env: async () => {
    fcm = await startFcmStandIn();
    return settings();
  },
});

const register = (token) =>
  getJson(`${site().url}/push_notifications/registerdevice`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
/**
 * The random part keeps a token to one test, so messagesTo(token) holds that test's requests
 * alone. tally() reads the name after the prefix, so 'payload' can't be renamed here alone.
 */
const fcmToken = (name) =>
  `${PARALLEL_TOKEN_PREFIX}${name}-${randomUUID()}:APA91b${randomBytes(60).toString('base64url')}`;
const apnsToken = () => randomBytes(32).toString('hex');
const send = (notice) => sendPush({ ...notice, port: site().port, env: settings() });

/** What the stand-in saw since `from`: FCM's answer to each token's last attempt decides its count. */
function tally(from) {
  // A later attempt overwrites an earlier one, so a token answered 503, 503, 503, 200 counts once,
  // as sent.
  const last = new Map();
  for (const m of fcm.messages.slice(from)) last.set(m.token, m);
  const counts = { sent: 0, failed: 0, pruned: 0 };
  // A 400 has two meanings and the status alone doesn't tell them apart, so the token's name
  // decides: a 'payload-' token counts failed, another 400 means a bad token and counts pruned.
  for (const { status, token } of last.values()) {
    if (status === 200) counts.sent++;
    else if (
      status === 404 ||
      (status === 400 && !token.startsWith(`${PARALLEL_TOKEN_PREFIX}payload-`))
    )
      counts.pruned++;
    else counts.failed++;
  }
  return counts;
}

test(
  'each token gets its message; FCM answers decide what is sent, pruned, retried or skipped',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    // The last answer repeats, so [500] covers all four tries of 'down'. New rows go between
    // 'down' and the APNs row, since later checks take rows 4, 7 and the last by position.
    const cases = [
      // [name, token, answers per attempt, attempts expected, kept, counted]
      ['200', fcmToken('ok'), [200], 1, true],
      ['404 UNREGISTERED', fcmToken('gone'), ['UNREGISTERED'], 1, false],
      ['400 INVALID_ARGUMENT naming the token', fcmToken('bad'), ['INVALID_TOKEN'], 1, false],
      [
        '400 INVALID_ARGUMENT not about the token',
        fcmToken('payload'),
        ['INVALID_PAYLOAD'],
        1,
        true,
      ],
      [
        '429 with Retry-After, then 200',
        fcmToken('busy'),
        [fcmAnswer(429, { retryAfter: 1 }), 200],
        2,
        true,
      ],
      ['500, then 200', fcmToken('hiccup'), [500, 200], 2, true],
      ['503 three times, then 200', fcmToken('flaky'), [503, 503, 503, 200], 4, true],
      ['500 every time', fcmToken('down'), [500], 4, true],
      ['APNs device token', apnsToken(), [], 0, true],
    ];
    for (const [, token, answers] of cases) {
      assert.equal((await register(token)).status, 201);
      if (answers.length) fcm.answer(token, ...answers);
    }
    const from = fcm.messages.length;
    const counts = await send({ title: 'Corte de agua', body: 'Mañana de 9 a 11 en el centro.' });

    assert.deepEqual(fcm.problems, []);
    const { skipped, ...rest } = counts;
    assert.deepEqual(rest, tally(from));
    const stored = new Map(readTokens().map((t) => [t.token, t]));
    for (const [name, token, , attempts, kept] of cases) {
      // With 0 attempts, slice(-0) would return the whole list; the lower bound of 1 avoids that,
      // and the inner slice(0, 0) then leaves nothing to compare.
      const got = fcm.messagesTo(token).slice(-Math.max(attempts, 1));
      assert.equal(fcm.messagesTo(token).length, attempts, `${name}: requests`);
      assert.equal(stored.has(token), kept, `${name}: kept`);
      for (const { message } of got.slice(0, attempts)) {
        // send_id is compared with itself, as its value isn't known beforehand; the other fields
        // must match exactly, with none extra.
        assert.deepEqual(message, {
          token,
          notification: { title: 'Corte de agua', body: 'Mañana de 9 a 11 en el centro.' },
          data: { send_id: message.data.send_id },
          android: { priority: 'normal', notification: { channel_id: 'avisos' } },
        });
        assert.match(message.data.send_id, /^[1-9]\d*$/);
      }
    }
    const apns = cases.at(-1)[1];
    assert.equal(stored.get(apns).kind, 'apns');
    assert.ok(skipped >= 1);
    // From the rows above: 'payload' and 'down' fail, 'gone' and 'bad' are pruned, 'ok', 'busy',
    // 'hiccup' and 'flaky' are sent. Other registered tokens may add to these.
    assert.ok(counts.failed >= 2 && counts.pruned >= 2 && counts.sent >= 4);

    // Pauses between successive requests for a token: arrival times 0, 60 and 170 give 60 and 110.
    const gaps = (token) => {
      const at = fcm.messagesTo(token).map((m) => m.at);
      return at.slice(1).map((t, i) => t - at[i]);
    };
    assert.ok(gaps(cases[4][1])[0] >= 1000, 'waits as Retry-After says');
    // Three gaps for four attempts, at least 50, 100 and 200 ms. There is no upper bound, since a
    // busy machine can make timers late.
    gaps(cases[7][1]).forEach((gap, i) => {
      assert.ok(gap >= RETRY_BASE_MS * 2 ** i, `backoff ${i}: ${gap} ms`);
    });
  },
);

test(
  'a refused access token is fetched again once; a token refused again counts failed',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const unauthorized = {
      status: 401,
      body: {
        error: {
          code: 401,
          status: 'UNAUTHENTICATED',
          message: 'Request had invalid credentials.',
        },
      },
    };
    const once = fcmToken('once');
    const always = fcmToken('always');
    for (const token of [once, always]) await register(token);
    fcm.answer(once, unauthorized, 200);
    fcm.answer(always, unauthorized);
    // The log is shared, so the increase is what counts: one access token for the start of the
    // send and one renewal that serves both refused messages.
    const tokenRequests = fcm.tokenRequests.length;

    await send({ title: 'Aviso', body: 'Texto' });

    assert.equal(fcm.tokenRequests.length - tokenRequests, 2);
    assert.deepEqual(
      fcm.messagesTo(once).map((m) => m.status),
      [401, 200],
    );
    assert.deepEqual(
      fcm.messagesTo(always).map((m) => m.status),
      [401, 401],
    );
  },
);

test(
  'the command line prints the counts, or fails when it cannot send',
  { timeout: TEST_TIMEOUT_MS },
  async (t) => {
    // The same account with another private key: the token endpoint cannot verify its assertions.
    const dir = mkdtempSync(join(tmpdir(), 'quendara-key-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const wrongKey = join(dir, 'service-account.json');
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    writeFileSync(
      wrongKey,
      JSON.stringify({
        ...JSON.parse(readFileSync(fcm.serviceAccountFile, 'utf8')),
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      }),
    );
    const cases = [
      ['sends', {}, null, 0],
      ['no service account', { QUENDARA_FCM_SERVICE_ACCOUNT: '' }, /cuenta de servicio/, 1],
      [
        'a missing key file',
        { QUENDARA_FCM_SERVICE_ACCOUNT: '/nonexistent/key.json' },
        /no se puede leer/,
        1,
      ],
      [
        'a key the token endpoint cannot verify',
        { QUENDARA_FCM_SERVICE_ACCOUNT: wrongKey },
        /rechazó/,
        1,
      ],
      ['the token endpoint refusing', { refuse: true }, /rechazó/, 1],
      [
        'an API base that is not https',
        { QUENDARA_FCM_API_BASE: 'http://fcm.example' },
        /https/,
        1,
      ],
    ];
    for (const [name, { refuse, ...env }, message, code] of cases) {
      await t.test(name, async () => {
        fcm.refuseTokens(refuse ? 'invalid_grant' : null);
        const from = fcm.messages.length;
        const run = await siteCli(
          ['push', '--title', 'Prueba', '--body', 'Texto', '--port', String(site().port)],
          {
            ...settings(),
            ...env,
          },
        );
        // Reset before the assertions, so a failed one can't leave the refusal on for the next
        // case.
        fcm.refuseTokens(null);
        assert.equal(run.code, code, run.stderr);
        if (message) {
          assert.match(run.stderr, message);
          assert.equal(run.stdout, '');
          assert.equal(fcm.messages.length, from);
        } else {
          const counts = JSON.parse(run.stdout);
          assert.deepEqual(Object.keys(counts), ['sent', 'failed', 'pruned', 'skipped']);
          assert.ok(counts.sent >= 1);
        }
      });
    }
  },
);

test(
  'over TLS the messages go as HTTP/2 streams of a few connections',
  { timeout: TEST_TIMEOUT_MS },
  async (t) => {
    const secure = await startFcmStandIn({ https: true, messageDelayMs: 20 });
    t.after(() => secure.stop());
    for (let i = 0; i < 60; i++) await register(fcmToken(`h2-${i}`));
    const counts = await sendPush({
      title: 'HTTP/2',
      body: 'Texto',
      port: site().port,
      env: secure.env,
    });
    assert.ok(counts.sent >= 60);
    assert.deepEqual([...new Set(secure.messages.map((m) => m.httpVersion))], ['2.0']);
    // One connection for the access token; the messages share one for each 100 streams in flight (400).
    assert.ok(
      secure.connections >= 2 && secure.connections <= 5,
      `${secure.connections} connections`,
    );
    assert.ok(secure.maxInFlight > 1, `${secure.maxInFlight} at once`);
  },
);

test(
  'tokens not registered for 270 days are dropped and get no message',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const old = fcmToken('old');
    const recent = fcmToken('recent');
    for (const token of [old, recent]) await register(token);
    const age = { [old]: 271, [recent]: 269 };
    for (const [token, days] of Object.entries(age)) {
      // Moves both dates back in the table to give a fresh registration its age; the row is found
      // by the SHA-256 of its token.
      wpEval(`global $wpdb;
      $wpdb->query($wpdb->prepare("UPDATE " . quendara_tokens_table() . " SET first_seen = %s, last_seen = %s WHERE token_hash = %s",
        gmdate('Y-m-d H:i:s', time() - ${days} * DAY_IN_SECONDS), gmdate('Y-m-d H:i:s', time() - ${days} * DAY_IN_SECONDS), hash('sha256', ${JSON.stringify(token)})));`);
    }
    await send({ title: 'Aviso', body: 'Texto' });
    const stored = readTokens().map((t) => t.token);
    assert.equal(stored.includes(old), false);
    assert.equal(stored.includes(recent), true);
    // No request at all: the old token is dropped before the messages go out, not pruned after
    // FCM's answer.
    assert.equal(fcm.messagesTo(old).length, 0);
    assert.equal(fcm.messagesTo(recent).length, 1);
  },
);
