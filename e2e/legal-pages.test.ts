/*
 * Drives the menu's two text pages in the browser against the seeded site. Each row of PAGES
 * registers two tests: one goes from the menu row to the page and back, the other opens the page
 * while the site's index of pages fails and recovers through the notice. A last test reads the
 * statement once, then cuts the site and reloads, so its first load must be complete before the
 * cut.
 */
import { Page, expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import { APP_SITE, SITE, tabButton } from './support';

const menu = (page: Page) => page.locator('app-menu-page');

/** The menu's row, the screen it opens, the page's title on the site and a heading of its seeded text. */
const PAGES: [string, string, string, string][] = [
  [
    'Accesibilidad',
    'app-accesibilidad-page',
    'Declaración de accesibilidad',
    'Situación de cumplimiento',
  ],
  ['Privacidad', 'app-privacidad-page', 'Política de privacidad', 'Qué envía la aplicación'],
];

for (const [row, screenTag, title, heading] of PAGES) {
  test(`"${row}" opens the page the site names for it, inside the tab`, async ({
    page,
    request,
  }) => {
    // The index maps lower-case names to page ids, so the row "Privacidad" looks up `privacidad`.
    // Reading the id here keeps the test free of a fixed number.
    const ids = (await (await request.get(`${SITE}/wp-json/quendara/v1/paginas`)).json()) as Record<
      string,
      number
    >;
    // Started before the navigation and awaited after the click: a request sent before the wait
    // exists would be missed, and the test would hang until its timeout.
    const pageRead = page.waitForRequest((r) =>
      r.url().endsWith(`/wp-json/wp/v2/pages/${ids[row.toLowerCase()]}`),
    );
    await page.goto('/tabs/menu');
    await menu(page).getByRole('link', { name: row, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/menu/${row.toLowerCase()}$`));
    await pageRead;
    const screen = page.locator(screenTag);
    // A name matches as a case-insensitive substring by default, so "Accesibilidad" would also fit
    // "Declaración de accesibilidad". `exact` and the level keep the two headings apart.
    await expect(screen.getByRole('heading', { name: row, exact: true, level: 1 })).toBeVisible();
    await expect(screen.getByRole('heading', { name: title, exact: true, level: 2 })).toBeVisible();
    await expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    await expect(page.locator('app-tab-bar')).toBeVisible();
    await expectNoA11yViolations(page, `the ${row} page`);

    await screen.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/tabs\/menu$/);
    await expect(tabButton(page, 'menu')).toHaveClass(/tab-selected/);
  });

  test(`"${row}": when the site cannot be reached, a notice with "Reintentar" that reads it once it can`, async ({
    page,
  }) => {
    // The route handler reads this flag at each request, so clearing it lets the retry through
    // while the route stays in place.
    let down = true;
    await page.route('**/wp-json/quendara/v1/paginas', (route) =>
      down ? route.abort('connectionrefused') : route.continue(),
    );
    await page.goto(`/tabs/menu/${row.toLowerCase()}`);
    const screen = page.locator(screenTag);
    const notice = screen.getByRole('alert').filter({ hasText: 'No se ha podido cargar' });
    await expect(notice).toBeVisible();
    await expectNoA11yViolations(page, `the ${row} page's failure notice`);
    down = false;
    await notice.getByRole('button', { name: 'Reintentar' }).click();
    await expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    await expect(notice).toBeHidden();
  });
}

test('read once, the statement shows without a connection under the offline notice, the form with it', async ({
  page,
  context,
}) => {
  await page.goto('/tabs/menu/accesibilidad');
  const screen = page.locator('app-accesibilidad-page');
  await expect(screen.getByRole('heading', { name: 'Situación de cumplimiento' })).toBeVisible();

  // Only after the heading above has shown, which proves the text was read once. A route on the
  // context outlives the reload.
  await context.route(`${APP_SITE}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(screen.getByRole('alert')).toContainText('Sin conexión. Se muestra lo guardado el');
  await expect(screen.getByRole('heading', { name: 'Situación de cumplimiento' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Enviar' })).toBeVisible();
  await expectNoA11yViolations(page, 'the statement read without a connection');
});
