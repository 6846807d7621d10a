/*
 * Runs four place-list pages through the same tests, driven by a table that holds the requests,
 * delay and rows expected of a page. A test calls open, which installs fake timers and renders the
 * page, then firstLoad, which moves the clock past the delay and answers the requests by hand.
 * Checks mostly read the rendered page, so render has to run between an answer and a look at the
 * screen. The fixture, the HTTP double and the browser double are variables the helpers share, and
 * open sets them anew.
 */
import { Signal, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppSettings, MAPS_SEARCH_URL } from '../app-settings';
import { StateService } from '../services/state-service';
import { WpPost } from '../services/wordpress-records';
import { LoaderHandle } from '../shared/lists/loader-handle';
import { PlaceListPage } from './turismo/place-list-page';
import { InstalacionesServiciosPage } from './menu/instalaciones-servicios/instalaciones-servicios-page';
import { DondeDormirPage } from './turismo/donde-dormir/donde-dormir-page';
import { QueComerPage } from './turismo/que-comer/que-comer-page';
import { QueHacerPage } from './turismo/que-hacer/que-hacer-page';
import { siteScreenProviders } from '../testing/site-screen-providers';
import { SiteHttpTesting } from '../testing/site-http-testing';
import { reachEndOfList } from '../testing/end-of-list';

/*
 * The four lists of places differ only in what the table below says: their
 * delay, their first load's requests, how the answers join the list, their
 * spinner, whether they grow and which places and lines they show.
 */

const API = AppSettings.API_URL;
const children = (parent: number) => `${API}/get_custom?tax=tipo_lugar&id=${parent}`;
const ofType = (id: number) => `${API}/lugar?_embed&tipo_lugar=${id}`;
/**
 * The ids go into the address exactly as given, trailing comma included, so an expected value must
 * be written as '276,300,' and not '276,300'.
 */
const queHacer = (ids: string, perPage: number, page = 1) =>
  `${API}/lugar?tipo_lugar=${ids}&page=${page}&per_page=${perPage}&_embed`;
const queComer = (perPage: number, page = 1) =>
  `${API}/lugar?tipo_lugar=98&page=${page}&per_page=${perPage}&_embed`;

/** What the four screens share, as the tests use it. */
type Page = PlaceListPage & {
  /**
   * Only the members reached through the shared type; the tests that grow or refresh a list cast
   * to the concrete page to read loaderEnabled or ids.
   */
  list: { items: Signal<readonly WpPost[]>; refresh(handle: LoaderHandle): void };
};

/** An answer for a place request, or a malformed body that makes it fail. */
type Answer = WpPost[] | 'malformed';

/**
 * One row of the table. These are expected values written out by hand, not settings the pages
 * read, so a change in a page needs the same change here.
 */
interface Screen {
  name: string;
  page: Type<Page>;
  title: string;
  delayMs: number;
  /** The spinner shows until the first request is sent; otherwise never. */
  spinner: boolean;
  /** The first request, and the answer that brings the child types where there are any. */
  first: { url: string; answer: object[] };
  /** The place requests that follow the child types, all sent together. */
  places: string[];
  /** Whether the answers replace the list (one request) or are appended as they arrive. */
  joins: 'replace' | 'append';
  /** The next page addresses as it grows, for the lists that grow. */
  growth?: (perPage: number, page?: number) => string;
  /**
   * Set on the screen with its own rule for which places appear and how their lines read; it
   * splits the two tests of rows between the screens.
   */
  facilities?: boolean;
}

/**
 * The order counts: SCREENS[0] is used below as "Qué hacer" and SCREENS[1] as "Qué comer", so a
 * new row belongs at the end.
 */
const SCREENS: Screen[] = [
  {
    name: 'Qué hacer',
    page: QueHacerPage,
    title: 'Qué hacer',
    delayMs: 500,
    spinner: true,
    first: {
      url: `${API}/tipo_lugar?parent=276&page=1&per_page=100`,
      answer: [{ id: 300 }, { id: 302 }, { id: 301 }],
    },
    places: [queHacer('276,300,302,301,', 10)],
    joins: 'replace',
    // The parent id 276 comes first, then the child ids in the order they were answered, not
    // sorted. Called as growth(20), page is undefined and queHacer falls back to page 1.
    growth: (perPage, page) => queHacer('276,300,302,301,', perPage, page),
  },
  {
    name: 'Qué comer',
    page: QueComerPage,
    title: 'Qué comer',
    delayMs: 300,
    spinner: true,
    first: { url: queComer(10), answer: [] },
    places: [],
    joins: 'replace',
    growth: queComer,
  },
  {
    name: 'Dónde dormir',
    page: DondeDormirPage,
    title: 'Dónde dormir',
    delayMs: 0,
    spinner: false,
    first: { url: children(97), answer: [{ term_id: 322 }, { term_id: 320 }] },
    places: [ofType(97), ofType(322), ofType(320)],
    joins: 'append',
  },
  {
    name: 'Instalaciones y servicios',
    page: InstalacionesServiciosPage,
    title: 'Instalaciones y servicios',
    delayMs: 500,
    spinner: true,
    first: { url: children(99), answer: [{ term_id: 330 }] },
    places: [ofType(99), ofType(330)],
    joins: 'append',
    facilities: true,
  },
];

const media = (id: number) => ({
  'wp:featuredmedia': [{ source_url: `http://localhost/${id}.jpg` }],
});

/**
 * The fields are spread last, so they win over the defaults, and an explicit undefined removes
 * one: place(5, { content: undefined }) has no body. The title carries an entity so that the tests
 * can tell decoded text from raw.
 */
function place(id: number, fields: Partial<WpPost> = {}): WpPost {
  return {
    id,
    title: { rendered: `Lugar ${id} &amp; más` },
    content: { rendered: `<p>Texto ${id}</p>` },
    _embedded: media(id),
    ubicacin: `Plaza Mayor, ${id}`,
    telfono: `925 000 ${id}`,
    ...fields,
  };
}
const places = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => place(from + i));

describe('the lists of places', () => {
  // Reassigned when a test visits the page a second time; render, el and the queries below read it
  // at call time and so follow the newest page.
  let fixture: ComponentFixture<Page>;
  let http: SiteHttpTesting;
  let browser: { open: ReturnType<typeof vi.fn> };

  const render = () => fixture.detectChanges();
  const el = () => fixture.nativeElement as HTMLElement;
  const titles = () =>
    [...el().querySelectorAll('.place-open')].map((button) => button.textContent?.trim());
  const spinnerShown = () => el().querySelector('app-loading-spinner') !== null;
  const notice = () => el().querySelector('app-list-error-notice');

  function open(screen: Screen) {
    // Comes before the page is created, so that the timer behind its first load is a fake one that
    // the test can advance.
    vi.useFakeTimers();
    browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      imports: [screen.page],
      providers: siteScreenProviders(browser),
    });
    http = TestBed.inject(SiteHttpTesting);
    fixture = TestBed.createComponent(screen.page);
    render();
    return fixture.componentInstance;
  }

  /**
   * Sends the first load and answers it: `answers[i]` goes to the i-th place
   * request (the only one on the screens without child types), in `order`.
   */
  function firstLoad(screen: Screen, answers: Answer[], order = answers.map((_, i) => i)) {
    vi.advanceTimersByTime(screen.delayMs);
    const first = http.expectOne(screen.first.url);
    // Without child types the first request is itself the place request, so it stays unanswered
    // here and gets its answer in the loop below.
    let sent = [first];
    if (screen.places.length > 0) {
      // The place addresses depend on this answer, so they can be expected only after it is
      // flushed.
      first.flush(screen.first.answer);
      sent = screen.places.map((url) => http.expectOne(url));
    }
    // By default the order covers just the answers given. With [[place(1)]] on "Dónde dormir", the
    // request for type 97 is answered while those for 322 and 320 stay pending, and the list
    // already shows place 1.
    for (const i of order) {
      const answer = answers[i] ?? [];
      // The malformed body is an object where a list belongs, sent without an error status, so the
      // failure has to be noticed from the body itself.
      sent[i].flush(answer === 'malformed' ? { code: 'rest_no_route' } : answer);
    }
    render();
  }

  afterEach(() => {
    http.verify();
    // Fake timers replace globals, so they would carry over into the next test if left installed.
    vi.useRealTimers();
  });

  it.each(SCREENS)(
    '$name: waits $delayMs ms, sends its first requests, and shows its spinner by its rule',
    (screen) => {
      open(screen);
      expect(el().querySelector('.subpage-title')?.textContent?.trim()).toBe(screen.title);
      expect(spinnerShown()).toBe(screen.spinner);
      // For a delay of 500 the clock stops at 499 with nothing sent, and the single millisecond
      // below reaches 500. With a delay of 0 there is no earlier moment to check.
      if (screen.delayMs > 0) {
        vi.advanceTimersByTime(screen.delayMs - 1);
        http.expectNone(() => true);
      }
      vi.advanceTimersByTime(1);
      const first = http.expectOne(screen.first.url);
      render();
      // Hidden as soon as the first request is sent, before its answer.
      expect(spinnerShown()).toBe(false);
      if (screen.places.length > 0) {
        first.flush(screen.first.answer);
        // All the place requests are out before any answer.
        const sent = screen.places.map((url) => http.expectOne(url));
        sent.forEach((request) => request.flush([]));
      } else {
        first.flush([]);
      }
      render();
      expect(titles()).toEqual([]);
      // An empty answer is a valid result: the list has no rows and no error notice appears.
      expect(notice()).toBeNull();
    },
  );

  it.each(SCREENS)('$name: answers $joins the list, in the order they arrive', (screen) => {
    open(screen);
    const answers = (screen.places.length ? screen.places : [screen.first.url]).map((_, i) => [
      place(10 * i + 1),
      place(10 * i + 2),
    ]);
    // Reverses the arrival. With three requests the answers hold ids 1 and 2, 11 and 12, 21 and
    // 22; arriving as 2, 1, 0 they must show as 21, 22, 11, 12, 1, 2. With one request the order
    // is simply that of its answer.
    const arrival = answers.map((_, i) => answers.length - 1 - i);
    firstLoad(screen, answers, arrival);
    const ids = arrival.flatMap((i) => answers[i].map((p) => p.id));
    expect(titles()).toEqual(ids.map((id) => `Lugar ${id} & más`));
  });

  it.each(SCREENS.filter((s) => s.joins === 'append'))(
    '$name: a type whose answer fails or is malformed leaves the others shown',
    (screen) => {
      open(screen);
      // The first type gets the malformed body and the rest one place each, so "Dónde dormir"
      // shows places 1 and 2. A partial failure does not raise the notice.
      firstLoad(screen, ['malformed', ...screen.places.slice(1).map((_, i) => [place(i + 1)])]);
      expect(titles()).toEqual(screen.places.slice(1).map((_, i) => `Lugar ${i + 1} & más`));
      expect(notice()).toBeNull();
    },
  );

  it.each(SCREENS)(
    '$name: a failed first load shows the notice; Reintentar loads again',
    (screen) => {
      open(screen);
      vi.advanceTimersByTime(screen.delayMs);
      http.expectOne(screen.first.url).flush('<html>', { status: 502, statusText: 'Bad Gateway' });
      render();
      expect(notice()?.textContent).toContain('No se han podido cargar los lugares.');
      expect(titles()).toEqual([]);

      notice()!.querySelector('button')!.click();
      // Goes through the whole first load again, from the first address, so on the screens with
      // child types the retry must ask for those too.
      firstLoad(screen, [[place(1)]]);
      expect(notice()).toBeNull();
      expect(titles()).toEqual(['Lugar 1 & más']);
    },
  );

  it.each(SCREENS)(
    '$name: without a connection, a later visit shows the places last received, and when',
    (screen) => {
      open(screen);
      // Months count from 0, so 11 is December. The longest delay is 500 ms, which keeps the
      // answers within 10:05, the minute the notice must name.
      vi.setSystemTime(new Date(2026, 11, 23, 10, 5));
      const answers = (screen.places.length ? screen.places : [screen.first.url]).map((_, i) => [
        place(10 * i + 1),
      ]);
      firstLoad(screen, answers);
      const shown = titles();

      // A second page in the same TestBed shares its injector with the first, so what the services
      // kept from the first visit is there for this one.
      fixture = TestBed.createComponent(screen.page);
      render();
      vi.advanceTimersByTime(screen.delayMs);
      // A network error carries no HTTP status, unlike the 502 in the test above, and leads to the
      // offline notice.
      http.expectOne(screen.first.url).error(new ProgressEvent('error'));
      render();
      expect(titles()).toEqual(shown);
      expect(notice()?.textContent).toContain(
        'Sin conexión. Se muestra lo guardado el 23/12/2026 a las 10:05.',
      );
    },
  );

  describe('which places and lines each shows', () => {
    const noPicture = place(2, { _embedded: {} });
    // The media entry exists but has no source_url. That counts as featured media for the
    // facilities screen, which keeps place 3 without a picture and drops place 2.
    const refusedPicture = place(3, {
      _embedded: { 'wp:featuredmedia': [{ code: 'rest_forbidden' }] },
    });
    // Differs from an empty object: the tourism screens keep place 2, whose embedded data is
    // empty, and drop this one.
    const noEmbedded = place(4, { _embedded: undefined });
    const noContent = place(5, { content: undefined });
    const noTitle = place(6, { title: undefined });
    // Covers both forms of an unset field, the empty string and undefined. Tourism rows then show
    // no lines, while the facilities row keeps both links with empty values.
    const noLines = place(7, { ubicacin: '', telfono: undefined });
    const all = [place(1), noPicture, refusedPicture, noEmbedded, noContent, noTitle, noLines];

    /** Per row: title id, picture address or '' for the empty column, and its lines. */
    const rows = () =>
      [...el().querySelectorAll('.place-row')].map((row) => [
        Number(/Lugar (\d+)/.exec(row.querySelector('.place-open')!.textContent!)![1]),
        row.querySelector('.place-picture img')?.getAttribute('src') ?? '',
        [...row.querySelectorAll('.place-line a')].map(
          (a) => `${a.textContent!.trim()} ${a.getAttribute('href')}`,
        ),
      ]);
    const tourismLines = (id: number) => [
      `Ubicación ${MAPS_SEARCH_URL}?q=Plaza%20Mayor%2C%20${id}`,
      `925 000 ${id} tel:925%20000%20${id}`,
    ];

    it.each(SCREENS.filter((s) => !s.facilities))(
      '$name: a place with a title and embedded data, each line when its field is set',
      (screen) => {
        open(screen);
        firstLoad(screen, [all]);
        expect(rows()).toEqual([
          [1, 'http://localhost/1.jpg', tourismLines(1)],
          [2, '', tourismLines(2)],
          [3, '', tourismLines(3)],
          [5, 'http://localhost/5.jpg', tourismLines(5)],
          [7, 'http://localhost/7.jpg', []],
        ]);
      },
    );

    it('Instalaciones y servicios: a place with a title, featured media and a body, both lines always', () => {
      const screen = SCREENS.find((s) => s.facilities)!;
      open(screen);
      firstLoad(screen, [all]);
      expect(rows()).toEqual([
        [
          1,
          'http://localhost/1.jpg',
          [`Ubicación ${MAPS_SEARCH_URL}?q=Plaza%20Mayor%2C%201`, 'Teléfono tel:925%20000%201'],
        ],
        [
          3,
          '',
          [`Ubicación ${MAPS_SEARCH_URL}?q=Plaza%20Mayor%2C%203`, 'Teléfono tel:925%20000%203'],
        ],
        [7, 'http://localhost/7.jpg', [`Ubicación ${MAPS_SEARCH_URL}?q=`, 'Teléfono tel:']],
      ]);
    });

    it('pictures load lazily, sized, and a row without one keeps its column', () => {
      open(SCREENS[1]);
      firstLoad(SCREENS[1], [[place(1), noPicture]]);
      const img = el().querySelector('.place-picture img')!;
      expect(img.getAttribute('loading')).toBe('lazy');
      expect(img.getAttribute('width')).toBe('400');
      expect(img.getAttribute('height')).toBe('300');
      expect(el().querySelectorAll('.place-picture')).toHaveLength(2);
    });
  });

  it.each(SCREENS)('$name: a tap on the row opens the place in the detail card', (screen) => {
    const page = open(screen);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const state = TestBed.inject(StateService);
    firstLoad(screen, [[place(1), place(2)]]);
    const row = el().querySelectorAll('.place-row')[1] as HTMLElement;

    for (const part of ['.place-open', '.place-picture', '.place-info']) {
      // A stale record is put back before each tap, so a leftover token would make the comparison
      // below fail.
      state.data = { token: 't' };
      (row.querySelector(part) as HTMLElement).click();
      // The whole record is replaced; it holds the very place the list shows.
      expect(state.data).toEqual({ kind: 'lugar', postCustom: place(2), categorias: '' });
      // Checks identity, not just equal content: the card receives the same object the list holds,
      // not a copy.
      expect(state.data.postCustom).toBe(page.list.items()[1]);
    }
    expect(navigate).toHaveBeenCalledTimes(3);
    expect(navigate).toHaveBeenLastCalledWith('/tabs/ficha-detalle');

    // The links open their outside address, not the card.
    const links = [...row.querySelectorAll<HTMLElement>('.place-line a')];
    links.forEach((link) => link.click());
    expect(browser.open.mock.calls.map(([url]) => url)).toEqual([
      `${MAPS_SEARCH_URL}?q=Plaza%20Mayor%2C%202`,
      'tel:925%20000%202',
    ]);
    // Still 3 after the link taps, so a tap on a link must not also count as a tap on its row.
    expect(navigate).toHaveBeenCalledTimes(3);
  });

  describe.each(SCREENS.filter((s) => s.growth))('$name grows', (screen) => {
    /** The loader fires; its request goes out with no delay. */
    const loadMore = (handle: LoaderHandle) => {
      reachEndOfList(fixture, handle);
      // Advancing by 0 still runs timers that are already due, which is enough to send a request
      // scheduled without delay.
      vi.advanceTimersByTime(0);
    };

    it('by 10 with no delay, replacing the list, up to the cap, then by page', () => {
      const page = open(screen) as QueHacerPage | QueComerPage;
      firstLoad(screen, [places(1, 10)]);
      const handle = { complete: vi.fn() };
      loadMore(handle);
      http.expectOne(screen.growth!(20)).flush(places(1, 20));
      loadMore(handle);
      http.expectOne(screen.growth!(30)).flush(places(1, 30));
      render();
      expect(titles()).toHaveLength(30);
      loadMore(handle);
      // At 30 per page the size stops growing and page 2 is asked for. Its 4 places are added to
      // the 30 shown, giving 34, and a page shorter than 30 turns the loader off.
      http.expectOne(screen.growth!(30, 2)).flush(places(31, 4));
      render();
      expect(titles()).toHaveLength(34);
      expect(handle.complete).toHaveBeenCalledTimes(3);
      expect(page.list.loaderEnabled()).toBe(false);
    });

    it('a failed load more keeps the list and is told complete; "Reintentar" asks that size again', () => {
      const page = open(screen) as QueHacerPage | QueComerPage;
      firstLoad(screen, [places(1, 10)]);
      const handle = { complete: vi.fn() };
      loadMore(handle);
      http.expectOne(screen.growth!(20)).flush(null, { status: 500, statusText: 'Error' });
      render();
      expect(titles()).toHaveLength(10);
      expect(handle.complete).toHaveBeenCalledTimes(1);
      const line = el().querySelector('app-retry-line');
      expect(line?.textContent).toContain('No se han podido cargar más.');
      // Reaching the end again sends nothing.
      loadMore(handle);
      http.expectNone(() => true);
      (line?.querySelector('button') as HTMLButtonElement).click();
      vi.advanceTimersByTime(0);
      const again = http.expectOne(screen.growth!(20));
      // The retry must check with the server instead of reusing a stored response.
      expect(again.request.cache).toBe('no-cache');
      // 12 places for a request of 20 means the end was reached, so the loader goes off.
      again.flush(places(1, 12));
      render();
      expect(titles()).toHaveLength(12);
      expect(el().querySelector('app-retry-line')).toBeNull();
      expect(page.list.loaderEnabled()).toBe(false);
    });
  });

  it('Qué hacer: a refresh asks for the child types again, and lists each id once', () => {
    const screen = SCREENS[0];
    const page = open(screen) as QueHacerPage;
    firstLoad(screen, [places(1, 10)]);
    expect(page.ids).toEqual([276, 300, 302, 301]);
    const refresher = { complete: vi.fn() };
    page.list.refresh(refresher);
    vi.advanceTimersByTime(500);
    const types = http.expectOne(screen.first.url);
    // Until the child types arrive, 276 alone.
    expect(page.ids).toEqual([276]);
    types.flush([{ id: 300 }]);
    // Only the new child id follows 276, and the size is back to 10. Ids kept from the earlier
    // load would give 276,300,302,301,300 instead.
    http.expectOne(queHacer('276,300,', 10)).flush(places(1, 3));
    render();
    expect(titles()).toHaveLength(3);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});
