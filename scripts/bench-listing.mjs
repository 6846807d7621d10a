// The data cost of listing the first 100 news posts: posts fetched, requests,
// REST body bytes and the site's time answering them. Measured in the app by
// scrolling to the end until 100 posts are listed, and for comparison for page 1
// grown with no cap (page 1 again, 6 more each time, up to WordPress's 100,
// then by page), fetched from the site in the same order.

import { devices } from '@playwright/test';

export const LISTED = 100;

/** Page sizes of page 1 grown with no cap until 100 posts are listed: 6, 12, … 96, 100. */
export function uncappedGrowth(first = 6, step = 6, max = 100) {
  const sizes = [];
  for (let size = first; ; size = Math.min(size + step, max)) {
    sizes.push(size);
    if (size >= LISTED) return sizes;
  }
}

/** Fetches the requests of page 1 grown with no cap from the site, one after the other. */
export async function measureUncapped(siteOrigin) {
  const totals = { posts: 0, requests: 0, bytes: 0, ms: 0 };
  for (const perPage of uncappedGrowth()) {
    const start = performance.now();
    const answer = await fetch(
      `${siteOrigin}/wp-json/wp/v2/posts?_embed&page=1&per_page=${perPage}`,
    );
    const body = Buffer.from(await answer.arrayBuffer());
    totals.ms += performance.now() - start;
    totals.requests++;
    totals.bytes += body.length;
    totals.posts += JSON.parse(body.toString('utf8')).length;
  }
  return totals;
}

/** Opens the app's news list and scrolls to its end until 100 posts are listed. */
export async function measureApp(browser, appOrigin) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const totals = { posts: 0, requests: 0, bytes: 0, ms: 0 };
  let listed = 0;
  const answered = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/wp-json/wp/v2/posts')) return;
    answered.push(
      response.body().then((body) => {
        const posts = JSON.parse(body.toString('utf8')).length;
        const timing = response.request().timing();
        const perPage = Number(url.searchParams.get('per_page'));
        const pageNo = Number(url.searchParams.get('page'));
        totals.requests++;
        totals.posts += posts;
        totals.bytes += body.length;
        totals.ms += timing.responseEnd - timing.requestStart;
        listed = Math.max(listed, (pageNo - 1) * perPage + posts);
      }),
    );
  });
  await page.goto(`${appOrigin}/`);
  const screen = page.locator('app-noticias-page');
  const content = screen.locator('ion-content');
  const loader = screen.locator('ion-infinite-scroll');
  await screen.locator('article.news-card').first().waitFor();
  while (listed < LISTED) {
    const before = answered.length;
    await content.evaluate(async (el) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTo({ top: scroller.scrollHeight });
    });
    // Wait for the answer of this load, then for the loader to be free again.
    const deadline = Date.now() + 10_000;
    while (answered.length === before && Date.now() < deadline) await page.waitForTimeout(50);
    if (answered.length === before) throw new Error(`no next page after ${listed} posts`);
    await Promise.all(answered);
    await loader.evaluate(
      (el) =>
        new Promise((resolve) => {
          const check = () =>
            el.classList.contains('infinite-scroll-loading') ? setTimeout(check, 20) : resolve();
          check();
        }),
    );
  }
  await context.close();
  return totals;
}

/** Prints both measurements side by side. */
export function report(before, after) {
  const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
  const line = (label, t) =>
    `  ${label}: ${t.posts} posts fetched in ${t.requests} requests, ` +
    `${kB(t.bytes)} of REST bodies, ${(t.ms / 1000).toFixed(1)} s of site time`;
  console.log(`Listing the first ${LISTED} news posts:`);
  console.log(line('before, growing page 1 up to 100', before));
  console.log(line('now, growing to 30, then by page', after));
  console.log(
    `  now fetches ${(after.posts / LISTED).toFixed(1)}× the posts listed, ` +
      `${((100 * after.bytes) / before.bytes).toFixed(0)}% of the bytes before`,
  );
}
