import { BrowserContext, Locator, Page, expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import { SITE, cardsFor, newsList } from './support';

/** The site as the app reads it: the app's own files come from elsewhere and still load. */
const SITE_ORIGIN = SITE.replace('127.0.0.1', 'localhost');

/** Every request to the site fails as if there were no connection; returns the way back. */
async function cutTheSite(context: BrowserContext): Promise<() => Promise<void>> {
  const refuse = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  await context.route(`${SITE_ORIGIN}/**`, refuse);
  return () => context.unroute(`${SITE_ORIGIN}/**`, refuse);
}

/** The notice's text for a list saved between `from` and now, in the browser's local time. */
async function savedAtNotice(page: Page, from: number): Promise<RegExp> {
  const texts = await page.evaluate(
    ([start, end]) =>
      [start, end].map((ms) => {
        const d = new Date(ms);
        const two = (n: number) => String(n).padStart(2, '0');
        return (
          `Sin conexión. Se muestra lo guardado el ${two(d.getDate())}/${two(d.getMonth() + 1)}/` +
          `${d.getFullYear()} a las ${two(d.getHours())}:${two(d.getMinutes())}.`
        );
      }),
    [from, Date.now()],
  );
  return new RegExp([...new Set(texts)].map((t) => t.replace(/[.]/g, '\\.')).join('|'));
}

/**
 * Images not in the browser's cache show the placeholder in a box of their
 * size, never the broken-image sign; returns how many did.
 */
async function expectPlaceholders(images: Locator, boxHeight: number): Promise<number> {
  await expect(images.first()).toBeVisible();
  const seen = await images.evaluateAll((all: HTMLImageElement[]) =>
    all.map((img) => ({
      placeholder: img.getAttribute('src') === '/assets/img/sin-imagen.svg',
      loaded: img.complete && img.naturalWidth > 0,
      height: Math.round(img.getBoundingClientRect().height),
    })),
  );
  for (const image of seen) {
    expect(image.placeholder || image.loaded).toBe(true);
    expect(image.height).toBe(boxHeight);
  }
  return seen.filter((image) => image.placeholder).length;
}

type Json = Record<string, unknown>;

interface Visit {
  path: string;
  screen: Locator;
  /** The records shown, by a text each. */
  items: Locator;
  count: number;
  /** Waits for anything else the visit must have kept. */
  settled?: () => Promise<void>;
}

/**
 * A first visit until the screen shows `count` items, then a start without a
 * connection: the same items show, under the notice of when they were saved.
 * Returns the notice and the way back to the site.
 */
async function offlineAfterFirstVisit(page: Page, context: BrowserContext, visit: Visit) {
  const notice = visit.screen.locator('app-list-error-notice');
  const visited = Date.now();
  await page.goto(visit.path);
  await expect(visit.items).toHaveCount(visit.count);
  await visit.settled?.();
  const shown = await visit.items.allTextContents();
  await expect(notice).toHaveCount(0);

  const bringBack = await cutTheSite(context);
  await page.reload();
  await expect(notice).toHaveText(await savedAtNotice(page, visited));
  await expect(notice).toHaveAttribute('role', 'alert');
  await expect(visit.items).toHaveText(shown);
  return { notice, bringBack };
}

/**
 * The site comes back with content published meanwhile (each answer to `url`
 * reaches the app as `change` leaves it), and "Reintentar" brings it.
 */
async function retryOnceBack(
  page: Page,
  { notice, bringBack }: Awaited<ReturnType<typeof offlineAfterFirstVisit>>,
  url: RegExp,
  change: (body: Json & Json[]) => void,
): Promise<void> {
  await bringBack();
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Json & Json[];
    change(body);
    await route.fulfill({ response, json: body });
  });
  await notice.getByRole('button', { name: 'Reintentar' }).click();
  await expect(notice).toHaveCount(0);
}

test('news list offline after a first visit: the saved posts with their date, then fresh ones', async ({
  page,
  context,
  request,
}) => {
  const { screen, cards } = newsList(page);
  const count = await cardsFor(request, 'per_page=6');
  const chip = cards.first().locator('.category-chip').first();
  const offline = await offlineAfterFirstVisit(page, context, {
    path: '/tabs/noticias',
    screen,
    items: screen.locator('.news-open'),
    count,
    settled: () => expect(chip).toBeVisible(),
  });
  // The chips come from the categories saved with the list.
  await expect(chip).toBeVisible();
  // Routing the site turns the browser's cache off: no image can load, all show the placeholder.
  await expect
    .poll(() => expectPlaceholders(screen.locator('.news-image img[loading="eager"]'), 200))
    .toBe(2);
  await expectNoA11yViolations(page, 'the news list shown from storage');

  await retryOnceBack(
    page,
    offline,
    /\/wp-json\/wp\/v2\/posts\?_embed&page=1&per_page=6$/,
    (posts) => {
      posts[0].title = { rendered: 'Recién publicada' };
    },
  );
  await expect(screen.locator('.news-open').first()).toHaveText('Recién publicada');
  await expect(cards).toHaveCount(count);
});

test('news list: an error from the site is told as such, without the saved posts', async ({
  page,
}) => {
  const { screen, cards } = newsList(page);
  await page.goto('/tabs/noticias');
  await expect(cards.first()).toBeVisible();

  await page.route(/\/wp-json\/wp\/v2\/posts\?/, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"code":"x"}' }),
  );
  await page.reload();
  await expect(screen.locator('app-list-error-notice')).toHaveText(
    /No se han podido cargar las noticias\./,
  );
  await expect(cards).toHaveCount(0);
});

test('events list offline after a first visit: the saved events with their date, then fresh ones', async ({
  page,
  context,
}) => {
  const screen = page.locator('app-eventos-page');
  const titles = screen.locator('.event-open');
  const offline = await offlineAfterFirstVisit(page, context, {
    path: '/tabs/eventos',
    screen,
    items: titles,
    count: 10,
  });
  const pictures = screen.locator('.event-image img[loading="eager"]');
  await expect.poll(async () => expectPlaceholders(pictures, 90)).toBe(await pictures.count());
  await expectNoA11yViolations(page, 'the events list shown from storage');

  await retryOnceBack(
    page,
    offline,
    /\/wp-json\/wp\/v2\/info_eventos\?per_page=10&offset=0$/,
    (rows) => {
      rows[0].title = 'Concierto añadido';
    },
  );
  await expect(titles.first()).toHaveText('Concierto añadido');
  await expect(titles).toHaveCount(10);
});

test('a place list of several types offline after a first visit: the saved places, then fresh ones', async ({
  page,
  context,
  request,
}) => {
  const rest = `${SITE}/wp-json/wp/v2`;
  const types = (await (await request.get(`${rest}/get_custom?tax=tipo_lugar&id=97`)).json()) as {
    term_id: number;
  }[];
  // Each place once, though it may come under several of the types.
  const idsOf = new Map<number, number[]>();
  for (const id of [97, ...types.map((type) => type.term_id)]) {
    const places = (await (await request.get(`${rest}/lugar?_embed&tipo_lugar=${id}`)).json()) as {
      id: number;
    }[];
    idsOf.set(
      id,
      places.map((place) => place.id),
    );
  }
  const count = new Set([...idsOf.values()].flat()).size;
  // A place of the parent type alone, so that its new title shows whichever answer comes first.
  const ofOthers = [...idsOf].filter(([type]) => type !== 97).flatMap(([, ids]) => ids);
  const parentOnly = idsOf.get(97)!.find((id) => !ofOthers.includes(id));
  expect(parentOnly).toBeDefined();
  const screen = page.locator('app-donde-dormir-page');
  const titles = screen.locator('.place-open');
  const offline = await offlineAfterFirstVisit(page, context, {
    path: '/tabs/turismo/donde-dormir',
    screen,
    items: titles,
    count,
  });
  await expectNoA11yViolations(page, 'Dónde dormir shown from storage');

  await retryOnceBack(
    page,
    offline,
    /\/wp-json\/wp\/v2\/lugar\?_embed&tipo_lugar=97$/,
    (places) => {
      places.find((place) => place.id === parentOnly)!.title = {
        rendered: 'Albergue recién abierto',
      };
    },
  );
  await expect(titles).toHaveCount(count);
  await expect(titles.filter({ hasText: 'Albergue recién abierto' })).toHaveCount(1);
});

test('directory offline after a first visit: the saved numbers with their date, then fresh ones', async ({
  page,
  context,
}) => {
  const screen = page.locator('app-canales-comunicacion-page');
  const titles = screen.locator('li.entry .entry-title');
  const offline = await offlineAfterFirstVisit(page, context, {
    path: '/tabs/menu/canales-comunicacion',
    screen,
    items: titles,
    count: 10,
  });
  await retryOnceBack(page, offline, /\/wp-json\/wp\/v2\/telfono\?/, (entries) => {
    entries[0].title = { rendered: 'Nuevo teléfono' };
  });
  await expect(titles.first()).toHaveText('Nuevo teléfono');
  await expect(titles).toHaveCount(10);
});

test('points of interest offline after a first visit: each section its saved item, then fresh ones', async ({
  page,
  context,
}) => {
  const screen = page.locator('app-puntos-interes-page');
  const offline = await offlineAfterFirstVisit(page, context, {
    path: '/tabs/turismo/puntos-interes',
    screen,
    items: screen.locator('.section-body'),
    count: 5,
  });
  await expectNoA11yViolations(page, 'the points of interest shown from storage');

  await retryOnceBack(page, offline, /\/wp-json\/wp\/v2\/pages\/4904$/, (farmacias) => {
    farmacias.content = { rendered: '<p>Farmacia de guardia nueva</p>' };
  });
  const farmacias = screen.locator('ion-accordion[data-section="farmacias"]');
  await farmacias.locator('ion-item[slot="header"]').click();
  await expect(farmacias.locator('.section-body')).toHaveText('Farmacia de guardia nueva');
});
