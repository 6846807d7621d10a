/*
 * Checks the news list end to end: growth by scrolling, the category filter, a failed or late next
 * page, hostile content and the choice of picture size. Most tests record the requests for posts,
 * act on the list, then compare the query strings with the cards shown, whose expected number is
 * asked of the site at run time. Recorders, routes and the script guard are set up before the page
 * opens. Several tests poll the last request before they count cards, as a count alone may fit the
 * old list too.
 */
import { expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import {
  HOSTILE_TITLE,
  SITE,
  afterNextFrame,
  applyMenuCategory,
  cardsFor,
  guardAgainstScripts,
  loaderDisabled,
  newsList,
  recordPostRequests,
  scrollBy,
  scrollToEnd,
  scrollUntilListEnds,
  tabButton,
} from './support';

test('starts on the news tab with 6 cards, then 12 after reaching the end', async ({
  page,
  request,
}) => {
  const requests = recordPostRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/noticias$/);
  await expect(tabButton(page, 'noticias')).toHaveClass(/tab-selected/);
  const { cards, content } = newsList(page);
  await expect(cards.first()).toBeVisible();
  // A post without a featured image takes no room.
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=6'));
  expect(requests.map((u) => u.search)).toEqual(['?_embed&page=1&per_page=6']);

  await scrollToEnd(content);
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=12'));
  // While the list is short, the next page is page 1 again at a larger size: the 12 posts include
  // the first 6, and the query never asks for page 2 here.
  expect(requests.map((u) => u.search)).toEqual([
    '?_embed&page=1&per_page=6',
    '?_embed&page=1&per_page=12',
  ]);
  await expect(cards.first().locator('.news-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(cards.first().locator('.category-chip').first()).toBeVisible();
});

test('a category chip filters the list and the pinned chip clears it', async ({
  page,
  request,
}) => {
  const requests = recordPostRequests(page);
  await page.goto('/tabs/noticias');
  const { cards, filterChip, content } = newsList(page);
  // This relies on the newest card of the seeded site carrying "Festejos", whose requests go out
  // with category 197.
  const chip = cards.first().locator('.category-chip', { hasText: 'Festejos' });
  await chip.click();
  await expect(filterChip).toHaveText(/Festejos/);
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=6&categories=197'));
  for (const card of await cards.all()) {
    await expect(card.locator('.category-chip', { hasText: 'Festejos' })).toBeVisible();
  }
  expect(requests.at(-1)?.search).toBe('?_embed&categories=197&page=1&per_page=6');

  // The chip stays pinned while the list scrolls beneath it.
  await scrollToEnd(content);
  await expect
    .poll(() => requests.at(-1)?.search)
    .toBe('?_embed&categories=197&page=1&per_page=12');
  await expect(filterChip).toBeInViewport();

  await filterChip.click();
  await expect(filterChip).toHaveCount(0);
  // Polled before the count: if the filtered and the full list happened to show as many cards, the
  // count alone would not prove that the list was asked for again.
  await expect.poll(() => requests.at(-1)?.search).toBe('?_embed&page=1&per_page=6');
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=6'));
});

test('scrolling on past 100 posts keeps loading, by page at 30, until the oldest post shows', async ({
  page,
  request,
}) => {
  // The test scrolls through more than 100 posts one request at a time, so it gets 120 seconds.
  test.setTimeout(120_000);
  // WordPress gives at most 100 posts a request, so two pages are read, enough for a site of up to
  // 200.
  const all = [
    ...(await (
      await request.get(`${SITE}/wp-json/wp/v2/posts?per_page=100&page=1&_fields=id,featured_media`)
    ).json()),
    ...(await (
      await request.get(`${SITE}/wp-json/wp/v2/posts?per_page=100&page=2&_fields=id,featured_media`)
    ).json()),
  ] as { featured_media: number }[];
  // Two figures are needed: cards exist only for posts with an image, while the page numbers
  // depend on all posts.
  const withImage = all.filter((p) => p.featured_media > 0).length;
  expect(all.length).toBeGreaterThan(100);

  const failures: string[] = [];
  // WordPress answers a page number past the end with an error, so an empty list at the end of the
  // test shows that the loading stopped in time.
  page.on('response', (r) => {
    if (r.url().includes('/wp/v2/posts') && r.status() >= 400)
      failures.push(`${r.status()} ${r.url()}`);
  });
  const requests = recordPostRequests(page);
  await page.goto('/tabs/noticias');
  const { cards, screen } = newsList(page);
  await expect(cards.first()).toBeVisible();
  await scrollUntilListEnds(screen, () => requests.length);
  await expect(cards).toHaveCount(withImage);
  // Page 1 grows to 30, then the list goes on by page number at 30.
  const lastPage = Math.floor(all.length / 30) + 1;
  // Page 1 is already in the expected list, so the numbers start at 2. With 130 posts `lastPage`
  // is 4 + 1 = 5, which gives 2x30 to 5x30, and page 5 holds the last 10.
  const pagesAt30 = Array.from({ length: lastPage - 1 }, (_, i) => `${i + 2}x30`);
  expect(
    requests.map((u) => `${u.searchParams.get('page')}x${u.searchParams.get('per_page')}`),
  ).toEqual(['1x6', '1x12', '1x18', '1x24', '1x30', ...pagesAt30]);
  expect(failures).toEqual([]);
});

test('the hostile post runs no script in the list', async ({ page }) => {
  // The guard has to be in place before the page loads, or a script that ran early would go
  // unseen.
  const check = await guardAgainstScripts(page);
  await page.goto('/tabs/noticias');
  const { cards } = newsList(page);
  const hostile = cards.filter({ hasText: HOSTILE_TITLE });
  await expect(hostile).toBeVisible();
  const excerpt = hostile.locator('.news-excerpt');
  await expect(excerpt).toContainText('Aviso para comprobar la seguridad');
  // The standard sanitising drops scripts, handlers, unsafe links and inline styles.
  await expect(excerpt.locator('script, [onerror], [style], a[href^="javascript:"]')).toHaveCount(
    0,
  );
  // Every image of the excerpt has loaded or failed: a broken one has fired its error event.
  await expect
    .poll(() =>
      excerpt
        .locator('img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);
  // Last on purpose: an image's error handler could run only once that image has failed, which the
  // poll above waits for.
  await check();
});

test('a blocked next page: one request while resting at the end, then the line; "Reintentar" appends it', async ({
  page,
  request,
}) => {
  let refused = 0;
  // Only the step from 6 to 12 posts matches, so the first list loads as usual.
  await page.route(/\/wp-json\/wp\/v2\/posts\?_embed&page=1&per_page=12$/, async (route) => {
    // The counter goes up for refused and continued requests alike, but only the first is aborted.
    // It reads 1 after the failure and 2 after the one retry.
    if (refused++ === 0) return route.abort('connectionreset');
    return route.continue();
  });
  const requests = recordPostRequests(page);
  await page.goto('/tabs/noticias');
  const { cards, content, screen } = newsList(page);
  const first = await cardsFor(request, 'per_page=6');
  await expect(cards).toHaveCount(first);
  // The button stands in the last card, so the list has been drawn down to its end before the
  // scroll aims there.
  await expect(cards.last().getByRole('button', { name: 'Compartir' })).toBeVisible();

  await scrollToEnd(content);
  const line = screen.locator('app-retry-line');
  await expect(line).toHaveText(/No se han podido cargar más\./);
  await expect(line).toHaveAttribute('role', 'alert');
  await expect(cards).toHaveCount(first);
  await expectNoA11yViolations(page, 'the line of a failed next page');

  // Away from the end and back, and resting there: the page is not asked for again.
  await scrollBy(content, -300);
  await scrollToEnd(content);
  // The two counts below are read once, without polling, so the loader must be idle first.
  await expect(screen.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
  expect(refused).toBe(1);
  expect(requests.filter((u) => u.search.endsWith('per_page=12'))).toHaveLength(1);

  await line.getByRole('button', { name: 'Reintentar' }).click();
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=12'));
  await expect(line).toHaveCount(0);
  expect(requests.at(-1)?.search).toBe('?_embed&page=1&per_page=12');
  expect(refused).toBe(2);
});

test('a filter change enables again a loader that a short category had disabled', async ({
  page,
  request,
}) => {
  const requests = recordPostRequests(page);
  await page.goto('/tabs/noticias');
  const { cards, content, screen, filterChip } = newsList(page);
  await applyMenuCategory(page, 'Otros');
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=6&categories=1'));

  // A function that reads the state at each call, so it can be polled after the scroll and read
  // again once the filter is gone.
  const disabled = loaderDisabled(screen);
  // "Otros" holds fewer than 12 posts: the first next page ends the list.
  await scrollToEnd(content);
  await expect.poll(disabled).toBe(true);
  expect(requests.at(-1)?.search).toBe('?_embed&categories=1&page=1&per_page=12');

  await filterChip.click();
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=6'));
  // Read once, not polled: by the time the full list shows, the loader must already be enabled, or
  // the scroll below would ask for nothing.
  expect(await disabled()).toBe(false);
  await scrollToEnd(content);
  await expect.poll(() => requests.at(-1)?.search).toBe('?_embed&page=1&per_page=12');
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=12'));
});

test('a late answer for a replaced filter does not overwrite the filtered list', async ({
  page,
  request,
}) => {
  // Hold the first next page back until the user has picked a category.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is the real resolver before the route can
  // use it. The empty function above only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/wp-json\/wp\/v2\/posts\?_embed&page=1&per_page=12$/, async (route) => {
    await held;
    await route.continue();
  });
  const requests = recordPostRequests(page);
  await page.goto('/tabs/noticias');
  const { cards, content, filterChip } = newsList(page);
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=6'));
  // The last card drawn whole: the list has its full height.
  await expect(cards.last().getByRole('button', { name: 'Compartir' })).toBeVisible();
  await scrollToEnd(content);
  // The held request must be on its way before the chip is tapped; otherwise there would be no
  // late answer to test.
  await expect.poll(() => requests.at(-1)?.search).toBe('?_embed&page=1&per_page=12');

  await cards.first().locator('.category-chip', { hasText: 'Festejos' }).click();
  await expect(filterChip).toHaveText(/Festejos/);
  await expect.poll(() => requests.at(-1)?.search).toBe('?_embed&categories=197&page=1&per_page=6');
  await expect(cards.first()).toBeVisible();
  // The wait starts before the release, so the answer cannot slip past. The filtered list asked
  // for 6 posts, so only the held answer ends in `per_page=12`.
  const late = page.waitForResponse(/per_page=12$/);
  release();
  await (await late).finished();
  // The body has arrived, but the app needs a moment to act on it. Without this frame the checks
  // could pass before a wrong overwrite was drawn.
  await afterNextFrame(page);
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=6&categories=197'));
  // The count could also fit an unfiltered list, so each card must carry the category too.
  for (const card of await cards.all()) {
    await expect(card.locator('.category-chip', { hasText: 'Festejos' })).toBeVisible();
  }
});

test.describe('on a 390 px phone at 3x density', () => {
  // At this density a picture as wide as the screen covers 390 x 3 = 1170 device pixels, which the
  // 1280 px file expected below is wide enough for.
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  test("a card's picture is the site's card size, its address the full image", async ({ page }) => {
    await page.goto('/');
    // The cards' pictures are decorative (no alternative text), so no role finds them.
    const picture = newsList(page).cards.first().locator('img[srcset]');
    await expect(picture).toHaveJSProperty('complete', true);
    // `currentSrc` is the file the browser picked from `srcset`, while the `src` attribute checked
    // below stays as the app wrote it.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.currentSrc))
      .toMatch(/-1280x\d+\.jpg$/);
    expect(await picture.getAttribute('src')).toMatch(/\/noticia-\d+\.jpg$/);
  });
});
