#!/usr/bin/env node
// Measures the app, not as a test: initial JavaScript and CSS and the first
// contentful paint against the bare skeleton in bench/skeleton, and against the
// local demo site the time from navigation to the first news card (less the
// list's own 500 ms delay) and the data cost of listing the first 100 posts
// (bench-listing.mjs). Ports: BENCH_SITE_PORT (8093), BENCH_APP_PORT (4303) and the two
// after it; BENCH_PROFILE (phone, cpu or none) and BENCH_FCP_RUNS (5) for the paints.
import { chromium, devices } from '@playwright/test';

import { startSite } from '../site/lib/index.mjs';
import { measureApp, measureUncapped, report } from './bench-listing.mjs';
import { buildDemo } from './build-demo.mjs';
import { profileNamed } from './first-paint.mjs';
import { serveStatic } from './serve-static.mjs';
import { compareWithSkeleton } from './skeleton-baseline.mjs';

const FIRST_LOAD_DELAY_MS = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const sitePort = Number(process.env.BENCH_SITE_PORT ?? 8093);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4303);
const out = 'dist/bench';

const browserDir = buildDemo(out, sitePort, { quiet: true });

const site = await startSite({ port: sitePort });
const server = await serveStatic(browserDir, appPort);
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const baseline = await compareWithSkeleton(browser, browserDir, {
    ports: [appPort + 1, appPort + 2],
    runs: Number(process.env.BENCH_FCP_RUNS ?? 5),
    profile: profileNamed(process.env.BENCH_PROFILE ?? 'phone'),
  });

  const firstCard = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(`http://localhost:${appPort}/`);
    await page.locator('app-noticias-page article.news-card').first().waitFor();
    firstCard.push(Date.now() - start - FIRST_LOAD_DELAY_MS);
    await context.close();
  }

  // The data cost of listing 100 posts, now and with the growth of before.
  const listingNow = await measureApp(browser, `http://localhost:${appPort}`);
  const listingBefore = await measureUncapped(`http://127.0.0.1:${sitePort}`);

  console.log(baseline.join('\n'));
  console.log(
    `First news card after navigation, less the ${FIRST_LOAD_DELAY_MS} ms delay: ` +
      `median ${median(firstCard)} ms over ${RUNS} runs (min ${Math.min(...firstCard)}, max ${Math.max(...firstCard)})`,
  );
  report(listingBefore, listingNow);
} finally {
  await browser.close();
  server.close();
  await site.stop();
}
