/*
 * Exercises `FanOutList` with fake sources for the child terms and for the records of each term.
 * `setup` keeps a subject for every call, so a test decides when each request is answered and in
 * which order. The usual path is `start`, then `replyChildren`, then `replyTerm` or `failTerm`.
 * Terms are asked for only once the children have answered, so answering a term earlier finds no
 * subject and throws.
 */
import { Subject, of } from 'rxjs';

import { FanOutList } from './fan-out-list';

const PARENT = 97;

/** A list over fake terms: each request is a subject the test answers or fails. */
function setup() {
  // One subject per call, so the length tells how many times a run has been started.
  const children: Subject<{ term_id: number }[]>[] = [];
  const records = new Map<number, Subject<string[]>[]>();
  const list = new FanOutList<string, { term_id: number }>({
    parentId: PARENT,
    children: () => {
      const answer = new Subject<{ term_id: number }[]>();
      children.push(answer);
      return answer;
    },
    childId: (row) => row.term_id,
    // The records are plain strings and serve as their own key, so two equal strings count as the
    // same place.
    key: (record) => record,
    recordsOf: (id) => {
      const answer = new Subject<string[]>();
      // Adds to the earlier subjects of the same id instead of replacing them, which lets `asked`
      // count the requests.
      records.set(id, [...(records.get(id) ?? []), answer]);
      return answer;
    },
  });
  const reply = <V>(subject: Subject<V> | undefined, value: V) => {
    subject!.next(value);
    subject!.complete();
  };
  // The newest request of an id. If a later run did not ask for that id, this is still the subject
  // of the earlier run, which is how a test can send a late answer.
  const lastOf = (id: number) => records.get(id)?.at(-1);
  const replyChildren = (...ids: number[]) =>
    reply(
      children.at(-1),
      ids.map((term_id) => ({ term_id })),
    );
  const replyTerm = (id: number, places: string[]) => reply(lastOf(id), places);
  const failTerm = (id: number) => lastOf(id)!.error(new Error('500'));
  // An entry `97x1` means term 97 was asked for once; the map keeps the order in which the ids
  // were first asked for.
  const asked = () => [...records.entries()].map(([id, sent]) => `${id}x${sent.length}`);
  const start = () => {
    list.loadFirst(0);
    vi.advanceTimersByTime(0);
  };
  return { list, children, asked, start, replyChildren, replyTerm, failTerm };
}

describe('FanOutList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the children, then for the parent and every child at once, parent first', () => {
    const { list, children, asked, start, replyChildren } = setup();
    start();
    expect(children).toHaveLength(1);
    expect(asked()).toEqual([]);
    // The ids are deliberately unsorted, to show that requests, ids and rows keep the order of the
    // answer.
    replyChildren(322, 320, 321);
    expect(asked()).toEqual(['97x1', '322x1', '320x1', '321x1']);
    expect(list.ids()).toEqual([97, 322, 320, 321]);
    expect(list.childRows()).toEqual([{ term_id: 322 }, { term_id: 320 }, { term_id: 321 }]);
  });

  it('appends each answer as it arrives, in arrival order, a place of two types once, where it first came', () => {
    const { list, start, replyChildren, replyTerm } = setup();
    start();
    replyChildren(320, 321);
    // Term 321 answers first although it was asked for last, so its places lead. When 320 brings
    // 'hotel y casa' again, the first one keeps its position and only 'hotel' is added.
    replyTerm(321, ['casa', 'hotel y casa']);
    expect(list.items()).toEqual(['casa', 'hotel y casa']);
    replyTerm(97, ['camping']);
    replyTerm(320, ['hotel', 'hotel y casa']);
    expect(list.items()).toEqual(['casa', 'hotel y casa', 'camping', 'hotel']);
    expect(list.loadFailed()).toBe(false);
  });

  it('a type that fails leaves the others shown', () => {
    const { list, start, replyChildren, replyTerm, failTerm } = setup();
    start();
    replyChildren(320, 321);
    replyTerm(320, ['hotel']);
    // One failure among three requests: the load still counts as successful, and the answer that
    // comes after it is still appended.
    failTerm(97);
    replyTerm(321, ['casa']);
    expect(list.items()).toEqual(['hotel', 'casa']);
    expect(list.loadFailed()).toBe(false);
  });

  it('without children it lists the parent type alone', () => {
    const { list, asked, start, replyChildren, replyTerm } = setup();
    start();
    // An empty answer is not a failure; the parent is still asked for its own places.
    replyChildren();
    expect(asked()).toEqual(['97x1']);
    replyTerm(97, ['camping']);
    expect(list.items()).toEqual(['camping']);
  });

  it.each([
    ['the children cannot be had', (s: ReturnType<typeof setup>) => s.children[0].error('500')],
    [
      'every type fails',
      (s: ReturnType<typeof setup>) => {
        // The parent has to fail as well as the child, since one term that answers is enough for
        // the load to succeed.
        s.replyChildren(320);
        s.failTerm(97);
        s.failTerm(320);
      },
    ],
  ])('when %s the load has failed, and a retry runs it all again', (_name, fault) => {
    const s = setup();
    s.start();
    fault(s);
    expect(s.list.loadFailed()).toBe(true);
    expect(s.list.items()).toEqual([]);

    s.list.retry();
    vi.advanceTimersByTime(0);
    // A second call for the children shows that the retry begins from the top and not just with
    // the terms that failed.
    expect(s.children).toHaveLength(2);
    s.replyChildren(320);
    s.replyTerm(320, ['hotel']);
    // Term 97 has not answered the retry yet; the answer of 320 alone is enough to show places
    // with no failure.
    expect(s.list.loadFailed()).toBe(false);
    expect(s.list.items()).toEqual(['hotel']);
  });

  it('a refresh keeps the list until the first new answer replaces it, and ignores the old run', () => {
    const { list, children, start, replyChildren, replyTerm } = setup();
    start();
    replyChildren(320);
    replyTerm(97, ['camping']);
    const refresher = { complete: vi.fn() };
    list.refresh(refresher);
    vi.advanceTimersByTime(0);
    expect(children).toHaveLength(2);
    // The first run's last answer belongs to a replaced state.
    replyTerm(320, ['hotel viejo']);
    // Term 320 was asked for only by the first run, so the late answer went to that run's subject
    // and must leave the list as it was.
    expect(list.items()).toEqual(['camping']);
    replyChildren(321);
    // The ids change as soon as the new children arrive, while the places on screen wait for the
    // first answer of a term.
    expect(list.ids()).toEqual([97, 321]);
    replyTerm(321, ['casa']);
    expect(list.items()).toEqual(['casa']);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // This reaches the second request for 97. The old list is already gone, so the answer is
    // appended after 'casa' and does not replace it.
    replyTerm(97, ['camping']);
    expect(list.items()).toEqual(['casa', 'camping']);
  });

  it('is empty once every type has answered with no places, not after the first of them', () => {
    const { list, start, replyChildren, replyTerm } = setup();
    start();
    replyChildren(320);
    replyTerm(97, []);
    // No places are shown yet, but 320 is still pending, so the list may not call itself empty.
    expect([list.items(), list.empty()]).toEqual([[], false]);
    replyTerm(320, []);
    expect(list.empty()).toBe(true);
    expect(list.loadFailed()).toBe(false);
  });

  it('passes the revalidating mark of a refresh to the children and every type', () => {
    const requests: (boolean | undefined)[] = [];
    const list = new FanOutList<string, { term_id: number }>({
      parentId: PARENT,
      children: (request) => {
        requests.push(request.revalidate);
        return of([{ term_id: 320 }]);
      },
      childId: (row) => row.term_id,
      key: (record) => record,
      recordsOf: (_id, request) => {
        requests.push(request.revalidate);
        return of(['hotel']);
      },
    });
    // The sources answer synchronously and no time is advanced, so each run completes within its
    // call. Each makes three requests: the children, term 97 and term 320.
    list.loadFirst(0);
    list.refresh({ complete: vi.fn() });
    expect(requests).toEqual([undefined, undefined, undefined, true, true, true]);
  });

  it('has no next page: a loader that fires is freed at once, with nothing sent', () => {
    const { list, asked, start, replyChildren, replyTerm } = setup();
    start();
    replyChildren();
    replyTerm(97, ['camping']);
    const handle = { complete: vi.fn() };
    list.loadNext(handle);
    // Waits a full second so that a request sent after a delay would show up in `asked`.
    vi.advanceTimersByTime(1000);
    expect(handle.complete).toHaveBeenCalledTimes(1);
    expect(asked()).toEqual(['97x1']);
    expect(list.items()).toEqual(['camping']);
  });
});
