/*
 * Checks that links inside HTML from the site are opened outside the app while the app keeps its
 * screen and its state. The newest post is altered to carry three links, then one run goes through
 * the news list, the detail card and the news detail screen, clicking links on each. The recorder
 * from `recordOpened` is set up before the navigation and its list grows over the whole run, so
 * each expectation includes the earlier clicks.
 */
import { Page, expect, test } from '@playwright/test';

import { APP_SITE, newsList, recordOpened, showNewsDetail } from './support';

/**
 * One link of each kind: a path relative to the site, a full web address and an e-mail address.
 */
const LINKS =
  '<p>Ver <a href="/wp-content/uploads/bando.pdf">el bando</a>, ' +
  '<a href="https://sede.quendara.example/tramites">la sede</a> o ' +
  '<a href="mailto:registro@quendara.example">escribir</a>.</p>';

/** Puts the links into the excerpt and the body of the newest post, as the site would. */
async function newestPostWithLinks(page: Page): Promise<void> {
  await page.route(/\/wp-json\/wp\/v2\/posts\?_embed&page=1&per_page=6$/, async (route) => {
    const response = await route.fetch();
    const posts = (await response.json()) as {
      excerpt: { rendered: string };
      content: { rendered: string };
    }[];
    posts[0].excerpt.rendered = LINKS;
    posts[0].content.rendered = `<p>Cuerpo de la noticia.</p>${LINKS}`;
    await route.fulfill({ response, json: posts });
  });
}

test('links in site HTML open outside the app, which stays as it was', async ({ page }) => {
  await newestPostWithLinks(page);
  const opened = await recordOpened(page);
  await page.goto('/tabs/noticias');
  const { cards } = newsList(page);
  const first = cards.first();
  await expect(first.locator('.news-excerpt')).toContainText('el bando');
  // A marker that a reload of the app would lose.
  await page.evaluate(() => ((window as { __sameRun?: boolean }).__sameRun = true));
  const sameRun = () => page.evaluate(() => (window as { __sameRun?: boolean }).__sameRun);
  // The relative path must be resolved against the site, not against the address the app itself is
  // served from.
  const pdf = [`${APP_SITE}/wp-content/uploads/bando.pdf`, '_blank', 'noopener,noreferrer'];

  // News list: the link opens, the card around it does not.
  await first.getByRole('link', { name: 'el bando' }).click();
  await expect.poll(opened).toEqual([pdf]);
  await expect(page).toHaveURL(/\/tabs\/noticias$/);
  await expect(cards.first()).toBeVisible();

  // Detail card: web and e-mail links.
  await first.locator('.news-open').click();
  const body = page.locator('app-ficha-detalle-page .card-body');
  await body.getByRole('link', { name: 'la sede' }).click();
  await body.getByRole('link', { name: 'escribir' }).click();
  await expect
    .poll(opened)
    .toEqual([
      pdf,
      ['https://sede.quendara.example/tramites', '_blank', 'noopener,noreferrer'],
      ['mailto:registro@quendara.example', '_self'],
    ]);
  await expect(page).toHaveURL(/\/tabs\/ficha-detalle$/);

  // News detail screen.
  const detail = await showNewsDetail(page);
  await detail.locator('.detail-body').getByRole('link', { name: 'el bando' }).click();
  // Three links were opened before this one, so the fourth entry shows that the click was
  // recorded; only then is the last entry compared.
  await expect.poll(async () => (await opened()).length).toBe(4);
  expect((await opened()).at(-1)).toEqual(pdf);
  await expect(page).toHaveURL(/\/tabs\/noticias\/detalle-noticia$/);
  expect(await sameRun()).toBe(true);
});
