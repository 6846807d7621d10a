import { readFile } from 'node:fs/promises';

import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import ICAL from 'ical.js';

import { expectNoA11yViolations } from './a11y';
import {
  SITE,
  loaderDisabled,
  pullDown,
  scrollBy,
  scrollToEnd,
  scrollUntilListEnds,
} from './support';

interface SiteEvento {
  ID: number;
  title: string;
  img: string;
  desde_fecha: string;
  hasta_fecha: string;
  ubicacin_del_evento: string;
  post_name: string;
}

/** The site as the app addresses it: `SITE_URL` of the demo build. */
const APP_SITE = SITE.replace('127.0.0.1', 'localhost');
/** The highlight of an active filter, #2F68A9, with white text. */
const ACCENT = 'rgb(47, 104, 169)';
const WHITE = 'rgb(255, 255, 255)';
const NOTICE = 'No se han podido cargar los eventos.';

/** A local calendar day `offset` days from today, as "yyyy-MM-dd". */
function day(offset: number): string {
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "2026-12-24" as the list shows it, "24/12/26". */
const shortDate = (text: string) => {
  const [y, m, d] = text.split('-');
  return `${d}/${m}/${y.slice(2)}`;
};

/** What the site holds for a query of the events endpoint. */
async function siteEvents(request: APIRequestContext, query: string): Promise<SiteEvento[]> {
  const answer = await request.get(`${SITE}/wp-json/wp/v2/info_eventos?${query}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as SiteEvento[];
}

const titles = (events: SiteEvento[]) => events.map((e) => e.title);

function eventsList(page: Page) {
  const screen = page.locator('app-eventos-page');
  const pill = (name: string | RegExp) => screen.locator('.filter-pill', { hasText: name });
  return {
    screen,
    content: screen.locator('ion-content'),
    rows: screen.locator('.event-row'),
    titles: screen.locator('.event-open'),
    spinner: screen.locator('app-loading-spinner'),
    hoy: pill('Hoy'),
    semana: pill('Esta semana'),
    range: screen.locator('.range-pill'),
    pills: screen.locator('.filter-pill'),
  };
}

/** The search part of every request to the events endpoint. */
function recordEventRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/wp-json/wp/v2/info_eventos')) seen.push(url.search);
  });
  return seen;
}

const calendar = (page: Page) => page.locator('ion-modal.multidate-picker');

/** Which pill is highlighted, and which shows its close icon. */
async function highlighted(pills: Locator): Promise<{ active: string[]; closeShown: string[] }> {
  return pills.evaluateAll((buttons, accent) => {
    const name = (b: Element) => b.querySelector('span')?.textContent?.trim() ?? '';
    return {
      active: buttons.filter((b) => getComputedStyle(b).backgroundColor === accent).map(name),
      closeShown: buttons
        .filter((b) => getComputedStyle(b.querySelector('.filter-close')!).visibility === 'visible')
        .map(name),
    };
  }, ACCENT);
}

test("the unfiltered list shows the site's events ten at a time and pages by offset to the end", async ({
  page,
  request,
}) => {
  const requests = recordEventRequests(page);
  const all = await siteEvents(request, 'per_page=100&offset=0');
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await expect(list.titles).toHaveText(titles(all.slice(0, 10)));
  await expect(list.spinner).toHaveCount(0);
  await expect(list.pills).toHaveCount(3);
  for (const pill of await list.pills.all()) await expect(pill).toBeEnabled();
  await expect(list.range).toHaveText(/Desde - Hasta/);
  expect(await highlighted(list.pills)).toEqual({ active: [], closeShown: [] });
  await expectNoA11yViolations(page, 'the events list');

  // Each row: its picture when it has one, "Ubicación" always, both days as dd/MM/yy.
  for (const [i, evento] of all.slice(0, 10).entries()) {
    const row = list.rows.nth(i);
    const image = row.locator('.event-image img');
    if (evento.img) {
      await expect(image).toHaveAttribute('src', `${APP_SITE}/wp-content/uploads/${evento.img}`);
    } else {
      await expect(image).toHaveCount(0);
    }
    await expect(row.locator('.event-location a')).toHaveText('Ubicación');
    await expect(row.locator('.event-dates')).toHaveText(
      `${shortDate(evento.desde_fecha)} - ${shortDate(evento.hasta_fecha)}`,
    );
  }
  // The thumbnail box keeps its height whatever the picture: no jump as pictures arrive.
  const heights = await list.screen
    .locator('.event-image')
    .evaluateAll((boxes) => boxes.map((b) => b.getBoundingClientRect().height));
  expect(new Set(heights)).toEqual(new Set([90]));

  await scrollUntilListEnds(list.screen, () => requests.length);
  await expect(list.titles).toHaveText(titles(all));
  expect(requests).toEqual([
    '?per_page=10&offset=0',
    '?per_page=10&offset=10',
    '?per_page=10&offset=20',
  ]);
  expect(await loaderDisabled(list.screen)()).toBe(true);
});

test('"Hoy" shows today\'s events, highlighted with its close icon; a second tap brings the whole list back', async ({
  page,
  request,
}) => {
  const requests = recordEventRequests(page);
  const today = await siteEvents(
    request,
    `per_page=10&offset=0&desde_fecha=${day(0)}&hasta_fecha=${day(0)}`,
  );
  const first = await siteEvents(request, 'per_page=10&offset=0');
  expect(today.length).toBeGreaterThan(0);
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await expect(list.titles).toHaveText(titles(first));

  await list.hoy.click();
  // The list empties at once; the buttons wait for the answer.
  await expect(list.titles).toHaveCount(0);
  await expect(list.spinner).toBeVisible();
  for (const pill of await list.pills.all()) await expect(pill).toBeDisabled();
  await expect(list.titles).toHaveText(titles(today));
  await expect(list.spinner).toHaveCount(0);
  expect(await highlighted(list.pills)).toEqual({ active: ['Hoy'], closeShown: ['Hoy'] });
  await expect(list.hoy).toHaveCSS('color', WHITE);
  await expect(list.hoy).toHaveAttribute('aria-pressed', 'true');
  await expectNoA11yViolations(page, 'the events list filtered by "Hoy"');

  await list.hoy.click();
  await expect(list.titles).toHaveText(titles(first));
  expect(await highlighted(list.pills)).toEqual({ active: [], closeShown: [] });
  expect(requests).toEqual([
    '?per_page=10&offset=0',
    `?per_page=10&offset=0&desde_fecha=${day(0)}&hasta_fecha=${day(0)}`,
    '?per_page=10&offset=0',
  ]);
});

test('"Esta semana" shows the events of today and the next three days, and switches the highlight from "Hoy"', async ({
  page,
  request,
}) => {
  const requests = recordEventRequests(page);
  const week = await siteEvents(
    request,
    `per_page=100&offset=0&desde_fecha=${day(0)}&hasta_fecha=${day(3)}`,
  );
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await expect(list.titles).toHaveCount(10);
  await list.hoy.click();
  await expect(list.spinner).toHaveCount(0);

  await list.semana.click();
  await expect(list.titles).toHaveText(titles(week.slice(0, 10)));
  expect(await highlighted(list.pills)).toEqual({
    active: ['Esta semana'],
    closeShown: ['Esta semana'],
  });
  expect(requests.at(-1)).toBe(`?per_page=10&offset=0&desde_fecha=${day(0)}&hasta_fecha=${day(3)}`);
  // A full first page leaves the loader on; the next page asks from the number shown.
  await scrollUntilListEnds(list.screen, () => requests.length);
  await expect(list.titles).toHaveText(titles(week));
  const lastOffset = Math.max(10, Math.floor(week.length / 10) * 10);
  expect(requests.at(-1)).toBe(
    `?per_page=10&offset=${lastOffset}&desde_fecha=${day(0)}&hasta_fecha=${day(3)}`,
  );
});

test('a range picked in the calendar by touch and keys: the button reads "dd/MM - dd/MM" and the list holds those days', async ({
  page,
  request,
}) => {
  const [from, to] = [day(1), day(6)];
  const picked = await siteEvents(
    request,
    `per_page=10&offset=0&desde_fecha=${from}&hasta_fecha=${to}`,
  );
  const requests = recordEventRequests(page);
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await expect(list.titles).toHaveCount(10);

  await list.range.tap();
  const sheet = calendar(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('thead th span[aria-hidden="true"]')).toHaveText([...'LMXJVSD']);
  await expectNoA11yViolations(page, 'the open calendar');
  await sheet.locator(`button.day[data-day="${from}"]`).tap();
  await expect(sheet.locator('button.day:focus')).toHaveAttribute('data-day', from);
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await expect(sheet.locator('button.day:focus')).toHaveAttribute('data-day', to);
  await page.keyboard.press('Enter');
  await sheet.getByRole('button', { name: 'Aceptar' }).tap();
  await expect(sheet).toBeHidden();

  const label = `${from.slice(8)}/${from.slice(5, 7)} - ${to.slice(8)}/${to.slice(5, 7)}`;
  await expect(list.range).toHaveText(label);
  await expect(list.titles).toHaveText(titles(picked));
  expect(await highlighted(list.pills)).toEqual({ active: [label], closeShown: [label] });
  await expect(list.range.locator('.range-icon')).toBeVisible();
  expect(requests.at(-1)).toBe(`?per_page=10&offset=0&desde_fecha=${from}&hasta_fecha=${to}`);

  // A second tap clears the range without opening the calendar.
  await list.range.tap();
  await expect(list.range).toHaveText('Desde - Hasta');
  await expect(list.titles).toHaveCount(10);
  await expect(sheet).toHaveCount(0);
  expect(requests.at(-1)).toBe('?per_page=10&offset=0');
});

test('with the system text at twice its size, the calendar shows its whole title', async ({
  page,
}) => {
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await expect(list.titles.first()).toBeVisible();
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await list.range.tap();
  const title = calendar(page).getByRole('heading', { name: 'Fechas' });
  await expect(title).toBeVisible();
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('at 360 px wide the three pills sit in one row, an inactive one with no room for its close icon', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await expect(list.titles.first()).toBeVisible();
  const rowTops = async () =>
    new Set(
      await list.pills.evaluateAll((pills) => pills.map((p) => p.getBoundingClientRect().top)),
    );

  expect(await rowTops()).toHaveProperty('size', 1);
  for (const pill of await list.pills.all()) {
    expect(await pill.locator('.filter-close').boundingBox()).toBeNull();
  }
  await list.semana.click();
  await expect(list.spinner).toHaveCount(0);
  await expect(list.semana.locator('.filter-close')).toBeVisible();
  expect(await rowTops()).toHaveProperty('size', 1);
});

test('on a phone turned sideways, the last week of a six-week month can be reached and picked', async ({
  page,
}) => {
  await page.setViewportSize({ width: 863, height: 360 });
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await expect(list.titles.first()).toBeVisible();
  await list.range.tap();
  const sheet = calendar(page);
  await expect(sheet).toBeVisible();
  const weeks = sheet.locator('tbody tr');
  const monthTitle = sheet.locator('#calendar-month');
  for (let month = 0; month < 12 && (await weeks.count()) < 6; month++) {
    const shown = await monthTitle.innerText();
    await sheet.getByRole('button', { name: 'Mes siguiente' }).tap();
    // Count the weeks of the month the tap brought, not of the one still drawn
    // (the title as shown: its text is capitalised by its style).
    await expect(monthTitle).not.toHaveText(shown, { useInnerText: true });
  }
  await expect(weeks).toHaveCount(6);

  const lastDay = weeks.last().locator('button.day').last();
  await lastDay.scrollIntoViewIfNeeded();
  const box = (await lastDay.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(360);
  await lastDay.tap();
  await expect(lastDay).toHaveAttribute('aria-pressed', 'true');
});

test('closing the calendar by a tap beside it changes nothing, and the ended loader may fire again', async ({
  page,
}) => {
  const requests = recordEventRequests(page);
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await expect(list.titles).toHaveCount(10);
  await scrollUntilListEnds(list.screen, () => requests.length);
  const shown = await list.titles.allInnerTexts();
  const sent = requests.length;
  const disabled = loaderDisabled(list.screen);
  expect(await disabled()).toBe(true);

  await list.range.tap();
  const sheet = calendar(page);
  await expect(sheet).toBeVisible();
  await sheet.locator('button.day').first().tap();
  await page.touchscreen.tap(6, 6);
  await expect(sheet).toBeHidden();

  await expect(list.range).toHaveText('Desde - Hasta');
  expect(await highlighted(list.pills)).toEqual({ active: [], closeShown: [] });
  expect(await list.titles.allInnerTexts()).toEqual(shown);
  expect(await disabled()).toBe(false);
  expect(requests.length).toBe(sent);
});

test('an event opens in the detail card, and the back arrow returns to the list as it was', async ({
  page,
  request,
}) => {
  const [, second] = await siteEvents(request, 'per_page=10&offset=0');
  const requests = recordEventRequests(page);
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await expect(list.titles).toHaveCount(10);
  const shown = await list.titles.allInnerTexts();

  await list.titles.nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/ficha-detalle$/);
  const card = page.locator('app-ficha-detalle-page');
  await expect(card.locator('.card-title')).toHaveText(second.title);
  await expect(card.locator('.dates-row')).toHaveText(
    `${second.desde_fecha} - ${second.hasta_fecha}`,
  );

  await card.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/tabs\/eventos$/);
  expect(await list.titles.allInnerTexts()).toEqual(shown);
  expect(requests).toEqual(['?per_page=10&offset=0']);
});

test('"Añadir al calendario" of an event downloads an all-day calendar entry for its days', async ({
  page,
  request,
}) => {
  const events = await siteEvents(request, 'per_page=10&offset=0');
  const target = events.findIndex((e) => e.desde_fecha !== e.hasta_fecha);
  const evento = events[target];
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await list.titles.nth(target).click();
  const card = page.locator('app-ficha-detalle-page');
  await expect(card.locator('.card-title')).toHaveText(evento.title);

  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Añadir al calendario' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${evento.post_name}.ics`);
  const text = await readFile((await file.path())!, 'utf8');

  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  const entry = new ICAL.Event(vevent);
  expect(entry.summary).toBe(evento.title);
  expect(entry.startDate.isDate).toBe(true);
  expect(entry.startDate.toString()).toBe(evento.desde_fecha);
  // The end of an all-day entry is the day after its last day.
  const end = ICAL.Time.fromDateString(evento.hasta_fecha);
  end.adjust(1, 0, 0, 0);
  expect(entry.endDate.toString()).toBe(end.toString());
  expect(text).toContain(`DTSTART;VALUE=DATE:${evento.desde_fecha.replace(/-/g, '')}`);
  // The same address the share button gives.
  expect(vevent.getFirstPropertyValue('url')).toBe(`${APP_SITE}/${evento.post_name}`);
});

test('a failed first page shows the notice with the buttons free; "Reintentar" brings the list', async ({
  page,
  request,
}) => {
  const first = await siteEvents(request, 'per_page=10&offset=0');
  let refused = 0;
  await page.route(/\/info_eventos\?per_page=10&offset=0$/, (route) =>
    refused++ === 0 ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  const notice = list.screen.locator('app-list-error-notice');
  await expect(notice).toHaveText(new RegExp(NOTICE));
  await expect(list.spinner).toHaveCount(0);
  await expect(list.titles).toHaveCount(0);
  for (const pill of await list.pills.all()) await expect(pill).toBeEnabled();

  await notice.getByRole('button', { name: 'Reintentar' }).click();
  await expect(notice).toHaveCount(0);
  await expect(list.titles).toHaveText(titles(first));
  expect(refused).toBe(2);
});

test('after a failed filter the buttons still work, and a failed next page is retried by "Reintentar"', async ({
  page,
  request,
}) => {
  const today = `desde_fecha=${day(0)}&hasta_fecha=${day(0)}`;
  const all = await siteEvents(request, 'per_page=100&offset=0');
  let refusedFilter = 0;
  let refusedNext = 0;
  await page.route(new RegExp(`offset=0&${today}$`), (route) =>
    refusedFilter++ === 0 ? route.abort('connectionreset') : route.continue(),
  );
  await page.route(/\/info_eventos\?per_page=10&offset=10$/, (route) =>
    refusedNext++ === 0
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"error"}' })
      : route.continue(),
  );
  const requests = recordEventRequests(page);
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await expect(list.titles).toHaveCount(10);

  await list.hoy.click();
  await expect(list.screen.locator('app-list-error-notice')).toHaveText(new RegExp(NOTICE));
  await expect(list.hoy).toBeEnabled();
  await list.hoy.click();
  await expect(list.titles).toHaveText(titles(all.slice(0, 10)));

  await scrollToEnd(list.content);
  await expect.poll(() => refusedNext).toBe(1);
  await expect(list.screen.locator('ion-infinite-scroll')).not.toHaveClass(
    /infinite-scroll-loading/,
  );
  await expect(list.titles).toHaveCount(10);
  await scrollBy(list.content, -200);
  await scrollToEnd(list.content);
  await expect(list.screen.locator('app-retry-line')).toHaveText(/No se han podido cargar más\./);
  expect(refusedNext).toBe(1);
  await list.screen.getByRole('button', { name: 'Reintentar' }).click();
  await expect(list.titles).toHaveText(titles(all.slice(0, 20)));
  expect(requests.filter((r) => r === '?per_page=10&offset=10')).toHaveLength(2);
});

test('a filter with no events says so in one line, gone when the whole list is back', async ({
  page,
}) => {
  await page.route(/\/info_eventos\?.*&desde_fecha=/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await expect(list.titles).toHaveCount(10);
  const empty = list.screen.locator('.list-empty');
  await expect(empty).toHaveCount(0);

  await list.hoy.click();
  await expect(empty).toHaveText('No hay eventos en estas fechas.');
  await expect(list.titles).toHaveCount(0);
  await expect(list.screen.locator('app-list-error-notice')).toHaveCount(0);
  await expectNoA11yViolations(page, 'the events list with an empty filter');

  await list.hoy.click();
  await expect(list.titles).toHaveCount(10);
  await expect(empty).toHaveCount(0);
});

test('pull to refresh reloads the filter in force from its first page', async ({
  page,
  request,
}) => {
  const query = `per_page=10&offset=0&desde_fecha=${day(0)}&hasta_fecha=${day(3)}`;
  const week = await siteEvents(request, query);
  const requests = recordEventRequests(page);
  await page.goto('/tabs/eventos');
  const list = eventsList(page);
  await expect(list.titles).toHaveCount(10);
  await list.semana.click();
  await expect(list.titles).toHaveText(titles(week));
  const sent = requests.length;

  await pullDown(page, list.content);
  await expect.poll(() => requests.length).toBe(sent + 1);
  expect(requests.at(-1)).toBe(`?${query}`);
  await expect(list.titles).toHaveText(titles(week));
  expect(await highlighted(list.pills)).toEqual({
    active: ['Esta semana'],
    closeShown: ['Esta semana'],
  });
});
