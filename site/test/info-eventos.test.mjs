/*
 * Checks the info_eventos route against the seed data it is filled from. The seed gives each
 * event's days as offsets from today, and day() turns an offset into the date expected in an
 * answer, so the expectations move with the calendar. The tests cover the row fields, range
 * filtering, ordering, paging and refused parameters. The last one changes stored data through
 * wpEval and relies on the next request to put it right.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useSite, getJson, seedData, day, wpEval } from '../testing/support.mjs';

const site = useSite();
const seeded = seedData('eventos.json');
/**
 * Ids follow the order of the seed file: with first_id 6001 the third item is 6003. Reordering the
 * items therefore changes which event an id means.
 */
const events = seeded.items.map((e, i) => ({
  ID: seeded.first_id + i,
  title: e.title,
  from: e.from,
  to: e.to,
}));

/**
 * URLSearchParams encodes the values, so the quotes and the newline in the bad-parameter cases
 * reach the server intact.
 */
const list = (query) =>
  getJson(`${site().url}/wp-json/wp/v2/info_eventos?${new URLSearchParams(query)}`);

test('rows carry exactly the fields the app reads', async () => {
  const { status, body } = await list({ per_page: 100 });
  assert.equal(status, 200);
  assert.equal(body.length, events.length);
  const keys = [
    'ID',
    'desde_fecha',
    'hasta_fecha',
    'img',
    'post_content',
    'post_name',
    'title',
    'ubicacin_del_evento',
  ];
  // Sorting makes the order of the fields irrelevant, but an extra field fails just as a missing
  // one does. The expected list must stay sorted, with the capitals of ID first.
  for (const row of body) assert.deepEqual(Object.keys(row).sort(), keys);
  const byId = new Map(body.map((r) => [r.ID, r]));
  seeded.items.forEach((e, i) => {
    const row = byId.get(seeded.first_id + i);
    assert.equal(row.title, e.title);
    assert.equal(row.desde_fecha, day(e.from));
    assert.equal(row.hasta_fecha, day(e.to));
    assert.equal(row.ubicacin_del_evento, e.ubicacin_del_evento);
    assert.match(row.img, e.image ? /^\d{4}\/\d{2}\/evento-\d+\.jpg$/ : /^$/);
  });
});

test('a range returns the events whose days overlap it, by first day then id', async (t) => {
  const ranges = [
    ['today', 0, 0],
    ['tomorrow to three days ahead', 1, 3],
    ['the next seven days', 0, 6],
    ['one day inside a long event only', 10, 10],
    ['ends the day a multi-day event starts', 25, 30],
    ['starts the day a multi-day event ends', 33, 34],
    ['the past', -80, -20],
    ['nothing planned', 200, 260],
  ];
  for (const [name, lo, hi] of ranges) {
    await t.test(name, async () => {
      // Both ends count. For the range 25 to 30, an event from 30 to 33 is included because 30 <=
      // 30 and 33 >= 25; one starting on day 31 is not.
      const expected = events
        .filter((e) => e.from <= hi && e.to >= lo)
        .sort((a, b) => a.from - b.from || a.ID - b.ID)
        .map((e) => e.ID);
      const { status, body } = await list({
        desde_fecha: day(lo),
        hasta_fecha: day(hi),
        per_page: 100,
      });
      assert.equal(status, 200);
      assert.deepEqual(
        body.map((r) => r.ID),
        expected,
      );
    });
  }
});

test('without dates: ongoing and upcoming first by first day, then past ones most recent first', async () => {
  const { body } = await list({ per_page: 100 });
  // Dates are compared as text, which follows the calendar because the year comes first and months
  // and days are zero-padded.
  const today = day(0);
  const upcoming = body.filter((r) => r.hasta_fecha >= today);
  const past = body.filter((r) => r.hasta_fecha < today);
  assert.deepEqual(body, [...upcoming, ...past], 'no past event before an upcoming one');
  // Without enough rows of both kinds the order loops below would pass without comparing anything.
  assert.ok(upcoming.length > 5 && past.length > 3);
  for (let i = 1; i < upcoming.length; i++)
    assert.ok(upcoming[i - 1].desde_fecha <= upcoming[i].desde_fecha);
  for (let i = 1; i < past.length; i++) assert.ok(past[i - 1].hasta_fecha >= past[i].hasta_fecha);
});

test('offset paging walks the whole list without repeats or gaps', async () => {
  const { body: all } = await list({ per_page: 100 });
  for (const query of [{}, { desde_fecha: day(-100), hasta_fecha: day(100) }]) {
    const seen = [];
    // Runs one page past the end: 10 rows give offsets 0, 4, 8 and 12, and the last page must add
    // nothing.
    for (let offset = 0; offset < all.length + 4; offset += 4) {
      const { body } = await list({ ...query, per_page: 4, offset });
      seen.push(...body.map((r) => r.ID));
    }
    assert.equal(new Set(seen).size, seen.length, 'no repeats');
    assert.equal(
      seen.length,
      query.desde_fecha ? events.filter((e) => e.from <= 100 && e.to >= -100).length : all.length,
    );
  }
  const { body: first } = await list({});
  assert.equal(first.length, 10, 'default page size');
});

test('bad parameters answer 400 and reach no query', async (t) => {
  // Includes a well-formed date that does not exist, a month without its zero, a trailing newline
  // that a pattern ending in $ could let through, and a range whose end precedes its start.
  const cases = [
    { desde_fecha: '2026-02-30' },
    { desde_fecha: '2026-1-05' },
    { hasta_fecha: "2026-01-01' OR 1=1 --" },
    { hasta_fecha: '2026-01-01\n' },
    { desde_fecha: 'hoy' },
    { desde_fecha: day(5), hasta_fecha: day(1) },
    { per_page: 0 },
    { per_page: 101 },
    { offset: -1 },
    { per_page: 'diez' },
  ];
  for (const query of cases) {
    await t.test(JSON.stringify(query), async () => {
      const { status, body } = await list(query);
      assert.equal(status, 400);
      assert.equal(body.code, 'rest_invalid_param');
    });
  }
});

test('event days follow the calendar: a stale day is rewritten from the offsets on the next request', async () => {
  // Both the event's date and the stored day are set back, so the next request finds the day out
  // of date. Id 6001 must be the first seeded event, as events[0] supplies the expected date.
  wpEval(
    `update_post_meta(6001, 'desde_fecha', '2000-01-01'); update_option('quendara_events_day', '2000-01-01');`,
  );
  const { body } = await list({ desde_fecha: day(0), hasta_fecha: day(0), per_page: 100 });
  const row = body.find((r) => r.ID === 6001);
  assert.equal(row?.desde_fecha, day(events[0].from));
  assert.equal(wpEval(`echo get_option('quendara_events_day');`), day(0));
});
