import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { AppSettings, SITE_URL } from '../app-settings';
import { DebugLog } from './debug-log';
import { WordpressService } from './wordpress-service';

const API = AppSettings.API_URL;

describe('WordpressService', () => {
  let service: WordpressService;
  let http: HttpTestingController;
  let log: { debug: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    log = { debug: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DebugLog, useValue: log },
      ],
    });
    service = TestBed.inject(WordpressService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const requests: [string, (s: WordpressService) => Observable<unknown>, string][] = [
    ['getNoticias default page', (s) => s.getNoticias(6), '/posts?_embed&page=1&per_page=6'],
    ['getNoticias above 100', (s) => s.getNoticias(102), '/posts?_embed&page=1&per_page=102'],
    ['getNoticias by page', (s) => s.getNoticias(100, 3), '/posts?_embed&page=3&per_page=100'],
    ['getCategoriasPosts', (s) => s.getCategoriasPosts(), '/categories?per_page=100'],
    [
      'getPostFromCategory',
      (s) => s.getPostFromCategory(197, 12),
      '/posts?_embed&categories=197&page=1&per_page=12',
    ],
    ['getInfoEventos', (s) => s.getInfoEventos(10, 20), '/info_eventos?per_page=10&offset=20'],
    [
      'getInfoEventosByDate',
      (s) => s.getInfoEventosByDate(10, 0, '2026-12-23', '2026-12-26'),
      '/info_eventos?per_page=10&offset=0&desde_fecha=2026-12-23&hasta_fecha=2026-12-26',
    ],
    ['getPageContentById', (s) => s.getPageContentById(4915), '/pages/4915'],
    ['getLugarContentById', (s) => s.getLugarContentById(4259), '/lugar/4259'],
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
  ];

  it.each(requests)('%s sends one GET to the exact address', (_name, call, pathAndQuery) => {
    let answer: unknown;
    call(service).subscribe((value) => (answer = value));
    const req = http.expectOne(API + pathAndQuery);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(API + pathAndQuery);
    expect(req.request.headers.keys()).toEqual([]);
    req.flush([]);
    expect(answer).toEqual([]);
  });

  it('delivers records as they come, without _embedded when absent', () => {
    let answer: unknown;
    service.getNoticias(6).subscribe((value) => (answer = value));
    const records = [{ id: 1, title: { rendered: 'A' }, extra: 'kept' }];
    http.expectOne(`${API}/posts?_embed&page=1&per_page=6`).flush(records);
    expect(answer).toEqual(records);
  });

  it.each([
    [
      'a status outside 200-299',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ code: 'rest_invalid_param' }, { status: 400, statusText: 'Bad Request' }),
    ],
    [
      'a network failure',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
  ])('treats %s as a failure: no records, one log line', (_name, answer) => {
    const next = vi.fn();
    const error = vi.fn();
    service.getTelefonos(10).subscribe({ next, error });
    answer(http.expectOne(`${API}/telfono?&page=1&per_page=10`));
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it.each(['abc123', ''])(
    'registerFCMToken posts {"token": %j} as JSON to the site root',
    (token) => {
      let answer: unknown;
      service.registerFCMToken(token).subscribe((value) => (answer = value));
      const req = http.expectOne(`${SITE_URL}/push_notifications/registerdevice`);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(JSON.parse(req.request.body as string)).toEqual({ token });
      req.flush({ registered: true });
      expect(answer).toEqual({ registered: true });
    },
  );
});

describe('WordpressService over fetch', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('counts an answer that is not JSON as a failure and logs it', async () => {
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
      providers: [provideHttpClient(withFetch()), { provide: DebugLog, useValue: log }],
    });
    const service = TestBed.inject(WordpressService);

    const outcome = await new Promise<string>((resolve) =>
      service.registerFCMToken('abc').subscribe({
        next: () => resolve('delivered'),
        error: () => resolve('failed'),
      }),
    );

    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect(outcome).toBe('failed');
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});
