/*
 * Checks that answers kept by `OfflineStore` come back from memory and from storage, that eviction
 * follows rank and age, and that damaged or refusing storage does not break a run. `setup` joins
 * the store to a `FakeStorage` and a clock moved by `tick`, so save times are exact. `read` shows
 * what a store holds in memory, while `keysIn` and `nextRun` show what reached storage. A store
 * loads storage once, on first use, so stored text must be seeded before its first `read` or
 * `save`. The second group runs `keep` over observables that answer or fail.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, TimeoutError, firstValueFrom, of, throwError } from 'rxjs';

import { Clock } from '../platform/clock';
import { LOCAL_STORAGE } from '../platform/local-storage';
import { UnexpectedAnswerError, listOf } from './answer-shape';
import {
  KeptAnswer,
  OFFLINE_MAX_BYTES,
  OFFLINE_MAX_ENTRIES,
  OFFLINE_STORAGE_KEY,
  OfflineStore,
} from './offline-store';
import { wpPost } from './record-shapes';
import { WpPost } from './wordpress-records';
import { SiteHttpError } from './site-http-error';

/** A storage double: a map, with hooks to make its calls throw. */
class FakeStorage implements Storage {
  /**
   * Open to the tests, which seed and inspect stored text here without passing through the
   * throwing hooks.
   */
  readonly items = new Map<string, string>();
  failGet = false;
  /** Refuses a write whose text is longer than this (a full storage). */
  capacity = Infinity;

  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    if (this.failGet) throw new DOMException('denied', 'SecurityError');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Counts UTF-16 units of the value alone, not the key. A value exactly as long as `capacity`
    // is accepted, and a capacity of -1 refuses even an empty text.
    if (value.length > this.capacity) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const posts = listOf(wpPost);
const post = (id: number) => ({ id, title: { rendered: `Noticia ${id}` } });

/**
 * Passing null really gives the store no storage, since a default parameter replaces undefined but
 * not null.
 */
function setup(storage: Storage | null = new FakeStorage()) {
  // Months count from 0, so this is 23 December 2026, 09:05 UTC. A seeded entry with a later
  // `savedAt` counts as not yet possible and reads as null.
  let now = Date.UTC(2026, 11, 23, 9, 5);
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: Clock, useValue: { now: () => now } },
    ],
  });
  return {
    store: TestBed.inject(OfflineStore),
    /** A store of the next run, over the same storage. */
    nextRun: () => TestBed.runInInjectionContext(() => new OfflineStore()),
    tick: (ms = 60_000) => (now += ms),
    // A function rather than a value, because `tick` reassigns the variable and a copied number
    // would stay at the start time.
    now: () => now,
  };
}

/** The keys the store holds, oldest first, as read back by a new run. */
function keysIn(storage: FakeStorage): string[] {
  // Parses the raw item instead of asking a store, so entries that live in memory alone do not
  // show up. No item gives an empty list.
  const text = storage.items.get(OFFLINE_STORAGE_KEY);
  return text ? (JSON.parse(text) as { entries: { key: string }[] }).entries.map((e) => e.key) : [];
}

describe('OfflineStore', () => {
  it('reads back each screen and filter on its own, with when it was saved', () => {
    const { store, nextRun, tick, now } = setup();
    store.save('noticias/todas', [post(1), post(2)]);
    const firstSaved = now();
    tick();
    store.save('noticias/5', [post(3)]);

    // The first store answers from memory; the second is built after both saves and has to parse
    // the stored text.
    for (const run of [store, nextRun()]) {
      expect(run.read('noticias/todas', posts)).toEqual({
        value: [post(1), post(2)],
        savedAt: firstSaved,
      });
      expect(run.read('noticias/5', posts)?.value).toEqual([post(3)]);
      expect(run.read('noticias/7', posts)).toBeNull();
    }
  });

  it('keeps one answer per key, the latest, which then counts as the newest', () => {
    const storage = new FakeStorage();
    const { store, tick } = setup(storage);
    store.save('a', [post(1)]);
    tick();
    store.save('b', [post(2)]);
    tick();
    store.save('a', [post(3)]);
    // Saving 'a' again removes its old place before adding it at the end, so 'b' is now the
    // oldest.
    expect(keysIn(storage)).toEqual(['b', 'a']);
    expect(store.read('a', posts)?.value).toEqual([post(3)]);
  });

  it(`keeps at most ${OFFLINE_MAX_ENTRIES} answers, evicting the one saved longest ago`, () => {
    const storage = new FakeStorage();
    const { store, nextRun, tick } = setup(storage);
    // Fills the store exactly to its bound with `lista/0` to `lista/19`, so nothing is evicted
    // yet.
    for (let i = 0; i < OFFLINE_MAX_ENTRIES; i++) {
      store.save(`lista/${i}`, [post(i)]);
      tick();
    }
    // Replacing a key leaves the count at 20 but makes `lista/0` the newest. The next save is the
    // 21st entry and pushes out `lista/1`, now the oldest.
    store.save('lista/0', [post(100)]);
    store.save('lista/nueva', [post(101)]);
    expect(keysIn(storage)).toHaveLength(OFFLINE_MAX_ENTRIES);
    expect(store.read('lista/1', posts)).toBeNull();
    expect(store.read('lista/0', posts)?.value).toEqual([post(100)]);

    // The order survives into the next run.
    const later = nextRun();
    // `lista/2` leads the stored list by now, so this save evicts it and leaves `lista/3` in
    // place.
    later.save('lista/otra', [post(102)]);
    expect(later.read('lista/2', posts)).toBeNull();
    expect(later.read('lista/3', posts)).not.toBeNull();
  });

  it.each<[string, (i: number) => unknown]>([
    ['the count bound', (i) => [post(i)]],
    [
      'the byte bound',
      (i) => [{ id: i, content: { rendered: 'x'.repeat(OFFLINE_MAX_BYTES / 2 / 12) } }],
    ],
  ])('past %s, evicts filtered answers before any first page, oldest first', (_, answer) => {
    const storage = new FakeStorage();
    const { store, nextRun, tick } = setup(storage);
    store.save('telefonos', answer(0));
    tick();
    store.save('noticias/todas', answer(1));
    // With the two first pages this makes 22 answers. The count bound drops `noticias/0` and
    // `noticias/1`. In the byte case each answer takes a little over 87,380 bytes, so 11 fit in
    // 1,048,576 and `noticias/11` to `noticias/19` remain beside the first pages.
    for (let i = 0; i < OFFLINE_MAX_ENTRIES; i++) {
      tick();
      store.save(`noticias/${i}`, answer(10 + i), 'filtered');
    }
    const kept = keysIn(storage);
    expect(kept.slice(0, 2)).toEqual(['telefonos', 'noticias/todas']);
    expect(kept).not.toContain('noticias/0');
    expect(kept.at(-1)).toBe(`noticias/${OFFLINE_MAX_ENTRIES - 1}`);

    // The ranks survive into the next run; with only first pages, the oldest goes.
    const later = nextRun();
    // An entry stored without a rank loads as 'first', so if ranks were lost on the way
    // `telefonos` would be the one evicted here.
    later.save('eventos/2026-12-24/2026-12-24', answer(50), 'filtered');
    expect(keysIn(storage).slice(0, 2)).toEqual(['telefonos', 'noticias/todas']);
    for (let i = 0; i < OFFLINE_MAX_ENTRIES; i++) later.save(`lista/${i}`, answer(100 + i));
    expect(keysIn(storage)).not.toContain('telefonos');
    // The prefix also matches `noticias/todas`: once the filtered answers are gone, twenty new
    // first pages push out both older ones.
    expect(keysIn(storage).filter((key) => key.startsWith('noticias/'))).toEqual([]);
  });

  it('keeps the answers within the byte bound, evicting the oldest first', () => {
    const storage = new FakeStorage();
    const { store } = setup(storage);
    // Answers of about two fifths of the bound each (two bytes a character).
    const big = (id: number) => [{ id, content: { rendered: 'x'.repeat(OFFLINE_MAX_BYTES / 5) } }];
    // No `tick` between these saves, so all share one `savedAt`: age is decided by position in the
    // list, not by comparing times. Two answers take about 838,860 bytes and fit; a third brings
    // them to about 1,258,290, over the bound.
    store.save('a', big(1));
    store.save('b', big(2));
    expect(keysIn(storage)).toEqual(['a', 'b']);
    store.save('c', big(3));
    expect(keysIn(storage)).toEqual(['b', 'c']);
    expect(2 * (storage.items.get(OFFLINE_STORAGE_KEY) ?? '').length).toBeLessThan(
      OFFLINE_MAX_BYTES,
    );

    // An answer larger than the bound on its own is not kept, nor is the one it replaced.
    store.save('b', [{ id: 4, content: { rendered: 'x'.repeat(OFFLINE_MAX_BYTES / 2) } }]);
    // The text alone takes 1,048,576 bytes, and its JSON wrapping puts it over. The earlier 'b' is
    // replaced before sizes are checked, so neither version remains.
    expect(keysIn(storage)).toEqual(['c']);
    expect(store.read('b', posts)).toBeNull();
  });

  const foreign: [string, string][] = [
    ['text that is not JSON', '{"format":1,"entries":[{"key":"a"'],
    ['a list', '[]'],
    ['another form', JSON.stringify({ format: 2, entries: [{ key: 'a', savedAt: 1, value: [] }] })],
    ['entries that are no list', JSON.stringify({ format: 1, entries: { a: [] } })],
    ['a JSON null', 'null'],
  ];

  it.each(foreign)(
    'ignores a stored item that is %s, and replaces it on the next save',
    (_, text) => {
      const storage = new FakeStorage();
      storage.items.set(OFFLINE_STORAGE_KEY, text);
      // An item under another key, which must survive both the ignored load and the rewrite.
      storage.items.set('quendara-demo-push', '{"granted":true}');
      const { store } = setup(storage);
      expect(store.read('a', posts)).toBeNull();
      store.save('b', [post(1)]);
      // In the row with format 2, 'a' would read as null anyway because its `savedAt` of 1 lies
      // before 2020. Its absence from the stored keys is what shows that the whole form was
      // ignored.
      expect(keysIn(storage)).toEqual(['b']);
      expect(storage.items.get('quendara-demo-push')).toBe('{"granted":true}');
    },
  );

  it('ignores a corrupted entry, or one saved at a time that cannot be, and keeps the others', () => {
    const storage = new FakeStorage();
    const T = Date.UTC(2026, 11, 22);
    const good = { key: 'good', savedAt: T + 5, value: [post(1)] };
    // Entries fall at two stages. Loading drops those that are no object, have a key that is no
    // text, a time no date can hold, or no value. The others load, and `read` turns them away by
    // date range or shape: -8.64e15 is the earliest time a date can hold, so it passes loading and
    // fails against 2020.
    const entries = [
      null,
      'texto',
      { key: 7, savedAt: T, value: [] },
      { key: 'noDate', savedAt: '2026-12-23', value: [] },
      { key: 'outOfRange', savedAt: 1e300, value: [post(3)] },
      { key: 'yearMinus271821', savedAt: -8.64e15, value: [post(4)] },
      { key: 'beforeTheApp', savedAt: Date.UTC(2019, 11, 31), value: [post(4)] },
      { key: 'inTheFuture', savedAt: Date.UTC(2026, 11, 24), value: [post(5)] },
      { key: 'noValue', savedAt: T },
      { key: 'notPosts', savedAt: T, value: { id: 1 } },
      { key: 'onlyNulls', savedAt: T, value: [null, 4] },
      { key: 'nullInside', savedAt: T, value: [null, post(2)] },
      good,
    ];
    storage.items.set(OFFLINE_STORAGE_KEY, JSON.stringify({ format: 1, entries }));
    const { store } = setup(storage);
    // '7' is asked for as text to show that a numeric key is not converted into a usable one.
    const unusable = ['7', 'noDate', 'outOfRange', 'noValue', 'notPosts', 'onlyNulls'];
    for (const key of [...unusable, 'yearMinus271821', 'beforeTheApp', 'inTheFuture']) {
      expect(store.read(key, posts)).toBeNull();
    }
    expect(store.read('good', posts)).toEqual({ value: [post(1)], savedAt: T + 5 });
    // An element that is no record drops as it would from an answer.
    expect(store.read('nullInside', posts)).toEqual({ value: [post(2)], savedAt: T });
  });

  it('brings saved records to their types again, as an answer would be', () => {
    const storage = new FakeStorage();
    const T = Date.UTC(2026, 11, 22);
    // `title` should be an object with `rendered`, and 'ayer' does not parse as a date, so both
    // fields are dropped while the record keeps its `id` and `link`.
    const stored = [{ id: 1, title: 5, date: 'ayer', link: 'https://x/1' }];
    storage.items.set(
      OFFLINE_STORAGE_KEY,
      JSON.stringify({ format: 1, entries: [{ key: 'a', savedAt: T, value: stored }] }),
    );
    const { store } = setup(storage);
    expect(store.read('a', posts)?.value).toEqual([{ id: 1, link: 'https://x/1' }]);
  });

  const unusable: [string, () => Storage | null][] = [
    ['out of reach', () => null],
    [
      'throwing on every call',
      () => Object.assign(new FakeStorage(), { failGet: true, capacity: -1 }),
    ],
  ];

  it.each(unusable)('with storage %s, keeps answers for the run without throwing', (_, make) => {
    const { store, nextRun } = setup(make());
    expect(store.read('a', posts)).toBeNull();
    // Every write is refused, down to the one with an empty list, and each refusal is caught.
    expect(() => store.save('a', [post(1)])).not.toThrow();
    expect(store.read('a', posts)?.value).toEqual([post(1)]);
    expect(nextRun().read('a', posts)).toBeNull();
  });

  it('with storage full, writes the newest answers that fit and keeps the rest for the run', () => {
    const storage = new FakeStorage();
    const { store, nextRun } = setup(storage);
    store.save('a', [post(1)]);
    store.save('b', [post(2)]);
    // Leaves room for exactly two entries of this size. All three together are refused, then the
    // write without 'a' has the same length as the present text and fits.
    storage.capacity = (storage.items.get(OFFLINE_STORAGE_KEY) ?? '').length;
    store.save('c', [post(3)]);
    expect(keysIn(storage)).toEqual(['b', 'c']);
    // Dropping an entry to fit storage does not touch the list in memory, so this run still has
    // 'a'.
    expect(store.read('a', posts)).not.toBeNull();
    expect(nextRun().read('a', posts)).toBeNull();
  });
});

describe('OfflineStore.keep', () => {
  const offline = new SiteHttpError(0, 'Unknown Error', '', null);
  const failures: [string, unknown, 'saved' | 'error'][] = [
    ['no connection (status 0)', offline, 'saved'],
    ['no answer in time', new TimeoutError(), 'saved'],
    ['an error status from the site', new SiteHttpError(500, '', '', null), 'error'],
    ['a not-found page', new SiteHttpError(404, '', '', null), 'error'],
    ['a malformed answer', new UnexpectedAnswerError('a list of objects', null), 'error'],
    ['a body that is not JSON', new SiteHttpError(200, '', '', 'x'), 'error'],
  ];

  // Turns a failure into a resolved `{ err }`, so one `toEqual` can compare either outcome.
  function run(store: OfflineStore, answers: Observable<WpPost[]>) {
    return firstValueFrom(answers.pipe(store.keep('noticias/todas', posts))).then(
      (kept: KeptAnswer<WpPost[]>) => kept,
      (err: unknown) => ({ err }),
    );
  }

  it('hands a fresh answer on and keeps it', async () => {
    const { store } = setup();
    expect(await run(store, of([post(1)]))).toEqual({ value: [post(1)], savedAt: null });
    expect(store.read('noticias/todas', posts)?.value).toEqual([post(1)]);
  });

  it.each(failures)('on %s, hands on the kept answer or the failure', async (_, err, outcome) => {
    const { store, now, tick } = setup();
    await run(store, of([post(1)]));
    const savedAt = now();
    // Moves the clock on so that the expected `savedAt` can only be the time of the first save,
    // not that of the failure.
    tick();
    const result = await run(
      store,
      throwError(() => err),
    );
    expect(result).toEqual(outcome === 'saved' ? { value: [post(1)], savedAt } : { err });
  });

  it('hands the failure on when nothing was kept', async () => {
    const { store } = setup();
    // With no entry under the key, `keep` rethrows the very error it caught.
    expect(
      await run(
        store,
        throwError(() => offline),
      ),
    ).toEqual({ err: offline });
  });
});
