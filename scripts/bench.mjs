#!/usr/bin/env node
// Measures the app, not as a test: initial JavaScript and CSS and the first
// contentful paint against the bare skeleton in bench/skeleton, and against the
// local demo site the time from navigation to the first news card (less the
// list's own 500 ms delay) and the bytes fetched until the first 100 posts are
// on screen. Ports: BENCH_SITE_PORT (8093), BENCH_APP_PORT (4303) and the two
// after it; BENCH_PROFILE (phone, cpu or none) and BENCH_FCP_RUNS (5) for the paints.
import { chromium, devices } from '@playwright/test';

import { startSite } from '../site/lib/index.mjs';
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

  // Bytes until the first 100 posts are listed: scroll to the end until then.
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  let apiBytes = 0;
  let allBytes = 0;
  let shownPosts = 0;
  page.on('requestfinished', async (request) => {
    const sizes = await request.sizes().catch(() => null);
    if (!sizes) return;
    const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
    allBytes += bytes;
    if (request.url().includes('/wp-json/')) apiBytes += bytes;
  });
  page.on('response', async (response) => {
    if (!response.url().includes('/wp-json/wp/v2/posts')) return;
    const url = new URL(response.url());
    const perPage = Number(url.searchParams.get('per_page'));
    const pageNo = Number(url.searchParams.get('page'));
    shownPosts = Math.max(shownPosts, (pageNo - 1) * perPage + perPage);
  });
  await page.goto(`http://localhost:${appPort}/`);
  const content = page.locator('app-noticias-page ion-content');
  await page.locator('app-noticias-page article.news-card').first().waitFor();
  while (shownPosts < 100) {
    await content.evaluate(async (el) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTo({ top: scroller.scrollHeight });
    });
    await page.waitForTimeout(400);
    await page.waitForLoadState('networkidle');
  }
  await context.close();

  const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log(baseline.join('\n'));
  console.log(
    `First news card after navigation, less the ${FIRST_LOAD_DELAY_MS} ms delay: ` +
      `median ${median(firstCard)} ms over ${RUNS} runs (min ${Math.min(...firstCard)}, max ${Math.max(...firstCard)})`,
  );
  console.log(
    `Fetched until the first 100 posts are listed: ${kB(allBytes)} in all, ${kB(apiBytes)} of it from the REST API`,
  );
} finally {
  await browser.close();
  server.close();
  await site.stop();
}
