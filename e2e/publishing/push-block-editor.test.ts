import { randomBytes } from 'node:crypto';

import { Browser, expect, test } from '@playwright/test';

import { startFcmStandIn } from '../../site/testing/fcm-stand-in.mjs';
import { expectNoA11yViolations } from '../a11y';
import { newsList } from '../support';
import { logInEditor, phoneWithPush, startOwnSite, wordpressPhp } from './wordpress';

/** The phone: the app registers `token` with the demo site as a phone would. */
async function registerFromApp(browser: Browser, token: string): Promise<void> {
  const app = await phoneWithPush(browser, { granted: true, token });
  await app.goto('/');
  await expect(newsList(app).cards.first()).toBeVisible();
  await app.context().close();
}

// One stand-in and one site for the file: any site on the shared database may run any queued send with
// its own settings, so the file's sends all go through this one, one test at a time.
test.describe.configure({ mode: 'serial' });
let fcm: Awaited<ReturnType<typeof startFcmStandIn>>;
let site: { url: string; stop: () => Promise<void> };
test.beforeAll(async () => {
  fcm = await startFcmStandIn();
  site = await startOwnSite(fcm.env);
});
test.afterAll(async () => {
  await site?.stop();
  await fcm?.stop();
});

/** What the stand-in delivered to `token` with the title `title` (every stored token gets every send). */
const delivered = (token: string, title: string): unknown[] =>
  fcm
    .messagesTo(token)
    .map((m: { message: { notification: { title: string } } }) => m.message)
    .filter((message: { notification: { title: string } }) => message.notification.title === title);

test('an editor publishes in the block editor with the box ticked, and the app gets the notice', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // Declared outside the `try` so that the `finally` can reach it; it stays undefined when
  // registering or logging in fails, and then there is nothing to close.
  let editor: Editor | undefined;
  try {
    const unique = randomBytes(6).toString('hex');
    const token = `e2e-editor-${unique}:APA91b${randomBytes(40).toString('base64url')}`;
    await registerFromApp(browser, token);
    editor = await logInEditor(browser, site.url);
    const page = editor.page;

    const title = `Corte de agua en la calle Mayor ${unique}`;
    await page.goto(`${site.url}/wp-admin/post-new.php`);
    const content = page.getByRole('region', { name: 'Editor content' });
    await content.getByRole('textbox', { name: 'Add title' }).fill(title);
    // Enter moves the caret from the title into the first paragraph, which is where the keyboard
    // text below lands.
    await content.getByRole('textbox', { name: 'Add title' }).press('Enter');
    await page.keyboard.type('El jueves no habrá agua de 9 a 13 h en la calle Mayor.');
    // Brings up the post's own settings in the sidebar, where the plugin's panel sits, instead of
    // those of the selected block.
    await page
      .getByRole('region', { name: 'Editor settings' })
      .getByRole('button', { name: 'Post' })
      .click();
    // The panel's texts, handed to its script translated by the plugin.
    const panel = page.getByRole('group', { name: 'Enviar notificación a la app' });
    await expect(panel.getByRole('checkbox', { name: 'Urgente' })).toBeVisible();
    await expect(panel.getByText('Se envía por el canal «Avisos urgentes».')).toBeVisible();
    await expect(panel.getByText(/^Llegará a \d+ teléfonos? \(con lo guardado\)\.$/)).toBeVisible();
    await page.getByRole('checkbox', { name: 'Enviar notificación a la app al publicar' }).check();
    // Publishing takes two clicks: this one opens the confirmation panel, the next one confirms.
    // Each is looked up inside its region because the two buttons share a name.
    await page
      .getByRole('region', { name: 'Editor top bar' })
      .getByRole('button', { name: 'Publish' })
      .click();
    await page
      .getByRole('region', { name: 'Editor publish' })
      .getByRole('button', { name: 'Publish', exact: true })
      .click();
    await expect(page.getByText(`${title} is now live.`)).toBeVisible();

    // The unique title identifies the post. With no published match `get_var` gives null, which
    // the cast turns into 0, and the check below fails.
    const postId = Number(
      await wordpressPhp(
        `echo (int) $GLOBALS['wpdb']->get_var($GLOBALS['wpdb']->prepare("SELECT ID FROM {$GLOBALS['wpdb']->posts} WHERE post_title = %s AND post_status = 'publish'", ${JSON.stringify(title)}));`,
      ),
    );
    expect(postId).toBeGreaterThan(0);
    const post = (await (await fetch(`${site.url}/wp-json/wp/v2/posts/${postId}`)).json()) as {
      link: string;
    };
    // Polled because the site sends after the publish request, on its own time. The list must hold
    // exactly one message, so a missing or doubled notice keeps the poll failing until it times
    // out.
    await expect
      .poll(() => delivered(token, title), { timeout: 60_000 })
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

    // Opened again, the panel says how the send went, and offers no tick.
    await page.goto(`${site.url}/wp-admin/post.php?post=${postId}&action=edit`);
    // The pattern wants at least one sent and none failed: «3 enviadas, 0 fallidas» passes, «0
    // enviadas» does not.
    await expect(
      page.getByText(/^Notificación enviada: [1-9]\d* enviadas?, 0 fallidas\.$/),
    ).toBeVisible();
    // Comes after the wait for the panel's text, since a count of 0 would also hold on a page that
    // has not rendered yet.
    await expect(
      page.getByRole('checkbox', { name: 'Enviar notificación a la app al publicar' }),
    ).toHaveCount(0);
  } finally {
    // Closing also deletes the editor's account, and WordPress takes that user's posts off the
    // site with it, including the one published here.
    await editor?.close();
  }
});

test('Notificaciones: a post found by its title proposes its title and excerpt, the limits are counted, and the sent state shows without a reload', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  let editor: Editor | undefined;
  const unique = randomBytes(6).toString('hex');
  const title = `Mercado de Navidad ${unique}`;
  // The excerpt carries a `<b>` tag on purpose: the text proposed further down must come without
  // it.
  const postId = Number(
    await wordpressPhp(`echo wp_insert_post(array('post_type' => 'post', 'post_status' => 'publish',
      'post_title' => ${JSON.stringify(title)}, 'post_excerpt' => 'Del 20 al 24 en la plaza <b>Mayor</b>.',
      'post_content' => '<p>Puestos de artesanía.</p>', 'post_author' => 1, 'post_category' => array(68)));`),
  );
  try {
    const token = `e2e-screen-${unique}:APA91b${randomBytes(40).toString('base64url')}`;
    await registerFromApp(browser, token);
    editor = await logInEditor(browser, site.url);
    const page = editor.page;
    await page.goto(`${site.url}/wp-admin/admin.php?page=quendara-notificaciones`);
    await expect(page.getByRole('heading', { name: 'Notificaciones', level: 1 })).toBeVisible();

    await page.getByRole('combobox', { name: 'Entrada (opcional)' }).fill(`Navidad ${unique}`);
    // The option shows the title followed by a date in brackets. The title is only letters, spaces
    // and hex digits, so it can go into the pattern unescaped.
    await page
      .getByRole('option', { name: new RegExp(`^${title} \\(\\d\\d/\\d\\d/\\d{4}\\)$`) })
      .click();
    await expect(page.getByText(`Entrada elegida: ${title}.`)).toBeVisible();
    const titleField = page.getByRole('textbox', { name: 'Título' });
    const textField = page.getByRole('textbox', { name: 'Texto' });
    await expect(titleField).toHaveValue(title);
    await expect(textField).toHaveValue('Del 20 al 24 en la plaza Mayor.');
    // «Mercado de Navidad » has 19 characters and the suffix 12, so the counter reads «31 de 200
    // caracteres.»
    await expect(page.getByText(`${title.length} de 200 caracteres.`)).toBeVisible();
    await expect(page.getByText('Hasta 1000 caracteres.')).toBeVisible();

    // One over the limit and then two over, because the message has a singular and a plural form.
    await titleField.fill('x'.repeat(201));
    await expect(page.getByText('Sobran 1 carácter: 201 de 200.')).toBeVisible();
    await titleField.fill('x'.repeat(202));
    await expect(page.getByText('Sobran 2 caracteres: 202 de 200.')).toBeVisible();
    await expect(titleField).toHaveAttribute('aria-invalid', 'true');
    // Back under the limit, which clears the invalid mark. The title also differs from the post's,
    // so the row below can be found by the notice's title while its link shows the post's.
    await titleField.fill(`Mercado: últimos días ${unique}`);
    await expect(titleField).toHaveAttribute('aria-invalid', 'false');
    await expectNoA11yViolations(page, 'the Notificaciones screen', '#wpbody-content .wrap');

    await page.getByRole('button', { name: 'Enviar notificación' }).click();
    await expect(page.getByText(/Notificación en cola \(envío n\.º \d+\)/)).toBeVisible();
    const row = page.getByRole('row').filter({ hasText: `Mercado: últimos días ${unique}` });
    await expect(row.getByRole('link', { name: title })).toBeVisible();
    // Refreshed in place while the send is queued or running: no reload.
    await expect(
      row.getByRole('cell', { name: /^Notificación enviada: [1-9]\d* enviadas?/ }),
    ).toBeVisible({
      timeout: 30_000,
    });
    expect(delivered(token, `Mercado: últimos días ${unique}`)).toEqual([
      expect.objectContaining({
        token,
        notification: {
          title: `Mercado: últimos días ${unique}`,
          body: 'Del 20 al 24 en la plaza Mayor.',
        },
        data: expect.objectContaining({
          post_id: String(postId),
          link: expect.stringContaining('mercado-de-navidad'),
        }),
      }),
    ]);
  } finally {
    await editor?.close();
    // This post belongs to user 1, so it does not go away with the editor's account and is deleted
    // by itself.
    await wordpressPhp(`wp_delete_post(${postId}, true);`);
  }
});
