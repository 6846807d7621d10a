import { Page, expect, test } from '@playwright/test';

import { newsList, pullDown } from './support';

const FIRST_PAGE = '/wp-json/wp/v2/posts?_embed&page=1&per_page=6';

/**
 * Counts the answers to the news list's first page that came over the wire,
 * as Chromium's network layer reports them: one taken from the browser's
 * HTTP cache did not (a revalidation did, answered 304 or 200).
 */
async function wireAnswers(page: Page): Promise<() => number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let answered = 0;
  cdp.on('Network.responseReceived', ({ response }) => {
    if (response.url.endsWith(FIRST_PAGE) && !response.fromDiskCache) answered++;
  });
  return () => answered;
}

test('the site lets the phone cache the first page; pull to refresh still asks the site', async ({
  page,
}) => {
  const sent = await wireAnswers(page);
  await page.goto('/tabs/noticias');
  const { cards, content } = newsList(page);
  await expect(cards.first()).toBeVisible();
  await expect.poll(sent).toBe(1);

  // A fresh start within the minute: the cached answer serves, nothing goes out.
  await page.reload();
  await expect(cards.first()).toBeVisible();
  expect(sent()).toBe(1);

  // The refresher is defined once the browser is idle.
  await expect(newsList(page).screen.locator('ion-refresher')).toHaveClass(/hydrated/);
  await pullDown(page, content);
  await expect.poll(sent).toBe(2);
  await expect(cards.first()).toBeVisible();
});
