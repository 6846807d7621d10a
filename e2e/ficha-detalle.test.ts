/*
 * These browser tests drive the detail card that opens from the news list and from the events
 * list. They check the way in and back, the reuse of one card screen, late categories, image
 * sizing, hostile markup, sharing, large text and memory. Most tests share one path: load a list,
 * note what a list card shows, click it, then compare the detail card with what was noted.
 * Anything that intercepts requests or changes the browser is set up before the page is loaded, so
 * that it covers the first load too.
 */
import { expect, test } from '@playwright/test';

import {
  HOSTILE_TITLE,
  afterNextFrame,
  guardAgainstScripts,
  holdRequests,
  newsList,
  recordPostRequests,
  scrollBy,
  scrollTop,
} from './support';

/**
 * Locators are looked up anew at each use, so this may be called before a card has been opened and
 * its result stays valid across several openings. Everything but the page itself is scoped to the
 * card's screen, which keeps chips and titles of the list out of the matches.
 */
function card(page: import('@playwright/test').Page) {
  const screen = page.locator('app-ficha-detalle-page');
  return {
    screen,
    content: screen.locator('ion-content'),
    spinner: screen.locator('app-loading-spinner'),
    title: screen.locator('.card-title'),
    body: screen.locator('.card-body'),
    back: screen.getByRole('button', { name: 'Volver' }),
  };
}

test('a news card opens in the detail card and the back arrow returns to the list as it was', async ({
  page,
}) => {
  const requests = recordPostRequests(page);
  await page.goto('/tabs/noticias');
  const list = newsList(page);
  await expect(list.cards.first()).toBeVisible();
  await scrollBy(list.content, 450);
  const position = await scrollTop(list.content);
  const target = list.cards.nth(1);
  const title = (await target.locator('.news-open').innerText()).trim();
  const chips = await target.locator('.category-chip').allInnerTexts();
  // Counted after the list has loaded and scrolled. The same count at the end shows that neither
  // opening the card nor going back asked for posts again.
  const sent = requests.length;

  await target.locator('.news-open').click();
  await expect(page).toHaveURL(/\/tabs\/ficha-detalle$/);
  const detail = card(page);
  await expect(detail.spinner).toBeVisible();
  await expect(detail.title).toHaveText(title);
  await expect(detail.spinner).toBeHidden();
  await expect(detail.screen.locator('.card-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(detail.screen.locator('.card-image')).toBeVisible();
  expect(await detail.screen.locator('.category-chip').allInnerTexts()).toEqual(chips);
  await expect(detail.body).not.toBeEmpty();
  await expect(detail.screen.getByRole('button', { name: 'Compartir' })).toBeVisible();
  // The tab bar stays, with no tab selected.
  await expect(page.locator('app-tab-bar')).toBeVisible();
  await expect(page.locator('.tab-button.tab-selected')).toHaveCount(0);

  await detail.back.click();
  await expect(page).toHaveURL(/\/tabs\/noticias$/);
  // The scroll position below is read once, without retrying, so the list must be showing again
  // first.
  await expect(list.cards.nth(1)).toBeVisible();
  expect(await scrollTop(list.content)).toBe(position);
  expect(requests.length).toBe(sent);
});

test('each opening shows the spinner and then the card from its top, only the item just opened', async ({
  page,
}) => {
  await page.goto('/tabs/noticias');
  const list = newsList(page);
  const detail = card(page);
  await expect(list.cards.nth(2)).toBeVisible();

  const first = (await list.cards.nth(0).locator('.news-open').innerText()).trim();
  await list.cards.nth(0).locator('.news-open').click();
  await expect(detail.title).toHaveText(first);
  // Leaves the card scrolled down, so that the next opening of the same item can show whether it
  // starts from the top.
  await scrollBy(detail.content, 800);
  await detail.back.click();

  await list.cards.nth(0).locator('.news-open').click();
  await expect(detail.spinner).toBeVisible();
  await expect(detail.title).toHaveText(first);
  // Polled because the scroll position may settle only after the title is already showing.
  await expect.poll(() => scrollTop(detail.content)).toBe(0);
  await detail.back.click();

  const third = (await list.cards.nth(2).locator('.news-open').innerText()).trim();
  await list.cards.nth(2).locator('.news-open').click();
  await expect(detail.spinner).toBeVisible();
  await expect(detail.title).toHaveText(third);
  // One card screen serves every opening.
  await expect(page.locator('app-ficha-detalle-page')).toHaveCount(1);
});

test('the card is made once: the same screen comes back for every later opening', async ({
  page,
}) => {
  await page.goto('/tabs/noticias');
  const list = newsList(page);
  const detail = card(page);
  await list.cards.nth(0).locator('.news-open').click();
  await expect(detail.title).toBeVisible();
  // Marks the live element itself. A screen built anew would lack the attribute, which a plain
  // count of screens could not tell.
  await detail.screen.evaluate((el) => el.setAttribute('data-first-opening', ''));
  await detail.back.click();
  await expect(page).toHaveURL(/\/tabs\/noticias$/);

  // Item 1 differs from the one opened first and item 0 repeats it, so the marked screen has to
  // serve both a new and an already seen item. Item 1 closes through the history, item 0 through
  // the arrow.
  for (const index of [1, 0]) {
    const title = (await list.cards.nth(index).locator('.news-open').innerText()).trim();
    await list.cards.nth(index).locator('.news-open').click();
    await expect(detail.spinner).toBeVisible();
    await expect(detail.title).toHaveText(title);
    await expect(page.locator('app-ficha-detalle-page[data-first-opening]')).toHaveCount(1);
    // Back through the browser's history as well as by the card's arrow.
    if (index === 1) await page.goBack();
    else await detail.back.click();
    await expect(page).toHaveURL(/\/tabs\/noticias$/);
    await expect(list.cards.first()).toBeVisible();
  }
});

test('chips appear on an open card when the categories arrive after it opened', async ({
  page,
}) => {
  const release = await holdRequests(page, '**/wp-json/wp/v2/categories?**');
  await page.goto('/tabs/noticias');
  const list = newsList(page);
  const first = list.cards.first();
  await expect(first).toBeVisible();
  // No chips on the list card confirms that the categories are really being held back before the
  // card opens.
  await expect(first.locator('.category-chip')).toHaveCount(0);
  await first.locator('.news-open').click();
  const detail = card(page);
  await expect(detail.title).toBeVisible();
  await expect(detail.screen.locator('.card-date')).toBeVisible();
  // Counted only once title and date show; on a card not yet drawn, zero chips would prove
  // nothing.
  await expect(detail.screen.locator('.category-chip')).toHaveCount(0);

  release();
  await expect(detail.screen.locator('.category-chip').first()).toBeVisible();
  // Reading all the texts does not wait for anything, so the first chip has to be visible before
  // this.
  const chips = await detail.screen.locator('.category-chip').allInnerTexts();
  await detail.back.click();
  expect(await first.locator('.category-chip').allInnerTexts()).toEqual(chips);
});

test('the featured image shows whole at its own proportions, its place kept before it loads', async ({
  page,
}) => {
  // Images held back from the start: the card must give its image a height before it loads.
  const release = await holdRequests(page, '**/wp-content/uploads/**');
  await page.goto('/tabs/noticias');
  const list = newsList(page);
  await expect(list.cards.first()).toBeVisible();
  await list.cards.first().locator('.news-open').click();
  const image = card(page).screen.locator('.card-image');
  await expect(image).toBeVisible();
  // Confirms that the image is still loading, so the box measured next is the reserved place and
  // not the size of the loaded picture.
  expect(await image.evaluate((img: HTMLImageElement) => img.complete)).toBe(false);
  const before = await image.boundingBox();
  release();
  // A failed image also counts as complete, but its natural width is 0, so only a picture that
  // really loaded ends the wait.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const shown = await image.evaluate((img: HTMLImageElement) => ({
    natural: img.naturalWidth / img.naturalHeight,
    box: img.clientWidth / img.clientHeight,
    fit: getComputedStyle(img).objectFit,
  }));
  // With "fill" the picture takes the whole box, so equal proportions of box and file mean it is
  // neither cropped nor distorted. The ratios must agree to within 0.005.
  expect(shown.fit).toBe('fill');
  expect(shown.box).toBeCloseTo(shown.natural, 2);
  expect(await image.boundingBox()).toEqual(before);
});

test('the detail card keeps styles and media of hostile markup but runs none of it', async ({
  page,
}) => {
  // Set before the page loads, so that it is in place when the hostile post is drawn; the returned
  // check is called after the taps.
  const check = await guardAgainstScripts(page);
  await page.goto('/tabs/noticias');
  const list = newsList(page);
  await list.cards.filter({ hasText: HOSTILE_TITLE }).locator('.news-open').click();
  const { body, title } = card(page);
  await expect(title).toHaveText(HOSTILE_TITLE);
  await expect(body).toContainText('Si lees este párrafo centrado y en verde');

  const green = body.locator('p', { hasText: 'centrado y en verde' });
  await expect(green).toHaveCSS('text-align', 'center');
  await expect(body.locator('figure img')).toBeVisible();
  await expect(body.locator('video source')).toHaveCount(1);
  const frame = body.locator('iframe');
  await expect(frame).toHaveCount(1);
  // The slash after the host is part of the pattern, so a longer host name that merely begins the
  // same way does not match.
  await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\//);
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // The body's text was awaited above, so a count of zero here speaks of drawn content and not of
  // a body still empty.
  await expect(
    body.locator(
      'script, [onerror], [onload], [onclick], [ontoggle], [srcdoc], form, object, embed, style',
    ),
  ).toHaveCount(0);
  await expect(body.locator('a[href^="javascript:"], a[href^="data:"]')).toHaveCount(0);

  // Taps on what the site gave handlers and unsafe links do nothing either.
  await body.getByText('Párrafo con estilo y manejadores').click();
  await body.getByText('Enlace con javascript:').click();
  await afterNextFrame(page);
  await check();
});

test('sharing hands the post to the system share sheet', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds this replacement when it
  // shares. It resolves at once and leaves the data on the window for the test to read, with no
  // system sheet opening.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        (window as { __shared?: ShareData }).__shared = data;
      },
    });
  });
  await page.goto('/tabs/noticias');
  const list = newsList(page);
  const first = list.cards.first();
  const title = (await first.locator('.news-open').innerText()).trim();
  await first.locator('.news-open').click();
  await card(page).screen.getByRole('button', { name: 'Compartir' }).click();
  const shared = await page.waitForFunction(() => (window as { __shared?: ShareData }).__shared);
  const data = (await shared.jsonValue()) as ShareData;
  expect(data.title).toBe('Ayuntamiento de Quendara');
  expect(data.text).toBe(title);
  // The path must be a single segment of lower-case letters, digits and hyphens with a closing
  // slash: "/pleno-municipal/" passes, "/noticias/pleno/" does not.
  expect(data.url).toMatch(/^http:\/\/localhost:\d+\/[a-z0-9-]+\/$/);
});

test('with the system text at twice its size, each date of an event stays whole on its line', async ({
  page,
}) => {
  await page.goto('/tabs/eventos');
  const firstEvent = page.locator('app-eventos-page .event-open').first();
  await expect(firstEvent).toBeVisible();
  await firstEvent.click();
  const dates = card(page).screen.locator('.dates-row .whole-date');
  // A list of patterns also fixes the number and order of the elements: exactly two dates, each
  // whole in its own element.
  await expect(dates).toHaveText([/^\d{4}-\d{2}-\d{2}$/, /^\d{4}-\d{2}-\d{2}$/]);
  // Added once the card is open, so the text grows in a layout already drawn. With a browser
  // default of 16px, the root size becomes 32px.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  // One box per date: a date broken over two lines has two.
  await expect
    .poll(() => dates.evaluateAll((all) => all.map((date) => date.getClientRects().length)))
    .toEqual([1, 1]);
});

test('opening a card whose body holds a video again and again keeps no document or nodes of it', async ({
  page,
}) => {
  // Only the request for the first page of six posts is changed. The real answer is fetched and
  // passed on with its status and headers, and only the first post's body is replaced, so the list
  // must hold at least one post.
  await page.route(/\/wp-json\/wp\/v2\/posts\?_embed&page=1&per_page=6$/, async (route) => {
    const response = await route.fetch();
    const posts = (await response.json()) as { content: { rendered: string } }[];
    posts[0].content.rendered =
      '<p>Pleno municipal</p><video controls width="320"><source src="/pleno.mp4" type="video/mp4">Sin vídeo.</video>';
    await route.fulfill({ response, json: posts });
  });
  const cdp = await page.context().newCDPSession(page);
  // Garbage is collected before counting, or nodes merely waiting to be freed would look kept.
  // Three passes give objects released by an earlier one the chance to go too.
  const counters = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return cdp.send('Memory.getDOMCounters');
  };
  await page.goto('/tabs/noticias');
  const list = newsList(page);
  const { screen, back } = card(page);
  // Waiting for the video makes sure its body was really built before closing, and waiting for the
  // list's address ends one round before the next begins.
  const open = async () => {
    await list.cards.first().locator('.news-open').click();
    await expect(screen.locator('.card-body video')).toBeAttached();
    await back.click();
    await expect(page).toHaveURL(/\/tabs\/noticias$/);
  };
  // Two openings come before the baseline, so that what is created once and then reused is already
  // counted in it.
  await open();
  await open();
  const before = await counters();
  // Ten rounds make a leak plain: at about 150 nodes each, keeping every card would add some 1500,
  // and keeping a single one already passes the limit of 100.
  for (let i = 0; i < 10; i++) await open();
  // Once the last closing has let its card go: no document more, and not the
  // nodes of one kept opening (each held about 150 of its own).
  await expect
    .poll(async () => {
      const after = await counters();
      return { documents: after.documents, nodesKept: after.nodes - before.nodes < 100 };
    })
    .toEqual({ documents: before.documents, nodesKept: true });
});
