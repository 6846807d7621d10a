/*
 * Checks what the news screen says when the site cannot be reached, and that it recovers by
 * itself. `cutTheSite` aborts requests to the site while the app's own files still load;
 * `backOnline` lifts that and makes the browser announce a connection, so no test taps
 * "Reintentar". The last test answers with an error status instead, to keep the two messages
 * apart.
 */
import { BrowserContext, Route, expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import { SITE, newsList } from './support';

/** The site as the app reads it. */
const SITE_ORIGIN = SITE.replace('127.0.0.1', 'localhost');
/**
 * One shared function, because `unroute` removes only the very handler that was given to `route`.
 */
const refuse = (route: Route) => route.abort('internetdisconnected');

/** No request reaches the site, as with no connection. */
const cutTheSite = (context: BrowserContext) => context.route(`${SITE_ORIGIN}/**`, refuse);

/** The connection comes back: the site answers again and the browser says it is online. */
async function backOnline(context: BrowserContext): Promise<void> {
  // The cut only aborts requests, so the browser still believes it is online. Going offline first
  // makes the last step a real change that fires the `online` event, and the route is lifted in
  // between so that the site already answers by then.
  await context.setOffline(true);
  await context.unroute(`${SITE_ORIGIN}/**`, refuse);
  await context.setOffline(false);
}

test('a first start without a connection says so, and the list fills by itself once it is back', async ({
  page,
  context,
}) => {
  await cutTheSite(context);
  await page.goto('/tabs/noticias');
  const { screen, cards } = newsList(page);
  const notice = screen.locator('app-list-error-notice');
  await expect(notice).toHaveText(/^\s*Sin conexión\. No se han podido cargar las noticias\./);
  await expect(notice.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expectNoA11yViolations(page, 'the news list without a connection');

  await backOnline(context);
  await expect(cards.first()).toBeVisible();
  await expect(notice).toHaveCount(0);
});

test('a search without a connection says so over the list, and shows its hits once it is back', async ({
  page,
  context,
}) => {
  await page.goto('/tabs/noticias');
  const { screen, cards } = newsList(page);
  await expect(cards.first()).toBeVisible();
  // Cut only after the first cards show, so the list itself is loaded and the search alone fails.
  await cutTheSite(context);
  await screen.getByRole('button', { name: 'Buscar' }).click();
  await screen.getByRole('searchbox', { name: 'Buscar noticias' }).fill('pleno');
  const notice = screen.locator('app-list-error-notice');
  await expect(notice).toContainText('Sin conexión. No se han podido cargar las noticias.');

  await backOnline(context);
  const results = screen.getByRole('region', { name: 'Resultados de «pleno»' });
  await expect(results.locator('article.news-card').first()).toBeVisible();
  await expect(notice).toHaveCount(0);
});

test('an error of the site keeps its own words, with no word of the connection', async ({
  page,
}) => {
  // A 500 is still an answer, so the connection worked and the notice must not mention it.
  await page.route(/\/wp-json\/wp\/v2\/posts\?/, (route) =>
    route.fulfill({ status: 500, json: { code: 'internal_server_error' } }),
  );
  await page.goto('/tabs/noticias');
  const notice = newsList(page).screen.locator('app-list-error-notice');
  // The `^` matters: a text that began with "Sin conexión." would also contain these words, but
  // would not start with them.
  await expect(notice).toHaveText(/^\s*No se han podido cargar las noticias\./);
});
