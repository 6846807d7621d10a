/*
 * Browser tests of how the news list recovers from failed, empty and slow answers. Playwright
 * routes replace the first matching requests with a fault and let later ones through, so that
 * retrying or pulling to refresh can succeed. The expected number of cards is asked of the site
 * through the separate "request" fixture, which page routes do not touch. Routes and recorders are
 * therefore set before the page is opened, or they would miss the first load.
 */
import { Route, expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import {
  applyMenuCategory,
  holdRequests,
  cardsFor,
  loaderDisabled,
  newsList,
  pullDown,
  recordPostRequests,
  scrollToEnd,
} from './support';

/**
 * Anchored at the end, so per_page=12 does not match, nor does a search with a category, which has
 * "categories" before "page".
 */
const FIRST_PAGE = /\/wp-json\/wp\/v2\/posts\?_embed&page=1&per_page=6$/;
/**
 * The next page is asked for as page 1 with twice the size: the first 6 posts come again together
 * with the following 6.
 */
const NEXT_PAGE = /\/wp-json\/wp\/v2\/posts\?_embed&page=1&per_page=12$/;
const NOTICE = 'No se han podido cargar las noticias.';

/**
 * The status and content type look right whatever the body holds, so the app can notice the fault
 * only from the body itself.
 */
const answer200 = (body: string) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body });

/** Ways a request can fail on its way from the site, or arrive as something else than posts. */
const faults: [string, (route: Route) => Promise<void>][] = [
  ['the connection drops', (route) => route.abort('connectionreset')],
  [
    'the site answers 500',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"code":"internal_server_error","message":"Error"}',
      }),
  ],
  ['an empty 200 body', answer200('')],
  ['an empty object', answer200('{}')],
  ['a list holding null', answer200('[null]')],
  ['an HTML page', answer200('<!DOCTYPE html><html><body>Mantenimiento</body></html>')],
];
/** Next pages answered 200 with a bad body are tried in odd-answers.test.ts. */
const nextPageFaults = faults.slice(1, 2);

/** Makes the first `times` requests matching `url` fail in the given way. */
async function failFirst(
  page: import('@playwright/test').Page,
  url: RegExp,
  fault: (route: Route) => Promise<void>,
  times = 1,
) {
  // Counts every matching request, also those let through. With one failure asked for, the first
  // request sees 0 < 1 and fails; the second sees 1 < 1 and continues, leaving the counter at 2.
  let failed = 0;
  await page.route(url, (route) => (failed++ < times ? fault(route) : route.continue()));
  return () => failed;
}

for (const [name, fault] of faults) {
  test(`first page fails (${name}): the notice shows, and "Reintentar" brings the list`, async ({
    page,
    request,
  }) => {
    await failFirst(page, FIRST_PAGE, fault);
    const requests = recordPostRequests(page);
    await page.goto('/tabs/noticias');
    const { screen, cards } = newsList(page);
    const notice = screen.locator('app-list-error-notice');
    // A pattern, because the notice also contains its button; a plain string would have to equal
    // the whole text.
    await expect(notice).toHaveText(new RegExp(NOTICE));
    await expect(notice).toHaveAttribute('role', 'alert');
    await expect(cards).toHaveCount(0);
    await expect(screen.locator('app-loading-spinner')).toHaveCount(0);

    await notice.getByRole('button', { name: 'Reintentar' }).click();
    await expect(notice).toHaveCount(0);
    await expect(cards).toHaveCount(await cardsFor(request, 'per_page=6'));
    // Exactly one failed request and one repeat of it: the app neither retries by itself nor asks
    // twice on a tap.
    expect(requests.map((u) => u.search)).toEqual([
      '?_embed&page=1&per_page=6',
      '?_embed&page=1&per_page=6',
    ]);
    // The categories were asked again with the posts: the chips show.
    await expect(cards.first().locator('.category-chip').first()).toBeVisible();
  });
}

test('an empty first answer is an empty list, without the notice', async ({ page }) => {
  await page.route(FIRST_PAGE, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  // Waiting starts before the navigation, since an answer that arrived earlier would be missed.
  const answered = page.waitForResponse(FIRST_PAGE);
  await page.goto('/tabs/noticias');
  await (await answered).finished();
  const { screen, cards } = newsList(page);
  await expect(screen.locator('.list-empty')).toHaveText('No hay noticias.');
  await expect(cards).toHaveCount(0);
  await expect(screen.locator('app-list-error-notice')).toHaveCount(0);
  await expectNoA11yViolations(page, 'the news list answered with no posts');
});

test('a first load still under way after a second shows the progress bar, gone with the answer', async ({
  page,
}) => {
  const release = await holdRequests(page, '**/wp-json/wp/v2/posts?*');
  await page.goto('/tabs/noticias');
  const { screen, cards } = newsList(page);
  const bar = screen.getByRole('progressbar', { name: 'Cargando' });
  await expect(bar).toBeVisible();
  // Checked while the answer is still held, so the bar cannot vanish halfway through.
  await expectNoA11yViolations(page, 'the progress bar of a slow first load');
  release();
  await expect(cards.first()).toBeVisible();
  await expect(bar).toHaveCount(0);
});

test('pull to refresh after a failed first page brings the list and completes', async ({
  page,
  request,
}) => {
  // The dropped connection, once only: the request sent by the pull goes through.
  await failFirst(page, FIRST_PAGE, faults[0][1]);
  await page.goto('/tabs/noticias');
  const { screen, cards, content } = newsList(page);
  const notice = screen.locator('app-list-error-notice');
  await expect(notice).toBeVisible();

  const refresher = screen.locator('ion-refresher');
  await pullDown(page, content);
  // Seen first in its refreshing state; otherwise the last check, that the state is gone, could
  // pass without a refresh having started.
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  await expect(notice).toHaveCount(0);
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=6'));
  await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing)/);
});

test('pull to refresh enables again a loader that a short category had disabled', async ({
  page,
  request,
}) => {
  const requests = recordPostRequests(page);
  await page.goto('/tabs/noticias');
  const { screen, cards, content, filterChip } = newsList(page);
  await applyMenuCategory(page, 'Otros');
  const otros = await cardsFor(request, 'per_page=6&categories=1');
  await expect(cards).toHaveCount(otros);
  const disabled = loaderDisabled(screen);
  await scrollToEnd(content);
  // The end of a short category must have switched the loader off, or finding it enabled after the
  // refresh would prove nothing.
  await expect.poll(disabled).toBe(true);

  // The refresher answers a pull only when the content is at its top; a duration of 0 jumps there
  // without animation.
  await content.evaluate(async (el: HTMLIonContentElement) => el.scrollToTop(0));
  await pullDown(page, content);
  // The refresh must keep the category filter and start again from the first 6 posts.
  await expect.poll(() => requests.at(-1)?.search).toBe('?_embed&categories=1&page=1&per_page=6');
  await expect(filterChip).toHaveText(/Otros/);
  await expect(cards).toHaveCount(otros);
  await expect.poll(disabled).toBe(false);
  await expect(screen.locator('ion-refresher')).not.toHaveClass(
    /refresher-(refreshing|completing)/,
  );
});

for (const [name, fault] of nextPageFaults) {
  test(`a next page that fails (${name}) keeps the list; scrolling sends nothing, "Reintentar" brings it`, async ({
    page,
    request,
  }) => {
    const failed = await failFirst(page, NEXT_PAGE, fault);
    await page.goto('/tabs/noticias');
    const { screen, cards, content } = newsList(page);
    const first = await cardsFor(request, 'per_page=6');
    await expect(cards).toHaveCount(first);
    await scrollToEnd(content);
    await expect.poll(failed).toBe(1);
    const loader = screen.locator('ion-infinite-scroll');
    // Waits until the loader has finished with the failure before checking what remains on screen.
    await expect(loader).not.toHaveClass(/infinite-scroll-loading/);
    await expect(cards).toHaveCount(first);
    await expect(screen.locator('app-list-error-notice')).toHaveCount(0);
    const line = screen.locator('app-retry-line');
    await expect(line).toHaveText(/No se han podido cargar más\./);

    // Moves away from the end so that the next scroll reaches it anew, which is what would
    // normally ask for more posts.
    await content.evaluate(async (el: HTMLIonContentElement) =>
      (await el.getScrollElement()).scrollBy({ top: -300 }),
    );
    await scrollToEnd(content);
    expect(failed()).toBe(1);
    await line.getByRole('button', { name: 'Reintentar' }).click();
    await expect(cards).toHaveCount(await cardsFor(request, 'per_page=12'));
    // Two requests for the next page in total: the failed one and the one from the button, none
    // from scrolling.
    expect(failed()).toBe(2);
  });
}
