#!/usr/bin/env node
// Measures the site's push side, not as a test, against a local stand-in of Google's token endpoint and
// FCM (site/testing/fcm-stand-in.mjs, answering after BENCH_FCM_DELAY_MS, 20, like a round trip to Google):
//  - registration bursts, BENCH_PUSH_TOKENS (10,000) requests 100 at once: phones re-registering known
//    tokens, and new tokens (the storing path's own throughput);
//  - one send to the BENCH_PUSH_TOKENS stored FCM tokens (plus a tenth as many APNs tokens, skipped),
//    some answered UNREGISTERED, 429 with Retry-After or 503 first, through the command line's code in
//    php-cli with memory_limit at 64 MB: its time and peak PHP memory.
// Ports: BENCH_SITE_PORT (8093). Rows it adds to the token table are removed at the end.
// Alone: `npm run bench:push`, which then also floods the registration endpoint (bench-push-flood.mjs);
// the sends and bursts are also the last part of `npm run bench`.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startSite, siteUrl } from '../site/lib/index.mjs';
import { fcmAnswer, startFcmStandIn } from '../site/testing/fcm-stand-in.mjs';
import { php } from './bench-php.mjs';
import { benchPushFlood } from './bench-push-flood.mjs';

const TOKENS = Number(process.env.BENCH_PUSH_TOKENS ?? 10_000);
const IN_FLIGHT = 100;
const SEND_BUDGET_S = 60;
const MEMORY_BUDGET_MB = 64;

/** An FCM registration token of the usual length (about 160 characters). */
const fcmToken = (n) =>
  `bench-${n}:APA91b${Buffer.from(String(n).padStart(8, '0').repeat(14)).toString('base64url')}`;
const apnsToken = (n) => n.toString(16).padStart(64, 'a');

/** POSTs every token 100 at once; resolves to { seconds, perSecond, statuses, errors }. */
async function burst(url, tokens) {
  const statuses = {};
  let errors = 0;
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (next < tokens.length) {
        const token = tokens[next++];
        try {
          const res = await fetch(`${url}/push_notifications/registerdevice`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ token }),
          });
          await res.arrayBuffer();
          statuses[res.status] = (statuses[res.status] ?? 0) + 1;
        } catch {
          errors++;
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { seconds, perSecond: tokens.length / seconds, statuses, errors };
}

/** Stores tokens straight into the table (first seen a day ago). */
async function storeTokens(port, tokens) {
  const rows = JSON.stringify(tokens);
  await php(
    `global $wpdb; $t = quendara_tokens_table(); $day = gmdate('Y-m-d H:i:s', time() - DAY_IN_SECONDS);
     foreach (array_chunk(json_decode(${JSON.stringify(rows)}, true), 400) as $chunk) {
       $values = array();
       foreach ($chunk as $token) $values[] = $wpdb->prepare('(%s, %s, %s, %s, %s, 1)', hash('sha256', $token), $token, quendara_token_kind($token), $day, $day);
       $wpdb->query("INSERT IGNORE INTO $t (token_hash, token, kind, first_seen, last_seen, times_seen) VALUES " . implode(',', $values));
     }`,
    { port },
  );
}

const count = async (port, where) =>
  Number(
    await php(
      `global $wpdb; echo $wpdb->get_var("SELECT COUNT(*) FROM " . quendara_tokens_table() . " WHERE ${where}");`,
      { port },
    ),
  );

const describe = ({ seconds, perSecond, statuses, errors }) =>
  `${seconds.toFixed(1)} s, ${Math.round(perSecond)} requests/s, answers ${JSON.stringify(statuses)}, ${errors} without an answer`;

export async function benchPush({ port = Number(process.env.BENCH_SITE_PORT ?? 8093) } = {}) {
  const fcm = await startFcmStandIn({
    messageDelayMs: Number(process.env.BENCH_FCM_DELAY_MS ?? 20),
  });
  const lines = [];
  let site;
  let firstId = 0;
  const restart = async (env) => {
    await site?.stop();
    site = await startSite({ port, env: { ...fcm.env, ...env }, cron: false });
  };
  try {
    await restart({});
    firstId = Number(
      await php(
        `global $wpdb; echo (int) $wpdb->get_var("SELECT MAX(id) FROM " . quendara_tokens_table());`,
        { port },
      ),
    );
    const url = siteUrl(port);

    // Known tokens coming back: the phones of a town opening the app after a notice.
    const known = Array.from({ length: TOKENS }, (_, i) => fcmToken(i));
    await storeTokens(port, known);
    const again = await burst(url, known);
    const refreshed = await count(port, `id > ${firstId} AND times_seen = 2`);
    lines.push(
      `Registration burst, ${TOKENS} known tokens, ${IN_FLIGHT} at once: ${describe(again)}; ${refreshed} refreshed`,
    );

    const fresh = Array.from({ length: TOKENS }, (_, i) => fcmToken(`open-${i}`));
    const open = await burst(url, fresh);
    const storedOpen = await count(port, `token LIKE 'bench-open-%'`);
    lines.push(`Registration burst, ${TOKENS} new tokens: ${describe(open)}; ${storedOpen} stored`);
    await php(
      `global $wpdb; $wpdb->query("DELETE FROM " . quendara_tokens_table() . " WHERE token LIKE 'bench-open-%'");`,
      { port },
    );

    // One send to every stored token.
    await storeTokens(
      port,
      Array.from({ length: TOKENS / 10 }, (_, i) => apnsToken(i)),
    );
    known.forEach((token, i) => {
      if (i % 50 === 0) fcm.answer(token, 'UNREGISTERED');
      else if (i % 100 === 1) fcm.answer(token, fcmAnswer(429, { retryAfter: 1 }), 200);
      else if (i % 100 === 2) fcm.answer(token, 503, 200);
    });
    const total = await count(port, '1 = 1');
    const out = await php(
      `$start = microtime(true);
       $counts = quendara_push_send_now(quendara_free_notice('Prueba de carga', 'Un aviso a todos los dispositivos.'));
       echo wp_json_encode($counts + array('seconds' => microtime(true) - $start, 'peak' => memory_get_peak_usage(), 'real_peak' => memory_get_peak_usage(true)));`,
      { port, env: fcm.env, memory: `${MEMORY_BUDGET_MB}M` },
    );
    const sent = JSON.parse(out);
    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
    lines.push(
      `Send to ${total} stored tokens (FCM answering after ${process.env.BENCH_FCM_DELAY_MS ?? 20} ms, HTTP/1.1 on loopback): ` +
        `${sent.seconds.toFixed(1)} s (budget ${SEND_BUDGET_S} s), ${fcm.messages.length} requests, ` +
        `at most ${fcm.maxInFlight} in flight, ` +
        `sent ${sent.sent}, failed ${sent.failed}, pruned ${sent.pruned}, skipped ${sent.skipped}; ` +
        `peak PHP memory ${mb(sent.peak)} MB (${mb(sent.real_peak)} MB from the system; limit ${MEMORY_BUDGET_MB} MB)`,
    );
    if (fcm.problems.length)
      lines.push(`The stand-in refused: ${fcm.problems.slice(0, 3).join('; ')}`);
    return {
      lines,
      ok: sent.seconds <= SEND_BUDGET_S && sent.peak < MEMORY_BUDGET_MB * 1024 * 1024,
    };
  } finally {
    if (firstId || site)
      await php(
        `global $wpdb; $wpdb->query("DELETE FROM " . quendara_tokens_table() . " WHERE id > ${firstId}");`,
        { port },
      ).catch(() => {});
    await site?.stop();
    await fcm.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { lines, ok } = await benchPush();
  console.log(lines.join('\n'));
  // A flood of junk registrations beside real ones (bench-push-flood.mjs, about 10 minutes;
  // BENCH_PUSH_FLOOD=0 leaves it out).
  const flood =
    process.env.BENCH_PUSH_FLOOD === '0' ? { lines: [], ok: true } : await benchPushFlood();
  console.log(flood.lines.join('\n'));
  process.exit(ok && flood.ok ? 0 : 1);
}
