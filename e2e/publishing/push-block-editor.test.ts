import { randomBytes } from 'node:crypto';

import { expect, test } from '@playwright/test';

import { startFcmStandIn } from '../../site/testing/fcm-stand-in.mjs';
import { newsList } from '../support';
import { startOwnSite, wordpressPhp } from './wordpress';

// The demo build lets a scripted push service stand in for the phone's (see push.test.ts).
const PUSH_SCRIPT_KEY = 'quendara-demo-push';

test('an editor publishes in the block editor with the box ticked, and the app gets the notice', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const fcm = await startFcmStandIn();
  // A site of this test's own, on the shared database, that can reach the stand-in and runs WP-Cron.
  const site = await startOwnSite(fcm.env);
  const unique = randomBytes(6).toString('hex');
  const login = `redaccion-${unique}`;
  const password = randomBytes(18).toString('base64url');
  let userId = 0;
  try {
    // The phone: the app registers its token with the demo site.
    const token = `e2e-editor-${unique}:APA91b${randomBytes(40).toString('base64url')}`;
    const phone = await browser.newContext();
    const app = await phone.newPage();
    await app.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      PUSH_SCRIPT_KEY,
      JSON.stringify({ granted: true, token }),
    ] as const);
    await app.goto('/');
    await expect(newsList(app).cards.first()).toBeVisible();
    await phone.close();

    // The council's editor, without the block editor's welcome guide.
    userId = Number(
      await wordpressPhp(`$id = wp_insert_user(array('user_login' => ${JSON.stringify(login)},
        'user_pass' => ${JSON.stringify(password)}, 'user_email' => ${JSON.stringify(`${login}@quendara.example`)},
        'role' => 'editor'));
      update_user_meta($id, $GLOBALS['wpdb']->get_blog_prefix() . 'persisted_preferences',
        array('core/edit-post' => array('welcomeGuide' => false), '_modified' => gmdate('c')));
      echo $id;`),
    );
    expect(userId).toBeGreaterThan(0);

    const desk = await browser.newContext({
      viewport: { width: 1280, height: 900 },
      isMobile: false,
    });
    const page = await desk.newPage();
    await page.goto(`${site.url}/wp-login.php`);
    await page.getByLabel('Username or Email Address').fill(login);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

    const title = `Corte de agua en la calle Mayor ${unique}`;
    await page.goto(`${site.url}/wp-admin/post-new.php`);
    const editor = page.getByRole('region', { name: 'Editor content' });
    await editor.getByRole('textbox', { name: 'Add title' }).fill(title);
    await editor.getByRole('textbox', { name: 'Add title' }).press('Enter');
    await page.keyboard.type('El jueves no habrá agua de 9 a 13 h en la calle Mayor.');
    await page
      .getByRole('region', { name: 'Editor settings' })
      .getByRole('button', { name: 'Post' })
      .click();
    await page.getByRole('checkbox', { name: 'Enviar notificación a la app al publicar' }).check();
    await page
      .getByRole('region', { name: 'Editor top bar' })
      .getByRole('button', { name: 'Publish' })
      .click();
    await page
      .getByRole('region', { name: 'Editor publish' })
      .getByRole('button', { name: 'Publish', exact: true })
      .click();
    await expect(page.getByText(`${title} is now live.`)).toBeVisible();

    const postId = Number(
      await wordpressPhp(
        `echo (int) $GLOBALS['wpdb']->get_var($GLOBALS['wpdb']->prepare("SELECT ID FROM {$GLOBALS['wpdb']->posts} WHERE post_title = %s AND post_status = 'publish'", ${JSON.stringify(title)}));`,
      ),
    );
    expect(postId).toBeGreaterThan(0);
    const post = (await (await fetch(`${site.url}/wp-json/wp/v2/posts/${postId}`)).json()) as {
      link: string;
    };
    await expect
      .poll(() => fcm.messagesTo(token).map((m: { message: unknown }) => m.message), {
        timeout: 60_000,
      })
      .toEqual([
        expect.objectContaining({
          token,
          notification: {
            title,
            body: 'El jueves no habrá agua de 9 a 13 h en la calle Mayor.',
          },
          data: expect.objectContaining({ post_id: String(postId), link: post.link }),
        }),
      ]);
    expect(fcm.problems).toEqual([]);
    await desk.close();
  } finally {
    if (userId)
      await wordpressPhp(
        `require_once ABSPATH . 'wp-admin/includes/user.php'; wp_delete_user(${userId});`,
      );
    await site.stop();
    await fcm.stop();
  }
});
