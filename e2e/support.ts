import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

export const SITE = `http://127.0.0.1:${process.env.E2E_SITE_PORT ?? '8091'}`;
/** The site's address as the app under test knows it (its SITE_URL). */
export const APP_SITE = `http://localhost:${process.env.E2E_SITE_PORT ?? '8091'}`;
export const HOSTILE_TITLE = 'Aviso de prueba de seguridad';

/** Runs PHP inside the test site's WordPress (its command line), returning what it prints. */
export function wpEval(code: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'quendara-e2e-'));
  const file = join(dir, 'eval.php');
  const bootstrap = resolve('site/php/cli-bootstrap.php');
  writeFileSync(file, `<?php require ${JSON.stringify(bootstrap)};\n${code}\n`);
  try {
    return execFileSync('php', [file], {
      encoding: 'utf8',
      env: {
        ...process.env,
        SITE_WP_DIR: resolve('site/.wp/wordpress'),
        SITE_PORT: new URL(SITE).port,
      },
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Holds back every request to `url` (a glob) until the returned function is
 * called; the held requests then go on to the site as sent.
 */
/**
 * Logs into the demo's wp-admin through its login form at `site`, once the
 * form's own script has put the focus in it (WordPress does so a moment after
 * the page loads, selecting the name field); resolves once wp-admin shows.
 */
export async function logInToWpAdmin(
  page: Page,
  site: string,
  login: string,
  password: string,
): Promise<void> {
  await page.goto(`${site}/wp-login.php`);
  const name = page.getByLabel('Username or Email Address');
  const secret = page.getByLabel('Password', { exact: true });
  await expect(name).toBeFocused();
  await name.fill(login);
  await secret.fill(password);
  await expect(name).toHaveValue(login);
  await expect(secret).toHaveValue(password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.waitForURL(/\/wp-admin\//);
}

export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Waits for page transitions to end, so nothing is checked or touched half faded in. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      // Spinners loop forever; only transitions with an end are waited for.
      return end === Infinity || animation.playState !== 'running';
    }),
  );
}

/** The scroll container of a screen's ion-content. */
export async function scrollBy(content: Locator, y: number): Promise<void> {
  await content.evaluate(async (el, dy) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollBy({ top: dy });
  }, y);
}

/** Scrolls a screen's content to its very end, as a user flicking down. */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
}

/**
 * Watches a screen's content for the end of each scroll movement: the returned
 * check tells whether Ionic has reported the end of the latest movement
 * (`ionScrollEnd` after the last `ionScroll`), after which a new scroll starts
 * a movement of its own. The content must have scroll events on.
 */
export async function watchScrollMovements(content: Locator): Promise<() => Promise<boolean>> {
  await content.evaluate((el) => {
    const times = { scroll: 0, end: 0 };
    (el as { scrollTimes?: typeof times }).scrollTimes = times;
    el.addEventListener('ionScroll', () => (times.scroll = performance.now()));
    el.addEventListener('ionScrollEnd', () => (times.end = performance.now()));
  });
  return () =>
    content.evaluate((el) => {
      const times = (el as { scrollTimes?: { scroll: number; end: number } }).scrollTimes;
      return !!times && times.scroll > 0 && times.end > times.scroll;
    });
}

export async function scrollTop(content: Locator): Promise<number> {
  return content.evaluate(
    async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
  );
}

/** Every request the page makes to one of the site's collections, such as "telfono". */
export function recordSiteRequests(page: Page, collection: string): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(`/wp-json/wp/v2/${collection}`)) seen.push(url);
  });
  return seen;
}

/** Every request the page makes to the site's post collection. */
export function recordPostRequests(page: Page): URL[] {
  return recordSiteRequests(page, 'posts');
}

/**
 * Chromium's console report that the Content-Security-Policy refused an inline
 * event handler. Site markup that carries one (the security notice does) is
 * reported as soon as it is read, before the sanitisers take the handler
 * away; it never runs. The app's own pages have none (content-security-policy.test.ts).
 */
export function isRefusedSiteHandler(text: string): boolean {
  return text.startsWith(
    'Executing inline event handler violates the following Content Security Policy',
  );
}

/**
 * Records what the app hands to window.open (the arguments of each call), so
 * nothing is really opened or dialled.
 */
export async function recordOpened(page: Page): Promise<() => Promise<unknown[][]>> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as { __opened?: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  return () => page.evaluate(() => (window as { __opened?: unknown[][] }).__opened ?? []);
}

/** Fails the test if any script from the site's markup ran. */
export async function guardAgainstScripts(page: Page): Promise<() => Promise<void>> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return async () => {
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  };
}

export function newsList(page: Page) {
  const screen = page.locator('app-noticias-page');
  return {
    screen,
    content: screen.locator('ion-content'),
    cards: screen.locator('article.news-card'),
    filterChip: screen.locator('.filter-chip'),
  };
}

export function tabButton(page: Page, tab: string): Locator {
  return page.locator(`#tab-button-${tab}`);
}

/** How many cards a news query should give: the posts that have a featured image. */
export async function cardsFor(request: APIRequestContext, query: string): Promise<number> {
  const answer = await request.get(
    `${SITE}/wp-json/wp/v2/posts?_fields=id,featured_media&${query}`,
  );
  const posts = (await answer.json()) as { featured_media: number }[];
  return posts.filter((post) => post.featured_media > 0).length;
}

/**
 * Pulls a screen's content down from its top with a finger, far enough to
 * refresh, once its refresher is there (it comes once the first screen has
 * shown its content) and drawn.
 */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  await content.locator('ion-refresher').waitFor({ state: 'attached' });
  await afterNextFrame(page);
  const box = await content.boundingBox();
  if (!box) throw new Error('content is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 400; dy += 20) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 400);
  await cdp.detach();
}

/**
 * Settles once the page has run the tasks it had queued and drawn a frame
 * after them: an answer whose body has arrived has been read and handled, and
 * the list's change, if any, is drawn.
 */
export async function afterNextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
}

/** Chooses a category in the side menu and applies it, once the news list shows its chips. */
export async function applyMenuCategory(page: Page, name: string): Promise<void> {
  const { screen, cards, filterChip } = newsList(page);
  await cards.first().locator('.category-chip').first().waitFor();
  await screen.getByRole('button', { name: 'Filtrar por categoría' }).click();
  await page.locator('ion-menu .category-row', { hasText: name }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Aplicar filtro' }).click();
  await expect(filterChip).toHaveText(new RegExp(name));
}

/** Reads whether a screen's end-of-list loader is disabled. */
export function loaderDisabled(screen: Locator): () => Promise<boolean> {
  const loader = screen.locator('ion-infinite-scroll');
  return () => loader.evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled);
}

/** Shows the handed-over post on the news detail screen, which no screen navigates to. */
export async function showNewsDetail(page: Page): Promise<Locator> {
  await page.evaluate(() => {
    history.pushState({}, '', '/tabs/noticias/detalle-noticia');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  return page.locator('app-detalle-noticia-page');
}

/** Reads a screen's end-of-list loader: disabled, busy with a load, or ready to fire. */
export function loaderState(screen: Locator): () => Promise<'disabled' | 'busy' | 'ready'> {
  const loader = screen.locator('ion-infinite-scroll');
  return () =>
    loader.evaluate((el: HTMLIonInfiniteScrollElement) =>
      el.disabled
        ? 'disabled'
        : el.classList.contains('infinite-scroll-loading')
          ? 'busy'
          : 'ready',
    );
}

/**
 * Scrolls a screen's list to its end, again after each page, until its loader
 * is disabled. `sent` counts the requests made so far: each scroll must make one.
 */
export async function scrollUntilListEnds(screen: Locator, sent: () => number): Promise<void> {
  const state = loaderState(screen);
  const content = screen.locator('ion-content');
  while ((await state()) !== 'disabled') {
    const before = sent();
    await scrollToEnd(content);
    await expect.poll(sent).toBeGreaterThan(before);
    await expect.poll(state).not.toBe('busy');
  }
}
