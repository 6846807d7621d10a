/*
 * Takes residents' reports through their life over the site's REST API: creation, photo upload,
 * reading with the secret, an editor's answer in wp-admin, expiry and the optional Open311 lists.
 * Creation returns an id and a secret, and the reporter's later calls need both. PHP run inside
 * WordPress sets up or inspects what the tests don't reach over HTTP, such as ages and stored
 * meta. The tests share one site and its database; new random ids keep them apart, and the rate
 * test also clears the reports first.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { useSite, getJson, until, wpEval, PARALLEL_TOKEN_PREFIX } from '../testing/support.mjs';
import { startFcmStandIn } from '../testing/fcm-stand-in.mjs';
import { logIn as logInAs, useWpUsers } from '../testing/wp-admin.mjs';
import { WP_DIR } from '../lib/paths.mjs';
import { metadataOf } from '../../e2e/fixtures/exif.mjs';

const TEST_TIMEOUT_MS = 90_000;
const PHOTO = readFileSync(new URL('../../e2e/fixtures/photo-with-gps.jpg', import.meta.url));
/**
 * Small enough to exceed cheaply, yet the fixture photo must stay under it: the photo alone is
 * accepted, the photo plus 300,000 zero bytes is not.
 */
const PHOTO_MAX_BYTES = 300_000;
const PER_PHONE = 3;
/**
 * Must be at least PER_PHONE + 1, as the rate test first makes 3 + 1 reports and then fills the
 * hour up to 6 with others.
 */
const PER_HOUR = 6;

let fcm;
after(async () => {
  await fcm?.stop();
});
const settings = () => ({
  ...fcm.env,
  QUENDARA_PUSH_RETRY_BASE_MS: '50',
  QUENDARA_REPORT_PHOTO_MAX_BYTES: String(PHOTO_MAX_BYTES),
  QUENDARA_REPORTS_PER_PHONE_PER_DAY: String(PER_PHONE),
  QUENDARA_REPORTS_PER_HOUR: String(PER_HOUR),
});
/**
 * Cron is on because the test of an editor's answer waits for a notice that no test sends by hand.
 */
const site = useSite({
  env: async () => {
    fcm = await startFcmStandIn();
    return settings();
  },
  cron: true,
});
/**
 * Runs with the same settings as the site, so limits and push target agree whichever side does the
 * work.
 */
const php = (code) => wpEval(code, { ...settings(), SITE_PORT: String(site().port) });
const makeUser = useWpUsers(php);
const logIn = (user) => logInAs(site().url, user);

// The site tests' database holds reports of these tests only: each file's counts start from none.
const deleteAllReports = () =>
  php(
    `foreach (get_posts(array('post_type' => 'quendara_report', 'post_status' => 'any', 'numberposts' => -1, 'fields' => 'ids')) as $id) wp_delete_post($id, true);`,
  );
after(() => {
  if (site()) deleteAllReports();
});

/** A token of the shape FCM hands out. */
const fcmToken = () =>
  `${PARALLEL_TOKEN_PREFIX}report-${randomUUID()}:APA91b${randomBytes(60).toString('base64url')}`;
const api = (path) => `${site().url}/wp-json/quendara/v1${path}`;
const phoneId = () => randomUUID();
/**
 * A valid body; a case overrides just the fields it is about. Each call draws a new phone and ref,
 * so by default a report is its phone's first and passes even when the hour is full, which lets
 * these tests create more than PER_HOUR. A field set to undefined vanishes in JSON.stringify and
 * so tests a missing field.
 */
const report = (fields = {}) => ({
  kind: 'alumbrado',
  description: 'Farola apagada en la esquina',
  lat: 40.42,
  lng: -3.71,
  address: '',
  email: '',
  photos: 1,
  phone: phoneId(),
  ref: randomUUID(),
  ...fields,
});
/**
 * A string goes out as it is, which allows broken JSON; an undefined type falls back to JSON, as
 * the case tables rely on.
 */
const create = (body, type = 'application/json') =>
  getJson(api('/reports'), {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
/**
 * n counts from 0. A falsy secret leaves the header out, so 'no secret' is tested as a missing
 * header.
 */
const upload = (id, n, secret, bytes, type = 'image/jpeg') =>
  getJson(api(`/reports/${id}/photos/${n}`), {
    method: 'POST',
    headers: { 'Content-Type': type, ...(secret ? { 'X-Quendara-Report-Secret': secret } : {}) },
    body: bytes,
  });
const read = (path, secret) =>
  fetch(api(path), { headers: secret ? { 'X-Quendara-Report-Secret': secret } : {} });

test('report kinds: the five the site starts with, in order', async () => {
  deleteAllReports();
  const { status, body } = await getJson(api('/report-kinds'));
  assert.equal(status, 200);
  assert.deepEqual(
    body.map((k) => k.name),
    ['Alumbrado', 'Vía pública', 'Limpieza y residuos', 'Parques y jardines', 'Otros'],
  );
});

test('new reports: good and bad bodies', async () => {
  // The text/plain case holds a valid report, so its 415 is due to the declared type alone. A
  // description of two spaces counts as none, and coordinates must be numbers, not numeric
  // strings.
  const cases = [
    // [name, body, content type, status]
    ['good, with a position', report(), undefined, 201],
    [
      'good, with an address only',
      report({ lat: null, lng: null, address: 'Calle Mayor 3' }),
      undefined,
      201,
    ],
    [
      'good, with e-mail and token',
      report({ email: 'vecina@example.com', token: fcmToken() }),
      undefined,
      201,
    ],
    ['form body', 'kind=alumbrado', 'application/x-www-form-urlencoded', 415],
    ['text body', JSON.stringify(report()), 'text/plain', 415],
    ['not JSON', '{kind:', undefined, 400],
    ['a list', [report()], undefined, 400],
    ['unknown kind', report({ kind: 'meteoritos' }), undefined, 400],
    ['no description', report({ description: '  ' }), undefined, 400],
    ['description too long', report({ description: 'a'.repeat(1001) }), undefined, 400],
    ['no place', report({ lat: null, lng: null, address: '' }), undefined, 400],
    ['latitude out of range', report({ lat: 91 }), undefined, 400],
    ['position as text', report({ lat: '40.4', lng: '-3.7' }), undefined, 400],
    ['bad e-mail', report({ email: 'no-es-correo' }), undefined, 400],
    ['token with markup', report({ token: '<script>' }), undefined, 400],
    ['four photos', report({ photos: 4 }), undefined, 400],
    ['no phone id', report({ phone: undefined }), undefined, 400],
    ['body over 16 kB', report({ address: 'x'.repeat(17000) }), undefined, 413],
  ];
  for (const [name, body, type, status] of cases) {
    const res = await create(body, type);
    assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
    assert.equal(res.headers.get('cache-control'), 'no-store, private', name);
    if (status === 201) {
      assert.equal(res.body.state, 'recibida', name);
      assert.match(res.body.secret, /^[A-Za-z0-9_-]{43}$/, name);
      assert.equal(res.body.number, res.body.id, name);
      assert.ok(!('email' in res.body) && !('lat' in res.body), name);
    }
  }
});

test('a resend after a lost answer is the same report, with a new secret', async () => {
  const body = report();
  const first = await create(body);
  // The same ref and phone are sent again, as by an app whose first answer got lost. The site
  // finds the earlier report and answers 200 instead of 201; a new secret is issued and the old
  // one stops working, as the 404 below shows.
  const again = await create(body);
  assert.equal(first.status, 201);
  assert.equal(again.status, 200);
  assert.equal(again.body.id, first.body.id);
  assert.notEqual(again.body.secret, first.body.secret);
  assert.equal((await read(`/reports/${first.body.id}`, first.body.secret)).status, 404);
  assert.equal((await read(`/reports/${first.body.id}`, again.body.secret)).status, 200);
});

test('photos: checked by content and size, stored re-encoded without EXIF, read with the secret only', async () => {
  const { body: made } = await create(report({ photos: 2 }));
  const png = Buffer.from(
    php(
      `$i = imagecreatetruecolor(40, 30); ob_start(); imagepng($i); echo base64_encode(ob_get_clean());`,
    ),
    'base64',
  );
  // Refused uploads to index 0 come before the good one, which shows that they don't use up the
  // place. A wrong secret gets 404, as an unknown report would. Content decides over the declared
  // type both ways: text called a JPEG is refused, a PNG sent as octet-stream accepted. FF D8 FF
  // with 500 spaces looks like a JPEG by its first bytes, so a check of those alone would let it
  // in. The oversized upload starts with a good photo, leaving size as the reason. Two photos were
  // declared, so index 2 is the first beyond them.
  const cases = [
    // [name, index, secret, bytes, declared type, status]
    ['no secret', 0, '', PHOTO, 'image/jpeg', 404],
    ['a wrong secret', 0, 'x'.repeat(43), PHOTO, 'image/jpeg', 404],
    ['text called a JPEG', 0, made.secret, Buffer.from('hola, soy una foto'), 'image/jpeg', 415],
    [
      'a GIF',
      0,
      made.secret,
      Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
      'image/gif',
      415,
    ],
    [
      'JPEG marker, then junk',
      0,
      made.secret,
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(500, 0x20)]),
      'image/jpeg',
      415,
    ],
    ['empty', 0, made.secret, Buffer.alloc(0), 'image/jpeg', 415],
    [
      'over the size cap',
      0,
      made.secret,
      Buffer.concat([PHOTO, Buffer.alloc(PHOTO_MAX_BYTES)]),
      'image/jpeg',
      413,
    ],
    ['beyond the photos declared', 2, made.secret, PHOTO, 'image/jpeg', 400],
    ['a JPEG with GPS', 0, made.secret, PHOTO, 'image/jpeg', 201],
    ['a PNG declared as anything', 1, made.secret, png, 'application/octet-stream', 201],
  ];
  for (const [name, n, secret, bytes, type, status] of cases) {
    const res = await upload(made.id, n, secret, bytes, type);
    assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
  }

  const seen = await getJson(api(`/reports/${made.id}`), {
    headers: { 'X-Quendara-Report-Secret': made.secret },
  });
  assert.equal(seen.body.photos.length, 2);
  const res = await read(`/reports/${made.id}/photos/0`, made.secret);
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'image/jpeg');
  assert.match(res.headers.get('cache-control'), /no-store/);
  const stored = Buffer.from(await res.arrayBuffer());
  // Proves the fixture does have EXIF; otherwise the next check would pass for any photo.
  assert.ok(await metadataOf(PHOTO), 'the upload carries EXIF');
  assert.equal(await metadataOf(stored), undefined, 'no EXIF left');
  const size = JSON.parse(
    php(
      `$s = getimagesizefromstring(base64_decode('${stored.toString('base64')}')); echo wp_json_encode($s);`,
    ),
  );
  assert.deepEqual([size[0], size[1]], [1600, 1200]);

  // Every stored file: no EXIF, not under the public uploads, not served as a file.
  const dir = join(WP_DIR, 'wp-content', '.quendara-reports');
  const files = readdirSync(dir).filter((f) => f.endsWith('.jpg'));
  // Keeps the loop from passing on an empty directory.
  assert.ok(files.length >= 2);
  for (const file of files) assert.equal(await metadataOf(join(dir, file)), undefined, file);
  assert.equal((await fetch(`${site().url}/wp-content/.quendara-reports/${files[0]}`)).status, 404);
  assert.ok(!existsSync(join(WP_DIR, 'wp-content', 'uploads', '.quendara-reports')));
});

test('nothing of a report is readable without its secret or an editor', async (t) => {
  const { body: made } = await create(report({ email: 'vecino@example.com', photos: 1 }));
  assert.equal((await upload(made.id, 0, made.secret, PHOTO)).status, 201);
  // Missing secret, wrong secret and unknown id give the same 404, so the status doesn't tell
  // whether a report exists.
  for (const [path, secret] of [
    [`/reports/${made.id}`, ''],
    [`/reports/${made.id}`, 'a'.repeat(43)],
    [`/reports/${made.id}/photos/0`, ''],
    [`/reports/999999999`, made.secret],
  ])
    assert.equal((await read(path, secret)).status, 404, `${path} ${secret}`);
  for (const path of [
    '/wp-json/wp/v2/quendara_report',
    `/wp-json/wp/v2/quendara_report/${made.id}`,
    '/wp-json/wp/v2/quendara_report_kind',
  ])
    assert.equal((await fetch(site().url + path)).status, 404, path);
  // 'Farola' is in the default description, so a public search that covered reports would find
  // this one.
  const search = await getJson(`${site().url}/wp-json/wp/v2/search?search=Farola`);
  assert.ok(!JSON.stringify(search.body).includes('quendara_report'));
  // fetch follows redirects, and url is where it ended: a redirect to the post's own address could
  // show its type there.
  assert.equal((await fetch(`${site().url}/?p=${made.id}`)).url.includes('quendara_report'), false);

  // An author can write posts but must not reach reports. The editor opens the same addresses
  // further down, so the 403 is due to the role and not to a wrong address.
  const author = await logIn(makeUser('author'));
  assert.equal((await author.get('/wp-admin/edit.php?post_type=quendara_report')).status, 403);
  assert.equal(
    (
      await author.get(
        `/wp-admin/admin-post.php?action=quendara_report_photo&report=${made.id}&n=0`,
      )
    ).status,
    403,
  );
  const editor = await logIn(makeUser('editor'));
  const list = await editor.get('/wp-admin/edit.php?post_type=quendara_report');
  assert.equal(list.status, 200);
  assert.match(list.text, new RegExp(`Incidencia n\\.º ${made.id}`));
  const photo = await editor.get(
    `/wp-admin/admin-post.php?action=quendara_report_photo&report=${made.id}&n=0`,
  );
  assert.equal(photo.status, 200);
  const screen = await editor.get(`/wp-admin/post.php?post=${made.id}&action=edit`);
  assert.equal(screen.status, 200);
  assert.match(screen.text, /vecino@example\.com/);
  assert.match(screen.text, /https:\/\/www\.google\.com\/maps\/search\/\?q=40\.42%2C-3\.71/);
  t.diagnostic('editor list and screen reached');
});

test("a resident's markup is printed as text in wp-admin", async () => {
  const { body: made } = await create(
    report({ description: 'Bache <img src=x onerror=alert(1)> "grande"', address: '<b>Plaza</b>' }),
  );
  const editor = await logIn(makeUser('editor'));
  const screen = await editor.get(`/wp-admin/post.php?post=${made.id}&action=edit`);
  // Looks for the unescaped tags alone; escaped as text, the same words may appear.
  assert.doesNotMatch(screen.text, /<img src=x|<b>Plaza/);
});

test('rate: a phone past its bound waits; a first report passes', async () => {
  deleteAllReports();
  const phone = phoneId();
  for (let i = 0; i < PER_PHONE; i++) assert.equal((await create(report({ phone }))).status, 201);
  const over = await create(report({ phone }));
  assert.equal(over.status, 429);
  assert.equal(over.headers.get('retry-after'), '3600');
  // Others' reports fill the site-wide hour; a phone's second report waits, a first one passes.
  const second = phoneId();
  assert.equal((await create(report({ phone: second }))).status, 201);
  // 3 by the first phone and 1 by the second make 4; the refused one doesn't count. The loop runs
  // for made = 4 and 5, which brings the hour to 6.
  for (let made = PER_PHONE + 1; made < PER_HOUR; made++)
    assert.equal((await create(report())).status, 201);
  // This phone has 1 of its 3, so the full hour is what stops it. The next line shows that a phone
  // without reports still passes.
  assert.equal((await create(report({ phone: second }))).status, 429);
  assert.equal((await create(report())).status, 201);
  deleteAllReports();
});

test(
  "an editor's answer: one notice to the reporter's token, and the resident reads it",
  { timeout: TEST_TIMEOUT_MS },
  async () => {
    const token = fcmToken();
    const { body: made } = await create(report({ token, photos: 0 }));
    const editor = await logIn(makeUser('editor'));
    const screen = (await editor.get(`/wp-admin/post.php?post=${made.id}&action=edit`)).text;
    // Picks a field's value out of the edit screen; the name must directly precede the value
    // there.
    const field = (name) => screen.match(new RegExp(`name="${name}" value="([^"]+)"`))[1];
    // Saves as the edit screen's form does, with WordPress's own nonce and the report's, both read
    // from this screen and so made for this editor.
    const saved = await editor.form('/wp-admin/post.php', {
      action: 'editpost',
      post_ID: String(made.id),
      post_type: 'quendara_report',
      _wpnonce: field('_wpnonce'),
      quendara_report_nonce: field('quendara_report_nonce'),
      quendara_report_state: 'resuelta',
      quendara_report_answer: 'Farola cambiada. <b>Gracias</b>',
      visibility: 'private',
      post_status: 'private',
    });
    assert.equal(saved.status, 302);
    await until(() => fcm.messagesTo(token).length > 0);
    await new Promise((r) => setTimeout(r, 2500)); // one more cron turn: nothing else is sent
    const messages = fcm.messagesTo(token).map((m) => m.message);
    assert.equal(messages.length, 1);
    // The notice names the report and its state but holds none of the answer's text, which the
    // resident reads with the secret.
    assert.deepEqual(messages[0].data, { report_id: String(made.id) });
    assert.equal(messages[0].notification.title, `Su incidencia n.º ${made.id}`);
    assert.equal(messages[0].notification.body, 'Resuelta. El Ayuntamiento le ha respondido.');
    const seen = await getJson(api(`/reports/${made.id}`), {
      headers: { 'X-Quendara-Report-Secret': made.secret },
    });
    assert.equal(seen.body.state, 'resuelta');
    assert.equal(seen.body.answer, 'Farola cambiada. Gracias');
    // Saving must leave the report private, as a published post would be open to visitors.
    const status = JSON.parse(php(`echo wp_json_encode(get_post_status(${made.id}));`));
    assert.equal(status, 'private');

    // Descartar, in one click from the list.
    const { body: junk } = await create(report({ description: 'asdf' }));
    const page = (await editor.get('/wp-admin/edit.php?post_type=quendara_report')).text;
    // The ampersands are encoded in the page's HTML and must be decoded before the pattern and new
    // URL can read the address.
    const link = page
      .replaceAll('&#038;', '&')
      .replaceAll('&amp;', '&')
      .match(new RegExp(`href="([^"]+action=quendara_report_discard&report=${junk.id}[^"]*)"`))[1];
    const discarded = await editor.get(new URL(link).pathname + new URL(link).search);
    assert.equal(discarded.status, 302);
    const after = await getJson(api(`/reports/${junk.id}`), {
      headers: { 'X-Quendara-Report-Secret': junk.secret },
    });
    assert.equal(after.body.state, 'descartada');
  },
);

test("the phone's token, given later with the secret, is the one the notices go to", async () => {
  const { body: made } = await create(report({ photos: 0 }));
  const token = fcmToken();
  const give = (secret, body, type = 'application/json') =>
    getJson(api(`/reports/${made.id}/token`), {
      method: 'POST',
      headers: { 'Content-Type': type, 'X-Quendara-Report-Secret': secret },
      body: JSON.stringify(body),
    });
  // The valid token comes last, so the meta read afterwards shows what that request stored.
  const cases = [
    // [name, secret, body, content type, status]
    ['no secret', '', { token }, undefined, 404],
    ['a form', made.secret, { token }, 'application/x-www-form-urlencoded', 415],
    ['a token with markup', made.secret, { token: '<b>' }, undefined, 400],
    ['a token as a number', made.secret, { token: 5 }, undefined, 400],
    ['good', made.secret, { token }, undefined, 200],
  ];
  for (const [name, secret, body, type, status] of cases)
    assert.equal((await give(secret, body, type)).status, status, name);
  assert.equal(php(`echo get_post_meta(${made.id}, '_quendara_token', true);`), token);
  assert.equal((await give(made.secret, { token: '' })).status, 200);
  assert.equal(php(`echo get_post_meta(${made.id}, '_quendara_token', true);`), '');
});

test('retention: closed reports older than the setting go, with their photos', async () => {
  const make = async (state, monthsAgo) => {
    const { body } = await create(report({ photos: 1 }));
    assert.equal((await upload(body.id, 0, body.secret, PHOTO)).status, 201);
    // Sets state and age directly in the meta. The extra 60 seconds put a report just past its
    // month: 12 becomes twelve months and one minute, which is expired, while 11 is kept.
    php(`update_post_meta(${body.id}, '_quendara_state', '${state}');
      update_post_meta(${body.id}, '_quendara_state_changed', strtotime('-${monthsAgo} months') - 60);`);
    // Object.values takes the file name whether PHP encodes the array as a list or as an object.
    const file = JSON.parse(
      php(`echo wp_json_encode(get_post_meta(${body.id}, '_quendara_photos', true));`),
    );
    return {
      id: body.id,
      file: join(WP_DIR, 'wp-content', '.quendara-reports', Object.values(file)[0]),
    };
  };
  // Age counts just for the closed states, resuelta and descartada; recibida and en_curso stay
  // even after 24 months.
  const cases = [
    // [state, months since its last change, kept]
    ['resuelta', 13, false],
    ['descartada', 12, false],
    ['resuelta', 11, true],
    ['recibida', 24, true],
    ['en_curso', 24, true],
  ];
  const made = [];
  for (const [state, months] of cases) made.push(await make(state, months));
  php(`echo quendara_delete_expired_reports();`);
  cases.forEach(([state, months, kept], i) => {
    const exists = php(`echo get_post(${made[i].id}) ? 1 : 0;`) === '1';
    assert.equal(exists, kept, `${state} ${months}`);
    assert.equal(existsSync(made[i].file), kept, `${state} ${months}: file`);
  });
});

test('Open311: off by default; on, kinds and reports without anything of the resident', async (t) => {
  // Runs even when an assertion fails, so the option doesn't stay on in the shared database.
  t.after(() => php(`delete_option('quendara_reports_open311');`));
  const services = `${site().url}/wp-json/georeport/v2/services.json`;
  const requests = `${site().url}/wp-json/georeport/v2/requests.json`;
  assert.equal((await fetch(services)).status, 404);
  // Carries an e-mail, an address and a position, none of which may show up in the list.
  const { body: open } = await create(report({ email: 'a@example.com', address: 'Calle Sol 1' }));
  const { body: junk } = await create(report({ kind: 'otros' }));
  php(`quendara_update_report(${junk.id}, 'descartada', '');`);
  php(`update_option('quendara_reports_open311', 1);`);

  const kinds = await getJson(services);
  assert.equal(kinds.status, 200);
  assert.deepEqual(kinds.body[0], {
    service_code: 'alumbrado',
    service_name: 'Alumbrado',
    description: '',
    metadata: false,
    type: 'realtime',
    keywords: '',
    group: '',
  });
  const listed = await getJson(requests);
  assert.equal(listed.status, 200);
  const mine = listed.body.find((r) => r.service_request_id === String(open.id));
  // Compares the full set of keys, so a field added later, such as an address or a description,
  // fails here.
  assert.deepEqual(Object.keys(mine).sort(), [
    'requested_datetime',
    'service_code',
    'service_name',
    'service_request_id',
    'status',
    'updated_datetime',
  ]);
  assert.equal(mine.status, 'open');
  assert.ok(!listed.body.some((r) => r.service_request_id === String(junk.id)));
  assert.ok(!JSON.stringify(listed.body).includes('a@example.com'));
  const closed = await getJson(`${requests}?status=closed`);
  assert.ok(!closed.body.some((r) => r.service_request_id === String(open.id)));
});
