/*
 * Checks the menu screen: which rows leave the app, which open a screen inside the tab, and how
 * the rows are laid out. `recordOpened` replaces `window.open` before the app starts and returns a
 * reader, so a test can tell a link handed to the system from one the app routes itself. It must
 * therefore be called before `page.goto`. The layout tests measure boxes at normal and at doubled
 * text size.
 */
import { Page, expect, test } from '@playwright/test';

import { tabButton } from './support';

/** Records what the app hands to the system browser (window.open), which then opens nothing. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts on each document, so the app never sees the
  // real `window.open`. A full page load also starts the array anew, so the addresses must be read
  // without reloading in between.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as { __opened?: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The array lives in the page and reaches the test as a copy, hence a function: each call reads
  // the addresses recorded up to then.
  return () => page.evaluate(() => (window as { __opened?: string[] }).__opened ?? []);
}

const menu = (page: Page) => page.locator('app-menu-page');

const OUTSIDE_TILES: [string, string][] = [
  ['Sede Electrónica', 'https://sede.quendara.es/portal/sede/se_principal1.jsp?codResi=1'],
  ['Cita Previa', 'https://citaprevia.quendara.es'],
  ['Participación ciudadana', 'https://participa.quendara.es'],
  ['Inscripciones y cursos', 'https://inscripciones.quendara.es'],
  ['Reservas de espacios', 'https://reservas.quendara.es'],
];

const FOOTER_LINKS: [string, string][] = [
  ['Correo electrónico', 'mailto:atencion@quendara.es'],
  ['Facebook', 'https://www.facebook.com/AyuntamientoQuendara'],
  ['Twitter', 'https://twitter.com/AytoQuendara'],
  ['Instagram', 'https://www.instagram.com/aytoquendara/?hl=es'],
  ['Telegram', 'https://t.me/AytoQuendara'],
];

test('outside tiles and footer links hand their addresses to the system; the menu stays', async ({
  page,
}) => {
  const opened = await recordOpened(page);
  await page.goto('/tabs/menu');
  const screen = menu(page);
  // Eleven tiles plus five footer links.
  await expect(screen.getByRole('link')).toHaveCount(16);

  for (const [label, url] of OUTSIDE_TILES) {
    await screen.getByRole('link', { name: label }).click();
    // The address may be recorded after the click has resolved, so the last one is polled. It must
    // match before the next tap, which keeps each address tied to its own link.
    await expect.poll(async () => (await opened()).at(-1)).toBe(url);
  }
  for (const [label, url] of FOOTER_LINKS) {
    await screen.locator('ion-footer').getByRole('link', { name: label }).click();
    await expect.poll(async () => (await opened()).at(-1)).toBe(url);
  }

  // Five tiles and five footer links make 10. A link that opened its address twice would pass the
  // checks on the last entry but fail here.
  expect(await opened()).toHaveLength(OUTSIDE_TILES.length + FOOTER_LINKS.length);
  await expect(page).toHaveURL(/\/tabs\/menu$/);
  await expect(screen.getByRole('link', { name: 'Sede Electrónica' })).toBeVisible();
});

test('the tiles are full-width 55 px rows and the footer stays at the bottom', async ({ page }) => {
  await page.goto('/tabs/menu');
  const tiles = menu(page).locator('a.tile');
  await expect(tiles).toHaveCount(11);
  const viewport = page.viewportSize()!;
  // `all()` does not wait for elements, so the count above must have passed first; otherwise the
  // loop could run over no tiles and check nothing.
  for (const tile of await tiles.all()) {
    const box = (await tile.boundingBox())!;
    expect(box.height).toBe(55);
    expect(box.width).toBe(viewport.width);
  }
  const footer = (await menu(page).locator('ion-footer').boundingBox())!;
  const tabBar = (await page.locator('app-tab-bar').boundingBox())!;
  // With 0 digits the two edges may differ by less than half a pixel, which leaves room for
  // fractional layout.
  expect(footer.y + footer.height).toBeCloseTo(tabBar.y, 0);
});

test('with the system text at twice its size, each tile grows to hold its whole label', async ({
  page,
}) => {
  await page.goto('/tabs/menu');
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  // The tab's screen is made a task after the tab screen: wait for its tiles before taking them.
  await expect(menu(page).locator('a.tile')).toHaveCount(11);
  const tiles = await menu(page).locator('a.tile').all();
  expect(tiles).toHaveLength(11);
  // Bottom edge of the previous tile. If a tile at 100 grows to a height of 90, the next must
  // start at 190 or lower down, so grown rows cannot overlap.
  let lastBottom = 0;
  for (const tile of tiles) {
    const box = (await tile.boundingBox())!;
    const label = (await tile.locator('.tile-label').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(lastBottom);
    expect(label.y).toBeGreaterThanOrEqual(box.y);
    expect(label.y + label.height).toBeLessThanOrEqual(box.y + box.height);
    expect(label.x + label.width).toBeLessThanOrEqual(box.x + box.width);
    lastBottom = box.y + box.height;
  }
});

// The second row's label and title differ only in the case of one letter. The lookups by name
// ignore case, so the wording is checked here but not the capital.
for (const [label, path, title] of [
  ['Teléfonos de interés', '/tabs/menu/canales-comunicacion', 'Teléfonos de interés'],
  ['Instalaciones y Servicios', '/tabs/menu/instalaciones-servicios', 'Instalaciones y servicios'],
  ['Comunicar una incidencia', '/tabs/menu/comunicar-incidencia', 'Comunicar una incidencia'],
]) {
  test(`"${label}" opens its screen inside the tab, which keeps the tab bar`, async ({ page }) => {
    const opened = await recordOpened(page);
    await page.goto('/tabs/menu');
    await menu(page).getByRole('link', { name: label }).click();

    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
    await expect(page.locator('app-tab-bar')).toBeVisible();
    await expect(tabButton(page, 'menu')).toHaveClass(/tab-selected/);
    // These rows are routed inside the app, so nothing may have been handed to the system.
    expect(await opened()).toEqual([]);

    // Tapping the selected tab returns it to its first screen.
    await tabButton(page, 'menu').click();
    await expect(page).toHaveURL(/\/tabs\/menu$/);
    await expect(menu(page).getByRole('link', { name: label })).toBeVisible();
  });
}
