/*
 * Drives the accessibility feedback form in a browser, first against the running WordPress and
 * then against a stubbed endpoint. Both tests enter through openFromScreen, because the screen the
 * visitor comes from ends up as the form's "Pantalla" value. The first follows one comment from
 * keyboard entry to its row in wp-admin, with the number read from the receipt as the link between
 * the two halves. The second swaps the endpoint for a route that refuses and later accepts, and
 * compares what was posted each time.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import { Page, expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import { APP_SITE, logInToWpAdmin, tabButton, wpEval } from './support';

const form = (page: Page) => page.locator('app-feedback-form');

/** Goes to the statement from `from` through the Menú tab, as a resident would. */
async function openFromScreen(page: Page, from: string): Promise<void> {
  // The starting address matters beyond navigation: coming from /tabs/eventos the form later holds
  // "Eventos", from /tabs/turismo it sends "Turismo".
  await page.goto(from);
  await expect(page.locator('app-tab-bar')).toBeVisible();
  await tabButton(page, 'menu').click();
  await page
    .locator('app-menu-page')
    .getByRole('link', { name: 'Accesibilidad', exact: true })
    .click();
  await expect(
    form(page).getByRole('heading', { name: 'Comunicar un problema de accesibilidad' }),
  ).toBeVisible();
}

test('a comment sent from the app, by keyboard alone, is received and shows in wp-admin to an editor, who marks it answered', async ({
  page,
}) => {
  // The random part keeps this text apart from comments left by other runs, so finding it in the
  // row proves that this very comment arrived.
  const words = `No puedo leer la agenda ${randomUUID()}`;
  await openFromScreen(page, '/tabs/eventos');
  const fields = form(page);
  const text = fields.getByRole('textbox', { name: 'Qué ha pasado (obligatorio)' });
  const screen = fields.getByRole('combobox', { name: 'Pantalla' });
  const email = fields.getByRole('textbox', {
    name: 'Correo electrónico para la respuesta (opcional)',
  });
  await expect(screen).toHaveValue('Eventos');
  await expect(fields).toContainText('durante 12 meses');
  await expectNoA11yViolations(page, 'the accessibility form');

  // Sending an empty form says why, on the field, which takes the focus.
  await fields.getByRole('button', { name: 'Enviar' }).focus();
  await page.keyboard.press('Enter');
  await expect(text).toBeFocused();
  await expect(text).toHaveAttribute('aria-invalid', 'true');
  await expect(text).toHaveAccessibleDescription(/Escriba qué ha pasado\./);
  await expectNoA11yViolations(page, 'the accessibility form with an error');

  // No click is needed before typing: the refused empty form has just put the focus in this text
  // box, and the Tab steps below count from there.
  await page.keyboard.type(words);
  await page.keyboard.press('Tab');
  await expect(screen).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(email).toBeFocused();
  await page.keyboard.type('vecina@quendara.example');
  await page.keyboard.press('Tab');
  await expect(fields.getByRole('button', { name: 'Enviar' })).toBeFocused();
  await page.keyboard.press('Enter');

  const receipt = fields.getByRole('status');
  await expect(receipt).toBeFocused();
  await expect(receipt).toContainText('Comunicación recibida');
  // Takes the digits after "Número" as the entry's number. Without a match the optional chaining
  // gives undefined, and the check below stops the test before wp-admin is opened.
  const number = /Número (\d+), del \d{2}\/\d{2}\/\d{4} a las \d{2}:\d{2}\./.exec(
    (await receipt.textContent()) ?? '',
  )?.[1];
  expect(number).toBeTruthy();
  await expectNoA11yViolations(page, 'the receipt');

  // An editor logs in to wp-admin and finds it, received.
  const login = `prueba-editor-${randomUUID().slice(0, 8)}`;
  // 18 random bytes become 24 base64url characters (letters, digits, "-" and "_"), none of which
  // can close the single-quoted PHP string it is placed in.
  const password = randomBytes(18).toString('base64url');
  const user = Number(
    wpEval(
      `echo wp_insert_user(array('user_login' => '${login}', 'user_pass' => '${password}', 'user_email' => '${login}@quendara.example', 'role' => 'editor'));`,
    ),
  );
  try {
    // wp-admin on a desktop's screen, at the address WordPress knows itself by (so that its login
    // cookies are kept).
    await page.setViewportSize({ width: 1280, height: 900 });
    await logInToWpAdmin(page, APP_SITE, login, password);
    await page.goto(`${APP_SITE}/wp-admin/admin.php?page=quendara-accesibilidad`);
    const row = page.locator(`tr[data-entry="${number}"]`);
    await expect(row).toContainText(words);
    await expect(row).toContainText('Eventos');
    await expect(row).toContainText('vecina@quendara.example');
    await expect(row).toContainText('Recibida');
    await expectNoA11yViolations(page, 'the Accesibilidad screen of wp-admin', '#wpbody-content');

    // The editor marks it answered.
    await row.getByRole('button', { name: 'Marcar como respondida' }).click();
    await expect(page.locator(`tr[data-entry="${number}"]`)).toContainText('Respondida');
  } finally {
    // Runs even when a check above fails, so neither the editor nor the comment stays behind.
    // wp_delete_user is defined in an admin include that has to be loaded first, and the true
    // deletes the post outright instead of moving it to the trash.
    wpEval(
      `require_once ABSPATH . 'wp-admin/includes/user.php'; wp_delete_user(${user}); wp_delete_post(${Number(number)}, true);`,
    );
  }
});

test('a failed post keeps what was typed, says so, and "Reintentar" sends it', async ({ page }) => {
  // The route handler reads this flag at each request, so setting it to false later turns the same
  // handler from refusing to accepting.
  let down = true;
  const posted: unknown[] = [];
  await page.route('**/wp-json/quendara/v1/accesibilidad', async (route) => {
    // Recorded before the branch, so the refused attempt is counted along with the one that
    // succeeds.
    posted.push(route.request().postDataJSON());
    if (down) return route.abort('connectionrefused');
    return route.fulfill({ status: 201, json: { numero: 77, fecha: '2027-01-03T09:05:00' } });
  });
  await openFromScreen(page, '/tabs/turismo');
  const fields = form(page);
  const text = fields.getByRole('textbox', { name: 'Qué ha pasado (obligatorio)' });
  await text.fill('El mapa no tiene texto');
  await fields.getByRole('button', { name: 'Enviar' }).click();
  const failure = fields.getByRole('alert');
  await expect(failure).toContainText('No se ha podido enviar. Lo que ha escrito sigue aquí.');
  await expect(failure).toBeFocused();
  await expect(text).toHaveValue('El mapa no tiene texto');
  await expectNoA11yViolations(page, 'the failed form');
  down = false;
  await failure.getByRole('button', { name: 'Reintentar' }).click();
  await expect(fields.getByRole('status')).toContainText('Número 77, del 03/01/2027 a las 09:05.');
  // Two equal bodies show that the retry sent the typed text and the screen again unchanged; the
  // untouched email goes as an empty string.
  expect(posted).toEqual([
    { texto: 'El mapa no tiene texto', pantalla: 'Turismo', correo: '' },
    { texto: 'El mapa no tiene texto', pantalla: 'Turismo', correo: '' },
  ]);
});
