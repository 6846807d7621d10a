// The news pictures of the first screen on a phone: a 390 px wide screen at
// 3x density (an iPhone 12 to 15), no throttling, cold, without scrolling.
// Counts the bytes of every card picture the browser fetched (the eager ones
// and the lazy ones near the screen alike) from the navigation until the
// first page of cards is drawn and no picture has been asked for in a while,
// against the bytes of the same cards' `src` (the full image, which a card
// without `srcset` fetches).
import { devices } from '@playwright/test';

import { FIRST_SCREEN_PICTURES_RATIO, atMost } from './budgets.mjs';

/** The phone: its screen and density, in Chromium. */
export const PICTURE_PHONE = {
  ...devices['iPhone 13'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  defaultBrowserType: 'chromium',
};

const PICTURES = 'app-noticias-page article.news-card .news-image img';
/** The first page of the news list. */
const FIRST_PAGE = 6;
/** No new picture asked for in this long: the first screen has all it wants. */
const QUIET_MS = 1500;
const TIMEOUT_MS = 60_000;

/**
 * One cold load of `url`: `fetched`, the card pictures the browser fetched
 * (address and bytes), and `full`, the bytes of those cards' `src`.
 */
export async function firstScreenPictures(browser, url) {
  const context = await browser.newContext(PICTURE_PHONE);
  const page = await context.newPage();
  const sizes = new Map();
  let last = Date.now();
  page.on('request', (request) => {
    if (request.resourceType() === 'image') last = Date.now();
  });
  page.on('requestfinished', async (request) => {
    if (request.resourceType() !== 'image') return;
    sizes.set(request.url(), (await request.sizes()).responseBodySize);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      ({ pictures, count }) => document.querySelectorAll(pictures).length >= count,
      { pictures: PICTURES, count: FIRST_PAGE },
      { timeout: TIMEOUT_MS },
    );
    last = Date.now();
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250);
    const shown = await page.$$eval(PICTURES, (images) =>
      images
        .filter((img) => img.complete && img.currentSrc)
        .map((img) => ({ src: img.src, current: img.currentSrc })),
    );
    const fetched = shown.map(({ current }) => ({ url: current, bytes: sizes.get(current) ?? 0 }));
    let full = 0;
    for (const { src } of shown) full += (await (await context.request.get(src)).body()).length;
    return { fetched, full };
  } finally {
    await context.close();
  }
}

const kB = (n) => (n / 1024).toFixed(1);

/** Report lines of one load's pictures. */
export function pictureLines({ fetched, full }) {
  const total = fetched.reduce((sum, p) => sum + p.bytes, 0);
  const files = fetched.map((p) => `${new URL(p.url).pathname.split('/').pop()} ${kB(p.bytes)}`);
  return [
    `First screen's news pictures on a 390 px phone at 3x density, cold, no scrolling:`,
    `  ${fetched.length} pictures, ${kB(total)} kB (${files.join(', ')});` +
      ` their full images (the cards' src) ${kB(full)} kB: ${(total / full).toFixed(2)}×,` +
      ` ${atMost(total / full, FIRST_SCREEN_PICTURES_RATIO)} (at most ${FIRST_SCREEN_PICTURES_RATIO}×)`,
  ];
}
