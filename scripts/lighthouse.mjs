// Lighthouse 12's mobile audit (its own simulated slow 4G and 4x slower CPU)
// of the app against the bare skeleton, both built for production and served
// compressed as real hosting sends them. The app is a demo build that reads
// the local demo site, whose WordPress answers go out gzipped (site/php/router.php).
// Runs alternate between the two, the order flipping each round; the report
// gives medians.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { LIGHTHOUSE, atLeast, atMost } from './budgets.mjs';
import { serveStatic } from './serve-static.mjs';
import { median } from './stats.mjs';

const CLI = fileURLToPath(new URL('../node_modules/lighthouse/cli/index.js', import.meta.url));
const CATEGORIES = ['performance', 'best-practices'];

/** One Lighthouse run of `url`: the parsed report. */
export function lighthouseReport(url, { chromePath = '/usr/bin/chromium' } = {}) {
  const args = [
    CLI,
    url,
    '--form-factor=mobile',
    `--only-categories=${CATEGORIES.join(',')}`,
    '--chrome-flags=--headless=new --no-sandbox',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    const run = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromePath },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out = [];
    const err = [];
    run.stdout.on('data', (chunk) => out.push(chunk));
    run.stderr.on('data', (chunk) => err.push(chunk));
    run.on('error', reject);
    run.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`lighthouse exited ${code}: ${Buffer.concat(err).toString()}`));
        return;
      }
      resolve(JSON.parse(Buffer.concat(out).toString('utf8')));
    });
  });
}

const isPostsAnswer = (request) => new URL(request.url).pathname.endsWith('/wp-json/wp/v2/posts');

/**
 * The main thread's tasks after the end of the first posts answer, longest
 * first, in milliseconds of a CPU four times slower than this machine: the
 * trace's own (observed) tasks, each as long as Lighthouse's simulation takes
 * it (its CPU slowdown, 4). Empty when the page asked for no posts.
 */
export function tasksAfterPosts(report) {
  const requests = report.audits['network-requests']?.details;
  const origin = report.audits.metrics?.details?.items?.[0]?.observedTimeOriginTs;
  const posts = requests?.items.find(isPostsAnswer);
  const start = requests?.debugData?.networkStartTimeTs;
  if (!posts || origin === undefined || start === undefined) return [];
  const answered = (start - origin) / 1000 + posts.networkEndTime;
  const slowdown = report.configSettings.throttling.cpuSlowdownMultiplier;
  return (report.audits['main-thread-tasks']?.details?.items ?? [])
    .filter((task) => task.startTime >= answered)
    .map((task) => Math.round(task.duration * slowdown))
    .sort((a, b) => b - a);
}

/** What the bench reports of one run. */
export function summary(report) {
  const audit = (id) => report.audits[id];
  const bestPractices = report.categories['best-practices'];
  return {
    performance: report.categories.performance.score,
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    bestPractices: bestPractices.score,
    failing: bestPractices.auditRefs
      .filter((ref) => ref.weight > 0 && (audit(ref.id)?.score ?? 1) < 1)
      .map((ref) => ref.id),
    longTasks: (audit('long-tasks')?.details?.items ?? [])
      .map((task) => Math.round(task.duration))
      .sort((a, b) => b - a),
    afterPosts: tasksAfterPosts(report),
  };
}

/** Asks for every file of the build once, so that no run pays for its compression. */
async function warm(root, port) {
  const files = readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath ?? entry.path, entry.name)));
  for (const file of files) {
    await fetch(`http://127.0.0.1:${port}/${file}`, {
      headers: { 'accept-encoding': 'br, gzip' },
    }).then((answer) => answer.arrayBuffer());
  }
}

/**
 * Runs Lighthouse `runs` times on each build folder of `builds` (name → folder),
 * each served compressed on its port of `ports`, and returns the report lines.
 */
export async function compareLighthouse(builds, { ports, runs, chromePath }) {
  const names = Object.keys(builds);
  const servers = await Promise.all(
    names.map((name, i) => serveStatic(builds[name], ports[i], '127.0.0.1', { compress: true })),
  );
  const results = Object.fromEntries(names.map((name) => [name, []]));
  try {
    await Promise.all(names.map((name, i) => warm(builds[name], ports[i])));
    for (let round = 0; round < runs; round++) {
      const order = round % 2 === 0 ? names : [...names].reverse();
      for (const name of order) {
        const url = `http://localhost:${ports[names.indexOf(name)]}/`;
        results[name].push(summary(await lighthouseReport(url, { chromePath })));
      }
    }
  } finally {
    for (const server of servers) server.close();
  }
  const lines = [
    `Lighthouse 12 mobile (simulated slow 4G, 4x CPU), served with brotli, the demo site's REST answers` +
      ` with gzip; medians of ${runs} runs each, alternating:`,
  ];
  for (const name of names) {
    const r = results[name];
    const pick = (key) => median(r.map((one) => one[key]));
    const failing = [...new Set(r.flatMap((one) => one.failing))];
    lines.push(
      `  ${name.padEnd(9)} performance ${pick('performance').toFixed(2)}, FCP ${Math.round(pick('fcp'))} ms,` +
        ` LCP ${Math.round(pick('lcp'))} ms, TBT ${Math.round(pick('tbt'))} ms, CLS ${pick('cls').toFixed(3)},` +
        ` best practices ${pick('bestPractices').toFixed(2)}${failing.length ? ` (failing: ${failing.join(', ')})` : ''}` +
        `; longest tasks per run: ${r.map((one) => one.longTasks.slice(0, 3).join('/') || '-').join(', ')} ms` +
        `; longest after the posts answer (trace, CPU 4x): ${r.map((one) => one.afterPosts[0] ?? '-').join(', ')} ms`,
    );
  }
  const app = results[names[0]];
  const skeleton = results[names[1]];
  if (app && skeleton) {
    const pick = (r, key) => median(r.map((one) => one[key]));
    lines.push(
      `  budgets: performance ${atLeast(pick(app, 'performance'), LIGHTHOUSE.performance)} (at least ${LIGHTHOUSE.performance}),` +
        ` TBT ${atMost(pick(app, 'tbt'), pick(skeleton, 'tbt'))} (the skeleton's at most),` +
        ` LCP ${atMost(pick(app, 'lcp'), LIGHTHOUSE.lcp)} (at most ${LIGHTHOUSE.lcp} ms),` +
        ` tasks after the posts answer ${atMost(Math.max(...app.map((one) => one.afterPosts[0] ?? 0)), LIGHTHOUSE.taskAfterPosts)}` +
        ` (none over ${LIGHTHOUSE.taskAfterPosts} ms in any run),` +
        ` CLS ${atMost(pick(app, 'cls'), LIGHTHOUSE.cls)} (at most ${LIGHTHOUSE.cls}),` +
        ` best practices ${atLeast(pick(app, 'bestPractices'), LIGHTHOUSE.bestPractices)} (${LIGHTHOUSE.bestPractices})`,
    );
  }
  return lines;
}
