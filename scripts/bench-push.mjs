#!/usr/bin/env node
// Measures the site's push side, not as a test, against a local stand-in of Google's token endpoint and
// FCM (site/testing/fcm-stand-in.mjs, answering after BENCH_FCM_DELAY_MS, 20, like a round trip to Google):
//  - registration bursts, BENCH_PUSH_TOKENS (10,000) requests 100 at once: phones re-registering known
//    tokens, and new tokens (the storing path's own throughput); off with BENCH_PUSH_REGISTRATION=0;
//  - one send to BENCH_PUSH_SEND_TOKENS (1,000,000) stored FCM tokens, run as cron slices back to back
//    (php-cli, memory_limit 64 MB): its time (budget 150 s; FCM's quota makes 100 s the floor), each slice's
//    time and peak PHP memory; then the same send with the stand-in holding FCM's real quota (429 with
//    Retry-After beyond 600,000 messages in any minute): nothing may count failed, and the total stays
//    within 10 % of the floor;
//  - a send to BENCH_PUSH_KILL_TOKENS (100,000) whose runner is killed (SIGKILL) at five random moments, each
//    runner after it taking the send up: every token reached, duplicates within the bound per kill, counts
//    that add up;
//  - the number of requests in flight (QUENDARA_PUSH_CONCURRENCY) against the send's time, and, over TLS
//    and HTTP/2, the connections a send opens and the tokens messaged twice.
// Ports: BENCH_SITE_PORT (8093). Rows it adds to the token table are removed at the end.
// Alone: `npm run bench:push`, which then also floods the registration endpoint (bench-push-flood.mjs);
// the rest is also the last part of `npm run bench`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startSite, siteUrl } from '../site/lib/index.mjs';
import { phpEnv } from '../site/lib/env.mjs';
import { PHP_DIR } from '../site/lib/paths.mjs';
import { fcmAnswer, startFcmStandIn } from '../site/testing/fcm-stand-in.mjs';
import { php } from './bench-php.mjs';
import { benchPushFlood } from './bench-push-flood.mjs';

const TOKENS = Number(process.env.BENCH_PUSH_TOKENS ?? 10_000);
const IN_FLIGHT = 100;
const SEND_BUDGET_S = 150;
const SEND_TOKENS = Number(process.env.BENCH_PUSH_SEND_TOKENS ?? 1_000_000);
const KILL_TOKENS = Number(process.env.BENCH_PUSH_KILL_TOKENS ?? 100_000);
const QUOTA_PER_MINUTE = 600_000;
const SLICE_SECONDS = 20;
// A runner killed halfway is taken up after this many seconds without its heartbeat (the default is 30).
const RUNNER_TIMEOUT_S = 5;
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

/** Stores `count` FCM tokens of the bench straight into the database (a million in seconds). */
async function seedTokens(port, prefix, count) {
  await php(
    `global $wpdb; $t = quendara_tokens_table(); $day = gmdate('Y-m-d H:i:s', time() - DAY_IN_SECONDS);
     $token = static fn (int $n): string => ${JSON.stringify(prefix)} . $n . ':APA91b' . substr(hash('sha512', (string) $n) . hash('sha256', (string) $n), 0, 140);
     if (defined('DB_FILE') && defined('DB_DIR') && is_file(DB_DIR . DB_FILE)) {
       $db = new PDO('sqlite:' . DB_DIR . DB_FILE); $db->exec('PRAGMA busy_timeout = 10000'); $db->beginTransaction();
       $insert = $db->prepare("INSERT OR IGNORE INTO $t (token_hash, token, kind, first_seen, last_seen, times_seen) VALUES (?, ?, 'fcm', ?, ?, 1)");
       for ($n = 0; $n < ${count}; $n++) { $x = $token($n); $insert->execute(array(hash('sha256', $x), $x, $day, $day)); }
       $db->commit();
     } else {
       for ($c = 0; $c < ${count}; $c += 1000) { $v = array();
         for ($n = $c; $n < min(${count}, $c + 1000); $n++) { $x = $token($n); $v[] = $wpdb->prepare('(%s, %s, %s, %s, %s, 1)', hash('sha256', $x), $x, 'fcm', $day, $day); }
         $wpdb->query("INSERT IGNORE INTO $t (token_hash, token, kind, first_seen, last_seen, times_seen) VALUES " . implode(',', $v)); }
     }`,
    { port },
  );
}

const dropTokens = (port, prefix) =>
  php(
    `global $wpdb; $wpdb->query($wpdb->prepare("DELETE FROM " . quendara_tokens_table() . " WHERE token LIKE %s", ${JSON.stringify(`${prefix}%`)}));`,
    { port },
  );

/** Queues a send to every stored token, as the Notificaciones screen does; resolves to its id. */
const queueSend = async (port, env) =>
  Number(
    await php(
      `echo quendara_push_queue(quendara_free_notice('Prueba de carga', 'Un aviso a todos los dispositivos.'), 'admin', 0);`,
      { port, env },
    ),
  );

const SLICE_CODE = `$id = (int) getenv('BENCH_SEND_ID'); $start = microtime(true); $runner = quendara_push_runner_id();
  $stop = ($start + quendara_push_tuning()['slice_seconds']) * 1000;
  $outcome = quendara_push_take($id, $runner) ? quendara_push_run($id, $runner, $stop) : 'not taken';
  echo wp_json_encode(array('outcome' => $outcome, 'seconds' => microtime(true) - $start, 'peak' => memory_get_peak_usage(), 'state' => quendara_push_send_state($id)));`;

/** One cron slice of send `id` in php-cli at 64 MB, as a cron run makes it (the same functions). */
const slice = async (port, env, id) =>
  JSON.parse(
    await php(SLICE_CODE, {
      port,
      env: { ...env, BENCH_SEND_ID: String(id) },
      memory: `${MEMORY_BUDGET_MB}M`,
    }),
  );

const sendState = async (port, id) =>
  JSON.parse(await php(`echo wp_json_encode(quendara_push_send_state(${id}));`, { port }));

/** Runs send `id` slice after slice until it is over; resolves to { seconds, slices: [...], state }. */
async function runSlices(port, env, id) {
  const started = performance.now();
  const slices = [];
  let state;
  for (;;) {
    const run = await slice(port, env, id);
    state = run.state;
    if (run.outcome !== 'not taken') slices.push(run);
    if (!['queued', 'sending'].includes(state.state)) break;
    if (run.outcome === 'not taken')
      await new Promise((r) =>
        setTimeout(r, Math.max(200, state.paused_until * 1000 - Date.now())),
      );
  }
  return { seconds: (performance.now() - started) / 1000, slices, state };
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
const describeSend = ({ seconds, slices, state }) =>
  `${seconds.toFixed(1)} s in ${slices.length} slices (longest ${Math.max(...slices.map((s) => s.seconds)).toFixed(1)} s, ` +
  `slice ${SLICE_SECONDS} s), peak PHP memory ${mb(Math.max(...slices.map((s) => s.peak)))} MB (limit ${MEMORY_BUDGET_MB} MB); ` +
  `${state.state}: total ${state.total}, sent ${state.sent}, failed ${state.failed}, pruned ${state.pruned}, skipped ${state.skipped}`;

/** A send of the seeded tokens through slices; the stand-in's view of it. */
async function measuredSend(port, standIn, prefix, extra = {}) {
  const env = { ...standIn.env, QUENDARA_PUSH_SLICE_SECONDS: String(SLICE_SECONDS), ...extra };
  const id = await queueSend(port, env);
  const run = await runSlices(port, env, id);
  return { ...run, ...reached(standIn, prefix) };
}

/** Of the stand-in's messages to tokens starting with `prefix`: tokens reached, and those reached twice or more. */
function reached(standIn, prefix) {
  let tokens = 0;
  let twice = 0;
  for (const [token, n] of standIn.received) {
    if (!token.startsWith(prefix)) continue;
    tokens++;
    if (n > 1) twice += n - 1;
  }
  return { tokens, twice };
}

/** A send whose runner is killed at `kills` random moments; the runners after it take it up. */
async function killedSend(port, standIn, prefix, kills) {
  const env = {
    ...standIn.env,
    QUENDARA_PUSH_SLICE_SECONDS: String(SLICE_SECONDS),
    QUENDARA_PUSH_RUNNER_TIMEOUT: String(RUNNER_TIMEOUT_S),
  };
  const id = await queueSend(port, env);
  const started = performance.now();
  const killedAt = [];
  const dir = mkdtempSync(join(tmpdir(), 'quendara-bench-'));
  const file = join(dir, 'slice.php');
  writeFileSync(
    file,
    `<?php require ${JSON.stringify(join(PHP_DIR, 'cli-bootstrap.php'))};\n${SLICE_CODE}\n`,
  );
  try {
    for (let k = 0; k < kills; k++) {
      // The killed runner's heartbeat must grow old before another may take the send up.
      if (k) await new Promise((r) => setTimeout(r, (RUNNER_TIMEOUT_S + 1) * 1000));
      const child = spawn('php', ['-d', `memory_limit=${MEMORY_BUDGET_MB}M`, file], {
        env: { ...process.env, ...phpEnv(port), ...env, BENCH_SEND_ID: String(id) },
        stdio: 'ignore',
      });
      const exited = new Promise((r) => child.once('exit', r));
      // A random moment while it sends (a send of this size takes a few seconds a slice).
      await new Promise((r) => setTimeout(r, 300 + Math.random() * 2500));
      const before = await sendState(port, id);
      child.kill('SIGKILL');
      await exited;
      killedAt.push(before.settled);
      if (!['queued', 'sending'].includes(before.state)) break;
    }
    const rest = await runSlices(port, env, id);
    return {
      seconds: (performance.now() - started) / 1000,
      killedAt,
      state: rest.state,
      ...reached(standIn, prefix),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchPush({ port = Number(process.env.BENCH_SITE_PORT ?? 8093) } = {}) {
  const delay = Number(process.env.BENCH_FCM_DELAY_MS ?? 20);
  const fcm = await startFcmStandIn({ messageDelayMs: delay, keepMessages: false });
  const lines = [];
  const checks = [];
  let site;
  let firstId = 0;
  const restart = async (env) => {
    await site?.stop();
    site = await startSite({ port, env: { ...fcm.env, ...env }, cron: false });
  };
  const standIns = [fcm];
  try {
    await restart({});
    firstId = Number(
      await php(
        `global $wpdb; echo (int) $wpdb->get_var("SELECT MAX(id) FROM " . quendara_tokens_table());`,
        { port },
      ),
    );
    const url = siteUrl(port);

    if (process.env.BENCH_PUSH_REGISTRATION !== '0') {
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
      lines.push(
        `Registration burst, ${TOKENS} new tokens: ${describe(open)}; ${storedOpen} stored`,
      );
      await php(
        `global $wpdb; $wpdb->query("DELETE FROM " . quendara_tokens_table() . " WHERE id > ${firstId}");`,
        { port },
      );
    }
    await site.stop();
    site = null;

    // A million tokens, sent in cron slices.
    const big = 'bench-m-';
    await seedTokens(port, big, SEND_TOKENS);
    const free = await measuredSend(port, fcm, big);
    lines.push(
      `Send to ${SEND_TOKENS} tokens, FCM answering after ${delay} ms (HTTP/1.1 on loopback): ${describeSend(free)}; ` +
        `${free.tokens} tokens reached, ${free.twice} messages beyond one a token`,
    );
    checks.push(
      free.seconds <= SEND_BUDGET_S,
      free.slices.every((s) => s.seconds <= SLICE_SECONDS + 6),
      Math.max(...free.slices.map((s) => s.peak)) < MEMORY_BUDGET_MB * 1024 * 1024,
      free.tokens === SEND_TOKENS && free.twice === 0,
    );

    const quota = await startFcmStandIn({
      messageDelayMs: delay,
      keepMessages: false,
      quotaPerMinute: QUOTA_PER_MINUTE,
    });
    standIns.push(quota);
    const paced = await measuredSend(port, quota, big);
    lines.push(
      `The same send with the stand-in holding FCM's quota (${QUOTA_PER_MINUTE} a minute): ${describeSend(paced)}; ` +
        `${quota.quota429} answers 429 for the quota; ${paced.tokens} tokens reached, ${paced.twice} messages beyond one a token ` +
        `(floor ${((SEND_TOKENS / QUOTA_PER_MINUTE) * 60).toFixed(0)} s)`,
    );
    checks.push(
      paced.state.failed === 0,
      paced.tokens === SEND_TOKENS,
      paced.seconds <= (SEND_TOKENS / QUOTA_PER_MINUTE) * 60 * 1.1,
    );
    await dropTokens(port, big);

    // A runner killed five times (and, before, the number in flight and HTTP/2).
    const small = 'bench-k-';
    await seedTokens(port, small, KILL_TOKENS);
    if (process.env.BENCH_PUSH_SWEEP !== '0') {
      const sweep = await startFcmStandIn({ messageDelayMs: delay, keepMessages: false });
      standIns.push(sweep);
      const times = [];
      for (const inFlight of [50, 100, 200, 400, 800]) {
        const run = await measuredSend(port, sweep, small, {
          QUENDARA_PUSH_CONCURRENCY: String(inFlight),
          QUENDARA_PUSH_MESSAGES_PER_MINUTE: '6000000',
        });
        times.push(
          `${inFlight}: ${run.seconds.toFixed(1)} s (${Math.round(KILL_TOKENS / run.seconds)} a second)`,
        );
      }
      lines.push(
        `Requests in flight against a send's time, ${KILL_TOKENS} tokens, quota pacing lifted: ${times.join('; ')}`,
      );
      const h2 = await startFcmStandIn({ messageDelayMs: delay, keepMessages: false, https: true });
      standIns.push(h2);
      const tls = await measuredSend(port, h2, small);
      lines.push(
        `Over TLS and HTTP/2, ${KILL_TOKENS} tokens: ${tls.seconds.toFixed(1)} s, ${h2.connections} connections ` +
          `(one of them for the access token), ${tls.twice} messages beyond one a token, ${tls.state.in_doubt} in doubt`,
      );
    }
    const killer = await startFcmStandIn({ messageDelayMs: delay, keepMessages: false });
    standIns.push(killer);
    const killed = await killedSend(port, killer, small, 5);
    const bound = killed.killedAt.length * (500 + 400);
    const { state } = killed;
    lines.push(
      `Send to ${KILL_TOKENS} tokens whose runner was killed (SIGKILL) at ${killed.killedAt.length} moments ` +
        `(after ${killed.killedAt.join(', ')} tokens settled; taken up after ${RUNNER_TIMEOUT_S} s without heartbeat): ` +
        `${killed.seconds.toFixed(1)} s; ${state.state}, total ${state.total}, sent ${state.sent}, failed ${state.failed}, pruned ${state.pruned}; ` +
        `${killed.tokens} tokens reached, ${killed.twice} messaged twice (bound ${bound}: 900 a kill; the note says ${state.in_doubt}); ` +
        `note: "${state.note}"`,
    );
    checks.push(
      state.state === 'done',
      killed.tokens === KILL_TOKENS,
      killed.twice <= bound,
      state.sent + state.failed + state.pruned === state.total,
    );
    await dropTokens(port, small);
    if (fcm.problems.length)
      lines.push(`The stand-in refused: ${fcm.problems.slice(0, 3).join('; ')}`);
    return { lines, ok: checks.every(Boolean) };
  } finally {
    await dropTokens(port, 'bench-').catch(() => {});
    if (firstId)
      await php(
        `global $wpdb; $wpdb->query("DELETE FROM " . quendara_tokens_table() . " WHERE id > ${firstId}");`,
        { port },
      ).catch(() => {});
    await site?.stop();
    for (const standIn of standIns) await standIn.stop();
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
