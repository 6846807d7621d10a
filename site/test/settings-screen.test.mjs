import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { freePort, startSite } from '../lib/index.mjs';
import { useSite, wpEval } from '../testing/support.mjs';
import { logIn, useWpUsers } from '../testing/wp-admin.mjs';
import { PROJECT_ID, startFcmStandIn } from '../testing/fcm-stand-in.mjs';

let fcm;
after(async () => {
  await fcm?.stop();
});
// The key comes from the screen: the setting QUENDARA_FCM_SERVICE_ACCOUNT is left empty.
const site = useSite({
  env: async () => {
    fcm = await startFcmStandIn();
    return { ...fcm.env, QUENDARA_FCM_SERVICE_ACCOUNT: '' };
  },
});
const php = (code) =>
  wpEval(code, { ...fcm.env, QUENDARA_FCM_SERVICE_ACCOUNT: '', SITE_PORT: String(site().port) });
const makeUser = useWpUsers(php);
after(() => php(`delete_option( 'quendara_fcm_service_account' );`));

const PAGE = '/wp-admin/options-general.php?page=quendara-app';
const storedKey = () =>
  JSON.parse(
    php(
      `global $wpdb; echo wp_json_encode( $wpdb->get_row( $wpdb->prepare( "SELECT option_value, autoload FROM {$wpdb->options} WHERE option_name = %s", 'quendara_fcm_service_account' ) ) );`,
    ),
  );
/** The section's part of the screen. */
const sectionOf = (page, id) =>
  new RegExp(`<section id="quendara-${id}"[\\s\\S]*?</section>`).exec(page)?.[0] ?? '';
const nonceOf = (page, id) => /name="_wpnonce" value="([0-9a-f]+)"/.exec(sectionOf(page, id))?.[1];

/** Posts the key section's form as the browser would (multipart, the file as `quendara_key`). */
async function postKey(who, nonce, what, file) {
  const body = new FormData();
  body.set('action', 'quendara_settings');
  body.set('quendara_section', 'clave-firebase');
  body.set('_wpnonce', nonce);
  body.set('quendara_do', what);
  if (file !== undefined)
    body.set('quendara_key', new Blob([file], { type: 'application/json' }), 'clave.json');
  return who.post('/wp-admin/admin-post.php', body);
}
const noticesOf = (page) =>
  [...page.matchAll(/<div class="notice notice-(\w+)" role="\w+"><p>([^<]*)<\/p><\/div>/g)].map(
    (m) => [m[1], m[2]],
  );

test('Ajustes → "App Quendara": for administrators only; says what content the site had', async () => {
  const admin = await logIn(site().url, makeUser('administrator'));
  const page = await admin.get(PAGE);
  assert.equal(page.status, 200);
  assert.match(page.text, /<h1>App Quendara<\/h1>/);
  assert.match(page.text, /href='options-general\.php\?page=quendara-app'[^>]*>App Quendara</);
  const content = sectionOf(page.text, 'contenido');
  for (const name of [
    'lugar',
    'telfono',
    'evento',
    'tipo_lugar',
    'wp/v2/info_eventos',
    'wp/v2/get_custom',
    'lugar.ubicacin',
  ])
    assert.ok(
      content.includes(`<code>${name}</code></td><td>el plugin (el sitio no lo tenía)`),
      name,
    );
  const editor = await logIn(site().url, makeUser('editor'));
  assert.equal((await editor.get(PAGE)).status, 403);
});

test('a good key is kept (not autoloaded, not in the clear), never shown again; tested; removed', async () => {
  const admin = await logIn(site().url, makeUser('administrator'));
  const good = readFileSync(fcm.env.QUENDARA_FCM_SERVICE_ACCOUNT, 'utf8');
  const email = JSON.parse(good).client_email;
  const nonce = nonceOf((await admin.get(PAGE)).text, 'clave-firebase');

  const saved = await postKey(admin, nonce, 'subir', good);
  assert.equal(saved.status, 302);
  assert.match(saved.location, /page=quendara-app#quendara-clave-firebase$/);
  const page = (await admin.get(PAGE)).text;
  assert.deepEqual(noticesOf(page), [
    ['success', `Clave guardada: proyecto «${PROJECT_ID}», cuenta ${email}.`],
  ]);
  assert.ok(
    sectionOf(page, 'clave-firebase').includes(
      `Clave en uso: proyecto «${PROJECT_ID}», cuenta ${email}.`,
    ),
  );
  const stored = storedKey();
  assert.ok(['no', 'off'].includes(stored.autoload), `autoload ${stored.autoload}`);
  for (const secret of fcm.secrets) {
    assert.ok(!page.includes(secret), 'the key is not shown');
    assert.ok(!stored.option_value.includes(secret), 'the key is not stored in the clear');
  }

  const tokensBefore = fcm.tokenRequests.length;
  assert.equal((await postKey(admin, nonce, 'probar')).status, 302);
  assert.deepEqual(noticesOf((await admin.get(PAGE)).text), [
    [
      'success',
      'Google aceptó la clave: se obtuvo un token de acceso. No se ha enviado ninguna notificación.',
    ],
  ]);
  assert.equal(fcm.tokenRequests.length, tokensBefore + 1);
  assert.equal(fcm.tokenRequests.at(-1).ok, true);
  assert.equal(fcm.messages.length, 0, 'nothing sent');

  fcm.refuseTokens('invalid_grant');
  await postKey(admin, nonce, 'probar');
  assert.deepEqual(noticesOf((await admin.get(PAGE)).text), [
    [
      'error',
      'El servicio de tokens de Google rechazó la cuenta de servicio: HTTP 400 (invalid_grant).',
    ],
  ]);
  fcm.refuseTokens(null);

  await postKey(admin, nonce, 'quitar');
  assert.equal(storedKey(), null);
  assert.match(
    sectionOf((await admin.get(PAGE)).text, 'clave-firebase'),
    /El envío está desactivado: no hay cuenta de servicio/,
  );
});

test('bad key files: each refused with its own message, nothing kept', async () => {
  const admin = await logIn(site().url, makeUser('administrator'));
  const good = JSON.parse(readFileSync(fcm.env.QUENDARA_FCM_SERVICE_ACCOUNT, 'utf8'));
  const { privateKey: rsa } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const { privateKey: ec } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const json = (fields) => JSON.stringify({ ...good, ...fields });
  const cases = [
    ['not JSON', 'esto no es JSON', /^El archivo no es JSON/],
    [
      'type not service_account',
      json({ type: 'authorized_user' }),
      /«type» no es «service_account»/,
    ],
    ['no project_id', json({ project_id: undefined }), /le falta el campo «project_id»/],
    ['no client_email', json({ client_email: '' }), /le falta el campo «client_email»/],
    [
      'a private key of garbage',
      json({ private_key: '-----BEGIN PRIVATE KEY-----\nbasura\n-----END PRIVATE KEY-----\n' }),
      /^OpenSSL no puede leer la clave privada/,
    ],
    [
      'an encrypted private key',
      json({
        private_key: rsa.export({
          type: 'pkcs8',
          format: 'pem',
          cipher: 'aes-256-cbc',
          passphrase: 'secreto',
        }),
      }),
      /cifrada con una contraseña/,
    ],
    [
      'a private key with escaped \\n',
      json({ private_key: good.private_key.replaceAll('\n', '\\n') }),
      /saltos de línea escritos como «\\n»/,
    ],
    [
      'a key that cannot sign RS256',
      json({ private_key: ec.export({ type: 'pkcs8', format: 'pem' }) }),
      /no sirve para firmar con RS256/,
    ],
    [
      'a token_uri that is not https',
      json({ token_uri: 'http://oauth2.example.com/token' }),
      /«token_uri» no es https/,
    ],
    ['no file', undefined, /^Elija el archivo JSON de la clave/],
  ];
  const nonce = nonceOf((await admin.get(PAGE)).text, 'clave-firebase');
  for (const [name, file, message] of cases) {
    assert.equal((await postKey(admin, nonce, 'subir', file)).status, 302, name);
    const notices = noticesOf((await admin.get(PAGE)).text);
    assert.equal(notices.length, 1, name);
    assert.equal(notices[0][0], 'error', name);
    assert.match(
      notices[0][1].replaceAll('&raquo;', '»').replaceAll('&laquo;', '«'),
      message,
      name,
    );
    assert.equal(storedKey(), null, `${name}: nothing kept`);
  }
});

test('refused without the capability, with a forged nonce or for no section; nothing kept', async () => {
  const admin = await logIn(site().url, makeUser('administrator'));
  const editor = await logIn(site().url, makeUser('editor'));
  const good = readFileSync(fcm.env.QUENDARA_FCM_SERVICE_ACCOUNT, 'utf8');
  const nonce = nonceOf((await admin.get(PAGE)).text, 'clave-firebase');
  assert.equal((await postKey(editor, nonce, 'subir', good)).status, 403, 'an editor');
  assert.equal((await postKey(admin, 'f0f0f0f0f0', 'subir', good)).status, 403, 'forged nonce');
  const other = await admin.form('/wp-admin/admin-post.php', {
    action: 'quendara_settings',
    quendara_section: 'nada',
    _wpnonce: nonce,
  });
  assert.equal(other.status, 403, 'no such section');
  assert.equal(storedKey(), null);
});

test('the QUENDARA_FCM_SERVICE_ACCOUNT setting wins over a stored key, and the screen says so', async (t) => {
  const admin = await logIn(site().url, makeUser('administrator'));
  const good = JSON.parse(readFileSync(fcm.env.QUENDARA_FCM_SERVICE_ACCOUNT, 'utf8'));
  const nonce = nonceOf((await admin.get(PAGE)).text, 'clave-firebase');
  await postKey(admin, nonce, 'subir', JSON.stringify({ ...good, project_id: 'otro-proyecto' }));
  assert.ok(storedKey());
  // The same database served with the setting in the environment.
  const withSetting = await startSite({ port: await freePort(), env: fcm.env, cron: false });
  t.after(() => withSetting.stop());
  const page = (await (await logIn(withSetting.url, makeUser('administrator'))).get(PAGE)).text;
  const section = sectionOf(page, 'clave-firebase');
  assert.match(section, /La clave la da el ajuste QUENDARA_FCM_SERVICE_ACCOUNT/);
  assert.ok(section.includes(`Clave en uso: proyecto «${PROJECT_ID}»`));
  assert.ok(!section.includes('otro-proyecto'));
  assert.doesNotMatch(section, /type="file"/);
  php(`delete_option( 'quendara_fcm_service_account' );`);
});
