import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { useSite, getJson, wpEval, PARALLEL_TOKEN_PREFIX } from '../testing/support.mjs';
import { readTokens } from '../lib/index.mjs';

// A send that hangs fails its test instead of holding the run.
const TEST_TIMEOUT_MS = 90_000;

// A small site-wide rate, so that the test fills it; the window holds every new token of the last minute,
// those of other test files too, which only brings the limit sooner.
const LIMIT = 25;
const site = useSite({ env: { QUENDARA_PUSH_NEW_TOKENS_PER_MINUTE: String(LIMIT) } });
const register = (token, headers = {}) =>
  getJson(`${site().url}/push_notifications/registerdevice`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ token }),
  });
const newToken = () => `${PARALLEL_TOKEN_PREFIX}ritmo-${randomUUID()}`;

test(
  'new tokens beyond the site-wide rate get a 429; known tokens and other addresses are not limited',
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const accepted = [];
    let refused;
    for (let i = 0; i < LIMIT + 50 && !refused; i++) {
      const token = newToken();
      const res = await register(token, { 'X-Forwarded-For': `10.0.0.${i % 250}` });
      if (res.status === 201) accepted.push(token);
      else refused = { token, res };
    }
    assert.ok(refused, 'a new token was refused');
    assert.ok(accepted.length <= LIMIT);
    assert.equal(refused.res.status, 429);
    assert.equal(typeof refused.res.body.error, 'string');
    assert.equal(refused.res.headers.get('retry-after'), '60');
    const recent = Number(
      wpEval(
        `global $wpdb; echo $wpdb->get_var($wpdb->prepare("SELECT COUNT(*) FROM " . quendara_tokens_table() . " WHERE first_seen >= %s", gmdate('Y-m-d H:i:s', time() - 60)));`,
      ),
    );
    assert.ok(recent >= LIMIT, `${recent} new tokens in the last minute`);

    const again = await Promise.all(accepted.slice(0, 10).map((token) => register(token)));
    assert.deepEqual(
      again.map((r) => r.status),
      Array(Math.min(10, accepted.length)).fill(200),
    );
    assert.equal((await register(newToken())).status, 429);
    const stored = new Set(readTokens().map((r) => r.token));
    assert.equal(stored.has(refused.token), false);
    assert.ok(accepted.every((token) => stored.has(token)));
  },
);
