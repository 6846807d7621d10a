import { Page, expect, test } from '@playwright/test';

import {
  APP_SITE,
  HOSTILE_TITLE,
  newsList,
  scrollToEnd,
  showNewsDetail,
  tabButton,
} from './support';

interface Violation {
  directive: string;
  blocked: string;
}

/** Every violation the page reports, from its very start. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as { __violations?: typeof seen }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
    // Frames that have loaded or failed: their load events reach the document while it captures.
    const frames = new Set<EventTarget>();
    (window as { __framesSettled?: typeof frames }).__framesSettled = frames;
    for (const type of ['load', 'error'])
      document.addEventListener(
        type,
        (event) => event.target instanceof HTMLIFrameElement && frames.add(event.target),
        true,
      );
  });
  return () => page.evaluate(() => (window as { __violations?: Violation[] }).__violations ?? []);
}

/** Waits until every picture and frame on the page has loaded or failed. */
async function mediaSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const frames = (window as { __framesSettled?: Set<EventTarget> }).__framesSettled;
        return (
          [...document.images].every((img) => img.complete) &&
          [...document.querySelectorAll('iframe')].every((frame) => frames?.has(frame))
        );
      }),
    )
    .toBe(true);
}

interface Post {
  id: number;
  content: { rendered: string };
  _embedded?: { 'wp:featuredmedia'?: { source_url: string }[] };
}

/**
 * The news without the security notice, whose handlers the policy refuses by
 * design (see below), and with the newest post carrying every kind of media
 * the detail card keeps: a styled picture, an embedded player and a video.
 */
async function ordinaryNewsWithMedia(page: Page): Promise<void> {
  await page.route(/\/wp-json\/wp\/v2\/posts\?/, async (route) => {
    const response = await route.fetch();
    const posts = ((await response.json()) as Post[]).filter((post) => post.id !== 5200);
    const picture = posts[0]?._embedded?.['wp:featuredmedia']?.[0]?.source_url ?? '';
    if (posts[0]) {
      posts[0].content.rendered +=
        `<figure><img src="${picture}" alt="Plaza" style="border:2px solid #457b9d"></figure>` +
        '<iframe src="https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ" title="Vídeo"></iframe>' +
        `<video controls poster="${picture}"><source src="${APP_SITE}/wp-content/uploads/video/pleno.mp4" type="video/mp4"></video>`;
    }
    await route.fulfill({ response, json: posts });
  });
}

test('the policy is in force, and the main screens break none of it', async ({ page }) => {
  const violations = await recordViolations(page);
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) reported.push(message.text());
  });
  await ordinaryNewsWithMedia(page);

  await page.goto('/tabs/noticias');
  const list = newsList(page);
  await expect(list.cards.first()).toBeVisible();
  const policy = await page
    .locator('head meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self';"); // no 'unsafe-inline', no 'unsafe-eval'
  expect(policy).toContain(`connect-src 'self' ${APP_SITE};`);

  // The list and its next page, the side menu, the detail card with its media,
  // the news detail screen and the other tabs.
  await scrollToEnd(list.content);
  await expect(list.cards.nth(6)).toBeVisible();
  const menu = page.locator('ion-menu');
  await page
    .locator('app-noticias-page')
    .getByRole('button', { name: 'Filtrar por categoría' })
    .click();
  await expect(menu).toHaveClass(/show-menu/);
  await menu.getByRole('button', { name: 'Cerrar' }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  await list.cards.first().locator('.news-open').click();
  const body = page.locator('app-ficha-detalle-page .card-body');
  await expect(body.locator('figure img')).toBeVisible();
  await expect(body.locator('figure img')).toHaveCSS('border-top-style', 'solid');
  await expect(body.locator('iframe')).toHaveCount(1);
  await expect(body.locator('video')).toBeVisible();
  const detail = await showNewsDetail(page);
  await expect(detail.locator('.detail-body')).not.toBeEmpty();
  for (const tab of ['eventos', 'turismo', 'menu']) {
    await tabButton(page, tab).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  }
  await mediaSettled(page);
  expect(await violations()).toEqual([]);
  expect(reported).toEqual([]);

  // And it does forbid: no inline script, and no connection elsewhere, not
  // even to the site under another name.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inline = true';
    document.head.append(script);
    return (window as { __inline?: boolean }).__inline ?? false;
  });
  expect(ran).toBe(false);
  const other = APP_SITE.replace('localhost', '127.0.0.1');
  const fetched = await page.evaluate(
    (url) =>
      fetch(`${url}/wp-json/`).then(
        () => 'answered',
        () => 'refused',
      ),
    other,
  );
  expect(fetched).toBe('refused');
  await expect.poll(violations).toEqual([
    { directive: 'script-src-elem', blocked: 'inline' },
    { directive: 'connect-src', blocked: `${other}/wp-json/` },
  ]);
});

test('the security notice: its handlers never reach the parser, and the policy refuses its javascript: picture', async ({
  page,
}) => {
  const violations = await recordViolations(page);
  await page.goto('/tabs/noticias');
  const { cards } = newsList(page);
  await cards.filter({ hasText: HOSTILE_TITLE }).locator('.news-open').click();
  await expect(page.locator('app-ficha-detalle-page .card-title')).toHaveText(HOSTILE_TITLE);
  await expect
    .poll(async () => (await violations()).map((v) => `${v.directive} ${v.blocked}`))
    .toContain('img-src javascript');
  await mediaSettled(page);
  // Handler attributes are taken out of the markup before it is parsed, so
  // the browser meets none to refuse; the style url(javascript:) is kept by
  // the rich way and not loaded.
  const refused = new Set((await violations()).map((v) => `${v.directive} ${v.blocked}`));
  expect([...refused].sort()).toEqual(['img-src javascript']);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
});
