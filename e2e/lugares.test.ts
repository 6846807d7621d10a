/*
 * Drives the place lists of the tourism and menu tabs in a real browser and compares them with
 * what the site's REST API answers during the same run, so apart from one hotel the expected
 * titles are not written down here. LISTS describes how to reach each list and how to compute its
 * titles; openList walks there as a user would and hands back locators for the checks. Titles from
 * the API pass through decoded before a comparison with screen text. Request recorders and blocked
 * routes have to be in place before openList, or the first load escapes them.
 */
import { APIRequestContext, Page, Route, expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import {
  SITE,
  loaderDisabled,
  pullDown,
  recordOpened,
  scrollBy,
  scrollToEnd,
  scrollTop,
  settle,
  tabButton,
} from './support';

const REST = `${SITE}/wp-json/wp/v2`;
const MAPS = 'https://www.google.com/maps/search/';
const NOTICE = 'No se han podido cargar los lugares.';

/**
 * Nearly all fields are optional because places come back incomplete; tourismShows and
 * facilityShows decide which gaps keep a place off a list.
 */
interface Place {
  id: number;
  title?: { rendered: string };
  content?: { rendered: string };
  _embedded?: { 'wp:featuredmedia'?: { source_url?: string }[] };
  ubicacin?: string;
  telfono?: string;
}

/**
 * The path doubles as the assertion message, so a failed answer names the query at fault. The cast
 * to T is unchecked: a changed answer shape surfaces later, in the calling test.
 */
async function getJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(REST + path);
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

/** The place types "Qué hacer" asks for, each followed by a comma, as the app sends them. */
async function queHacerIds(request: APIRequestContext): Promise<string> {
  // One page of 100 is the most WordPress gives per request, so child types past the hundredth
  // would not be included.
  const types = await getJson<{ id: number }[]>(
    request,
    '/tipo_lugar?parent=276&page=1&per_page=100',
  );
  // The parent goes first and the last id keeps its comma: child types 5 and 7 give "276,5,7,".
  // The growth test looks for this exact text in the app's queries, so order and commas matter.
  return [276, ...types.map((type) => type.id)].map((id) => `${id},`).join('');
}

/**
 * The places of a type (unless `withParent` is false) and of each child type,
 * one request per type, each place once.
 */
async function placesOfTree(
  request: APIRequestContext,
  parent: number,
  withParent = true,
): Promise<Place[]> {
  const rows = await getJson<{ term_id: number }[]>(
    request,
    `/get_custom?tax=tipo_lugar&id=${parent}`,
  );
  // For parent 97 with children 5 and 7 this is [97, 5, 7], or [5, 7] when withParent is false.
  const ids = [...(withParent ? [parent] : []), ...rows.map((row) => row.term_id)];
  // Promise.all keeps the answers in the order of ids whatever order they arrive in. The app may
  // list them by arrival, which is why lists built from this function are compared without regard
  // to order.
  const answers = await Promise.all(
    ids.map((id) => getJson<Place[]>(request, `/lugar?_embed&tipo_lugar=${id}`)),
  );
  const places = answers.flat();
  // A place stays only at the position where its id first occurs. With ids 4, 9, 4 the third entry
  // finds its match at position 0, not 2, and is dropped.
  return places.filter((place, at) => places.findIndex((p) => p.id === place.id) === at);
}

/**
 * An empty title counts as missing. A picture is not required here, unlike in facilityShows, so
 * tourism lists can hold rows with a blank picture column.
 */
const tourismShows = (place: Place) => Boolean(place.title?.rendered && place._embedded);
/**
 * Needs at least one featured media entry, and a content object to be present. Its text is not
 * looked at: content with an empty rendered string still passes.
 */
const facilityShows = (place: Place) =>
  Boolean(
    place.title?.rendered &&
    (place._embedded?.['wp:featuredmedia']?.length ?? 0) > 0 &&
    place.content,
  );

/**
 * The name is used as test title, expected heading, link name in the tourism hub and key into the
 * table of first requests, so changing it affects all of these. The path ends up inside a regular
 * expression.
 */
interface List {
  name: string;
  path: string;
  selector: string;
  /** Opens the list from its entry screen, as the user does. */
  from: 'turismo' | 'menu';
  /** The titles the list should show after its first load, as rendered by the site. */
  expected: (request: APIRequestContext) => Promise<string[]>;
  /** Whether the order is fixed (one request) or that of arrival (one request per type). */
  ordered: boolean;
}

/**
 * Some tests pick entries by position: LISTS[0] has to stay "Qué hacer" and LISTS[2] "Dónde
 * dormir". Add new lists at the end.
 */
const LISTS: List[] = [
  {
    name: 'Qué hacer',
    path: '/tabs/turismo/que-hacer',
    selector: 'app-que-hacer-page',
    from: 'turismo',
    ordered: true,
    expected: async (request) => {
      // The type ids have to be known first, as they form the query for the places.
      const ids = await queHacerIds(request);
      const places = await getJson<Place[]>(
        request,
        `/lugar?tipo_lugar=${ids}&page=1&per_page=10&_embed`,
      );
      // Filtering comes after paging, so a page of 10 with one untitled place yields 9 expected
      // rows, not 10.
      return places.filter(tourismShows).map((place) => place.title!.rendered);
    },
  },
  {
    name: 'Qué comer',
    path: '/tabs/turismo/que-comer',
    selector: 'app-que-comer-page',
    from: 'turismo',
    ordered: true,
    expected: async (request) => {
      // A single type is asked for, without looking up child types, so one request fixes the
      // order.
      const places = await getJson<Place[]>(
        request,
        '/lugar?tipo_lugar=98&page=1&per_page=10&_embed',
      );
      return places.filter(tourismShows).map((place) => place.title!.rendered);
    },
  },
  {
    name: 'Dónde dormir',
    path: '/tabs/turismo/donde-dormir',
    selector: 'app-donde-dormir-page',
    from: 'turismo',
    ordered: false,
    expected: async (request) =>
      (await placesOfTree(request, 97)).filter(tourismShows).map((place) => place.title!.rendered),
  },
  {
    name: 'Instalaciones y servicios',
    path: '/tabs/menu/instalaciones-servicios',
    selector: 'app-instalaciones-servicios-page',
    from: 'menu',
    ordered: false,
    // Same tree walk as "Dónde dormir", but with the stricter filter that also demands a picture
    // entry and content.
    expected: async (request) =>
      (await placesOfTree(request, 99)).filter(facilityShows).map((place) => place.title!.rendered),
  },
];

/**
 * Locators are looked up anew at each use, so this can be called before the rows exist. Starting
 * from the list's own element keeps out matches from other screens that are still in the document.
 */
function listScreen(page: Page, list: List) {
  const screen = page.locator(list.selector);
  return {
    screen,
    content: screen.locator('ion-content'),
    heading: screen.locator('ion-header .subpage-title'),
    rows: screen.locator('.place-row'),
    titles: screen.locator('.place-open'),
    notice: screen.locator('app-list-error-notice'),
  };
}

/** Opens a list from the tourism hub or the services menu. */
async function openList(page: Page, list: List) {
  // The link name is fixed here, not taken from list.name, because the menu writes "Servicios"
  // with a capital. A second list with from set to 'menu' would still open this one.
  if (list.from === 'menu') {
    await page.goto('/tabs/menu');
    await page
      .locator('app-menu-page')
      .getByRole('link', { name: 'Instalaciones y Servicios' })
      .click();
  } else {
    await page.goto('/tabs/turismo');
    // Without exact, a link whose name merely contains the list's name would match as well.
    await page.getByRole('link', { name: list.name, exact: true }).click();
  }
  await expect(page).toHaveURL(new RegExp(`${list.path}$`));
  return listScreen(page, list);
}

/** Titles as the app shows them: character references decoded. */
function decoded(page: Page, titles: string[]): Promise<string[]> {
  // A textarea parses its content as text with character references, so "Sol &amp; Mar" becomes
  // "Sol & Mar" while any tags stay as plain characters. It runs inside the browser and needs no
  // app page, so it also works before the first navigation.
  return page.evaluate((all) => {
    const box = document.createElement('textarea');
    return all.map((title) => {
      box.innerHTML = title;
      return box.value;
    });
  }, titles);
}

/** Every request the page makes to the site's place collection, as "query" texts. */
function recordPlaceRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The full path ending keeps the tipo_lugar and get_custom lookups out of the record. Decoding
    // turns %2C back into a comma, so queries can be compared with the text from queHacerIds.
    if (url.pathname.endsWith('/wp-json/wp/v2/lugar')) seen.push(decodeURIComponent(url.search));
  });
  // The array is live: it goes on growing after the return, so tests take its length at a given
  // moment and compare later.
  return seen;
}

for (const list of LISTS) {
  test(`${list.name}: opens from its entry with its places, and back returns there`, async ({
    page,
    request,
  }) => {
    const expected = await decoded(page, await list.expected(request));
    // Guards against an empty answer from the site, with which the row and title comparisons would
    // prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    const { heading, titles, rows } = await openList(page, list);
    await expect(heading).toHaveText(list.name);
    await expect(tabButton(page, list.from)).toHaveClass(/tab-selected/);
    // Wait for the full count before reading titles: allInnerTexts takes what is there at that
    // moment and does not retry.
    await expect(rows).toHaveCount(expected.length);
    const shown = (await titles.allInnerTexts()).map((title) => title.trim());
    // An ordered list must match position by position; for the others both sides are sorted, so
    // just the set of titles counts, repeats included.
    if (list.ordered) expect(shown).toEqual(expected);
    else expect(shown.toSorted()).toEqual(expected.toSorted());
    // Pictures keep their room while they load, and load as they near the screen.
    const picture = rows.first().locator('.place-picture');
    expect((await picture.boundingBox())!.height).toBeGreaterThan(50);
    await expect(rows.locator('img[loading="lazy"]').first()).toBeAttached();

    await expectNoA11yViolations(page, list.name);

    await listScreen(page, list).screen.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${list.from}$`));
  });
}

test('with the system text at twice its size, every place title stays inside its row', async ({
  page,
}) => {
  const list = LISTS.find((entry) => entry.name === 'Instalaciones y servicios')!;
  const { rows, titles } = await openList(page, list);
  // count() does not wait, so without this check the loop could run over zero rows and pass.
  await expect(titles.first()).toBeVisible();
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  const count = await rows.count();
  for (let index = 0; index < count; index++) {
    // Row and title are paired by index, which relies on one .place-open in each row. Just the
    // right edge is compared; a title may wrap and grow downwards.
    const row = (await rows.nth(index).boundingBox())!;
    const title = (await titles.nth(index).boundingBox())!;
    expect(title.x + title.width).toBeLessThanOrEqual(row.x + row.width);
  }
});

test('a place opens in the detail card with its links, and back shows the list unchanged', async ({
  page,
  request,
}) => {
  const ids = await queHacerIds(request);
  const firstPage = await getJson<Place[]>(
    request,
    `/lugar?tipo_lugar=${ids}&page=1&per_page=10&_embed`,
  );
  // A row down the list, though not so far that the end-of-list loader fires.
  const index = firstPage.findIndex((place, i) => i >= 3 && place.ubicacin && place.telfono);
  // findIndex gives -1 when no place from the fourth on has both an address and a phone; stopping
  // here names that cause. The index is then used as a row number, which holds while no earlier
  // place is filtered out, and the title check on the row confirms it.
  expect(index).toBeGreaterThanOrEqual(0);
  const target = firstPage[index];
  const [title] = await decoded(page, [target.title!.rendered]);
  // The address is encoded as one query value: "Calle Sol, 3" becomes "Calle%20Sol%2C%203".
  const mapAddress = `${MAPS}?q=${encodeURIComponent(target.ubicacin!)}`;
  // The dialler address keeps the digits; the spaces between them go percent-encoded.
  const telAddress = `tel:${target.telfono!.replace(/ /g, '%20')}`;

  // Both recorders are started before the list opens, so its first load is on record too.
  const opened = await recordOpened(page);
  const requests = recordPlaceRequests(page);
  const list = await openList(page, LISTS[0]);
  const row = list.rows.nth(index);
  await expect(row.locator('.place-open')).toHaveText(title);

  // On the list, the row's own links open outside; the list stays.
  await row.getByRole('link', { name: 'Ubicación' }).click();
  await row.getByRole('link', { name: target.telfono! }).click();
  // Each record starts with its address. Comparing the whole array proves the click order and that
  // neither link opened twice.
  await expect
    .poll(async () => (await opened()).map(([address]) => address))
    .toEqual([mapAddress, telAddress]);
  await expect(page).toHaveURL(/\/tabs\/turismo\/que-hacer$/);

  await scrollBy(list.content, 200);
  // A click scrolls its target into view by itself. Doing that beforehand means the position read
  // next is the one the list really has when it is left.
  await row.locator('.place-open').scrollIntoViewIfNeeded();
  const position = await scrollTop(list.content);
  expect(position).toBeGreaterThan(0);
  // Compared again at the end: an equal count shows that coming back asked the site for no places.
  const sent = requests.length;

  await row.locator('.place-open').click();
  await expect(page).toHaveURL(/\/tabs\/ficha-detalle$/);
  const card = page.locator('app-ficha-detalle-page');
  await expect(card.locator('.card-title')).toHaveText(title);
  // On the card the link is named by the address itself, while in the list row it is called
  // "Ubicación".
  const location = card.locator('.location-row').getByRole('link', { name: target.ubicacin! });
  await expect(location).toHaveAttribute('href', mapAddress);
  const phone = card.locator('.phone-row a');
  await expect(phone).toHaveText(target.telfono!);
  await expect(phone).toHaveAttribute('href', telAddress);
  // A place shows no date line and no chips.
  await expect(card.locator('.card-date, .category-chip')).toHaveCount(0);

  await card.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/tabs\/turismo\/que-hacer$/);
  await expect(list.rows.nth(index).locator('.place-open')).toHaveText(title);
  await expect(list.rows).toHaveCount(firstPage.filter(tourismShows).length);
  // Read once without retrying, so the position must already be back when the rows have passed
  // their checks.
  expect(await scrollTop(list.content)).toBe(position);
  expect(requests.length).toBe(sent);
});

test('Qué hacer grows by 10 per load (by page once at 30) until every place is listed', async ({
  page,
  request,
}) => {
  const ids = await queHacerIds(request);
  // One request of 100 serves as the full reference, so the comparison holds for up to 100 places.
  const all = await getJson<Place[]>(
    request,
    `/lugar?tipo_lugar=${ids}&page=1&per_page=100&_embed`,
  );
  const expected = await decoded(
    page,
    all.filter(tourismShows).map((p) => p.title!.rendered),
  );
  const requests = recordPlaceRequests(page);
  const list = await openList(page, LISTS[0]);
  const disabled = loaderDisabled(list.screen);
  await expect(list.rows).toHaveCount(Math.min(10, expected.length));

  // Scrolls to the end until the loader is disabled, as a user flicking down.
  for (let loads = 0; !(await disabled()); loads++) {
    // Stops a list that never ends. The growth steps expected below number six, so ten loads leave
    // some slack.
    expect(loads).toBeLessThan(10);
    const before = requests.length;
    // Moving up a little first gives scrollToEnd a distance to cover even when the list already
    // rests at its end; without movement there is no scroll event to start a load.
    await scrollBy(list.content, -40);
    await scrollToEnd(list.content);
    // First the request must have gone out, then the spinner must be gone. Testing the loader
    // earlier could read its state from before the answer and start a needless round.
    await expect.poll(() => requests.length).toBeGreaterThan(before);
    await expect(list.screen.locator('ion-infinite-scroll-content .infinite-loading')).toBeHidden();
  }

  // Shortens each query to page and size: "page=2&per_page=30" becomes "2x30".
  const sizes = requests.map((query) =>
    /page=(\d+)&per_page=(\d+)/.exec(query)!.slice(1).join('x'),
  );
  const steps = ['1x10', '1x20', '1x30', '2x30', '3x30', '4x30'];
  // The list may end at any step: a run of three requests is compared with 1x10, 1x20, 1x30. A
  // seventh request would fail, as slice has no more than six steps to give.
  expect(sizes).toEqual(steps.slice(0, sizes.length));
  expect(requests.every((query) => query.includes(`tipo_lugar=${ids}&`))).toBe(true);
  await expect(list.rows).toHaveCount(expected.length);
  expect((await list.titles.allInnerTexts()).map((t) => t.trim())).toEqual(expected);
});

/**
 * Breaks the connection, so the app gets a network error and no HTTP status.
 */
const abort = (route: Route) => route.abort('connectionreset');

test('a failed first load shows the notice on every list, and Reintentar brings the places', async ({
  page,
  request,
}) => {
  // Keyed by list name, so each entry of LISTS needs one here. For lists that look up their types
  // first, it is that lookup which fails, before a place is requested.
  const firstRequest: Record<string, RegExp> = {
    'Qué hacer': /\/tipo_lugar\?parent=276&page=1&per_page=100$/,
    'Qué comer': /\/lugar\?tipo_lugar=98&page=1&per_page=10&_embed$/,
    'Dónde dormir': /\/get_custom\?tax=tipo_lugar&id=97$/,
    'Instalaciones y servicios': /\/get_custom\?tax=tipo_lugar&id=99$/,
  };
  for (const list of LISTS) {
    // Declared inside the loop, so each list gets one failure of its own. The first request sees 1
    // > 0 and is aborted; the retry sees 0 > 0 and goes through.
    let failures = 1;
    await page.route(firstRequest[list.name], (route) =>
      failures-- > 0 ? abort(route) : route.continue(),
    );
    const { notice, rows } = await openList(page, list);
    await expect(notice).toContainText(NOTICE);
    // A failed load must show the notice alone, with no rows left from elsewhere.
    await expect(rows).toHaveCount(0);
    await notice.getByRole('button', { name: 'Reintentar' }).click();
    await expect(notice).toHaveCount(0);
    await expect(rows).toHaveCount((await list.expected(request)).length);
  }
});

test('Dónde dormir: a place type whose request fails leaves the others shown', async ({
  page,
  request,
}) => {
  const list = LISTS[2];
  const parentPlaces = (await getJson<Place[]>(request, '/lugar?_embed&tipo_lugar=97')).filter(
    tourismShows,
  );
  // If the parent type had no places to show, blocking its request would prove little.
  expect(parentPlaces.length).toBeGreaterThan(0);
  // The end anchor limits the block to type 97 itself; an id such as 975 would still load, and so
  // does the lookup of child types.
  await page.route(/\/lugar\?_embed&tipo_lugar=97$/, abort);
  const { rows, notice } = await openList(page, list);
  // A place that belongs to both the parent and a child type still counts, because the child's
  // request brings it.
  const others = (await placesOfTree(request, 97, false)).filter(tourismShows);
  await expect(rows).toHaveCount(others.length);
  await expect(notice).toHaveCount(0);
});

test('pull to refresh loads Dónde dormir again without listing a place twice', async ({
  page,
  request,
}) => {
  const list = LISTS[2];
  const count = (await list.expected(request)).length;
  const requests = recordPlaceRequests(page);
  const { rows, content } = await openList(page, list);
  await expect(rows).toHaveCount(count);
  // More than one request confirms that places are fetched type by type.
  await expect.poll(() => requests.length).toBeGreaterThan(1);
  const firstLoad = requests.length;
  await settle(page);

  await pullDown(page, content);
  // The reload has to repeat exactly the requests of the first load: 5 become 10. The type lookup
  // is not counted, as the recorder takes place queries alone.
  await expect.poll(() => requests.length).toBe(2 * firstLoad);
  await expect(rows).toHaveCount(count);
});

test('Dónde dormir lists a place of two types once, and a place without a picture leaves its column blank', async ({
  page,
  request,
}) => {
  const list = LISTS[2];
  const { rows, titles } = await openList(page, list);
  // Wait for the complete list first. Before that, a single match for the hotel might just mean
  // that its second type had not arrived yet.
  await expect(rows).toHaveCount((await list.expected(request)).length);
  await expect(titles.filter({ hasText: 'Hotel Plaza Mayor' })).toHaveCount(1);

  const bare = rows.filter({ hasNot: page.locator('.place-picture img') }).first();
  await expect(bare).toBeVisible();
  // A fully transparent background is what "blank" means here: the column keeps its place but
  // paints nothing.
  await expect(bare.locator('.place-picture')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});
