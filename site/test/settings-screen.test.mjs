import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useSite, wpEval } from '../testing/support.mjs';
import { logIn, useWpUsers } from '../testing/wp-admin.mjs';

const site = useSite();
const makeUser = useWpUsers((code) => wpEval(code, { SITE_PORT: String(site().port) }));
const PAGE = '/wp-admin/options-general.php?page=quendara-app';

test('Ajustes → "App Quendara": for administrators only; says what content the site had', async () => {
  const admin = await logIn(site().url, makeUser('administrator'));
  const page = await admin.get(PAGE);
  assert.equal(page.status, 200);
  assert.match(page.text, /<h1>App Quendara<\/h1>/);
  assert.match(
    page.text,
    /href='options-general\.php\?page=quendara-app'[^>]*>App Quendara</,
    'in Ajustes',
  );
  for (const name of [
    'lugar',
    'telfono',
    'evento',
    'tipo_lugar',
    'wp/v2/info_eventos',
    'wp/v2/get_custom',
    'lugar.ubicacin',
  ])
    assert.match(
      page.text,
      new RegExp(
        `<code>${name.replace(/[/.]/g, '\\$&')}</code></td><td>el plugin \\(el sitio no lo tenía\\)`,
      ),
      name,
    );

  const editor = await logIn(site().url, makeUser('editor'));
  assert.equal((await editor.get(PAGE)).status, 403);
});

test('a post to the screen is refused without the capability, with a forged nonce or for no section', async () => {
  const admin = await logIn(site().url, makeUser('administrator'));
  const editor = await logIn(site().url, makeUser('editor'));
  // Each section's form has its own nonce: the one of the "contenido" section.
  const nonce = /<section id="quendara-contenido"[\s\S]*?name="_wpnonce" value="([0-9a-f]+)"/.exec(
    (await admin.get(PAGE)).text,
  )?.[1];
  assert.ok(nonce);
  const post = (who, fields) =>
    who.form('/wp-admin/admin-post.php', { action: 'quendara_settings', ...fields });
  const cases = [
    ['an editor', editor, { quendara_section: 'contenido', _wpnonce: nonce }, 403],
    ['a forged nonce', admin, { quendara_section: 'contenido', _wpnonce: '0123456789' }, 403],
    ['no such section', admin, { quendara_section: 'nada', _wpnonce: nonce }, 403],
  ];
  for (const [name, who, fields, status] of cases)
    assert.equal((await post(who, fields)).status, status, name);
  const saved = await post(admin, { quendara_section: 'contenido', _wpnonce: nonce });
  assert.equal(saved.status, 302);
  assert.match(saved.location, /options-general\.php\?page=quendara-app#quendara-contenido$/);
});
