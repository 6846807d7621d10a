import { execFileSync } from 'node:child_process';

import { Page, expect, test } from '@playwright/test';

import { SITE, isRefusedSiteHandler, newsList } from './support';

// The demo build reads this script from local storage and lets a scripted push
// service stand in for the phone's (see src/app/platform/scripted-push-platform.ts).
const PUSH_SCRIPT_KEY = 'quendara-demo-push';
const REGISTER = '/push_notifications/registerdevice';

interface StoredToken {
  token: string;
  times_seen: number;
}

/** The tokens the demo site stored, read the way an operator would. */
function storedTokens(): StoredToken[] {
  return JSON.parse(
    execFileSync(process.execPath, ['site/bin/site.mjs', 'tokens'], { encoding: 'utf8' }),
  ) as StoredToken[];
}

async function scriptPush(page: Page, script: object): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    PUSH_SCRIPT_KEY,
    JSON.stringify(script),
  ] as const);
}

/** Bodies of the registration posts the page sends, with the site's status. */
function recordRegistrations(page: Page): { token: string; status: number }[] {
  const seen: { token: string; status: number }[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() !== 'POST' || !request.url().endsWith(REGISTER)) return;
    seen.push({
      token: (request.postDataJSON() as { token: string }).token,
      status: response.status(),
    });
  });
  return seen;
}

/**
 * Reads how far the app has gone with its push service: `made` once it has
 * made it (the demo build looks its push script up in local storage then,
 * with or without a script), `asked` once it has asked Capacitor whether the
 * phone has a push service (the phone's own service, before any permission).
 */
async function watchPushService(
  page: Page,
): Promise<() => Promise<{ made: boolean; asked: boolean }>> {
  await page.addInitScript((key) => {
    const seen = { made: false, asked: false };
    (window as unknown as { pushService: typeof seen }).pushService = seen;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, name: string) {
      if (name === key) seen.made = true;
      return getItem.call(this, name);
    };
    let capacitor: { isPluginAvailable?: (name: string) => boolean } | undefined;
    Object.defineProperty(window, 'Capacitor', {
      configurable: true,
      get: () => capacitor,
      set: (value: typeof capacitor) => {
        capacitor = value;
        const isPluginAvailable = value?.isPluginAvailable;
        if (!value || !isPluginAvailable) return;
        value.isPluginAvailable = (name: string) => {
          if (name === 'PushNotifications') seen.asked = true;
          return isPluginAvailable(name);
        };
      },
    });
  }, PUSH_SCRIPT_KEY);
  return () =>
    page.evaluate(
      () => (window as unknown as { pushService: { made: boolean; asked: boolean } }).pushService,
    );
}

const unique = (name: string) =>
  `e2e-${name}-${Date.now()}-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;

test('Android, granted: the registration token reaches the site once per registration', async ({
  page,
}) => {
  const token = unique('android');
  await scriptPush(page, { granted: true, token });
  const posts = recordRegistrations(page);

  await page.goto('/');
  await expect.poll(() => posts.length).toBe(2);
  expect(posts.map((p) => p.token)).toEqual([token, token]);
  expect(posts.every((p) => p.status === 200 || p.status === 201)).toBe(true);

  const stored = storedTokens().find((t) => t.token === token);
  expect(stored?.times_seen).toBe(2);
});

test('iOS, granted: the site stores the FCM token and the device token', async ({ page }) => {
  const token = unique('apns');
  const fcmToken = unique('fcm');
  await scriptPush(page, { granted: true, token, fcmToken });
  const posts = recordRegistrations(page);

  await page.goto('/');
  await expect.poll(() => posts.length).toBe(3);
  expect(posts.map((p) => p.token).sort()).toEqual([fcmToken, token, token].sort());

  const stored = storedTokens();
  expect(stored.find((t) => t.token === fcmToken)?.times_seen).toBe(1);
  expect(stored.find((t) => t.token === token)?.times_seen).toBe(2);
});

test('refused: nothing is posted and the site stores nothing', async ({ page }) => {
  const token = unique('refused');
  await scriptPush(page, { granted: false, token });
  const posts = recordRegistrations(page);

  const pushService = await watchPushService(page);

  await page.goto('/');
  await expect(newsList(page).cards.first()).toBeVisible();
  // The scripted service answers the permission at once: refused, nothing follows.
  await expect.poll(async () => (await pushService()).made).toBe(true);

  expect(posts).toEqual([]);
  expect(storedTokens().some((t) => t.token === token)).toBe(false);
});

test('in a plain browser push registration stays silent', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (!['error', 'warning'].includes(message.type())) return;
    if (!isRefusedSiteHandler(message.text())) messages.push(message.text());
  });
  page.on('pageerror', (error) => messages.push(error.message));
  const posts = recordRegistrations(page);
  const pushService = await watchPushService(page);

  await page.goto('/');
  await expect(newsList(page).cards.first()).toBeVisible();
  // Outside the native shell there is no push service: the registration ends
  // there, without asking Capacitor for its plug-in.
  await expect.poll(async () => (await pushService()).made).toBe(true);

  expect((await pushService()).asked).toBe(false);
  expect(posts).toEqual([]);
  expect(messages).toEqual([]);
});

interface SitePost {
  id: number;
  title: { rendered: string };
  categories: number[];
}

test('a tap on a notification about a post opens it in the detail card, with its chips', async ({
  page,
  request,
}) => {
  // A post beyond the list's first page, with two categories and a title without entities.
  const posts = (await (
    await request.get(`${SITE}/wp-json/wp/v2/posts?per_page=30&_fields=id,title,categories`)
  ).json()) as SitePost[];
  const post = posts
    .slice(6)
    .find((p) => p.categories.length === 2 && !/[&<]/.test(p.title.rendered));
  if (!post) throw new Error('the seed holds no post with two categories beyond the first page');
  const categories = (await (
    await request.get(`${SITE}/wp-json/wp/v2/categories?per_page=100&_fields=id,name`)
  ).json()) as { id: number; name: string }[];
  const chips = categories.filter((c) => post.categories.includes(c.id)).map((c) => c.name);
  await scriptPush(page, {
    granted: true,
    token: unique('tap'),
    tap: { post_id: String(post.id), link: `${SITE}/?p=${post.id}` },
  });
  const read = page.waitForResponse((r) => r.url().endsWith(`/wp/v2/posts/${post.id}?_embed`));

  await page.goto('/');

  expect((await read).status()).toBe(200);
  await expect(page).toHaveURL(/\/tabs\/ficha-detalle$/);
  const card = page.locator('app-ficha-detalle-page');
  await expect(card.locator('.card-title')).toHaveText(post.title.rendered);
  await expect(card.locator('.category-chip')).toHaveText(chips);
  // Back goes to the news list, which loaded as usual behind the card.
  await card.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/tabs\/noticias$/);
  await expect(newsList(page).cards.first()).toBeVisible();
});

test('a tap on a notification about a post the site does not have shows the news list', async ({
  page,
}) => {
  await scriptPush(page, { granted: true, token: unique('tap'), tap: { post_id: '999999' } });
  const read = page.waitForResponse((r) => r.url().endsWith('/wp/v2/posts/999999?_embed'));

  await page.goto('/');

  expect((await read).status()).toBe(404);
  await expect(newsList(page).cards.first()).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/noticias$/);
  await expect(page.locator('app-ficha-detalle-page')).toHaveCount(0);
});
