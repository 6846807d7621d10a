/*
 * Playwright tests that give the app malformed or unusual answers and check that the damage stays
 * with the record or page that caused it. For the first news page and the events list, a route
 * fetches the real answer, alters it in place and hands it on, so everything else is what the site
 * sent; the next-page tests replace the whole body. Routes and error listeners are set up before
 * `page.goto`, since the lists ask for their data while the app loads. The last test replaces
 * `navigator.share` and compares what three screens pass to it.
 */
import { Page, Route, expect, test } from '@playwright/test';

import { cardsFor, isRefusedSiteHandler, newsList, scrollBy, scrollToEnd } from './support';

/** The news list's first request, answered by the real site and then altered. */
const FIRST_PAGE = /\/wp-json\/wp\/v2\/posts\?_embed&page=1&per_page=6$/;
/**
 * The list grows by asking for page 1 again with a larger `per_page`, 6 and then 12, so this
 * answer holds the earlier posts as well as the new ones.
 */
const NEXT_PAGE = /\/wp-json\/wp\/v2\/posts\?_embed&page=1&per_page=12$/;
/**
 * The word boundaries let ordinary words that merely contain one of these pass; only the bare
 * value, in this exact case, counts as leaked.
 */
const LEAKED_VALUE = /\b(null|undefined|NaN|Invalid Date)\b/;

/**
 * Fields typed `unknown` can be overwritten with a value of the wrong type without a cast, which
 * is what the alterations below do.
 */
interface Post {
  id: number;
  date: unknown;
  title: { rendered: unknown };
  categories: unknown;
  _embedded?: { 'wp:featuredmedia'?: unknown[] };
}

/**
 * Counts the entries without looking into them; a missing `_embedded` or media list counts as 0.
 */
const hasMedia = (post: Post) => (post._embedded?.['wp:featuredmedia']?.length ?? 0) > 0;

/** Errors the page raises; Angular reports a template that throws on the console. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !isRefusedSiteHandler(message.text())) {
      errors.push(message.text());
    }
  });
  // The array stays live: the listeners go on adding to it after the return, so a test reads it at
  // its end.
  return errors;
}

/** Answers the first page with the site's own posts, after `alter` has had its way with them. */
async function alterFirstPage(page: Page, alter: (posts: Post[]) => void): Promise<void> {
  await page.route(FIRST_PAGE, async (route: Route) => {
    const response = await route.fetch();
    const posts = (await response.json()) as Post[];
    // `alter` has to change the array it is given, because its return value is ignored.
    alter(posts);
    // `response` supplies the status and headers of the real answer, while `json` takes the place
    // of its body.
    await route.fulfill({ response, json: posts });
  });
}

test('a malformed post among good ones leaves the other cards whole', async ({ page }) => {
  let good: string[] = [];
  let badCategories = '';
  await alterFirstPage(page, (posts) => {
    // Posts without media are in neither expected list, so the test also requires that they get no
    // card. If all six posts have media, three are altered, two of those vanish, and four titles
    // are expected: the one without a category list, then the three in `rest`.
    const [badDate, badTitle, noList, ...rest] = posts.filter(hasMedia);
    badDate.date = 'no es una fecha';
    badTitle.title.rendered = 42;
    badCategories = String(noList.title.rendered);
    // A string has `length` and `includes` just as an array does, so a check for those alone would
    // take this for a list.
    noList.categories = '68,197';
    good = rest.map((post) => String(post.title.rendered));
  });
  const errors = collectErrors(page);
  await page.goto('/tabs/noticias');
  const { cards, screen } = newsList(page);
  // `good` and `badCategories` are filled while the route is being answered. Waiting for a card
  // makes sure they hold their values before the next assertion reads them.
  await expect(cards.first()).toBeVisible();

  // Without a readable date or a title a post takes no room; without a category list it has no chips.
  await expect(cards.locator('.news-open')).toHaveText([badCategories, ...good]);
  await expect(cards.first().locator('.category-chip')).toHaveCount(0);
  // The first card is the one without a category list, so it is left out of the chip check; its
  // date is checked on its own after the loop.
  for (const card of (await cards.all()).slice(1)) {
    await expect(card.locator('.news-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(card.locator('.news-excerpt')).not.toBeEmpty();
    await expect(card.locator('.category-chip').first()).toBeVisible();
  }
  await expect(cards.first().locator('.news-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  expect(await screen.innerText()).not.toMatch(LEAKED_VALUE);
  expect(errors).toEqual([]);
});

test('elements that are not objects among good posts drop, and every good post shows', async ({
  page,
  request,
}) => {
  await alterFirstPage(page, (posts) => {
    // Inserts four elements after the first post and removes none, so six become ten. `typeof`
    // gives 'object' for both `null` and the nested array, so that test alone would not tell them
    // from posts.
    (posts as unknown[]).splice(1, 0, null, 42, 'texto', [posts[0]]);
  });
  const errors = collectErrors(page);
  await page.goto('/tabs/noticias');
  const { cards, screen } = newsList(page);
  // The `request` fixture does not pass through `page.route`, so the expected count comes from the
  // unaltered answer.
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=6'));
  await expect(screen.locator('app-list-error-notice')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an event with a lone surrogate, and one with neither title nor picture: every row is whole and opens', async ({
  page,
}) => {
  await page.route(/\/wp-json\/wp\/v2\/info_eventos\?per_page=10&offset=0$/, async (route) => {
    const response = await route.fetch();
    const events = (await response.json()) as Record<string, unknown>[];
    // Half of a surrogate pair makes `encodeURIComponent` throw a URIError. The link expected
    // below carries %EF%BF%BD instead, the UTF-8 bytes of the replacement character U+FFFD.
    events[1].ubicacin_del_evento = 'Plaza \uD800 Mayor';
    events[1].title = 'Concierto \uDC00';
    events[2].title = '';
    events[2].img = '';
    await route.fulfill({ response, json: events });
  });
  const errors = collectErrors(page);
  await page.goto('/tabs/eventos');
  const screen = page.locator('app-eventos-page');
  const rows = screen.locator('.event-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.nth(1).getByRole('link', { name: 'Ubicación' })).toHaveAttribute(
    'href',
    /\?q=Plaza%20%EF%BF%BD%20Mayor$/,
  );
  for (const row of await rows.all()) await expect(row.locator('.event-open')).toBeVisible();

  // Indexes start at 0: row 1 has the lone surrogates, row 2 has neither title nor picture, and
  // row 3 is unaltered. Each round ends back on the list, where the next click needs to be.
  for (const index of [1, 2, 3]) {
    await rows.nth(index).locator('.event-open').click();
    await expect(page).toHaveURL(/\/tabs\/ficha-detalle$/);
    await page.locator('app-ficha-detalle-page').getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/tabs\/eventos$/);
  }
  // With an empty title the row still needs a name to be opened by, and this is the one expected.
  await expect(rows.nth(2).getByRole('button', { name: 'Ver evento' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a featured image that WordPress refuses gives a card without an image', async ({
  page,
  request,
}) => {
  let refused = '';
  await alterFirstPage(page, (posts) => {
    const post = posts.filter(hasMedia)[1];
    refused = String(post.title.rendered);
    // The media list keeps one entry, but it is an error object in place of a picture, so a check
    // on the list's length alone would still expect an image.
    post._embedded!['wp:featuredmedia'] = [
      {
        code: 'rest_forbidden',
        message: 'Lo siento, no tienes permisos para hacer eso.',
        data: { status: 401 },
      },
    ];
  });
  await page.goto('/tabs/noticias');
  const { cards } = newsList(page);
  await expect(cards).toHaveCount(await cardsFor(request, 'per_page=6'));
  const card = cards.filter({ hasText: refused });
  await expect(card).toBeVisible();
  await expect(card.locator('.news-image')).toHaveCount(0);
  // The share button has an `img` of its own, which must not count as the post's picture.
  await expect(card.locator('img:not(.share-button img)')).toHaveCount(0);
  await expect(card.locator('.news-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  // The cards around it keep their images.
  await expect(cards.locator('.news-image img')).toHaveCount((await cards.count()) - 1);
});

// Each pair becomes a test of its own. The empty body and the HTML page cannot be parsed as JSON,
// while `{}` and `[null]` parse but hold no post.
for (const [fault, body] of [
  ['an empty body', ''],
  ['an empty object', '{}'],
  ['a list holding null', '[null]'],
  ['an HTML page', '<!DOCTYPE html><html><body>Mantenimiento</body></html>'],
]) {
  test(`a next page answered 200 with ${fault} frees the loader and keeps the list until "Reintentar"`, async ({
    page,
    request,
  }) => {
    let odd = 0;
    await page.route(NEXT_PAGE, async (route) => {
      // The comparison uses the value before the increment: the first request sees 0 and gets the
      // odd body, later ones go on to the real site. `odd` thus also counts the requests made.
      if (odd++ > 0) return route.continue();
      return route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    const errors = collectErrors(page);
    await page.goto('/tabs/noticias');
    const { cards, content, screen } = newsList(page);
    const first = await cardsFor(request, 'per_page=6');
    await expect(cards).toHaveCount(first);

    await scrollToEnd(content);
    // Without this wait the loader check below could pass before loading had even begun.
    await expect.poll(() => odd).toBe(1);
    await expect(screen.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    await expect(cards).toHaveCount(first);

    // Away from the end and back: nothing is asked until "Reintentar".
    await scrollBy(content, -300);
    await scrollToEnd(content);
    expect(odd).toBe(1);
    await screen.getByRole('button', { name: 'Reintentar' }).click();
    await expect(cards).toHaveCount(await cardsFor(request, 'per_page=12'));
    expect(errors).toEqual([]);
  });
}

test('every share button shares the title as it reads on screen', async ({ page }) => {
  const title = 'Festival de jazz & flamenco en el castillo';
  // An init script runs before the app's own code, so the app finds this `share` from the start.
  // The calls are kept on `window` and last as long as the document does.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        const w = window as { __shared?: ShareData[] };
        (w.__shared ??= []).push(data);
      },
    });
  });
  // `count` is the running total of shares since the page loaded, not the number of new ones,
  // hence 1, 2 and 3 below; the latest call is returned.
  const shared = async (count: number) => {
    await page.waitForFunction(
      (n) => ((window as { __shared?: ShareData[] }).__shared?.length ?? 0) >= n,
      count,
    );
    return page.evaluate(() => (window as { __shared?: ShareData[] }).__shared!.at(-1)!);
  };

  // The site renders the title's "&" as "&#038;"; the post is among the newest of "Turismo".
  await page.goto('/tabs/noticias');
  const { cards, filterChip } = newsList(page);
  await cards.locator('.category-chip', { hasText: 'Turismo' }).first().click();
  await expect(filterChip).toHaveText(/Turismo/);
  const card = cards.filter({ hasText: title });
  await expect(card.locator('.news-open')).toHaveText(title);

  await card.getByRole('button', { name: 'Compartir' }).click();
  const fromList = await shared(1);
  expect(fromList).toMatchObject({ title: 'Ayuntamiento de Quendara', text: title });

  await card.locator('.news-open').click();
  const detail = page.locator('app-ficha-detalle-page');
  await expect(detail.locator('.card-title')).toHaveText(title);
  await detail.getByRole('button', { name: 'Compartir' }).click();
  expect(await shared(2)).toEqual(fromList);

  // Changes the route inside the running app. A `page.goto` would load a new document, where
  // `__shared` starts empty and the total could not reach 3.
  await page.evaluate(() => {
    history.pushState({}, '', '/tabs/noticias/detalle-noticia');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const newsDetail = page.locator('app-detalle-noticia-page');
  await expect(newsDetail.locator('.detail-title')).toHaveText(title);
  await newsDetail.getByRole('button', { name: 'Compartir' }).click();
  expect(await shared(3)).toEqual(fromList);
});
