/*
 * These tests follow an incident report from the app's form to the site and back to the resident's
 * own list. One sends it online and has an editor answer it in wp-admin; the other makes it
 * offline and sends it after a reload. The form is filled in the browser, while the editor's
 * account is created and the cleanup done by PHP run in the demo site. Report numbers gathered
 * along the way tell the cleanup what to delete.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';

import { Page, expect, test } from '@playwright/test';

import { metadataOf } from './fixtures/exif.mjs';
import { expectNoA11yViolations } from './a11y';
import { APP_SITE, SITE, logInToWpAdmin, settle } from './support';

/**
 * The online test relies on this file carrying a position in its metadata, and checks that it
 * does.
 */
const PHOTO = 'e2e/fixtures/photo-with-gps.jpg';

/** Runs PHP code in the demo site's WordPress (the site tests' wpEval, in a process of its own). */
function wpEval(code: string): string {
  // The inline module sees the PHP code as argument 1 and the port as argument 2. No shell is
  // involved, so the PHP needs no shell quoting. The relative import resolves from the working
  // directory, so the tests must start where "site/testing" can be found. A failing child process
  // throws here.
  return execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import { wpEval } from './site/testing/support.mjs'; process.stdout.write(wpEval(process.argv[1], { SITE_PORT: process.argv[2] }));",
      code,
      new URL(SITE).port,
    ],
    { encoding: 'utf8' },
  );
}

/** An editor of the demo site with a known password, and the reports these tests make, removed after. */
const editor = {
  login: `prueba-e2e-${randomUUID().slice(0, 8)}`,
  password: randomBytes(18).toString('base64url'),
};
/**
 * A number has to be added as soon as it is known: a test that fails later still gets its report
 * deleted.
 */
const made: number[] = [];
// The values are written into PHP as JSON strings, which PHP reads as double-quoted ones, where a
// dollar sign would start a variable. The password cannot contain one: 18 random bytes in
// base64url give 24 letters, digits, hyphens or underscores.
test.beforeAll(() => {
  wpEval(
    `wp_insert_user(array('user_login' => ${JSON.stringify(editor.login)}, 'user_pass' => ${JSON.stringify(editor.password)},
      'user_email' => '${editor.login}@quendara.example', 'role' => 'editor'));`,
  );
});
// The user functions of wp-admin are loaded by hand because WordPress does not load them outside
// its admin pages. The lookup is checked first, in case the account was never created. The JSON
// list of numbers, such as [12,15], is also a valid PHP array, and "true" deletes the reports
// without passing through the trash.
test.afterAll(() => {
  wpEval(
    `require_once ABSPATH . 'wp-admin/includes/user.php';
     $user = get_user_by('login', ${JSON.stringify(editor.login)}); if ($user) wp_delete_user($user->ID);
     foreach (${JSON.stringify(made)} as $id) wp_delete_post($id, true);`,
  );
});

async function openForm(page: Page): Promise<void> {
  await page.goto('/tabs/menu');
  await page.getByRole('link', { name: 'Comunicar una incidencia' }).click();
  await expect(page.getByRole('heading', { name: 'Comunicar una incidencia' })).toBeVisible();
  // The site's kinds are in the list before anything is chosen.
  await expect(page.getByLabel('Tipo de incidencia').locator('option')).toHaveCount(6);
  await settle(page);
}

/** The first photo of the report kept on the phone whose description starts so, as base64. */
function keptPhoto(page: Page, description: string): Promise<string> {
  // This function runs inside the page and cannot see the test's variables, so the description is
  // handed over as an argument.
  return page.evaluate(async (start) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('quendara-reports');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const all = await new Promise<{ description: string; photos: Blob[] }[]>((resolve, reject) => {
      const request = db.transaction('reports').objectStore('reports').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // The first match wins and no match throws, so the start of the description must be unique
    // among the reports kept.
    const photo = all.find((r) => r.description.startsWith(start))!.photos[0];
    const bytes = new Uint8Array(await photo.arrayBuffer());
    // A Blob cannot be returned from the page to the test, so each byte becomes one character and
    // the whole travels as base64 text.
    return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  }, description);
}

/**
 * The focused heading shows that sending has finished, so the number is read only then. A missing
 * number becomes NaN and an empty one 0; both fail the check before anything is recorded for
 * deletion.
 */
async function receiptNumber(page: Page): Promise<number> {
  const receipt = page.locator('section.outcome');
  await expect(receipt.getByRole('heading', { name: 'Incidencia enviada' })).toBeFocused();
  const number = Number((await receipt.locator('strong').textContent())?.trim());
  expect(number).toBeGreaterThan(0);
  made.push(number);
  return number;
}

test('a report with a photo and a position: its receipt, an editor\'s answer in wp-admin, and "Mis incidencias"', async ({
  page,
  context,
  browser,
}) => {
  test.setTimeout(90_000);
  // Permission and position are set before the form asks for them, so no prompt interrupts the
  // test.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  await openForm(page);
  await expectNoA11yViolations(page, 'form, empty');

  // Sending the empty form first must only bring up the message; the same form is then filled in
  // and sent.
  await page.getByRole('button', { name: 'Enviar incidencia' }).click();
  await expect(page.getByText('Describa qué ocurre.')).toBeVisible();

  await page.getByLabel('Tipo de incidencia').selectOption({ label: 'Alumbrado' });
  await page.getByLabel('Qué ocurre').fill('La farola de la esquina lleva una semana apagada.');
  await page.getByRole('button', { name: 'Usar mi ubicación' }).click();
  // The form shows five decimals, so 40.4168 appears as 40.41680, while the map link in wp-admin
  // carries the number without the added zero.
  await expect(page.getByText('Su ubicación: 40.41680, -3.70380')).toBeVisible();
  await page.getByLabel('Añadir foto').setInputFiles(PHOTO);
  const preview = page.getByRole('img', { name: 'Foto 1, tal como se enviará' });
  await expect(preview).toBeVisible();
  expect(
    await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
  ).toEqual([1600, 1200]);
  await expectNoA11yViolations(page, 'form, filled');

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // upload.
  const uploaded = page.waitForRequest((r) => /\/reports\/\d+\/photos\/0$/.test(r.url()));
  await page.getByRole('button', { name: 'Enviar incidencia' }).click();
  expect((await uploaded).headers()['content-type']).toBe('image/jpeg');
  const number = await receiptNumber(page);
  // The photo kept and sent, as the phone holds it: no EXIF, where the original carries a position.
  const kept = Buffer.from(await keptPhoto(page, 'La farola de la esquina'), 'base64');
  // Without a position in the original, finding no metadata in the kept copy would prove nothing.
  expect(await metadataOf(PHOTO)).toMatchObject({ latitude: expect.any(Number) });
  expect(kept.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  expect(await metadataOf(kept)).toBeUndefined();
  await expectNoA11yViolations(page, 'receipt');

  // The editor finds it in wp-admin, with its photo and a map link, and answers.
  // An editor at a desk: wp-admin's list shows its columns on a wide screen.
  const admin = await browser.newPage({ viewport: { width: 1280, height: 900 }, isMobile: false });
  // The editor's page has a browser context of its own, so this login does not reach the app's
  // page.
  await logInToWpAdmin(admin, APP_SITE, editor.login, editor.password);
  await admin.goto(`${APP_SITE}/wp-admin/edit.php?post_type=quendara_report`);
  // The word boundary keeps report 12 from matching the row of report 123.
  const row = admin.getByRole('row', { name: new RegExp(`Incidencia n\\.º ${number}\\b`) });
  await expect(row.getByRole('cell', { name: 'Alumbrado', exact: true })).toBeVisible();
  await expect(row.getByRole('cell', { name: 'Recibida', exact: true })).toBeVisible();
  await expect(row.getByRole('img', { name: 'Foto de la incidencia' })).toBeVisible();
  await expect(row.getByRole('link', { name: 'Ver en el mapa' })).toHaveAttribute(
    'href',
    'https://www.google.com/maps/search/?q=40.4168%2C-3.7038',
  );
  await row.getByRole('link', { name: `Edit “Incidencia n.º ${number}”` }).click();
  await admin.getByLabel('Estado', { exact: true }).selectOption({ label: 'Resuelta' });
  await admin
    .getByLabel('Respuesta al vecino')
    .fill('Farola reparada el lunes. Gracias por avisar.');
  // The demo's WordPress speaks English: its own button says "Update".
  await admin.getByRole('button', { name: 'Update' }).click();
  await expect(admin.getByLabel('Estado', { exact: true })).toHaveValue('resuelta');
  await admin.close();

  await page.getByRole('link', { name: 'Mis incidencias' }).click();
  const card = page.locator('.report-card', { hasText: `Incidencia n.º ${number}` });
  // The app's page has not been reloaded since sending, so the editor's state and answer must
  // reach the list without a fresh start.
  await expect(card.getByText('Resuelta', { exact: true })).toBeVisible();
  await expect(card.getByText('Farola reparada el lunes. Gracias por avisar.')).toBeVisible();
  await expect(card.getByRole('img', { name: 'Foto 1' })).toBeVisible();
  await expectNoA11yViolations(page, 'Mis incidencias');
});

test('a report made offline stays on the phone and is sent when the site is back', async ({
  page,
  context,
}) => {
  await openForm(page);
  await page.getByLabel('Tipo de incidencia').selectOption({ label: 'Limpieza y residuos' });
  await page.getByLabel('Qué ocurre').fill('Contenedor desbordado junto al mercado.');
  await page.getByLabel('Dirección o lugar').fill('Plaza del Mercado, 2');
  await page.getByLabel('Añadir foto').setInputFiles(PHOTO);
  await expect(page.getByRole('img', { name: 'Foto 1, tal como se enviará' })).toBeVisible();

  // The connection is cut only once the form, its kinds and the photo are in place, so that
  // sending is the step that meets the failure.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Enviar incidencia' }).click();
  await expect(page.getByRole('heading', { name: 'Pendiente de envío' })).toBeFocused();
  await expectNoA11yViolations(page, 'kept on the phone');
  await page.getByRole('link', { name: 'Mis incidencias' }).click();
  const card = page.locator('.report-card', { hasText: 'Contenedor desbordado' });
  await expect(card.getByText('Pendiente de envío')).toBeVisible();
  await expect(card.getByRole('img', { name: 'Foto 1' })).toBeVisible();

  // The next start, with the site reachable, sends it.
  await context.setOffline(false);
  await page.reload();
  // The card is found by its description because its heading changes from pending to a number once
  // the report is sent.
  const sent = page.locator('.report-card', { hasText: 'Contenedor desbordado' });
  await expect(sent.getByRole('heading', { name: /^Incidencia n\.º \d+$/ })).toBeVisible();
  await expect(sent.getByText('Recibida', { exact: true })).toBeVisible();
  // No receipt appears on this path, so the number comes from the heading: dropping all but the
  // digits turns "Incidencia n.º 57" into 57.
  made.push(Number((await sent.getByRole('heading').textContent())!.replace(/\D/g, '')));
});
