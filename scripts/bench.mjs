#!/usr/bin/env node
// Measures the app, not as a test: initial JavaScript and CSS and the first
// contentful paint against the bare skeleton in bench/skeleton, and against the
// local demo site the first news card (first-card.mjs: from navigation, less the
// list's own 500 ms delay, and from the end of the posts answer; layout shifts
// of the load), the data cost of listing the first 100 posts (bench-listing.mjs),
// the long tasks while scrolling through 100 news cards with the CPU slowed four
// times (scroll-long-tasks.mjs), the bytes of the first screen's news pictures on
// a 390 px phone at 3x density (first-screen-pictures.mjs), with BENCH_LIGHTHOUSE=1, Lighthouse's mobile
// audit of the app and the skeleton (lighthouse.mjs, BENCH_LIGHTHOUSE_RUNS, 3), and last the site's push
// side: registration bursts, the send to 1,000,000 tokens, the runner killed at random and the requests in
// flight (bench-push.mjs; alone, with the registration flood, `npm run bench:push`).
// Ports: BENCH_SITE_PORT (8093), BENCH_APP_PORT (4303) and the two
// after it; BENCH_PROFILE (phone, cpu or none) and BENCH_FCP_RUNS (5) for the paints and
// the throttled first cards; BENCH_RUNS (7) for the unthrottled first cards;
// BENCH_SCROLL_RUNS (3) for the scrolling.
import { chromium } from '@playwright/test';

import { startSite } from '../site/lib/index.mjs';
import { measureApp, measureUncapped, report } from './bench-listing.mjs';
import { benchPush } from './bench-push.mjs';
import { buildDemo } from './build-demo.mjs';
import { firstCard } from './first-card.mjs';
import { PROFILES, profileNamed } from './first-paint.mjs';
import { firstScreenPictures, pictureLines } from './first-screen-pictures.mjs';
import { compareLighthouse } from './lighthouse.mjs';
import { serveStatic } from './serve-static.mjs';
import { measureScrollLongTasks, scrollLines } from './scroll-long-tasks.mjs';
import { SKELETON_OUTPUT, compareWithSkeleton } from './skeleton-baseline.mjs';
import { spread } from './stats.mjs';

const FIRST_LOAD_DELAY_MS = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const sitePort = Number(process.env.BENCH_SITE_PORT ?? 8093);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4303);
const out = 'dist/bench';

const browserDir = buildDemo(out, sitePort, { quiet: true });

const site = await startSite({ port: sitePort });
// Served compressed, as real hosting sends it, for the throttled loads.
const server = await serveStatic(browserDir, appPort, '127.0.0.1', { compress: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
});

try {
  const profile = profileNamed(process.env.BENCH_PROFILE ?? 'phone');
  const fcpRuns = Number(process.env.BENCH_FCP_RUNS ?? 5);
  const baseline = await compareWithSkeleton(browser, browserDir, {
    ports: [appPort + 1, appPort + 2],
    runs: fcpRuns,
    profile,
  });

  const appUrl = `http://localhost:${appPort}/`;
  const cards = { unthrottled: [], throttled: [] };
  // One discarded load first: the server compresses each file on its first request.
  await firstCard(browser, appUrl, PROFILES.none);
  for (let run = 0; run < RUNS; run++) {
    cards.unthrottled.push(await firstCard(browser, appUrl, PROFILES.none));
  }
  if (profile !== PROFILES.none) {
    for (let run = 0; run < fcpRuns; run++) {
      cards.throttled.push(await firstCard(browser, appUrl, profile));
    }
  }

  // The data cost of listing 100 posts: the app's, and page 1 grown with no cap.
  const listingNow = await measureApp(browser, appUrl.slice(0, -1));
  const listingBefore = await measureUncapped(`http://127.0.0.1:${sitePort}`);

  console.log(baseline.join('\n'));
  const cardLines = (label, runs) => [
    `First screen, ${label}, ${runs.length} cold loads:`,
    `  the app's own bars drawn (index.html's picture taken away): ` +
      spread(runs.map((r) => r.appDrawn ?? NaN)),
    `  first news card in the DOM after navigation, less the ${FIRST_LOAD_DELAY_MS} ms delay: ` +
      spread(runs.map((r) => r.inDom - FIRST_LOAD_DELAY_MS)),
    `  first news card after the end of the posts answer: in the DOM ${spread(runs.map((r) => r.inDom - r.answered))},` +
      ` painted ${spread(runs.map((r) => r.painted - r.answered))}`,
    `  layout shift (CLS) of the load until a second after: at most ${Math.max(...runs.map((r) => r.cls)).toFixed(4)}`,
  ];
  console.log(cardLines('no throttling', cards.unthrottled).join('\n'));
  if (cards.throttled.length) console.log(cardLines(profile.label, cards.throttled).join('\n'));
  report(listingBefore, listingNow);
  console.log(pictureLines(await firstScreenPictures(browser, appUrl)).join('\n'));

  const scrolling = [];
  for (let i = 0; i < Number(process.env.BENCH_SCROLL_RUNS ?? 3); i++) {
    scrolling.push(await measureScrollLongTasks(browser, `http://localhost:${appPort}/`));
  }
  console.log('Long tasks (over 50 ms) while scrolling down the news list:');
  console.log(scrollLines('app', scrolling).join('\n'));

  if (process.env.BENCH_LIGHTHOUSE === '1') {
    const lines = await compareLighthouse(
      { app: browserDir, skeleton: `${SKELETON_OUTPUT}/browser` },
      {
        ports: [appPort + 1, appPort + 2],
        runs: Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3),
        chromePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
      },
    );
    console.log(lines.join('\n'));
  }
} finally {
  await browser.close();
  server.close();
  await site.stop();
}

const push = await benchPush({ port: sitePort });
console.log(push.lines.join('\n'));
