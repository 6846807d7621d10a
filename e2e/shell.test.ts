/*
 * Checks what surrounds the screens: redirects, the tab bar, the header, back arrows, unknown
 * addresses, background loading of code and the back-to-top button. Each test opens the app on its
 * own page and shares no state with the others. Several take a reading first (a position, a count
 * of requests or of scripts) and compare it after the action, so listeners and readings must be in
 * place before the step they judge. The list of later screens is read from the sources as the
 * module loads, by a path relative to the working directory.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';

import { cardsFor, newsList, recordPostRequests, scrollBy, scrollTop, tabButton } from './support';

test('/tabs redirects to the news tab', async ({ page }) => {
  await page.goto('/tabs');
  await expect(page).toHaveURL(/\/tabs\/noticias$/);
  await expect(newsList(page).cards.first()).toBeVisible();
});

test('the header shows the search and filter buttons on the news tab only, without moving the title', async ({
  page,
}) => {
  await page.goto('/tabs/noticias');
  const newsHeader = page.locator('app-noticias-page app-header');
  await expect(newsHeader.locator('.filter-button')).toBeVisible();
  await expect(newsHeader.getByRole('button', { name: 'Buscar' })).toBeVisible();
  const newsTitle = await newsHeader.locator('.header-title').boundingBox();

  await tabButton(page, 'eventos').click();
  // Picked by its text, since the news screen's header can still be in the document after the
  // switch.
  const eventsHeader = page.locator('app-header', { hasText: 'Eventos' });
  await expect(eventsHeader.locator('.header-title')).toBeVisible();
  // `toBeHidden` also passes for an element that does not exist, so the header may either hide the
  // button or leave it out.
  await expect(eventsHeader.locator('.filter-button')).toBeHidden();
  await expect(eventsHeader.locator('.search-button')).toBeHidden();
  const eventsTitle = await eventsHeader.locator('.header-title').boundingBox();
  // Only the corner is compared, as the size of the title depends on its text.
  expect(eventsTitle?.x).toBe(newsTitle?.x);
  expect(eventsTitle?.y).toBe(newsTitle?.y);
});

test('switching tabs and back keeps the list and its scroll position without a new request', async ({
  page,
  request,
}) => {
  // The list shows only posts with a featured image, so the count comes from the site: if five of
  // the first six have one, five cards are expected.
  const expected = await cardsFor(request, 'per_page=6');
  // Has to listen before the page opens, or the first request would be missed.
  const requests = recordPostRequests(page);
  await page.goto('/tabs/noticias');
  const { cards, content } = newsList(page);
  await expect(cards).toHaveCount(expected);
  await scrollBy(content, 600);
  const position = await scrollTop(content);
  // Without this, a list that never scrolled would pass the later comparison as 0 against 0.
  expect(position).toBeGreaterThan(0);
  const sent = requests.length;

  await tabButton(page, 'turismo').click();
  await expect(page).toHaveURL(/\/tabs\/turismo$/);
  await tabButton(page, 'noticias').click();
  await expect(page).toHaveURL(/\/tabs\/noticias$/);
  await expect(cards).toHaveCount(expected);
  expect(await scrollTop(content)).toBe(position);
  expect(requests.length).toBe(sent);
});

test('the keyboard reaches every tab of the tab bar, and Enter opens it in place', async ({
  page,
}) => {
  await page.goto('/tabs/turismo');
  await expect(page.locator('app-turismo-page a.tile').first()).toBeVisible();
  let loads = 0;
  // `goto` has already waited for the first load event, so anything counted from here on is a
  // reload.
  page.on('load', () => loads++);
  const reached: string[] = [];
  // Other controls may take the focus before the tab bar does, so up to 12 presses are allowed;
  // the loop ends early once four tab buttons have been met.
  for (let press = 0; press < 12 && reached.length < 4; press++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.id ?? '');
    if (id.startsWith('tab-button-')) reached.push(id);
  }
  expect(reached).toEqual([
    'tab-button-noticias',
    'tab-button-eventos',
    'tab-button-turismo',
    'tab-button-menu',
  ]);

  // The focus is on the last button, menu: one step back is turismo, two is eventos. The test
  // started on turismo, so Enter has to change the screen.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/eventos$/);
  await expect(tabButton(page, 'eventos')).toHaveClass(/tab-selected/);
  await expect(page.locator('app-eventos-page .event-row').first()).toBeVisible();
  expect(loads).toBe(0);
});

test('an address that no route matches leaves the current screen as it is', async ({ page }) => {
  await page.goto('/tabs/noticias');
  const { cards } = newsList(page);
  await expect(cards.first()).toBeVisible();
  // The router turns the address down: its navigation fails, and says so in the debug log.
  const unknownAddress = async () => {
    // The wait is set up before the address changes, so the message cannot slip past it.
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('Navigation failed:'));
    await page.evaluate(() => {
      history.pushState({}, '', '/tabs/no-existe');
      // `pushState` fires no `popstate` by itself, so the event is sent by hand for the router to
      // notice the new address.
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await failed;
  };
  await unknownAddress();
  // Means something only after the router has turned the address down; checked earlier, it would
  // pass before anything had happened.
  await expect(cards.first()).toBeVisible();

  // Away from the start screen too: the unknown address does not lead back to the news.
  await tabButton(page, 'eventos').click();
  const events = page.locator('app-eventos-page');
  await expect(events).toBeVisible();
  await unknownAddress();
  await expect(events).toBeVisible();
  await expect(tabButton(page, 'eventos')).toHaveClass(/tab-selected/);
});

test.describe('a cold start at an address that no route matches opens the news tab', () => {
  for (const address of ['/no-existe', '/tabs/no-existe', '/tabs/noticias/no-existe/mas']) {
    test(address, async ({ page }) => {
      // Unlike the test above, this loads the app afresh, so there is no current screen to stay on
      // and the address must end at the news.
      await page.goto(address);
      await expect(page).toHaveURL(/\/tabs\/noticias$/);
      await expect(newsList(page).cards.first()).toBeVisible();
      await expect(tabButton(page, 'noticias')).toHaveClass(/tab-selected/);
    });
  }
});

test('a sub-screen shows a back arrow that returns to its tab screen', async ({ page }) => {
  await page.goto('/tabs/turismo');
  const hub = page.locator('app-turismo-page');
  await expect(hub).toBeVisible();
  // The tab screen itself has nothing to go back to.
  await expect(hub.locator('ion-back-button')).toHaveCount(0);
  await hub.getByText('Qué hacer', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/turismo\/que-hacer$/);

  const back = page.getByRole('button', { name: 'Volver' });
  await expect(back).toBeVisible();
  await back.click();
  await expect(page).toHaveURL(/\/tabs\/turismo$/);
  await expect(hub).toBeVisible();
  await expect(page.getByRole('button', { name: 'Volver' })).toHaveCount(0);
});

test('a sub-screen opened at its own address goes back one level up', async ({ page }) => {
  for (const [address, parent, screen] of [
    ['/tabs/menu/canales-comunicacion', /\/tabs\/menu$/, 'app-menu-page'],
    ['/tabs/turismo/puntos-interes', /\/tabs\/turismo$/, 'app-turismo-page'],
  ] as const) {
    // Opening the address directly means the parent screen was not visited first, so the arrow
    // cannot rely on an earlier step inside the app.
    await page.goto(address);
    const back = page.getByRole('button', { name: 'Volver' });
    await expect(back).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(parent);
    await expect(page.locator(screen)).toBeVisible();
  }
});

/** The screens that come with the start-up scripts. */
const STARTUP_SCREENS = ['app-tabs-page', 'app-noticias-page'];

/** The element names of every other screen, read from the screens' sources. */
const LATER_SCREENS = readdirSync('src/app/pages', { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('-page.ts'))
  .map((file) =>
    /selector: '(app-[a-z-]+-page)'/.exec(readFileSync(`src/app/pages/${file}`, 'utf8')),
  )
  .flatMap((found) => (found ? [found[1]] : []))
  .filter((name) => !STARTUP_SCREENS.includes(name));

test('all screen modules load in the background after the first screen', async ({ page }) => {
  // Guards the poll below: if the sources gave no names, an empty list would pass at once.
  expect(LATER_SCREENS).toContain('app-menu-page');
  const chunks: string[] = [];
  const scripts: string[] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('.js')) return;
    // The address is noted before the body is awaited, so `chunks` can be ahead of `scripts` for a
    // moment; the poll below allows for that.
    chunks.push(r.url());
    scripts.push(await r.text());
  });
  await page.goto('/tabs/noticias');
  await expect(newsList(page).cards.first()).toBeVisible();
  // Every other screen's code has been fetched, with no screen opened.
  await expect
    .poll(() => LATER_SCREENS.filter((name) => !scripts.some((script) => script.includes(name))))
    .toEqual([]);
  // Taken once every later screen's element name has been found in a script; opening the menu must
  // then fetch no further one.
  const before = chunks.length;
  await tabButton(page, 'menu').click();
  await expect(page).toHaveURL(/\/tabs\/menu$/);
  await expect(page.locator('app-menu-page').getByRole('link').first()).toBeVisible();
  expect(chunks.length).toBe(before);
});

test('the back-to-top button shows while scrolling down and takes the list to its top', async ({
  page,
}) => {
  await page.goto('/tabs/noticias');
  const { cards, content, screen } = newsList(page);
  await expect(cards.first()).toBeVisible();
  const button = screen.getByRole('button', { name: 'Volver arriba' });
  await expect(button).toHaveCount(0);
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(200, 500);
  // Five turns of 150 ask for 750 px downwards in steps, as a user would scroll.
  for (let step = 0; step < 5; step++) await page.mouse.wheel(0, 150);
  await expect(button).toBeVisible();
  await button.click();
  await expect(button).toHaveCount(0);
  // Polled because the way back to the top may take some time; a single reading could catch it
  // halfway.
  await expect.poll(() => scrollTop(content)).toBe(0);
});
