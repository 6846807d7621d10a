import { Page, expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import {
  SITE,
  loaderDisabled,
  recordOpened,
  recordSiteRequests,
  scrollToEnd,
  watchScrollMovements,
  tabButton,
} from './support';

const TELEFONOS = /\/wp-json\/wp\/v2\/telfono\?/;
const NOTICE = 'No se han podido cargar los teléfonos.';

function directory(page: Page) {
  const screen = page.locator('app-canales-comunicacion-page');
  return {
    screen,
    content: screen.locator('ion-content'),
    entries: screen.locator('li.entry'),
    titles: screen.locator('li.entry .entry-title'),
  };
}

/** The directory's titles, in the site's order. */
async function siteTitles(page: Page): Promise<string[]> {
  const answer = await page.request.get(`${SITE}/wp-json/wp/v2/telfono?per_page=100`);
  const entries = (await answer.json()) as { title: { rendered: string } }[];
  return entries.map((entry) => entry.title.rendered);
}

/**
 * Makes the site's directory look as if it held only its first `size`
 * entries: each request still reaches the site with the page size and page
 * asked, and its answer (and the totals WordPress sends with it) is cut to
 * what a directory of that size would give.
 */
async function keepFirstEntries(page: Page, size: number): Promise<void> {
  await page.route(TELEFONOS, async (route) => {
    const response = await route.fetch();
    const url = new URL(route.request().url());
    const perPage = Number(url.searchParams.get('per_page'));
    const before = (Number(url.searchParams.get('page')) - 1) * perPage;
    const entries = ((await response.json()) as unknown[]).slice(0, Math.max(0, size - before));
    await route.fulfill({
      response,
      json: entries,
      headers: {
        ...response.headers(),
        'x-wp-total': String(size),
        'x-wp-totalpages': String(Math.ceil(size / perPage)),
      },
    });
  });
}

test('from the menu tile: 10 entries, then 15, 20 and all 21, and the loader is disabled', async ({
  page,
}) => {
  const requests = recordSiteRequests(page, 'telfono');
  await page.goto('/tabs/menu');
  await page.locator('app-menu-page').getByRole('link', { name: 'Teléfonos de interés' }).click();
  await expect(page).toHaveURL(/\/tabs\/menu\/canales-comunicacion$/);

  const { screen, content, entries, titles } = directory(page);
  const heading = screen.getByRole('heading', { level: 1, name: 'Teléfonos de interés' });
  await expect(heading).toHaveCSS('font-size', '16px');
  await expect(entries).toHaveCount(10);
  const disabled = loaderDisabled(screen);
  expect(await disabled()).toBe(false);
  for (const count of [15, 20, 21]) {
    await scrollToEnd(content);
    await expect(entries).toHaveCount(count);
  }
  await expect.poll(disabled).toBe(true);
  await expect(screen.locator('ion-infinite-scroll')).toBeHidden();
  expect(requests.map((url) => url.search)).toEqual([
    '?&page=1&per_page=10',
    '?&page=1&per_page=15',
    '?&page=1&per_page=20',
    '?&page=1&per_page=25',
  ]);
  expect(await titles.allTextContents()).toEqual(await siteTitles(page));

  // Nothing more is asked at the end of a finished list.
  const movementEnded = await watchScrollMovements(content);
  await scrollToEnd(content);
  await expect.poll(movementEnded).toBe(true);
  expect(requests).toHaveLength(4);
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -150);
  await page.mouse.wheel(0, 150);
  await expect(screen.getByRole('button', { name: 'Volver arriba' })).toBeVisible();
  await expectNoA11yViolations(page, 'the telephone directory');
});

test('each entry dials its number from a plain grey link, and shows its address', async ({
  page,
}) => {
  const opened = await recordOpened(page);
  await page.goto('/tabs/menu/canales-comunicacion');
  const { entries } = directory(page);
  const entry = (title: string) =>
    entries.filter({ has: page.getByRole('heading', { level: 2, name: title, exact: true }) });

  const policia = entry('Policía Local');
  const link = policia.getByRole('link');
  await expect(link).toHaveAttribute('href', 'tel:925%20000%20092');
  await expect(link).toHaveText('925 000 092');
  // A tap hands the number to the dialler; the app stays where it was.
  await link.click();
  await expect.poll(opened).toEqual([['tel:925%20000%20092', '_self']]);
  await expect(page).toHaveURL(/\/tabs\/menu\/canales-comunicacion$/);
  await expect(policia.locator('.address-line')).toHaveText('Calle Real, 2');
  await expect(policia.locator('.address-line a')).toHaveCount(0);
  const look = await link.evaluate((a) => {
    const own = getComputedStyle(a);
    const address = a.closest('li')!.querySelector('.address-line')!;
    return {
      color: own.color,
      decoration: own.textDecorationLine,
      line: getComputedStyle(a.closest('.phone-line')!).color,
      address: getComputedStyle(address).color,
    };
  });
  expect(look).toEqual({
    color: 'rgb(107, 114, 128)',
    decoration: 'none',
    line: 'rgb(107, 114, 128)',
    address: 'rgb(107, 114, 128)',
  });

  // An entry without an address still has its address line.
  const emergencias = entry('Emergencias');
  await expect(emergencias.getByRole('link')).toHaveAttribute('href', 'tel:112');
  await expect(emergencias.locator('.address-line')).toBeVisible();
  await expect(emergencias.locator('.address-line')).toHaveText('');

  // The entry without a number keeps an empty dialling link, named for screen readers.
  for (const count of [15, 20, 21]) {
    await scrollToEnd(directory(page).content);
    await expect(entries).toHaveCount(count);
  }
  const cementerio = entry('Cementerio Municipal');
  await expect(cementerio.getByRole('link', { name: 'Teléfono' })).toHaveAttribute('href', 'tel:');
  await expect(cementerio.locator('.tel-link')).toHaveText('');
  // It has no width to tap; a screen reader still activates it.
  await cementerio.locator('.tel-link').dispatchEvent('click');
  await expect.poll(async () => (await opened()).at(-1)).toEqual(['tel:', '_self']);
  await expect(cementerio.locator('.address-line')).toHaveText('Camino del Cementerio, s/n');
});

test('the back arrow and the menu tab both return to the menu', async ({ page }) => {
  const requests = recordSiteRequests(page, 'telfono');
  await page.goto('/tabs/menu');
  const tile = page.locator('app-menu-page').getByRole('link', { name: 'Teléfonos de interés' });
  await tile.click();
  const { entries } = directory(page);
  await expect(entries).toHaveCount(10);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/tabs\/menu$/);
  await expect(tile).toBeVisible();

  // The screen was discarded: coming back loads it afresh.
  await tile.click();
  await expect(directory(page).entries).toHaveCount(10);
  expect(requests.map((url) => url.search)).toEqual([
    '?&page=1&per_page=10',
    '?&page=1&per_page=10',
  ]);
  await tabButton(page, 'menu').click();
  await expect(page).toHaveURL(/\/tabs\/menu$/);
  await expect(tile).toBeVisible();
  await expect(page.locator('app-canales-comunicacion-page')).toHaveCount(0);
});

test('a failed first load shows the notice, and "Reintentar" brings the entries', async ({
  page,
}) => {
  let failed = 0;
  await page.route(TELEFONOS, (route) =>
    failed++ < 1 ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto('/tabs/menu/canales-comunicacion');
  const { screen, entries } = directory(page);
  const notice = screen.locator('app-list-error-notice');
  await expect(notice).toHaveText(new RegExp(NOTICE));
  await expect(entries).toHaveCount(0);
  await expectNoA11yViolations(page, 'the directory after a failed load');

  await notice.getByRole('button', { name: 'Reintentar' }).click();
  await expect(entries).toHaveCount(10);
  await expect(notice).toHaveCount(0);
});

test.describe('smaller directories, on a short screen that scrolls 7 entries', () => {
  test.use({ viewport: { width: 412, height: 480 } });

  for (const [size, shown, asked] of [
    [7, [7, 7], [10, 15]],
    [12, [10, 12], [10, 15]],
    [15, [10, 15, 15], [10, 15, 20]],
  ] as const) {
    test(`${size} entries: shows ${shown.join(', ')} from pages of ${asked.join(', ')}`, async ({
      page,
    }) => {
      await keepFirstEntries(page, size);
      const requests = recordSiteRequests(page, 'telfono');
      await page.goto('/tabs/menu/canales-comunicacion');
      const { screen, content, entries } = directory(page);
      const disabled = loaderDisabled(screen);

      await expect(entries).toHaveCount(shown[0]);
      // The first load never disables the loader, however few entries it brings.
      expect(await disabled()).toBe(false);
      for (const [index, count] of shown.slice(1).entries()) {
        await scrollToEnd(content);
        await expect.poll(() => requests.length).toBe(index + 2);
        await expect(entries).toHaveCount(count);
      }
      await expect.poll(disabled).toBe(true);
      expect(requests.map((url) => url.search)).toEqual(
        asked.map((perPage) => `?&page=1&per_page=${perPage}`),
      );
    });
  }
});
