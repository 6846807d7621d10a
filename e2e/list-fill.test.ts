/*
 * Checks how lists go on asking for content when what has arrived does not fill the screen. The
 * news tests change the site's answers on their way to the app with `withoutPictures`, then
 * compare the recorded requests or the messages with the cards shown; the last test uses the
 * directory on a tall viewport. Routes and recorders must be in place before the requests they are
 * meant to catch.
 */
import { Page, Route, expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import { SITE, newsList, recordPostRequests, recordSiteRequests, scrollToEnd } from './support';

interface Post {
  id: number;
  featured_media?: number;
  _embedded?: Record<string, unknown>;
}

/** Answers to the site's posts reach the app with `drop(post)` posts stripped of their picture. */
async function withoutPictures(page: Page, url: RegExp, drop: (post: Post) => boolean) {
  await page.route(url, async (route: Route) => {
    // The real request still goes out, so the number of posts and the headers stay the site's own;
    // only the pictures are taken away.
    const response = await route.fetch();
    const posts = (await response.json()) as Post[];
    // Both traces of a picture go, the media id and the embedded media, so that the post is
    // consistent whichever of them is read. A post without `_embedded` passes through.
    for (const post of posts.filter(drop)) {
      post.featured_media = 0;
      delete post._embedded?.['wp:featuredmedia'];
    }
    await route.fulfill({ response, json: posts });
  });
}

test('six newest posts without a picture: the list shows the posts with one from further pages, without a scroll', async ({
  page,
}) => {
  const newest = (await (
    await page.request.get(`${SITE}/wp-json/wp/v2/posts?per_page=6&_fields=id`)
  ).json()) as Post[];
  // Kept as ids, not positions: the same six posts are stripped from page 1 whether it is asked
  // for with 6 or with 12 posts.
  const blank = new Set(newest.map((post) => post.id));
  const withPicture = (
    (await (
      await page.request.get(
        `${SITE}/wp-json/wp/v2/posts?per_page=30&_fields=id,title,featured_media`,
      )
    ).json()) as (Post & { title: { rendered: string } })[]
  ).filter((post) => !blank.has(post.id) && (post.featured_media ?? 0) > 0);
  // Page routes do not touch `page.request`, so the expected posts above come straight from the
  // site, with their pictures.
  await withoutPictures(page, /\/wp-json\/wp\/v2\/posts\?_embed&page=1&per_page=\d+$/, (post) =>
    blank.has(post.id),
  );
  const requests = recordPostRequests(page);

  await page.goto('/tabs/noticias');
  const { cards } = newsList(page);
  await expect(cards.first().locator('.news-open')).toHaveText(withPicture[0].title.rendered);
  // The first six give no card, so page 1 is asked for again with 12. Only these two requests are
  // fixed; later ones depend on how much the new cards fill.
  expect(requests.map((url) => url.search).slice(0, 2)).toEqual([
    '?_embed&page=1&per_page=6',
    '?_embed&page=1&per_page=12',
  ]);
  await expect(page.getByText('No hay noticias.')).toHaveCount(0);
});

test('a search whose hits have no picture says nothing matches', async ({ page }) => {
  // The pattern needs `search=`, so the plain list keeps its pictures and its first card can be
  // waited for.
  await withoutPictures(page, /\/wp-json\/wp\/v2\/posts\?.*search=/, () => true);
  await page.goto('/tabs/noticias');
  const { screen, cards } = newsList(page);
  await expect(cards.first()).toBeVisible();
  await screen.getByRole('button', { name: 'Buscar' }).click();
  await screen.getByRole('searchbox', { name: 'Buscar noticias' }).fill('pleno');
  await expect(screen.getByText('No hay noticias que coincidan con «pleno».')).toBeVisible();
  await expect(screen.getByRole('region', { name: 'Resultados de «pleno»' })).toBeEmpty();
});

test('a site of posts without pictures: the list stops after its bound and offers "Cargar más"', async ({
  page,
}) => {
  await withoutPictures(page, /\/wp-json\/wp\/v2\/posts\?_embed/, () => true);
  const requests = recordPostRequests(page);
  await page.goto('/tabs/noticias');
  const { screen, cards } = newsList(page);
  const more = screen.getByRole('button', { name: 'Cargar más' });
  await expect(more).toBeVisible();
  // The first page and four more, up to 30 posts: no more than that without a tap.
  expect(requests.map((url) => url.searchParams.get('per_page'))).toEqual([
    '6',
    '12',
    '18',
    '24',
    '30',
  ]);
  await expect(cards).toHaveCount(0);
  await expectNoA11yViolations(page, 'the news list stopped filling');
  // Page 1 has grown to its full 30 posts, so the tap goes on with page 2 at the same size, posts
  // 31 to 60.
  const next = page.waitForResponse((r) => r.url().endsWith('?_embed&page=2&per_page=30'));
  await more.click();
  await next;
  // Index 5 is the sixth request, the first one after the five made without a tap.
  expect(requests[5].search).toBe('?_embed&page=2&per_page=30');
  // The stripped page may set off more requests. Removing the routes this way keeps a handler
  // still at work from failing the test as the page closes.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test.describe('on a tall screen', () => {
  test.use({ viewport: { width: 1280, height: 1600 } });

  test('the directory asks for more until its rows fill the screen, then goes on by scrolling', async ({
    page,
  }) => {
    const requests = recordSiteRequests(page, 'telfono');
    await page.goto('/tabs/menu/canales-comunicacion');
    const screen = page.locator('app-canales-comunicacion-page');
    const entries = screen.locator('li.entry');
    // Ten rows do not fill the screen; fifteen do.
    await expect(entries).toHaveCount(15);
    const content = screen.locator('ion-content');
    const fills = await content.evaluate(async (el) => {
      // `ion-content` scrolls an inner element, so the heights of the host itself would not tell
      // whether the rows overflow.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      return scroller.scrollHeight > scroller.clientHeight;
    });
    expect(fills).toBe(true);
    expect(requests.map((url) => url.searchParams.get('per_page')).slice(0, 2)).toEqual([
      '10',
      '15',
    ]);
    // One scroll may land before the new rows have lengthened the list, so scroll and count are
    // repeated together. The short timeout leaves room for several tries.
    await expect(async () => {
      await scrollToEnd(content);
      await expect(entries).toHaveCount(21, { timeout: 1000 });
    }).toPass();
  });
});
