/*
 * Tests the residents' accessibility comments against a running site: requests go over HTTP as the
 * app or a browser would send them, and PHP run through wpEval prepares or inspects what is
 * stored. The tests share one site, one database and one hourly allowance of comments, so their
 * order matters. Those before the rate test send through the endpoint; the rate test uses the
 * allowance up, and later ones store entries by calling the plugin's PHP function. Ids go into
 * `stored`, which the final hook deletes, and tests that change settings put them back themselves.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useSite, getJson, wpEval } from '../testing/support.mjs';
import { useLoggedInAdmin } from '../testing/app-password.mjs';
import { logIn, useWpUsers } from '../testing/wp-admin.mjs';
import { RUN_DIR } from '../lib/paths.mjs';

// The site-wide rate counts every comment of the last hour, other files' and earlier runs' too: the site
// of this file takes this many more than were there when it started.
const RATE_ROOM = 6;
/**
 * Runs without a port, unlike php() below, because its result is needed for the environment the
 * site is started with.
 */
const feedbackCount = () =>
  Number(wpEval(`echo quendara_count_feedback_since( time() - HOUR_IN_SECONDS );`));
const site = useSite({
  // With 4 comments already in the last hour the limit becomes 10. The tests before the rate test
  // store four of the six, which leaves two for it; another test that sends comments ahead of it
  // needs a larger RATE_ROOM.
  env: () => ({ QUENDARA_FEEDBACK_PER_HOUR: String(feedbackCount() + RATE_ROOM) }),
});
const php = (code) => wpEval(code, { SITE_PORT: String(site().port) });
const makeUser = useWpUsers(php);
const adminAuth = useLoggedInAdmin();

const ENDPOINT = '/wp-json/quendara/v1/accesibilidad';
const ADMIN_PAGE = '/wp-admin/admin.php?page=quendara-accesibilidad';

/** The entries this file stored, removed after its tests. */
const stored = [];
// A JSON list of numbers is also a valid PHP array, so it goes into the code as it is. The `true`
// deletes for good instead of moving to the trash; ids a test has already removed do no harm.
after(() => {
  if (stored.length) php(`foreach (${JSON.stringify(stored)} as $id) wp_delete_post($id, true);`);
});

/**
 * A string is sent untouched, which lets the refusal cases send broken JSON or a form body;
 * anything else is encoded as JSON.
 */
const post = (body, type = 'application/json') =>
  getJson(site().url + ENDPOINT, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/** Sends a good comment with a text of its own; returns { text, res }. */
async function sendComment(extra = {}) {
  // The random id makes the text unique, so a mail or a search can be matched to this one comment.
  // The tag and the ampersand show whether the text is stored unchanged and escaped when
  // displayed.
  const text = `La letra <b>no</b> crece & se corta ${randomUUID()}`;
  const res = await post({ texto: text, pantalla: 'Eventos', ...extra });
  // A refused comment has no number and leaves nothing to delete.
  if (res.status === 201) stored.push(res.body.numero);
  return { text, res };
}

/**
 * Gives null once the entry is gone, which the removal tests rely on.
 */
const entryOf = (id) =>
  JSON.parse(php(`echo wp_json_encode( quendara_feedback_entry( ${Number(id)} ) );`));

/** The mails the demo kept whose body holds `text`. */
const mailsWith = (text) => {
  // Stays empty when the mail folder does not exist yet, so "no mail" shows up as a failed
  // assertion in the test and not as a read error here.
  let files = [];
  try {
    files = readdirSync(join(RUN_DIR, 'mail'));
  } catch {
    // No mail yet.
  }
  return files
    .map((f) => JSON.parse(readFileSync(join(RUN_DIR, 'mail', f), 'utf8')))
    .filter((mail) => mail.message.includes(text));
};

test('a good comment is stored as a private entry, answered with its number and date only, and mailed to the contact', async () => {
  // `token` and `modelo` are not fields of a comment: they must neither cause a refusal nor be
  // kept, which the search for "abc" in the entry's meta checks.
  const { text, res } = await sendComment({
    correo: 'vecina@quendara.example',
    token: 'abc',
    modelo: 'X',
  });
  assert.equal(res.status, 201);
  // Comparing the whole list of keys makes any additional field in the answer fail the test.
  assert.deepEqual(Object.keys(res.body).sort(), ['fecha', 'numero']);
  assert.ok(Number.isInteger(res.body.numero));
  assert.match(res.body.fecha, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  const entry = entryOf(res.body.numero);
  assert.deepEqual(
    { text: entry.text, screen: entry.screen, email: entry.email, state: entry.state },
    { text, screen: 'Eventos', email: 'vecina@quendara.example', state: 'recibida' },
  );
  assert.equal(php(`echo get_post_status(${res.body.numero});`), 'private');
  assert.equal(
    php(`echo wp_json_encode(get_post_meta(${res.body.numero}));`).includes('abc'),
    false,
  );

  // Taking the rest of the list apart shows that exactly one mail was sent, not just at least one.
  const [mail, ...more] = mailsWith(text);
  assert.equal(more.length, 0);
  assert.equal(mail.to, 'accesibilidad@quendara.es');
  assert.match(mail.subject, new RegExp(`n\\.º ${res.body.numero}$`));
  assert.ok(mail.headers.includes('Reply-To: vecina@quendara.example'));
  assert.match(mail.message, /Pantalla: Eventos/);
});

test('what the endpoint refuses, storing nothing', async (t) => {
  // Compared again after all the cases: a refused request must not leave an entry, nor use up the
  // allowance that the later tests need.
  const before = feedbackCount();
  // Each case has one thing wrong, so its status can be put down to that. The long text is 2001
  // characters, one past what the next test gets accepted; the oversized body has a valid text and
  // screen, and only its filler brings the 413.
  const cases = [
    ['a form body', 'texto=hola&pantalla=Eventos', 'application/x-www-form-urlencoded', 415],
    ['text/plain', JSON.stringify({ texto: 'hola', pantalla: 'Eventos' }), 'text/plain', 415],
    ['not JSON', '{"texto": "hola"', 'application/json', 400],
    ['a JSON list', '[]', 'application/json', 400],
    ['no text', { pantalla: 'Eventos' }, 'application/json', 400],
    ['an empty text', { texto: '   ', pantalla: 'Eventos' }, 'application/json', 400],
    ['a text that is a number', { texto: 42, pantalla: 'Eventos' }, 'application/json', 400],
    ['a text too long', { texto: 'a'.repeat(2001), pantalla: 'Eventos' }, 'application/json', 400],
    ['no screen', { texto: 'hola' }, 'application/json', 400],
    ['a screen too long', { texto: 'hola', pantalla: 'p'.repeat(81) }, 'application/json', 400],
    [
      'a bad e-mail',
      { texto: 'hola', pantalla: 'Eventos', correo: 'no es correo' },
      'application/json',
      400,
    ],
    [
      'a body too large',
      { texto: 'hola', pantalla: 'Eventos', relleno: 'x'.repeat(17000) },
      'application/json',
      413,
    ],
  ];
  for (const [name, body, type, status] of cases) {
    await t.test(name, async () => {
      const res = await post(body, type);
      assert.equal(res.status, status);
      assert.equal(typeof res.body.message, 'string');
    });
  }
  assert.equal(feedbackCount(), before);
});

test('a text of the most characters allowed, in any script, is taken', async () => {
  // padEnd counts UTF-16 units: 1 + 1 + 2 for the symbols and 36 for the id make 40, so 1960 "á"
  // are added. In UTF-8 that is nearly 4000 bytes, so a limit counted in bytes would refuse it.
  const text = `ñ€😀${randomUUID()}`.padEnd(2000, 'á');
  const res = await post({ texto: text, pantalla: 'Menú' });
  // Noted before the assertions, so that the entry is deleted even if one of them fails.
  stored.push(res.body.numero);
  assert.equal(res.status, 201);
  assert.equal(entryOf(res.body.numero).text, text);
});

test('nothing of an entry is answered over REST, to anyone', async () => {
  const { text, res } = await sendComment();
  const id = res.body.numero;
  // The last word of the text is its random id, which only this entry holds.
  const word = text.split(' ').at(-1);
  // Once with no login and once as an administrator, since being allowed to see private posts must
  // not open these entries through the public addresses either.
  for (const headers of [{}, { Authorization: adminAuth() }]) {
    const types = await getJson(`${site().url}/wp-json/wp/v2/types`, { headers });
    assert.equal(types.status, 200);
    assert.equal('quendara_feedback' in types.body, false);
    // Tries the entry's own type, its id under other types, both kinds of search, the theme's
    // front-end addresses and a GET on the endpoint that takes the comments.
    for (const path of [
      `/wp-json/wp/v2/quendara_feedback`,
      `/wp-json/wp/v2/quendara_feedback/${id}`,
      `/wp-json/wp/v2/posts/${id}`,
      `/wp-json/wp/v2/pages/${id}`,
      `/wp-json/wp/v2/search?search=${word}`,
      `/wp-json/wp/v2/posts?search=${word}&status=private`,
      `/?p=${id}`,
      `/?s=${word}`,
      `/?post_type=quendara_feedback`,
      ENDPOINT,
    ]) {
      // A search page repeats the word searched for; the rest of the text must not show.
      const answer = await (await fetch(site().url + path, { headers })).text();
      // The path is the assertion's message, so a failure names the address that gave the text
      // away.
      assert.equal(answer.includes('se corta'), false, path);
    }
  }
});

test('the wp-admin list: editors see every field escaped and mark an entry answered; others are refused', async () => {
  const { text, res } = await sendComment({ pantalla: 'Detalle <img src=x onerror=alert(1)>' });
  const id = res.body.numero;
  const editor = await logIn(site().url, makeUser('editor'));
  const list = await editor.get(ADMIN_PAGE);
  assert.equal(list.status, 200);
  // The lazy match ends at the first closing tag, which keeps the checks below to this entry's
  // row; `[\s\S]` is used because a dot does not match line breaks.
  const row = list.text.match(new RegExp(`<tr data-entry="${id}">[\\s\\S]*?</tr>`))?.[0];
  assert.ok(row, 'the entry is listed');
  assert.ok(row.includes('La letra &lt;b&gt;no&lt;/b&gt; crece &amp; se corta'));
  assert.ok(row.includes('Detalle &lt;img src=x onerror=alert(1)&gt;'));
  assert.equal(row.includes('<img src=x'), false);
  assert.ok(row.includes('Recibida'));
  assert.ok(row.includes(new Date().getFullYear().toString()));

  // The nonce comes from the row's own form, as a browser would send it.
  const nonce = row.match(/name="_wpnonce" value="([^"]+)"/)[1];
  const fields = {
    action: 'quendara_feedback_state',
    quendara_entry: String(id),
    quendara_state: 'respondida',
    paged: '1',
  };
  // The same request with a wrong nonce goes first, while the state is still "recibida", so that a
  // change let through by mistake would be seen.
  const forged = await editor.form('/wp-admin/admin-post.php', { ...fields, _wpnonce: 'x' });
  assert.equal(forged.status, 403);
  assert.equal(entryOf(id).state, 'recibida');
  const done = await editor.form('/wp-admin/admin-post.php', { ...fields, _wpnonce: nonce });
  assert.equal(done.status, 302);
  assert.equal(entryOf(id).state, 'respondida');
  assert.ok(
    (await editor.get(ADMIN_PAGE)).text.match(
      new RegExp(`<tr data-entry="${id}">[\\s\\S]*?Respondida`),
    ),
  );

  for (const role of ['author', 'subscriber']) {
    const other = await logIn(site().url, makeUser(role));
    const page = await other.get(ADMIN_PAGE);
    assert.equal(page.status, 403, role);
    assert.equal(page.text.includes(text), false);
    // Asks for "recibida" while the entry is "respondida", so an accepted change would show in the
    // last assertion.
    const change = await other.form('/wp-admin/admin-post.php', {
      ...fields,
      quendara_state: 'recibida',
      _wpnonce: nonce,
    });
    assert.equal(change.status, 403, role);
  }
  assert.equal(entryOf(id).state, 'respondida');
});

test('beyond the site-wide rate a new comment is refused with 429 and Retry-After; the earlier ones stay', async () => {
  const accepted = [];
  let refused;
  // Stops at the first refusal. The bound of 26 attempts only keeps the loop from running on if no
  // limit applies.
  for (let i = 0; i < RATE_ROOM + 20 && !refused; i++) {
    const { res } = await sendComment();
    if (res.status === 201) accepted.push(res.body.numero);
    else refused = res;
  }
  assert.ok(refused, 'a comment was refused');
  assert.equal(refused.status, 429);
  // The rate looks at the last hour, so the wait must lie between 1 and 3600 seconds.
  const wait = Number(refused.headers.get('retry-after'));
  assert.ok(wait >= 1 && wait <= 3600, `Retry-After ${wait}`);
  assert.ok(accepted.every((id) => entryOf(id).state === 'recibida'));
});

test('entries older than the retention are removed; newer ones stay', async () => {
  // The ages below depend on this value: with 12 months, one entry of 13 falls outside and one of
  // 11 stays. Checking it first makes a changed setting fail here, with a clear reason.
  const months = Number(php(`echo quendara_feedback_retention_months();`));
  assert.equal(months, 12);
  // Stored through PHP because the endpoint's allowance is used up by now, then dated back. The
  // local and the GMT date are both set from the same moment, so they agree.
  const ids = JSON.parse(
    php(`
      $ids = array();
      foreach ( array( '-13 months', '-11 months' ) as $age ) {
        $id = quendara_store_feedback( 'antiguo ' . $age, 'Menú', '' );
        $gmt = gmdate( 'Y-m-d H:i:s', strtotime( $age ) );
        wp_update_post( array( 'ID' => $id, 'post_date' => get_date_from_gmt( $gmt ), 'post_date_gmt' => $gmt ) );
        $ids[] = $id;
      }
      echo wp_json_encode( $ids );
    `),
  );
  stored.push(...ids);
  php(`quendara_prune_feedback();`);
  assert.equal(entryOf(ids[0]), null);
  assert.equal(entryOf(ids[1]).text, 'antiguo -11 months');
});

test('the app reads both page ids from the site, and the ids follow the settings', async () => {
  const read = () => getJson(`${site().url}/wp-json/quendara/v1/paginas`);
  const { status, body } = await read();
  assert.equal(status, 200);
  assert.deepEqual(Object.keys(body).sort(), ['accesibilidad', 'conservacion_meses', 'privacidad']);
  const titleOf = async (id) =>
    (await getJson(`${site().url}/wp-json/wp/v2/pages/${id}`)).body.title.rendered;
  assert.equal(await titleOf(body.accesibilidad), 'Declaración de accesibilidad');
  assert.equal(await titleOf(body.privacidad), 'Política de privacidad');
  // wpEval returns what PHP printed, a string, while the endpoint answers with a number.
  assert.equal(body.privacidad, Number(php(`echo get_option('wp_page_for_privacy_policy');`)));
  assert.equal(body.conservacion_meses, 12);

  // A draft stands for a page that exists but is not public. Together with the 0 set for the other
  // page, it covers both ways in which an id must come out as null.
  const draft = Number(
    php(
      `echo wp_insert_post(array('post_type' => 'page', 'post_title' => 'Borrador', 'post_status' => 'draft'));`,
    ),
  );
  try {
    php(
      `update_option('wp_page_for_privacy_policy', ${draft}); update_option('quendara_accessibility_page', 0);`,
    );
    assert.deepEqual((await read()).body, {
      accesibilidad: null,
      privacidad: null,
      conservacion_meses: 12,
    });
    assert.equal(Number(php(`echo quendara_published_page(${draft});`)), 0);
  } finally {
    // In `finally`, because later tests use the same database and would otherwise run with these
    // settings after a failure. The read that follows confirms that the first answer is back.
    php(
      `update_option('wp_page_for_privacy_policy', ${body.privacidad}); update_option('quendara_accessibility_page', ${body.accesibilidad}); wp_delete_post(${draft}, true);`,
    );
  }
  assert.deepEqual((await read()).body, body);
});

test('the settings section: administrators save it on the settings screen; a bad address keeps the one before', async () => {
  const SCREEN = '/wp-admin/options-general.php?page=quendara-app';
  const editor = await logIn(site().url, makeUser('editor'));
  assert.equal((await editor.get(SCREEN)).status, 403);
  const admin = await logIn(site().url, makeUser('administrator'));
  const screen = await admin.get(SCREEN);
  assert.equal(screen.status, 200);
  const section = screen.text.match(/<section id="quendara-accesibilidad"[\s\S]*?<\/section>/)?.[0];
  assert.ok(section, 'the section is on the screen');
  assert.ok(section.includes('Correo de contacto de accesibilidad'));
  assert.ok(section.includes('value="accesibilidad@quendara.es"'));
  // Taken from the administrator's section and used in each save below, the editor's included.
  const nonce = section.match(/name="_wpnonce" value="([^"]+)"/)[1];
  const page = php(`echo get_option('quendara_accessibility_page');`);
  // Sends the whole section each time, as the form does, with the current page id, so that a save
  // changes only the values given here.
  const save = (who, email, months = '12') =>
    who.form('/wp-admin/admin-post.php', {
      action: 'quendara_settings',
      quendara_section: 'accesibilidad',
      quendara_do: 'guardar',
      _wpnonce: nonce,
      quendara_accessibility_page: page,
      quendara_accessibility_email: email,
      quendara_feedback_months: months,
    });
  const option = (name) => php(`echo get_option('${name}');`);
  try {
    assert.equal((await save(editor, 'editor@quendara.example')).status, 403);
    assert.equal(option('quendara_accessibility_email'), 'accesibilidad@quendara.es');
    // One save with two bad values, which are handled differently: the address keeps its previous
    // value, while 999 months is brought down to 60.
    assert.equal((await save(admin, 'no es un correo', '999')).status, 302);
    assert.equal(option('quendara_accessibility_email'), 'accesibilidad@quendara.es');
    assert.equal(option('quendara_feedback_retention_months'), '60');
    assert.ok((await admin.get(SCREEN)).text.includes('no es válido'));
    await save(admin, 'otra@quendara.example');
    assert.equal(php(`echo quendara_accessibility_email();`), 'otra@quendara.example');
    assert.equal(option('quendara_accessibility_page'), page);
  } finally {
    // The page needs no restoring, since each save sent back the id it already had.
    php(
      `update_option('quendara_accessibility_email', 'accesibilidad@quendara.es'); update_option('quendara_feedback_retention_months', 12);`,
    );
  }
});

test("WordPress's personal data tools export and erase a resident's comments by their e-mail address", async () => {
  // A new address for each run, so that comments left by another run cannot enter the export.
  const email = `vecino-${randomUUID().slice(0, 8)}@quendara.example`;
  // Stored as the endpoint stores them, past the rate the test above has used up.
  const store = (text, address) => {
    // A JSON string works as a double-quoted PHP string for the plain texts used here; one with a
    // `$` followed by a name would be read as a variable.
    const id = Number(
      php(
        `echo quendara_store_feedback(${JSON.stringify(text)}, 'Menú', ${JSON.stringify(address)});`,
      ),
    );
    stored.push(id);
    return { text, id };
  };
  const mine = [store('Primera', email), store('Segunda', email)];
  const other = store('De otra persona', 'otra@quendara.example');
  // `tool` is "exporter" or "eraser"; the added "s" completes the name of WordPress's filter. The
  // callback gets the address and page 1, and `done` tells that no further page follows.
  const run = (tool) =>
    JSON.parse(
      php(`
        $tools = apply_filters( 'wp_privacy_personal_data_${tool}s', array() );
        echo wp_json_encode( call_user_func( $tools['quendara-feedback']['callback'], ${JSON.stringify(email)}, 1 ) );
      `),
    );
  const exported = run('exporter');
  assert.equal(exported.done, true);
  // Both sides are sorted because the order of the export is not part of what is tested.
  assert.deepEqual(
    exported.data.map((item) => item.data.find((d) => d.name === 'Qué ha pasado').value).sort(),
    mine.map((c) => c.text).sort(),
  );
  const erased = run('eraser');
  assert.equal(erased.items_removed, true);
  assert.equal(erased.done, true);
  for (const { id } of mine) assert.equal(entryOf(id), null);
  // The other resident's comment must survive, or erasing by address would be taking too much.
  assert.equal(entryOf(other.id).email, 'otra@quendara.example');
  assert.deepEqual(run('exporter').data, []);
});

test('storing a comment takes as many queries with many entries stored as with few', () => {
  // The first measured comment is stored when one of this test's entries exists, the second when
  // 40 do, making it the 41st. A query for each stored entry would add about 39; the assertion
  // allows 2 more.
  const {
    queries: [few, many],
    ids,
  } = JSON.parse(
    php(`
      global $wpdb;
      $ids     = array();
      $queries = array();
      foreach ( array( 1, 40 ) as $before ) {
        while ( count( $ids ) < $before ) {
          $ids[] = quendara_store_feedback( 'relleno', 'Menú', '' );
        }
        $start     = $wpdb->num_queries;
        $ids[]     = quendara_store_feedback( 'medido', 'Menú', '' );
        $queries[] = $wpdb->num_queries - $start;
      }
      echo wp_json_encode( array( 'queries' => $queries, 'ids' => $ids ) );
    `),
  );
  stored.push(...ids);
  assert.ok(many <= few + 2, `${few} queries with 1 stored, ${many} with 41`);
});

test('the daily removal takes every entry older than the retention, past one batch', () => {
  // The loop's `<=` stores one entry more than a batch holds, so a removal that stopped after its
  // first batch would leave one. The dates are set by a single SQL update, which bypasses
  // WordPress's caches; clean_post_cache on one post also outdates cached post queries.
  // array_values renumbers the survivors, since an array with gaps would be encoded as an object
  // and could not be spread below.
  const left = JSON.parse(
    php(`
      global $wpdb;
      $ids = array();
      for ( $i = 0; $i <= QUENDARA_FEEDBACK_PRUNE_BATCH; $i++ ) {
        $ids[] = quendara_store_feedback( 'antiguo', 'Menú', '' );
      }
      $gmt = gmdate( 'Y-m-d H:i:s', strtotime( '-13 months' ) );
      $wpdb->query( $wpdb->prepare( "UPDATE {$wpdb->posts} SET post_date_gmt = %s WHERE ID IN (" . implode( ',', array_map( 'intval', $ids ) ) . ')', $gmt ) );
      clean_post_cache( $ids[0] );
      do_action( QUENDARA_FEEDBACK_PRUNE_HOOK );
      echo wp_json_encode( array_values( array_filter( $ids, 'get_post' ) ) );
    `),
  );
  stored.push(...left);
  assert.deepEqual(left, []);
});

test('the wp-admin list reads a page of 50 entries in a few queries, not some for each row', () => {
  const editor = makeUser('editor');
  // Fills a whole page, then flushes the cache, because entries just stored would otherwise be
  // read from memory and hide their queries. The page is drawn as an editor, since a PHP run has
  // nobody logged in, and its output is caught so that only the JSON is printed.
  const { queries, rows, ids } = JSON.parse(
    php(`
      global $wpdb;
      $ids = array();
      for ( $i = 0; $i < QUENDARA_FEEDBACK_PER_PAGE; $i++ ) {
        $ids[] = quendara_store_feedback( 'fila', 'Menú', '' );
      }
      wp_set_current_user( ${editor.id} );
      wp_cache_flush();
      $start = $wpdb->num_queries;
      ob_start();
      quendara_feedback_render_admin_page();
      $html = ob_get_clean();
      echo wp_json_encode( array( 'queries' => $wpdb->num_queries - $start, 'rows' => substr_count( $html, '<tr data-entry=' ), 'ids' => $ids ) );
    `),
  );
  stored.push(...ids);
  // Makes sure that the count of queries belongs to a full page: an empty or refused one would
  // also need few.
  assert.equal(rows, 50);
  // Even one query for each row would come to 50, well past this bound.
  assert.ok(queries < 20, `${queries} queries`);
});
