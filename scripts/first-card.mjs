// The first screen of one cold load: when the app draws its own bars in
// place of index.html's picture, and the first news card: when it enters the DOM (a
// MutationObserver) and when it is painted (Element Timing of its date text),
// against the start of the navigation and against the end of the posts answer
// that fills the list (Playwright's timing of that request); and the layout
// shifts of the load (CLS) until a second after that paint, so the picture of
// the first screen in index.html giving way to the app is counted too.
import { throttledPage } from './first-paint.mjs';

const CARD = 'app-noticias-page article.news-card';
const TIMEOUT_MS = 60_000;
/** Layout shifts are summed until this long after the first card has painted. */
const SETTLE_MS = 1000;

/** Runs in the page before any of its scripts: marks the card and sums layout shifts. */
function watchFirstCard(card) {
  const marks = { cls: 0 };
  window.__firstCard = marks;
  new PerformanceObserver((list) => {
    for (const shift of list.getEntries()) if (!shift.hadRecentInput) marks.cls += shift.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'first-card') marks.painted = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  let pictured = false;
  new MutationObserver((_, observer) => {
    // index.html's picture of the first screen gives way to the app's own bars.
    if (document.getElementById('startup-shell')) pictured = true;
    else if (pictured && marks.appDrawn === undefined) marks.appDrawn = performance.now();
    const first = document.querySelector(card);
    if (!first) return;
    observer.disconnect();
    marks.inDom = performance.now();
    // Element Timing reports the frame in which the card's date text was first painted.
    first.querySelector('.news-date')?.setAttribute('elementtiming', 'first-card');
  }).observe(document, { childList: true, subtree: true });
}

const isPosts = (request) => new URL(request.url()).pathname.endsWith('/wp-json/wp/v2/posts');

/**
 * Milliseconds, in the page's own clock (0 = navigation start): `appDrawn`,
 * when the app took index.html's picture away (undefined without one),
 * `inDom` and `painted` of the first card, `answered` = the end of the first
 * posts answer (Playwright's timing of that request, moved onto the page's
 * clock), and `cls`.
 */
export async function firstCard(browser, url, profile) {
  const { context, page } = await throttledPage(browser, profile);
  try {
    await page.addInitScript(watchFirstCard, CARD);
    const posts = page.waitForEvent('requestfinished', { predicate: isPosts, timeout: TIMEOUT_MS });
    await page.goto(url, { waitUntil: 'commit' });
    const timing = (await posts).timing();
    await page.waitForFunction(() => window.__firstCard.painted !== undefined, null, {
      timeout: TIMEOUT_MS,
    });
    await page.waitForTimeout(SETTLE_MS);
    const { appDrawn, inDom, painted, cls, timeOrigin } = await page.evaluate(() => ({
      ...window.__firstCard,
      timeOrigin: performance.timeOrigin,
    }));
    // Both clocks count milliseconds since 1970; the page's starts at timeOrigin.
    const answered = timing.startTime + timing.responseEnd - timeOrigin;
    return { appDrawn, inDom, painted, answered, cls };
  } finally {
    await context.close();
  }
}
