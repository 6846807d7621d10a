import { randomBytes } from 'node:crypto';

import { expect, test } from '@playwright/test';

import { startFcmStandIn } from '../../site/testing/fcm-stand-in.mjs';
import { expectNoA11yViolations } from '../a11y';
import { APP_SITE } from '../support';
import { logInEditor, phoneWithPush, wordpressPhp } from './wordpress';

test('a resident turns a channel off: only the other channel’s post reaches the phone; a tap counts its open', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const fcm = await startFcmStandIn();
  const unique = randomBytes(6).toString('hex');
  // The random part keeps this phone apart from other stored tokens, so `messagesTo(token)`
  // returns what was sent to this phone alone.
  const token = `e2e-canales-${unique}:APA91b${randomBytes(40).toString('base64url')}`;
  // Two categories made channels for this test, kept beside the channels the site has.
  const [fiestas, obras] = JSON.parse(
    await wordpressPhp(`$ids = array();
      foreach (array('Fiestas ${unique}', 'Obras ${unique}') as $name) $ids[] = wp_insert_term($name, 'category')['term_id'];
      update_option(QUENDARA_CHANNELS_OPTION, array_merge((array) get_option(QUENDARA_CHANNELS_OPTION, array()), $ids));
      echo wp_json_encode($ids);`),
  ) as number[];
  // Filled as each post is made, so the cleanup deletes what exists even when the second publish
  // fails; an empty list makes its PHP loop do nothing.
  const posts: number[] = [];
  try {
    const app = await phoneWithPush(browser, { granted: true, token });
    await app.goto('/tabs/menu');
    await app.getByRole('link', { name: 'Notificaciones' }).click();
    await expect(app.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
    const fiestasSwitch = app.getByRole('switch', { name: `Fiestas ${unique}` });
    // Both channels must start on: were this one already off, the click would turn it on and the
    // missing notice would prove nothing.
    await expect(fiestasSwitch).toBeChecked();
    await expect(app.getByRole('switch', { name: `Obras ${unique}` })).toBeChecked();
    await expect(app.getByRole('switch', { name: /Avisos urgentes/ })).toBeChecked();
    await fiestasSwitch.click();
    await expect(fiestasSwitch).not.toBeChecked();
    // The saved message has to show before the context closes, as closing ends its pending
    // requests and the sends below rely on the stored choice.
    await expect(app.getByRole('status').filter({ hasText: 'Cambios guardados.' })).toBeVisible();
    await expectNoA11yViolations(app, 'Notificaciones');
    await app.context().close();

    // The council publishes a post in each category, and its notice goes out as publishing sends it:
    // here, in this process, so that no other test's site takes the send to its own stand-in.
    const sends: { id: number; state: string; total: number }[] = [];
    // One after the other, so index 0 is the channel turned off and index 1 the one left on in
    // `posts` and `sends`.
    for (const category of [fiestas, obras]) {
      const [post, send] = JSON.parse(
        await wordpressPhp(
          `$id = wp_insert_post(array('post_title' => 'Aviso ${unique} ' . ${category}, 'post_content' => 'Texto del aviso.',
            'post_status' => 'publish', 'post_category' => array(${category})));
          echo wp_json_encode(array($id, quendara_push_send_now(quendara_channels_post_notice(get_post($id)), 'post')));`,
          fcm.env,
        ),
      ) as [number, { id: number; state: string; total: number }];
      posts.push(post);
      sends.push(send);
    }
    // The send for the channel turned off must also finish; otherwise its missing message could
    // just mean that it had not run yet.
    expect(sends.map((send) => send.state)).toEqual(['done', 'done']);
    const received = fcm
      .messagesTo(token)
      .map((m: { message: { data?: Record<string, string> } }) => m.message.data?.['post_id']);
    // Comparing the whole list checks both halves at once: one post arrived, the other did not.
    // Ids are strings in the message data, hence `String`.
    expect(received).toEqual([String(posts[1])]);
    const sendId = sends[1].id;

    // A tap on that notice opens its post and tells the site, once.
    const again = await phoneWithPush(browser, {
      granted: true,
      token,
      tap: { post_id: String(posts[1]), send_id: String(sendId) },
    });
    // Set up before the page loads, because the app may report the open while loading and a later
    // wait would miss it.
    const opened = again.waitForResponse((res) => res.url().endsWith('/push_notifications/opened'));
    await again.goto('/');
    expect((await opened).status()).toBe(204);
    await expect(again.getByText(`Aviso ${unique} ${obras}`).first()).toBeVisible();
    await again.context().close();

    // wp-admin's list of sends shows whom the send targeted and that one phone opened it.
    const editor = await logInEditor(browser, APP_SITE);
    const page = editor.page;
    await page.goto(`${APP_SITE}/wp-admin/admin.php?page=quendara-notificaciones`);
    await expect(
      page.getByText('solo se cuentan cuando el vecino toca la notificación'),
    ).toBeVisible();
    // The table is found by a heading and its cells by that heading's position, so a reordered
    // column does no harm. A heading that is gone gives index -1, an undefined cell and a failed
    // check.
    const list = page.locator('table', { has: page.locator('th', { hasText: 'Abiertas' }) });
    const headings = await list.locator('thead th').allTextContents();
    const row = list.locator('tbody tr', { hasText: `Aviso ${unique} ${obras}` });
    const cells = await row.locator('td').allTextContents();
    expect(cells[headings.indexOf('Abiertas')]).toBe('1');
    // A lower bound, since other tokens in the database may be targeted too; the opens are exact
    // because this phone alone taps.
    expect(Number(cells[headings.indexOf('Dirigidas')])).toBeGreaterThanOrEqual(1);
    await editor.close();
  } finally {
    // `true` deletes the posts outright instead of moving them to the trash. The option is read
    // afresh and loses these two ids only, so channels added by others in the meantime stay.
    await wordpressPhp(`foreach (${JSON.stringify(posts)} as $p) wp_delete_post($p, true);
      foreach (array(${fiestas}, ${obras}) as $t) wp_delete_term($t, 'category');
      update_option(QUENDARA_CHANNELS_OPTION, array_values(array_diff((array) get_option(QUENDARA_CHANNELS_OPTION, array()), array(${fiestas}, ${obras}))));`);
    await fcm.stop();
  }
});
