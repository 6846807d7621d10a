#!/usr/bin/env node
// Measures, not as a test, what a flood of junk registrations costs the site and whether it turns any
// resident away: BENCH_FLOOD_JUNK (100,000) registrations of made-up FCM-shaped tokens from one client at
// full speed (BENCH_FLOOD_IN_FLIGHT, 64, at once), while BENCH_FLOOD_REAL (1,000) real ones arrive from
// others, one after each hundredth junk answer. The site runs its WP-Cron (the token checks every minute)
// against a local stand-in of FCM that answers the junk's dry runs INVALID_ARGUMENT as FCM does. Prints
// every real one's answer and whether it is stored, the database's size during and after, and how long
// after the flood's end the junk is gone (budget 10 minutes; it waits at most BENCH_FLOOD_WAIT_S, 900).
// Ports: BENCH_SITE_PORT (8093). Rows it adds to the token table are removed at the end.
// Alone: `node scripts/bench-push-flood.mjs`; also part of `npm run bench:push`.
import { randomBytes } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import { startSite, siteUrl } from '../site/lib/index.mjs';
import { DB_FILE } from '../site/lib/paths.mjs';
import { startFcmStandIn } from '../site/testing/fcm-stand-in.mjs';
import { php } from './bench-php.mjs';

const JUNK = Number(process.env.BENCH_FLOOD_JUNK ?? 100_000);
const REAL = Number(process.env.BENCH_FLOOD_REAL ?? 1_000);
const IN_FLIGHT = Number(process.env.BENCH_FLOOD_IN_FLIGHT ?? 64);
const WAIT_S = Number(process.env.BENCH_FLOOD_WAIT_S ?? 900);
const GONE_BUDGET_S = 600;
const JUNK_MARK = 'basura';

/** An FCM-shaped token of about 160 characters. */
const token = (kind, n) =>
  `flood-${kind}-${n}:APA91b${randomBytes(105).toString('base64url')}`.slice(0, 163);

const tokenCount = async (port, kind) =>
  Number(
    await php(
      `global $wpdb; echo (int) $wpdb->get_var("SELECT COUNT(*) FROM " . quendara_tokens_table() . " WHERE token LIKE 'flood-${kind}-%'");`,
      { port },
    ),
  );

/** The database's size: its file (and write-ahead log) for SQLite, the token table's pages for MariaDB. */
async function databaseBytes(port) {
  if (existsSync(DB_FILE)) {
    const wal = `${DB_FILE}-wal`;
    return statSync(DB_FILE).size + (existsSync(wal) ? statSync(wal).size : 0);
  }
  return Number(
    await php(
      `global $wpdb; echo (int) $wpdb->get_var($wpdb->prepare("SELECT SUM(data_length + index_length) FROM information_schema.tables WHERE table_schema = DATABASE() AND table_name LIKE %s", $wpdb->esc_like($wpdb->prefix . 'quendara_') . '%'));`,
      { port },
    ),
  );
}

async function register(url, value) {
  const started = performance.now();
  try {
    const res = await fetch(`${url}/push_notifications/registerdevice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: value }),
    });
    await res.arrayBuffer();
    return { status: res.status, ms: performance.now() - started };
  } catch {
    return { status: 0, ms: performance.now() - started };
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

export async function benchPushFlood({ port = Number(process.env.BENCH_SITE_PORT ?? 8093) } = {}) {
  const fcm = await startFcmStandIn({
    messageDelayMs: Number(process.env.BENCH_FCM_DELAY_MS ?? 20),
    unknownToken: (value) => value.startsWith(`flood-${JUNK_MARK}-`),
  });
  const site = await startSite({ port, env: fcm.env, cron: true });
  const url = siteUrl(port);
  const lines = [];
  try {
    const sizeBefore = await databaseBytes(port);
    const sizes = [];
    const sampler = setInterval(async () => sizes.push(await databaseBytes(port)), 10_000);

    const junkStatuses = {};
    const real = [];
    let sent = 0;
    let answered = 0;
    let realDue = 0;
    const started = performance.now();
    const realRuns = [];
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (sent < JUNK) {
          const n = sent++;
          const { status } = await register(url, token(JUNK_MARK, n));
          junkStatuses[status] = (junkStatuses[status] ?? 0) + 1;
          answered++;
          // One real resident after each hundredth junk answer, on a connection of its own.
          while (realDue < REAL && answered >= ((realDue + 1) * JUNK) / REAL) {
            const value = token('vecino', realDue++);
            realRuns.push(register(url, value).then((answer) => real.push({ value, ...answer })));
          }
        }
      }),
    );
    await Promise.all(realRuns);
    const floodSeconds = (performance.now() - started) / 1000;
    const floodEnd = performance.now();
    const sizeAtEnd = await databaseBytes(port);
    clearInterval(sampler);

    const realStatuses = {};
    for (const { status } of real) realStatuses[status] = (realStatuses[status] ?? 0) + 1;
    const stored = await tokenCount(port, 'vecino');
    lines.push(
      `Flood: ${JUNK} junk registrations, ${IN_FLIGHT} at once, in ${floodSeconds.toFixed(0)} s ` +
        `(${Math.round(JUNK / floodSeconds)}/s), answers ${JSON.stringify(junkStatuses)}`,
      `Real residents meanwhile: ${real.length}, answers ${JSON.stringify(realStatuses)}, ` +
        `${stored} stored; answer time median ${percentile(
          real.map((r) => r.ms),
          50,
        ).toFixed(0)} ms, p95 ${percentile(
          real.map((r) => r.ms),
          95,
        ).toFixed(0)} ms, max ${Math.max(...real.map((r) => r.ms)).toFixed(0)} ms`,
    );

    // The background checks drop the junk.
    let junkLeft = await tokenCount(port, JUNK_MARK);
    const junkAtEnd = junkLeft;
    let goneAfter = null;
    while (junkLeft > 0 && (performance.now() - floodEnd) / 1000 < WAIT_S) {
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      junkLeft = await tokenCount(port, JUNK_MARK);
      if (junkLeft === 0) goneAfter = (performance.now() - floodEnd) / 1000;
    }
    const realKept = await tokenCount(port, 'vecino');
    const sizeAfter = await databaseBytes(port);
    const checks = fcm.messages.filter((m) => m.validateOnly).length;
    lines.push(
      `Junk at the flood's end: ${junkAtEnd} stored; ` +
        (goneAfter === null
          ? `${junkLeft} still stored ${WAIT_S} s later`
          : `all gone ${goneAfter.toFixed(0)} s after it (budget ${GONE_BUDGET_S} s)`) +
        `; ${checks} dry runs sent to FCM, ${realKept} of ${stored} real tokens kept`,
      `Database: ${mb(sizeBefore)} before, at most ${mb(Math.max(sizeAtEnd, ...sizes))} during, ` +
        `${mb(sizeAtEnd)} at the flood's end, ${mb(sizeAfter)} after the junk went` +
        (existsSync(DB_FILE)
          ? ' (SQLite keeps freed pages for reuse: the file does not shrink)'
          : ''),
    );
    if (fcm.problems.length)
      lines.push(`The stand-in refused: ${fcm.problems.slice(0, 3).join('; ')}`);
    const ok =
      real.length === REAL &&
      real.every((r) => r.status === 201) &&
      stored === REAL &&
      realKept === REAL &&
      goneAfter !== null &&
      goneAfter <= GONE_BUDGET_S;
    return { lines, ok };
  } finally {
    await php(
      `global $wpdb; $wpdb->query("DELETE FROM " . quendara_tokens_table() . " WHERE token LIKE 'flood-%'");`,
      { port },
    ).catch(() => {});
    await site.stop();
    await fcm.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { lines, ok } = await benchPushFlood();
  console.log(lines.join('\n'));
  process.exit(ok ? 0 : 1);
}
