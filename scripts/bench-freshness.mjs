#!/usr/bin/env node
// How long a published post takes to reach a phone through nginx, measured,
// not as a test: the demo site behind nginx with the configuration of
// site/README.md (scripts/rush-nginx.mjs), and two "phones", pages of
// Chromium each with its own HTTP cache, reading the news list's first page
// through nginx every BENCH_FRESH_POLL_MS (1000) ms: one as the app reads it
// (the phone's cache as the answer's headers allow), one as pull to refresh
// does (`cache: 'no-cache'`, past the phone's cache, to nginx's copy). Other
// phones keep nginx's copy in use (BENCH_FRESH_CROWD_MS, 500 ms apart). In
// each of BENCH_FRESH_TRIALS (4) trials a post is published at a random
// moment, and the bench reports when each phone first shows it: the worst of
// the trials against the goals (through the cache within 120 s, pull to
// refresh within 60 s).
// Ports: BENCH_SITE_PORT (8093) for the site, BENCH_PROXY_PORT (a free one)
// for nginx.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from '@playwright/test';

import { freePort, startSite } from '../site/lib/index.mjs';
import { wpEval } from '../site/testing/support.mjs';
import { NGINX_MISSING, findNginx, startNginx } from './rush-nginx.mjs';

const TRIALS = Number(process.env.BENCH_FRESH_TRIALS ?? 4);
const POLL_MS = Number(process.env.BENCH_FRESH_POLL_MS ?? 1000);
const CROWD_MS = Number(process.env.BENCH_FRESH_CROWD_MS ?? 500);
const sitePort = Number(process.env.BENCH_SITE_PORT ?? 8093);
const cachePort = Number(process.env.BENCH_PROXY_PORT ?? (await freePort()));
const FIRST_PAGE = '/wp-json/wp/v2/posts?_embed&page=1&per_page=6';
const GOAL = { cacheS: 120, refreshS: 60 };
/** Longest a trial waits for both phones. */
const TRIAL_LIMIT_MS = 200_000;

const bin = findNginx();
if (!bin) {
  console.error(NGINX_MISSING);
  process.exit(1);
}

const dir = mkdtempSync(join(tmpdir(), 'quendara-freshness-'));
const site = await startSite({ port: sitePort });
const nginx = await startNginx({ bin, dir, sitePort, cachePort, proxyPort: await freePort() });
const proxy = `http://127.0.0.1:${cachePort}`;
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
});

/** A phone: a page of its own (its own HTTP cache) at nginx's origin. */
async function phone() {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${proxy}/wp-json/`);
  return {
    /** The ids of the first page as this phone reads it now. */
    read: (cache) =>
      page.evaluate(
        async ([path, mode]) => {
          const res = await fetch(path, { cache: mode });
          return (await res.json()).map((post) => post.id);
        },
        [FIRST_PAGE, cache],
      ),
    close: () => context.close(),
  };
}

const crowd = setInterval(() => {
  fetch(`${proxy}${FIRST_PAGE}`)
    .then((res) => res.arrayBuffer())
    .catch(() => undefined);
}, CROWD_MS);

const results = [];
try {
  const app = await phone();
  const pull = await phone();
  for (let trial = 1; trial <= TRIALS; trial++) {
    // Both phones and nginx hold copies of some age when the post comes.
    const warm = Date.now();
    const publishAfter = 5_000 + Math.random() * 40_000;
    while (Date.now() - warm < publishAfter) {
      await Promise.all([app.read('default'), pull.read('no-cache')]);
      await sleep(POLL_MS);
    }
    const title = `Prueba de frescura ${trial} ${Date.now()}`;
    const published = Date.now();
    const id = Number(
      wpEval(
        `echo wp_insert_post( array( 'post_title' => ${JSON.stringify(title)}, 'post_status' => 'publish' ) );`,
        { SITE_PORT: String(sitePort) },
      ),
    );
    const seen = { cache: null, refresh: null };
    while (
      (seen.cache === null || seen.refresh === null) &&
      Date.now() - published < TRIAL_LIMIT_MS
    ) {
      const [byCache, byPull] = await Promise.all([app.read('default'), pull.read('no-cache')]);
      const at = (Date.now() - published) / 1000;
      if (seen.cache === null && byCache.includes(id)) seen.cache = at;
      if (seen.refresh === null && byPull.includes(id)) seen.refresh = at;
      await sleep(POLL_MS);
    }
    wpEval(`wp_delete_post( ${id}, true );`, { SITE_PORT: String(sitePort) });
    results.push(seen);
    console.log(
      `trial ${trial}: through the cache ${seen.cache ?? 'never'} s, pull to refresh ${seen.refresh ?? 'never'} s`,
    );
  }
  await app.close();
  await pull.close();
} finally {
  clearInterval(crowd);
  await browser.close();
  await nginx.stop();
  await site.stop();
  rmSync(dir, { recursive: true, force: true });
}

const worst = (key) => Math.max(...results.map((r) => r[key] ?? Infinity));
const cacheWorst = worst('cache');
const refreshWorst = worst('refresh');
console.log(
  `worst of ${TRIALS}: through the cache ${cacheWorst} s (goal ${GOAL.cacheS} s), ` +
    `pull to refresh ${refreshWorst} s (goal ${GOAL.refreshS} s)`,
);
process.exit(cacheWorst <= GOAL.cacheS && refreshWorst <= GOAL.refreshS ? 0 : 1);
