/*
 * Checks that each call of the site client sends the expected request and delivers, or refuses,
 * the right answers. In the first suite a test subscribes to a call, picks the request up from a
 * fake HTTP layer, answers it by hand, then looks at what the subscriber and the log received.
 * Service, fake and log are made anew before each test, and subscribing has to come first because
 * it is what sends the request. The last suite leaves the fake out and stubs the global `fetch`
 * instead, so the JSON decoding runs too.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { AppSettings, SITE_URL } from '../app-settings';
import { DebugLog } from '../platform/debug-log';
import { REQUEST_TIMEOUT_MS } from './site-http';
import { WordpressService } from './wordpress-service';
import { reads } from './wordpress-reads.json';
import { SiteHttpTesting, provideSiteHttpTesting } from '../testing/site-http-testing';

/**
 * Base of the WordPress routes. The plugin's routes and the push routes are built on `SITE_URL`
 * instead, so their tests don't use this.
 */
const API = AppSettings.API_URL;
/** The least a page or place read by id must hold. */
const PAGE = { content: { rendered: '' } };

describe('WordpressService', () => {
  let service: WordpressService;
  let http: SiteHttpTesting;
  // Takes the place of `DebugLog`; counting its `error` calls is how the tests see that a failure
  // was logged.
  let log: { debug: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

  // New mocks for each test keep exact counts, such as one `error` call, free of calls from an
  // earlier test.
  beforeEach(() => {
    log = { debug: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideSiteHttpTesting(), { provide: DebugLog, useValue: log }],
    });
    // Injecting closes the TestBed configuration, so the providers above must be set before this.
    service = TestBed.inject(WordpressService);
    http = TestBed.inject(SiteHttpTesting);
  });

  // Hooks of an outer `describe` also cover its inner ones, so this runs after the time limit
  // tests too.
  afterEach(() => http.verify());

  /** Name, call, path and query, and the answer if not an empty list. */
  const requests: [string, (s: WordpressService) => Observable<unknown>, string, unknown?][] = [
    ['getNoticias default page', (s) => s.getNoticias(6), '/posts?_embed&page=1&per_page=6'],
    ['getNoticias above 100', (s) => s.getNoticias(102), '/posts?_embed&page=1&per_page=102'],
    ['getNoticias by page', (s) => s.getNoticias(100, 3), '/posts?_embed&page=3&per_page=100'],
    ['getCategoriasPosts', (s) => s.getCategoriasPosts(), '/categories?per_page=100'],
    [
      'getPostFromCategory',
      (s) => s.getPostFromCategory(197, 12),
      '/posts?_embed&categories=197&page=1&per_page=12',
    ],
    [
      'searchNoticias of every category',
      (s) => s.searchNoticias('pleno', null, 6),
      '/posts?_embed&search=pleno&page=1&per_page=6',
    ],
    [
      'searchNoticias in a category',
      (s) => s.searchNoticias('pleno', 197, 6),
      '/posts?_embed&search=pleno&categories=197&page=1&per_page=6',
    ],
    [
      'searchNoticias with an encoded text',
      (s) => s.searchNoticias('agua & luz ñ/«?»#', null, 12),
      '/posts?_embed&search=agua%20%26%20luz%20%C3%B1%2F%C2%AB%3F%C2%BB%23&page=1&per_page=12',
    ],
    [
      'searchNoticias by page at the cap',
      (s) => s.searchNoticias('pleno', 68, 30, 2),
      '/posts?_embed&search=pleno&categories=68&page=2&per_page=30',
    ],
    ['getNoticiaById', (s) => s.getNoticiaById(5001), '/posts/5001?_embed', {}],
    ['getInfoEventos', (s) => s.getInfoEventos(10, 20), '/info_eventos?per_page=10&offset=20'],
    [
      'getInfoEventosByDate',
      (s) => s.getInfoEventosByDate(10, 0, '2026-12-23', '2026-12-26'),
      '/info_eventos?per_page=10&offset=0&desde_fecha=2026-12-23&hasta_fecha=2026-12-26',
    ],
    ['getPageContentById', (s) => s.getPageContentById(4915), '/pages/4915', PAGE],
    ['getLugarContentById', (s) => s.getLugarContentById(4259), '/lugar/4259', PAGE],
    ['getQueComer', (s) => s.getQueComer(10), '/lugar?tipo_lugar=98&page=1&per_page=10&_embed'],
    [
      'getQueHacer with one id',
      (s) => s.getQueHacer([276], 10),
      '/lugar?tipo_lugar=276,&page=1&per_page=10&_embed',
    ],
    [
      'getQueHacer with children',
      (s) => s.getQueHacer([276, 300, 301], 20),
      '/lugar?tipo_lugar=276,300,301,&page=1&per_page=20&_embed',
    ],
    [
      'getCategoriasHijasTipoLugar defaults',
      (s) => s.getCategoriasHijasTipoLugar(276),
      '/tipo_lugar?parent=276&page=1&per_page=100',
    ],
    [
      'getCategoriasHijasTipoLugar page before size',
      (s) => s.getCategoriasHijasTipoLugar(97, 2, 50),
      '/tipo_lugar?parent=97&page=2&per_page=50',
    ],
    [
      'getTaxonomiasHijas',
      (s) => s.getTaxonomiasHijas('tipo_lugar', 97),
      '/get_custom?tax=tipo_lugar&id=97',
    ],
    ['getLugaresByTipoLugar', (s) => s.getLugaresByTipoLugar(99), '/lugar?_embed&tipo_lugar=99'],
    ['getTelefonos', (s) => s.getTelefonos(10), '/telfono?&page=1&per_page=10'],
    [
      'getCanalesAvisos',
      (s) => s.getCanalesAvisos(),
      '/canales_avisos',
      [{ id: 0, name: 'Avisos urgentes', description: 'Protección civil y emergencias.' }],
    ],
    [
      'searchTelefonos',
      (s) => s.searchTelefonos('polideportivo', 10),
      '/telfono?search=polideportivo&page=1&per_page=10',
    ],
    [
      'searchTelefonos with an encoded text',
      (s) => s.searchTelefonos('centro de salud', 15),
      '/telfono?search=centro%20de%20salud&page=1&per_page=15',
    ],
  ];

  // A row with three entries leaves `body` undefined, so it is answered with an empty list, which
  // list reads accept. Reads of one record need an object, so their rows give one.
  it.each(requests)(
    '%s sends one GET to the exact address',
    (_name, call, pathAndQuery, body = []) => {
      let answer: unknown;
      call(service).subscribe((value) => (answer = value));
      const req = http.expectOne(API + pathAndQuery);
      expect(req.request.method).toBe('GET');
      // Compares the whole text, so oddities of the address count: ids 276, 300 and 301 must give
      // `276,300,301,` with the last comma, and `/telfono?&page=1` must keep its `?&`.
      expect(req.request.url).toBe(API + pathAndQuery);
      // Reads add no headers of their own. On a cross-origin GET, a header outside the CORS
      // safelist would cost a preflight request first.
      expect(req.request.headers).toEqual({});
      req.flush(body as object);
      expect(answer).toEqual(body);
    },
  );

  // Loose signature for calling a method by the name written in the JSON list, where the compiler
  // can't check the arguments.
  type Read = (...args: unknown[]) => Observable<unknown>;
  it.each(reads)('the shared read list: $call sends $path', (entry) => {
    const { call, args, path } = entry;
    const read = (service as unknown as Record<string, Read>)[call];
    // The method was taken off the object, so `this` must be given back: the reads go through
    // `this.get` or `this.read`.
    read.apply(service, args).subscribe();
    // An entry with `api` names its own route root under `/wp-json/`; the others use the usual
    // one.
    const base = 'api' in entry ? `${SITE_URL}/wp-json/${entry.api}` : API;
    // The mode lands in the right parameter only if the entry's `args` fill every one before it,
    // defaults included. With `[6]` alone for `getNoticias`, the object would be taken as `page`
    // and spoil the address; `[6, 1]` works.
    read.apply(service, [...args, { revalidate: true }]).subscribe();
    // Both requests have the same address, so they are told apart by order alone: plain first,
    // revalidated second.
    const [plain, revalidated] = http.match(base + path);
    expect(plain.request.method).toBe('GET');
    // Past the phone's HTTP cache only when asked to revalidate.
    expect(plain.request.cache).toBe('default');
    expect(revalidated.request.cache).toBe('no-cache');
  });

  it('the shared read list holds every read of the client', () => {
    // TypeScript's `private` does not exist at run time, so the helpers `get` and `read` are
    // listed here too. The capital letter the pattern asks for after `get` or `search` leaves them
    // out, along with the posting methods.
    const reading = Object.getOwnPropertyNames(WordpressService.prototype).filter((name) =>
      /^(get|search)[A-Z]/.test(name),
    );
    // A method may have several entries, hence the set; sorting both sides makes order irrelevant.
    // A new `get…` or `search…` method fails here until the JSON list has an entry for it.
    expect([...new Set(reads.map((r) => r.call))].sort()).toEqual(reading.sort());
  });

  it('delivers records as they come, without _embedded when absent', () => {
    let answer: unknown;
    service.getNoticias(6).subscribe((value) => (answer = value));
    // `extra` is not a declared field: it shows that unknown keys pass through the shape check.
    const records = [{ id: 1, title: { rendered: 'A' }, extra: 'kept' }];
    http.expectOne(`${API}/posts?_embed&page=1&per_page=6`).flush(records);
    expect(answer).toEqual(records);
  });

  // One way of ending a request: an answer with a body, a status, or a network error.
  type Answer = (r: ReturnType<SiteHttpTesting['expectOne']>) => void;
  // Builds an `Answer` that sends `value` with no status given. The cast only satisfies the
  // compiler; null or 42 still arrives as it is.
  const body =
    (value: unknown): Answer =>
    (r) =>
      r.flush(value as string);

  // An empty list is missing here on purpose of the rule: it is a valid answer. A list that has
  // entries but no usable one, such as `[1, null]`, is a failure.
  it.each<[string, Answer]>([
    [
      'a status outside 200-299',
      (r) => r.flush({ code: 'rest_invalid_param' }, { status: 400, statusText: 'Bad Request' }),
    ],
    ['a network failure', (r) => r.error(new ProgressEvent('error'))],
    ['an empty body (null)', body(null)],
    ['an object where a list is due', body({})],
    ['a WordPress error object with status 200', body({ code: 'rest_no_route', data: {} })],
    ['a list holding null', body([null])],
    ['a list of lists', body([[{ id: 1 }]])],
    ['a list of texts', body(['a', 'b'])],
    ['a list of numbers and nulls', body([1, null])],
    ['an HTML page', body('<!DOCTYPE html><html><body>Mantenimiento</body></html>')],
    ['a number', body(42)],
  ])('a list read treats %s as a failure: no records, one log line', (_name, answer) => {
    const next = vi.fn();
    const error = vi.fn();
    service.getTelefonos(10).subscribe({ next, error });
    answer(http.expectOne(`${API}/telfono?&page=1&per_page=10`));
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledTimes(1);
    // The second argument of the log call is the full address, which tells a maintainer which read
    // failed.
    expect(log.error.mock.calls[0][1]).toBe(`${API}/telfono?&page=1&per_page=10`);
  });

  // The last column says whether the record is delivered. `{}` is refused here because a page must
  // have its content, while `getNoticiaById` accepts `{}` in the request table above.
  it.each<[string, unknown, boolean]>([
    ['an object', { id: 4915, content: { rendered: '<p>x</p>' } }, true],
    ['an empty object', {}, false],
    ['an object without its content', { id: 4915, title: { rendered: 'x' } }, false],
    ['an empty body (null)', null, false],
    ['a list', [{ id: 4915 }], false],
    ['an empty list', [], false],
    ['an HTML page', '<html><body>Error</body></html>', false],
  ])('a single-record read takes %s: delivered %s', (_name, answer, delivered) => {
    const next = vi.fn();
    const error = vi.fn();
    service.getPageContentById(4915).subscribe({ next, error });
    http.expectOne(`${API}/pages/4915`).flush(answer as string);
    // Exactly one of the two outcomes must happen, and a refusal is logged once.
    expect(next).toHaveBeenCalledTimes(delivered ? 1 : 0);
    expect(error).toHaveBeenCalledTimes(delivered ? 0 : 1);
    expect(log.error).toHaveBeenCalledTimes(delivered ? 0 : 1);
  });

  it('drops records its shape cannot use and delivers the others', () => {
    let answer: unknown;
    service.getCategoriasPosts().subscribe((value) => (answer = value));
    http.expectOne(`${API}/categories?per_page=100`).flush([
      { id: 68, name: 'Actualidad' },
      { id: '197', name: 'Festejos' },
      { id: 5, name: null },
      { id: 156, name: 'Igualdad' },
    ]);
    // The id `'197'` is not converted to a number and a null name is not replaced, so both records
    // go. The two left keep their order.
    expect(answer).toEqual([
      { id: 68, name: 'Actualidad' },
      { id: 156, name: 'Igualdad' },
    ]);
  });

  // With its single record unusable, the read fails instead of delivering `[]`, so a caller can
  // tell unreadable categories from no categories.
  it('a list of categories none of which it can use is a failure', () => {
    const error = vi.fn();
    service.getCategoriasPosts().subscribe({ error });
    http.expectOne(`${API}/categories?per_page=100`).flush([{ id: '197', name: 'Festejos' }]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a text', 'Concierto'],
    ['a list', [{ id: 3 }]],
  ])('drops %s among good posts and delivers the posts', (_name, odd) => {
    let answer: unknown;
    service.getNoticias(6).subscribe((value) => (answer = value));
    http.expectOne(`${API}/posts?_embed&page=1&per_page=6`).flush([{ id: 1 }, odd, { id: 2 }]);
    // The list `[{ id: 3 }]` is dropped whole; its inner record is not lifted out.
    expect(answer).toEqual([{ id: 1 }, { id: 2 }]);
    // Losing some records does not make the read a failure, so no error is logged.
    expect(log.error).not.toHaveBeenCalled();
  });

  describe('time limit', () => {
    // The fake clock must be in place before a test subscribes, or the time limit would be set on
    // the real one.
    beforeEach(() => vi.useFakeTimers());
    // Without this, later tests that wait on real timers could hang.
    afterEach(() => vi.useRealTimers());

    it(`fails a read that has no answer after ${REQUEST_TIMEOUT_MS} ms and drops its request`, () => {
      const next = vi.fn();
      const error = vi.fn();
      service.getNoticias(6).subscribe({ next, error });
      const req = http.expectOne(`${API}/posts?_embed&page=1&per_page=6`);
      // Stops one millisecond short, so the next step proves the limit falls exactly at
      // `REQUEST_TIMEOUT_MS`.
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      expect(error).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(error).toHaveBeenCalledTimes(1);
      expect(log.error).toHaveBeenCalledTimes(1);
      // Giving up also cancels the request, so it does not stay open after the caller has been
      // told of the failure.
      expect(req.cancelled).toBe(true);
      expect(next).not.toHaveBeenCalled();
    });

    // This post gets its limit from a `timeout` in the service's own pipe, apart from the reads,
    // so it needs its own test.
    it('fails a comment that has no answer in time, so it can be sent again', () => {
      const error = vi.fn();
      service
        .sendAccessibilityComment({ texto: 'x', pantalla: 'Menú', correo: '' })
        .subscribe({ error });
      const req = http.expectOne(`${SITE_URL}/wp-json/quendara/v1/accesibilidad`);
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      expect(error).toHaveBeenCalledTimes(1);
      expect(req.cancelled).toBe(true);
    });

    it('delivers an answer that arrives just in time', () => {
      const next = vi.fn();
      service.getInfoEventos(10, 0).subscribe({ next });
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      http.expectOne(`${API}/info_eventos?per_page=10&offset=0`).flush([]);
      // Runs the clock well past the limit after the answer, to show that the timer ended with the
      // delivery and raises no late error.
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      expect(next).toHaveBeenCalledWith([]);
      expect(log.error).not.toHaveBeenCalled();
    });
  });

  it('getPaginasApp reads the page ids from the plugin, an unset one (null) as not set', () => {
    let answer: unknown;
    service.getPaginasApp().subscribe((value) => (answer = value));
    const req = http.expectOne(`${SITE_URL}/wp-json/quendara/v1/paginas`);
    expect(req.request.method).toBe('GET');
    req.flush({ accesibilidad: 6011, privacidad: null, conservacion_meses: 12 });
    // The null `privacidad` must not come through as null, since callers treat a field that is not
    // set as no page chosen.
    expect(answer).toEqual({ accesibilidad: 6011, conservacion_meses: 12 });
  });

  it('sendAccessibilityComment posts the three fields as JSON and delivers the receipt', () => {
    const comment = { texto: 'No leo', pantalla: 'Eventos', correo: '' };
    let answer: unknown;
    service.sendAccessibilityComment(comment).subscribe((value) => (answer = value));
    const req = http.expectOne(`${SITE_URL}/wp-json/quendara/v1/accesibilidad`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers['Content-Type']).toBe('application/json');
    // The body is sent as text, so it is parsed before comparing and key order does not matter.
    // The empty `correo` is sent, not left out.
    expect(JSON.parse(req.request.body as string)).toEqual(comment);
    req.flush({ numero: 7, fecha: '2027-01-03T07:21:00' });
    expect(answer).toEqual({ numero: 7, fecha: '2027-01-03T07:21:00' });
  });

  // Empty values must be sent as they are: an empty channel list means every switch is off, which
  // leaving the key out would not say.
  it.each<[string, (s: WordpressService) => Observable<unknown>, string, unknown]>([
    [
      'registerFCMToken',
      (s) => s.registerFCMToken('abc123'),
      '/push_notifications/registerdevice',
      { token: 'abc123' },
    ],
    [
      'registerFCMToken, empty',
      (s) => s.registerFCMToken(''),
      '/push_notifications/registerdevice',
      { token: '' },
    ],
    [
      'sendNoticeChannels',
      (s) => s.sendNoticeChannels('abc123', [0, 12]),
      '/push_notifications/channels',
      { token: 'abc123', channels: [0, 12] },
    ],
    [
      'sendNoticeChannels, every switch off',
      (s) => s.sendNoticeChannels('abc123', []),
      '/push_notifications/channels',
      { token: 'abc123', channels: [] },
    ],
    [
      'reportNoticeOpened',
      (s) => s.reportNoticeOpened(42),
      '/push_notifications/opened',
      { send: 42 },
    ],
  ])('%s posts its body as JSON to the site root', (_name, call, path, body) => {
    let answer: unknown;
    call(service).subscribe((value) => (answer = value));
    // These routes hang from the site root, without `/wp-json`.
    const req = http.expectOne(`${SITE_URL}${path}`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(req.request.body as string)).toEqual(body);
    req.flush({ ok: true });
    // These posts declare no shape for their answer, so the decoded JSON reaches the caller
    // unchanged.
    expect(answer).toEqual({ ok: true });
  });
});

describe('WordpressService over fetch', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('counts an answer that is not JSON as a failure and logs it', async () => {
    // The status is 200, so only the body can make this fail. A new `Response` is built per call
    // because a body can be read only once.
    const fetchStub = vi.fn(
      async () =>
        new Response('<html>Service Unavailable</html>', {
          status: 200,
          headers: { 'Content-Type': 'text/html' },
        }),
    );
    vi.stubGlobal('fetch', fetchStub);
    const log = { debug: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [{ provide: DebugLog, useValue: log }],
    });
    const service = TestBed.inject(WordpressService);

    // The answer comes asynchronously here, so the test waits for whichever callback runs first
    // and turns it into a word to compare.
    const outcome = await new Promise<string>((resolve) =>
      service.registerFCMToken('abc').subscribe({
        next: () => resolve('delivered'),
        error: () => resolve('failed'),
      }),
    );

    // One call to `fetch` also shows that the failure was not retried.
    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect(outcome).toBe('failed');
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});
