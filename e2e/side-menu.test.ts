/*
 * Covers choosing a news category in the side menu and the ways of leaving that menu: the apply
 * button, a tap outside, the close icon and Escape. A row tap marks a choice, and the way the menu
 * is left decides whether it becomes a filter. The outcome is read from the panel's class, the
 * chip above the list and the query of the latest post request. Tests that look at requests start
 * recording before openMenu, because openMenu loads the page.
 */
import { Page, expect, test } from '@playwright/test';

import { newsList, recordPostRequests, settle } from './support';

/** The news list's wait before a filter's request (FIRST_LOAD_DELAY_MS). */
const FILTER_DELAY_MS = 500;

function sideMenu(page: Page) {
  const panel = page.locator('ion-menu');
  return {
    panel,
    rows: panel.locator('.category-row'),
    // hasText ignores case and matches part of the text, so "Festejos" finds the row that reads
    // "FESTEJOS".
    row: (name: string) => panel.locator('.category-row', { hasText: name }),
    apply: panel.getByRole('button', { name: 'Aplicar filtro' }),
    close: panel.getByRole('button', { name: 'Cerrar' }),
  };
}

/**
 * Returns once the panel is marked as shown and the apply button lies within the viewport. The
 * class alone does not say that the button can be seen yet, and callers go on to tap inside the
 * panel straight away.
 */
async function openMenu(page: Page) {
  await page.goto('/tabs/noticias');
  await expect(newsList(page).cards.first()).toBeVisible();
  await page
    .locator('app-noticias-page')
    .getByRole('button', { name: 'Filtrar por categoría' })
    .click();
  const menu = sideMenu(page);
  await expect(menu.panel).toHaveClass(/show-menu/);
  await expect(menu.apply).toBeInViewport();
  return menu;
}

test('the Festejos road: filter button, row, "Aplicar filtro", filtered list', async ({ page }) => {
  const requests = recordPostRequests(page);
  const menu = await openMenu(page);
  await expect(menu.panel.getByText('Filtrar por categoría')).toBeVisible();
  expect(await menu.rows.allInnerTexts()).toEqual([
    'ACTUALIDAD',
    'TRADICIONES',
    'JUNTA',
    'HISTORIA',
    'FESTEJOS',
    'TURISMO',
    'IGUALDAD',
    'OTROS',
  ]);

  await menu.row('Festejos').click();
  await expect(menu.row('Festejos')).toHaveClass(/highlighted/);
  await expect(menu.row('Festejos')).toHaveCSS('color', 'rgb(47, 104, 169)');
  await menu.apply.click();
  await expect(menu.panel).not.toHaveClass(/show-menu/);

  const { filterChip, cards } = newsList(page);
  await expect(filterChip).toHaveText(/Festejos/);
  // Polled, because the request leaves after the filter's wait and until then the last entry is an
  // older one. The query also shows that a filtered list starts again from page 1.
  await expect.poll(() => requests.at(-1)?.search).toBe('?_embed&categories=197&page=1&per_page=6');
  await expect(cards.first()).toBeVisible();
  // all() takes the cards present at that moment and does not wait, hence the check for a visible
  // first card before it.
  for (const card of await cards.all()) {
    await expect(card.locator('.category-chip', { hasText: 'Festejos' })).toBeVisible();
  }

  // The next opening shows no highlight but still holds the selection.
  await page
    .locator('app-noticias-page')
    .getByRole('button', { name: 'Filtrar por categoría' })
    .click();
  await expect(menu.panel).toHaveClass(/show-menu/);
  await expect(menu.panel.locator('.highlighted')).toHaveCount(0);
});

test('"Aplicar filtro" without a selection shows the toast and the menu stays open', async ({
  page,
}) => {
  const menu = await openMenu(page);
  await menu.apply.click();
  const toast = page.locator('ion-toast');
  await expect(toast).toBeVisible();
  // Reads the settings from the toast element itself, so the 2000 ms duration is checked without
  // waiting for it to pass.
  expect(
    await toast.evaluate((el: HTMLIonToastElement) => [el.message, el.position, el.duration]),
  ).toEqual(['Selecciona una categoría', 'bottom', 2000]);
  await expect(menu.panel).toHaveClass(/show-menu/);
});

test('the toast sits above "Aplicar filtro", and a category applied while it shows takes effect', async ({
  page,
}) => {
  const requests = recordPostRequests(page);
  const menu = await openMenu(page);
  await menu.apply.click();
  // The wrapper is measured and not the ion-toast host, as it is the box the user sees.
  const toastWrapper = page.locator('ion-toast .toast-wrapper');
  await expect(toastWrapper).toBeVisible();
  // The two boxes are read once, without retrying, so movement has to be over before they are
  // compared.
  await settle(page);
  const toastBox = await toastWrapper.boundingBox();
  const applyBox = await menu.apply.boundingBox();
  // The toast's lower edge may touch the button's upper edge but not pass it: a toast at y 500
  // with height 48 ends at 548, which fits above a button starting at 560.
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(applyBox!.y);

  await menu.row('Festejos').click();
  await expect(toastWrapper).toBeVisible(); // the tap lands within the toast's 2 s
  await menu.apply.click();
  await expect(menu.panel).not.toHaveClass(/show-menu/);
  await expect(newsList(page).filterChip).toHaveText(/Festejos/);
  await expect.poll(() => requests.at(-1)?.search).toBe('?_embed&categories=197&page=1&per_page=6');
});

test('a tap outside the panel applies the category the row tap left in the record', async ({
  page,
}) => {
  const requests = recordPostRequests(page);
  const menu = await openMenu(page);
  // The apply button is left out on purpose here: the choice made by this tap has to take effect
  // through the closing alone.
  await menu.row('Otros').click();
  // The backdrop covers the content area to the start of the panel.
  await page.mouse.click(20, 300);
  await expect(menu.panel).not.toHaveClass(/show-menu/);
  await expect(newsList(page).filterChip).toHaveText(/Otros/);
  await expect.poll(() => requests.at(-1)?.search).toBe('?_embed&categories=1&page=1&per_page=6');
});

test('the close icon after a row tap forgets the choice and leaves the list alone', async ({
  page,
}) => {
  const requests = recordPostRequests(page);
  // Installed before openMenu loads the page, so the timers the page creates belong to the clock
  // that is moved forward later.
  await page.clock.install();
  const menu = await openMenu(page);
  const sent = requests.length;
  await menu.row('Historia').click();
  await menu.close.click();
  await expect(menu.panel).not.toHaveClass(/show-menu/);
  // The page's clock run past the filter delay, which a filter's request would wait.
  await page.clock.runFor(FILTER_DELAY_MS + 200);
  expect(requests.length).toBe(sent);
  await expect(newsList(page).filterChip).toHaveCount(0);
});

test('by keyboard: the filter button opens the menu, named in Spanish, Escape closes it, and the focus is back on the button', async ({
  page,
}) => {
  await page.goto('/tabs/noticias');
  await expect(newsList(page).cards.first()).toBeVisible();
  // document.activeElement stops at the host of a shadow root, so the loop goes down until it
  // reaches the element that really has the focus. The name is the nearest aria-label at or above
  // it within the same tree, or the tag name if there is none.
  const focusedName = () =>
    page.evaluate(() => {
      let element = document.activeElement;
      while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
      return element?.closest('[aria-label]')?.getAttribute('aria-label') ?? element?.tagName;
    });
  // The header's search button comes first, then the filter button.
  await page.keyboard.press('Tab');
  expect(await focusedName()).toBe('Buscar');
  await page.keyboard.press('Tab');
  expect(await focusedName()).toBe('Filtrar por categoría');
  await page.keyboard.press('Enter');
  const menu = sideMenu(page);
  await expect(menu.panel).toHaveClass(/show-menu/);
  // Once open, the menu takes the focus; the keyboard goes on inside it.
  await expect.poll(focusedName).toBe('Filtrar por categoría');
  await expect(page.getByRole('navigation', { name: 'Filtrar por categoría' })).toBeVisible();
  // The button and the menu share one name, so it is this step to "Cerrar" that shows the focus
  // had moved into the menu.
  await page.keyboard.press('Tab');
  expect(await focusedName()).toBe('Cerrar');

  await page.keyboard.press('Escape');
  await expect(menu.panel).not.toHaveClass(/show-menu/);
  await expect.poll(focusedName).toBe('Filtrar por categoría');
});
