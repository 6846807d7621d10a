/*
 * Checks the news search and the directory search against the answers the site itself gives, so
 * the expected titles are fetched while a test runs and are not written into it. A test loads a
 * tab, notes what the plain list shows, types a text, and compares the results on screen with the
 * site's matches for that same text. The list is then expected back unchanged, with its titles,
 * its scroll position and no repeated request. Request recorders go on before the page loads,
 * because the counts taken later include the first load.
 */
import { Page, expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import {
  SITE,
  loaderState,
  newsList,
  recordPostRequests,
  recordSiteRequests,
  scrollBy,
  scrollToEnd,
  scrollTop,
} from './support';

/** The site's own answer to a search: the titles of the first `perPage` matches. */
async function siteMatches(page: Page, collection: string, text: string, perPage: number) {
  // page.request sends from the test and not from the document, so this lookup raises no request
  // event on the page and does not pass through its routes. The text is escaped for the query:
  // "teleférico" goes out as "telef%C3%A9rico".
  const answer = await page.request.get(
    `${SITE}/wp-json/wp/v2/${collection}?search=${encodeURIComponent(text)}` +
      `&per_page=${perPage}&_fields=title,featured_media`,
  );
  return (await answer.json()) as { title: { rendered: string }; featured_media?: number }[];
}

/** The titles a news search shows as cards: its matches that have a featured image. */
async function newsHits(page: Page, text: string): Promise<string[]> {
  // The cut to six comes before the image filter, in step with the per_page=6 the page asks for.
  // If two of six matches have featured_media 0, four titles are expected; a seventh match is not
  // fetched to fill the gap. A missing featured_media counts as 0.
  const posts = await siteMatches(page, 'posts', text, 6);
  return posts.filter((post) => (post.featured_media ?? 0) > 0).map((post) => post.title.rendered);
}

function newsSearch(page: Page) {
  const list = newsList(page);
  // The region's name carries the searched text, so a locator made for "agua" does not match
  // results still standing for "pleno". That is why resultTitles takes the text as an argument.
  const results = (text: string) =>
    list.screen.getByRole('region', { name: `Resultados de «${text}»` });
  return {
    ...list,
    /** The cards of the list itself, not of the results. */
    listCards: list.screen.locator('.news-grid:not([role]) article.news-card'),
    button: list.screen.getByRole('button', { name: 'Buscar' }),
    field: list.screen.getByRole('searchbox', { name: 'Buscar noticias' }),
    resultTitles: (text: string) => results(text).locator('article.news-card .news-open'),
  };
}

/** Every search the page sends to the site's post collection, as its query. */
function postSearches(page: Page): () => string[] {
  // Must be called before the page loads. The returned function filters the recording afresh at
  // each call, so it also covers searches sent after it was created.
  const requests = recordPostRequests(page);
  return () => requests.filter((url) => url.searchParams.has('search')).map((url) => url.search);
}

test('a news search shows its hits, opens one in the detail card and back, and clearing it brings the list back as it was', async ({
  page,
}) => {
  const requests = recordPostRequests(page);
  const searches = postSearches(page);
  await page.goto('/tabs/noticias');
  const news = newsSearch(page);
  await expect(news.listCards.first()).toBeVisible();
  await expect(news.listCards.first().locator('.category-chip').first()).toBeVisible();
  // Moves the list off its top, so that the two later positions differ: 0 under the results, and
  // this one once the search is cleared.
  await scrollBy(news.content, 450);
  const position = await scrollTop(news.content);
  expect(position).toBeGreaterThan(0);
  const listTitles = await news.listCards.locator('.news-open').allInnerTexts();
  // The baseline is taken once the list is loaded and scrolled; what is counted beyond it belongs
  // to the search, the detour to the detail card, or the way back.
  const listRequests = requests.length;

  await news.button.click();
  await expect(news.field).toBeFocused();
  await expect(news.button).toHaveAttribute('aria-expanded', 'true');
  // Typing key by key, 40 ms apart, gives the page five texts from "p" to "pleno". A fill would
  // set the whole word in one step and leave the wait between keystrokes untested.
  await news.field.pressSequentially('pleno', { delay: 40 });
  const hits = await newsHits(page, 'pleno');
  expect(hits.length).toBeGreaterThan(0);
  // Given an array, toHaveText asks for the same number of titles in the same order, and retries
  // until they match or time runs out.
  await expect(news.resultTitles('pleno')).toHaveText(hits);
  // One request for the pause after the last keystroke, none for the shorter texts.
  expect(searches()).toEqual(['?_embed&search=pleno&page=1&per_page=6']);
  expect(await scrollTop(news.content)).toBe(0);
  await expectNoA11yViolations(page, 'the news search results');

  // A hit is an ordinary card: its chips, and a tap opens it in the detail card.
  const first = news.resultTitles('pleno').first();
  await expect(
    news.screen.locator('[role=region] article.news-card').first().locator('.category-chip'),
  ).not.toHaveCount(0);
  await first.click();
  await expect(page).toHaveURL(/\/tabs\/ficha-detalle$/);
  const detail = page.locator('app-ficha-detalle-page');
  await expect(detail.locator('.card-title')).toHaveText(hits[0]);
  await detail.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/tabs\/noticias$/);
  // Coming back from the detail card must find the search still open, with its text and its hits,
  // and not the plain list.
  await expect(news.resultTitles('pleno')).toHaveText(hits);
  await expect(news.field).toHaveValue('pleno');

  await news.screen.getByRole('button', { name: 'Borrar el texto' }).click();
  await expect(news.field).toHaveValue('');
  await expect(news.listCards.locator('.news-open')).toHaveText(listTitles);
  await expect(news.listCards.first()).toBeVisible();
  // Polled, because the cards can be visible before the scroll position is back in place.
  await expect.poll(() => scrollTop(news.content)).toBe(position);
  // The list came back as it was: nothing was asked for it again.
  expect(requests.length - listRequests).toBe(searches().length);
  expect(searches()).toHaveLength(1);
});

// The flag says whether the site is expected to have matches with an image for the text, and so
// which of the two outcomes the page must show.
for (const [text, found] of [
  ['pleno', true],
  ['agua', true],
  ['polideportivo', true],
  ['teleférico', false],
] as const) {
  test(`searching the news for "${text}" ${found ? 'finds its posts' : 'says nothing matches'}`, async ({
    page,
  }) => {
    await page.goto('/tabs/noticias');
    const news = newsSearch(page);
    await expect(news.listCards.first()).toBeVisible();
    await news.button.click();
    await news.field.fill(text);
    const hits = await newsHits(page, text);
    // Checks the table against the site's data first. If the posts change so that "agua" finds
    // nothing, the test stops here and not at a missing card.
    expect(hits.length > 0).toBe(found);
    if (found) {
      await expect(news.resultTitles(text)).toHaveText(hits);
    } else {
      await expect(
        news.screen.getByText(`No hay noticias que coincidan con «${text}».`),
      ).toBeVisible();
      await expect(news.resultTitles(text)).toHaveCount(0);
    }
  });
}

test('the search is reached and left with the keyboard: Enter opens it focused, Escape closes it', async ({
  page,
}) => {
  await page.goto('/tabs/noticias');
  const news = newsSearch(page);
  await expect(news.listCards.first()).toBeVisible();
  const listTitles = await news.listCards.locator('.news-open').allInnerTexts();

  await news.button.focus();
  await page.keyboard.press('Enter');
  await expect(news.field).toBeFocused();
  await page.keyboard.type('agua');
  // Waits for results before Escape is pressed, so that closing has something to take away.
  await expect(news.resultTitles('agua').first()).toBeVisible();

  await page.keyboard.press('Escape');
  // Escape takes the field out of the page altogether, unlike in the directory, where the field
  // stays and is emptied.
  await expect(news.field).toHaveCount(0);
  await expect(news.button).toBeFocused();
  await expect(news.button).toHaveAttribute('aria-expanded', 'false');
  await expect(news.listCards.locator('.news-open')).toHaveText(listTitles);
});

test('a search without a connection shows the notice and no results, not what an earlier search found', async ({
  page,
  context,
}) => {
  await page.goto('/tabs/noticias');
  const news = newsSearch(page);
  await expect(news.listCards.first()).toBeVisible();
  await news.button.click();
  // This first search has to succeed: its hits are what must not reappear when the same text is
  // searched again offline.
  await news.field.fill('pleno');
  await expect(news.resultTitles('pleno').first()).toBeVisible();
  await news.field.fill('');
  await expect(news.listCards.first()).toBeVisible();

  // Route patterns are compared with the text of the requested URL and host names are not
  // resolved, so the pattern has to spell the host as localhost.
  const site = SITE.replace('127.0.0.1', 'localhost');
  // Set up after the app has loaded and searched once, so what fails from here on is requests to
  // the site.
  await context.route(`${site}/**`, (route) => route.abort('internetdisconnected'));
  await news.field.fill('pleno');
  const notice = news.screen.locator('app-list-error-notice');
  await expect(notice).toContainText('No se han podido cargar las noticias.');
  await expect(notice.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect(news.resultTitles('pleno')).toHaveCount(0);
  await expect(news.listCards.first()).toBeHidden();
});

test('the directory search shows the matching entries with their numbers, and clearing it brings the list back', async ({
  page,
}) => {
  const requests = recordSiteRequests(page, 'telfono');
  await page.goto('/tabs/menu/canales-comunicacion');
  const screen = page.locator('app-canales-comunicacion-page');
  const content = screen.locator('ion-content');
  // The results are a list with an accessible name, so leaving out lists with an aria-label keeps
  // the two sets of entries apart.
  const listEntries = screen.locator('ul.directory:not([aria-label]) li.entry');
  const results = (text: string) =>
    screen.getByRole('list', { name: `Resultados de «${text}»` }).getByRole('listitem');
  await expect(listEntries).toHaveCount(10);
  // A list that has grown by a page, left scrolled short of its end.
  await scrollToEnd(content);
  await expect(listEntries).toHaveCount(15);
  // The position is measured further down, so the loader has to be done with the new page first.
  await expect.poll(loaderState(screen)).toBe('ready');
  // Stepping back 200 px from the end gives a position that is neither the top nor the end, so
  // returning to either of them would fail the check below.
  await scrollBy(content, -200);
  const position = await scrollTop(content);
  expect(position).toBeGreaterThan(0);
  const listTitles = await listEntries.locator('.entry-title').allInnerTexts();

  const field = screen.getByRole('searchbox', { name: 'Buscar teléfono' });
  await field.click();
  await field.pressSequentially('polideportivo', { delay: 40 });
  const matches = await siteMatches(page, 'telfono', 'polideportivo', 10);
  await expect(results('polideportivo').locator('.entry-title')).toHaveText(
    matches.map((entry) => entry.title.rendered),
  );
  await expect(results('polideportivo').first().getByRole('link')).toHaveAttribute(
    'href',
    'tel:925%20000%20401',
  );
  expect(requests.filter((url) => url.searchParams.has('search')).map((url) => url.search)).toEqual(
    ['?search=polideportivo&page=1&per_page=10'],
  );
  await expectNoA11yViolations(page, 'the directory search results');

  await field.fill('teleférico');
  await expect(screen.getByText('No hay teléfonos que coincidan con «teleférico».')).toBeVisible();

  // fill leaves the focus in the field, so the key press reaches it there.
  await page.keyboard.press('Escape');
  await expect(field).toHaveValue('');
  await expect(listEntries.locator('.entry-title')).toHaveText(listTitles);
  await expect.poll(() => scrollTop(content)).toBe(position);
  // Two list requests in total: one brought the first 10 entries and one the 5 that made 15. A
  // third would mean that clearing the search had loaded the list again.
  expect(requests.filter((url) => !url.searchParams.has('search'))).toHaveLength(2);
});
