import { expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import { HOSTILE_TITLE, newsList, tabButton } from './support';

// Each icon-only control is reached by its Spanish accessible name, so a
// control that loses its name fails here as well as under axe.

test('news list: cards, back-to-top, the active filter and the side menu', async ({ page }) => {
  await page.goto('/tabs/noticias');
  const list = newsList(page);
  await expect(list.cards.first()).toBeVisible();
  await expect(list.screen.getByRole('button', { name: 'Filtrar por categoría' })).toBeVisible();
  await expect(list.cards.first().getByRole('button', { name: 'Compartir' })).toBeVisible();
  await expectNoA11yViolations(page, 'the news list');

  await page.mouse.move(200, 500);
  for (let step = 0; step < 4; step++) await page.mouse.wheel(0, 150);
  await expect(list.screen.getByRole('button', { name: 'Volver arriba' })).toBeVisible();
  await expectNoA11yViolations(page, 'the news list scrolled down');

  const chip = list.cards.first().locator('.category-chip').first();
  const name = (await chip.innerText()).trim();
  await chip.click();
  await expect(list.screen.getByRole('button', { name: `Quitar filtro ${name}` })).toBeVisible();
  await expect(list.cards.first()).toBeVisible();
  await expectNoA11yViolations(page, 'the news list with a category filter');

  await list.screen.getByRole('button', { name: 'Filtrar por categoría' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByRole('button', { name: 'Cerrar' })).toBeVisible();
  await expectNoA11yViolations(page, 'the side menu');
});

test('detail card and news detail, with the site markup that carries everything', async ({
  page,
}) => {
  await page.goto('/tabs/noticias');
  await newsList(page).cards.filter({ hasText: HOSTILE_TITLE }).locator('.news-open').click();
  const card = page.locator('app-ficha-detalle-page');
  await expect(card.locator('.card-title')).toHaveText(HOSTILE_TITLE);
  await expect(card.getByRole('button', { name: 'Volver' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Compartir' })).toBeVisible();
  await expectNoA11yViolations(page, 'the detail card');

  // No screen links to the news detail; the post handed over is still in the record.
  await page.evaluate(() => {
    history.pushState({}, '', '/tabs/noticias/detalle-noticia');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const detail = page.locator('app-detalle-noticia-page');
  await expect(detail.locator('.detail-title')).toHaveText(HOSTILE_TITLE);
  await expectNoA11yViolations(page, 'the news detail');
});

test('the other tab screens and a sub-screen', async ({ page }) => {
  await page.goto('/tabs/noticias');
  await expect(newsList(page).cards.first()).toBeVisible();
  for (const tab of ['eventos', 'menu', 'turismo']) {
    await tabButton(page, tab).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    await expectNoA11yViolations(page, `the ${tab} tab`);
  }
  await page.getByText('Qué hacer', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/turismo\/que-hacer$/);
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
  await expectNoA11yViolations(page, 'a sub-screen');
});
