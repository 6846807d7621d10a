/*
 * Drives the tourism tab in a browser: its hub of tiles, the four screens the tiles open, and the
 * accordion of points of interest. Two helpers turn a page into locators, which are looked up
 * again at each use, so they can be built before the elements exist. The tests share only
 * constants and can run in any order. Those on the accordion set up their listeners and routes
 * before the first navigation, because whatever the page does earlier would go unseen, and call
 * the script guard's check last.
 */
import { Page, expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import { guardAgainstScripts, tabButton } from './support';

/**
 * The order matters: the hub test compares this whole list with the tiles, so an added, missing or
 * moved tile fails it. The labels also pick out tiles and title bars by substring, so none may be
 * contained in another.
 */
const SECTIONS = [
  { label: 'Qué hacer', path: 'que-hacer' },
  { label: 'Qué comer', path: 'que-comer' },
  { label: 'Dónde dormir', path: 'donde-dormir' },
  { label: 'Puntos de interés', path: 'puntos-interes' },
];

function hub(page: Page) {
  const screen = page.locator('app-turismo-page');
  return { screen, tiles: screen.locator('a.tile') };
}

function pointsOfInterest(page: Page) {
  const screen = page.locator('app-puntos-interes-page');
  const section = (id: string) => screen.locator(`ion-accordion[data-section="${id}"]`);
  return {
    screen,
    section,
    body: (id: string) => section(id).locator('.section-body'),
    // A click on the header toggles the section, so calling this on an open one closes it again.
    open: (id: string) => section(id).locator('ion-item[slot="header"]').click(),
  };
}

test('the hub opens each section inside the tab and back returns to it unchanged', async ({
  page,
}) => {
  await page.goto('/tabs/turismo');
  const { screen, tiles } = hub(page);
  await expect(screen.locator('app-header .header-title')).toHaveText('Turismo');
  await expect(screen.locator('app-header .filter-button')).toBeHidden();
  // Text is compared as written in the markup, so these mixed-case labels match although CSS shows
  // them in capitals.
  await expect(tiles).toHaveText(SECTIONS.map((s) => s.label));
  // A mark on the hub's element survives only if the same screen shows again.
  await screen.evaluate((el) => ((el as { hubMark?: number }).hubMark = 1));
  await expectNoA11yViolations(page, 'the tourism hub');
  // Positions are kept as plain objects, so that the later `toEqual` notices any shift in place or
  // size after coming back.
  const before = await tiles.evaluateAll((all) =>
    all.map((a) => a.getBoundingClientRect().toJSON()),
  );

  for (const { label, path } of SECTIONS) {
    await tiles.filter({ hasText: label }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/turismo/${path}$`));
    await expect(tabButton(page, 'turismo')).toHaveClass(/tab-selected/);
    // Filtering by label picks this section's bar even if another screen's bar is still in the
    // document.
    const bar = page.locator('ion-header[appSubpageTitleBar]').filter({ hasText: label });
    await expect(bar).toBeVisible();
    await bar.getByRole('button', { name: 'Volver' }).click();

    await expect(page).toHaveURL(/\/tabs\/turismo$/);
    await expect(tabButton(page, 'turismo')).toHaveClass(/tab-selected/);
    // The retrying checks up to here wait for the return to finish; the mark and the boxes below
    // are read just once.
    await expect(tiles.first()).toBeInViewport();
    expect(await screen.evaluate((el) => (el as { hubMark?: number }).hubMark)).toBe(1);
    expect(
      await tiles.evaluateAll((all) => all.map((a) => a.getBoundingClientRect().toJSON())),
    ).toEqual(before);
  }
});

test('the tiles stay two to a row, 35 % of the screen high, on a phone and on a tablet', async ({
  page,
}) => {
  for (const size of [
    { width: 412, height: 839 },
    { width: 1024, height: 768 },
  ]) {
    await page.setViewportSize(size);
    await page.goto('/tabs/turismo');
    const { tiles } = hub(page);
    // Waits until the picture has finished loading, as the boxes are then measured a single time.
    await expect(tiles.first().locator('img')).toHaveJSProperty('complete', true);
    const boxes = await tiles.evaluateAll((all) => all.map((a) => a.getBoundingClientRect()));
    const [a, b, c, d] = boxes;
    expect(a.top).toBe(b.top);
    expect(c.top).toBe(d.top);
    // With precision 0 the difference must stay under 0.5 px. On the 412 × 839 screen that means
    // tiles about 206 wide and 293.65 high, with 16.78 between the rows.
    expect(b.left).toBeCloseTo(a.right, 0);
    for (const box of boxes) {
      expect(box.width).toBeCloseTo(size.width / 2, 0);
      expect(box.height).toBeCloseTo(size.height * 0.35, 0);
    }
    expect(c.top - a.bottom).toBeCloseTo(size.height * 0.02, 0);
    await expect(tiles.first().locator('.tile-label')).toHaveCSS('text-transform', 'uppercase');
  }
});

test('points of interest: an unreachable page shows its own "Reintentar", the other four fill', async ({
  page,
}) => {
  const check = await guardAgainstScripts(page);
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\/wp-json\/wp\/v2\/(pages|lugar)\//.test(pathname)) sent.push(pathname);
  });
  // The route handler reads this flag at each request, so changing it later lets the retry through
  // without replacing the route.
  let refused = true;
  await page.route('**/wp-json/wp/v2/pages/4901', (route) =>
    refused ? route.abort() : route.continue(),
  );
  await page.goto('/tabs/turismo/puntos-interes');
  const poi = pointsOfInterest(page);
  await expect(poi.screen.locator('ion-header[appSubpageTitleBar]')).toContainText(
    'Puntos de interés',
  );

  for (const [id, text] of [
    ['gasolineras', 'Estación de servicio La Vega'],
    ['farmacias', 'Farmacia Ortega'],
    ['parkings', 'Aparcamiento disuasorio de La Vega'],
    ['oficina-turismo', 'Visitas guiadas'],
  ]) {
    // These sections are still closed: their text is in the document once loaded, whether or not
    // it is expanded.
    await expect(poi.body(id)).toContainText(text);
  }
  await poi.open('centros-salud');
  await expect(poi.section('centros-salud')).toHaveClass(/accordion-expanded/);
  const retry = poi.section('centros-salud').locator('app-retry-line');
  await expect(retry).toHaveText(/No se ha podido cargar\./);
  await expect(poi.body('centros-salud')).toHaveCount(0);
  await expectNoA11yViolations(page, 'a section of the points of interest that failed');
  // Sorted because the five requests may leave in any order. The aborted one is listed too, since
  // the event fires when a request is issued, and a duplicate would fail the comparison.
  expect([...sent].sort()).toEqual(
    [
      '/wp-json/wp/v2/lugar/4259',
      '/wp-json/wp/v2/pages/4901',
      '/wp-json/wp/v2/pages/4904',
      '/wp-json/wp/v2/pages/4913',
      '/wp-json/wp/v2/pages/4915',
    ].sort(),
  );

  // Must come before the click, or the second request would be aborted as well.
  refused = false;
  await retry.getByRole('button', { name: 'Reintentar' }).click();
  await expect(poi.body('centros-salud')).not.toBeEmpty();
  await expect(retry).toHaveCount(0);
  // Two in total: the aborted request and the one made by the button.
  expect(sent.filter((path) => path === '/wp-json/wp/v2/pages/4901')).toHaveLength(2);
  await check();
});

test('points of interest show headings at the text size, lists, links and pictures, and run nothing', async ({
  page,
}) => {
  const check = await guardAgainstScripts(page);
  await page.goto('/tabs/turismo/puntos-interes');
  const poi = pointsOfInterest(page);
  for (const id of ['gasolineras', 'farmacias', 'parkings', 'centros-salud', 'oficina-turismo']) {
    await poi.open(id);
    await expect(poi.body(id).locator('h2').first()).toBeVisible();
  }

  const body = poi.body('gasolineras');
  await expect(body).toHaveCSS('font-size', '14px');
  await expect(body).toHaveCSS('text-align', 'justify');
  for (const heading of [body.locator('h2').first(), body.locator('h3').first()]) {
    await expect(heading).toHaveCSS('font-size', '14px');
  }
  await expect(body.locator('li').first()).toBeVisible();
  await expect(body.locator('a[href="tel:+34925000801"]')).toHaveText('925 000 801');
  const picture = body.locator('figure img');
  await expect(picture).toHaveJSProperty('complete', true);
  // An image that failed to load also counts as complete, but its natural width is 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const [pictureWidth, bodyWidth] = await Promise.all([
    picture.evaluate((el) => el.getBoundingClientRect().width),
    body.evaluate((el) => el.getBoundingClientRect().width),
  ]);
  expect(pictureWidth).toBeLessThanOrEqual(bodyWidth);

  await expectNoA11yViolations(page, 'points of interest with every section open');

  const office = poi.body('oficina-turismo');
  await expect(office.locator('a[href^="mailto:"]')).toBeVisible();
  await expect(office.locator('details summary')).toHaveText('Accesibilidad');
  // Looks through the bodies of all the sections, not just the office's.
  await expect(
    poi.screen.locator('.section-body').locator('script, svg, [onerror], [onload], [ontoggle]'),
  ).toHaveCount(0);
  await check();
});
