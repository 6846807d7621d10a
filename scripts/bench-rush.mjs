#!/usr/bin/env node
// The rush after a notice, measured, not as a test: the demo site behind nginx
// (scripts/rush-nginx.mjs), once through its cache and once through the same
// proxy without one, each time BENCH_RUSH_OPENINGS (2000) app openings spread
// evenly over BENCH_RUSH_SECONDS (60) on the loopback. An opening is what the
// news tab asks for when the app starts, in its order: the newest posts, then
// the categories for the chips, sent together, each on a connection of its own
// as from a phone of its own. Reports, side by side, the requests answered,
// the requests that reached PHP (connections the PHP server accepted, from its
// log), the median and 95th percentile latency, and the errors (no answer
// within the app's 20 s, a status other than 200, an answer the app's origin
// may not read, or a body that is not the list asked for).
// Ports: BENCH_SITE_PORT (8093) for the site, BENCH_PROXY_PORT (8097) for nginx
// with the cache and the port after it for nginx without.
import { request } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gunzipSync } from 'node:zlib';

import { startSite } from '../site/lib/index.mjs';
import { RUN_DIR } from '../site/lib/paths.mjs';
import { NGINX_MISSING, findNginx, startNginx } from './rush-nginx.mjs';

const OPENINGS = Number(process.env.BENCH_RUSH_OPENINGS ?? 2000);
const SECONDS = Number(process.env.BENCH_RUSH_SECONDS ?? 60);
const sitePort = Number(process.env.BENCH_SITE_PORT ?? 8093);
const cachePort = Number(process.env.BENCH_PROXY_PORT ?? 8097);
const proxyPort = cachePort + 1;
/** The app's own limit for an answer. */
const TIMEOUT_MS = 20_000;

/** The first screen's requests, in the order the news tab sends them, with what each must answer. */
const OPENING = [
  { path: '/wp-json/wp/v2/posts?_embed&page=1&per_page=6', check: (body) => body.length === 6 },
  { path: '/wp-json/wp/v2/categories?per_page=100', check: (body) => body.length > 0 },
];
/** The two native shells' origins (Android, iOS), taking turns. */
const ORIGINS = ['https://localhost', 'capacitor://localhost'];

const GOAL = { phpShare: 0.02, p95Ms: 50 };

const nginx = findNginx();
if (!nginx) {
  console.error(NGINX_MISSING);
  process.exit(1);
}

/** One GET as the app sends it; resolves with { ms, error } (error null when the answer is good). */
function appGet(port, { path, check }, origin) {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (error) => resolve({ ms: performance.now() - started, error });
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        agent: false, // a connection of its own, as from another phone
        headers: {
          Host: `localhost:${port}`,
          Accept: 'application/json, text/plain, */*',
          'Accept-Encoding': 'gzip, deflate, br',
          Origin: origin,
        },
        timeout: TIMEOUT_MS,
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('error', (err) => done(err.code ?? err.message));
        res.on('end', () => {
          if (res.statusCode !== 200) return done(`status ${res.statusCode}`);
          const allowed = res.headers['access-control-allow-origin'];
          if (allowed !== '*' && allowed !== origin) return done('not readable by the app (CORS)');
          try {
            let body = Buffer.concat(chunks);
            if (res.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
            const list = JSON.parse(body.toString('utf8'));
            done(Array.isArray(list) && check(list) ? null : 'unexpected body');
          } catch {
            done('body not JSON');
          }
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (err) =>
      done(err.message === 'timeout' ? 'timeout' : (err.code ?? err.message)),
    );
    req.end();
  });
}

const phpLog = join(RUN_DIR, `php-${sitePort}.log`);
/** Connections the PHP server has accepted so far (one per request: it closes each after answering). */
function phpRequests() {
  if (!existsSync(phpLog)) return NaN;
  return (readFileSync(phpLog, 'utf8').match(/ Accepted$/gm) ?? []).length;
}

/** Waits until the PHP server has taken no new request for a second. */
async function phpSettled() {
  let last = phpRequests();
  for (;;) {
    await sleep(1000); // the log is polled
    const now = phpRequests();
    if (now === last) return now;
    last = now;
  }
}

/** Plays the openings against `port`; resolves with every request's outcome. */
async function rush(port) {
  const spacing = (SECONDS * 1000) / OPENINGS;
  const start = performance.now();
  const outcomes = [];
  for (let i = 0; i < OPENINGS; i++) {
    const due = start + i * spacing;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait); // the schedule of the openings, not a wait on a result
    const origin = ORIGINS[i % ORIGINS.length];
    for (const step of OPENING) outcomes.push(appGet(port, step, origin));
  }
  return Promise.all(outcomes);
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];

async function measure(label, port) {
  const before = await phpSettled();
  const outcomes = await rush(port);
  const reached = (await phpSettled()) - before;
  const ms = outcomes.map((o) => o.ms).sort((a, b) => a - b);
  const errors = outcomes.filter((o) => o.error);
  const kinds = {};
  for (const { error } of errors) kinds[error] = (kinds[error] ?? 0) + 1;
  return {
    label,
    requests: outcomes.length,
    answered: outcomes.length - errors.length,
    reached,
    median: percentile(ms, 0.5),
    p95: percentile(ms, 0.95),
    errors: errors.length,
    kinds,
  };
}

function table(rows) {
  const head = ['', 'requests', 'answered', 'reached PHP', 'median', 'p95', 'errors'];
  const cells = rows.map((r) => [
    r.label,
    String(r.requests),
    String(r.answered),
    `${r.reached} (${((100 * r.reached) / r.requests).toFixed(2)} %)`,
    `${r.median.toFixed(1)} ms`,
    `${r.p95.toFixed(1)} ms`,
    String(r.errors) +
      (r.errors
        ? ` (${Object.entries(r.kinds)
            .map(([k, n]) => `${k}: ${n}`)
            .join(', ')})`
        : ''),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => (i ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join('  ');
  return [line(head), ...cells.map(line)].join('\n');
}

/** How the cache answered, from nginx's access log (HIT, STALE, UPDATING, MISS, EXPIRED, REVALIDATED). */
function cacheStatuses(log) {
  const counts = {};
  for (const line of log.split('\n')) {
    const [status] = line.split(' ');
    if (line && status !== '-') counts[status] = (counts[status] ?? 0) + 1;
  }
  return Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .map(([status, n]) => `${status} ${n}`)
    .join(', ');
}

const dir = mkdtempSync(join(tmpdir(), 'quendara-rush-'));
const site = await startSite({ port: sitePort });
let proxy;
try {
  proxy = await startNginx({ bin: nginx, dir, sitePort, cachePort, proxyPort });
  // PHP's opcode cache warmed on both addresses, so neither row pays for it.
  for (let i = 0; i < 5; i++) for (const step of OPENING) await appGet(sitePort, step, ORIGINS[0]);

  console.log(
    `Rush: ${OPENINGS} app openings in ${SECONDS} s on the loopback, each ` +
      OPENING.map((s) => s.path.replace('/wp-json/wp/v2/', '')).join(' + ') +
      `, through nginx (${nginx}), PHP with ${process.env.SITE_PHP_WORKERS || 8} workers`,
  );
  const cached = await measure('with the cache', cachePort);
  const statuses = cacheStatuses(proxy.accessLog());
  const uncached = await measure('without a cache', proxyPort);
  console.log(table([cached, uncached]));
  console.log(`Cache answers (nginx log): ${statuses}`);
  const met =
    cached.reached / cached.requests <= GOAL.phpShare && cached.p95 < GOAL.p95Ms && !cached.errors;
  console.log(
    `Goal with the cache (at most ${GOAL.phpShare * 100} % reach PHP, p95 under ${GOAL.p95Ms} ms, no error): ` +
      (met ? 'met' : 'NOT met'),
  );
  console.log(`nginx configuration: ${proxy.conf} (removed at the end; see site/README.md)`);
  process.exitCode = met ? 0 : 1;
} finally {
  await proxy?.stop();
  await site.stop();
  rmSync(dir, { recursive: true, force: true });
}
