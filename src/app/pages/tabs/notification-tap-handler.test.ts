/*
 * Drives the tap handler from the platform's end: a test emits a tap's data on a fake push
 * platform, answers the HTTP reads that follow, and checks the requests, the shared record in the
 * state service and the address given to the router. The handler itself is real and is started
 * before each test, so a tap runs it at once. Tests that expect no effect compare the record with
 * the one put in place beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { AppSettings, SITE_URL } from '../../app-settings';
import { PushPlatform } from '../../platform/push-platform';
import { DebugLog } from '../../platform/debug-log';
import { OPENED_SENDS_KEY } from '../../services/notice-opens';
import { StateService } from '../../services/state-service';
import { CategoriaPost } from '../../services/wordpress-records';
import { ListRevalidation } from '../../shared/lists/list-revalidation';
import { NewsCategories } from '../../shared/records/news-categories';
import { FakePushPlatform } from '../../testing/fake-push-platform';
import { NotificationTapHandler } from './notification-tap-handler';
import { SiteHttpTesting, provideSiteHttpTesting } from '../../testing/site-http-testing';

const POST = {
  id: 5001,
  date: '2026-12-20T10:00:00',
  title: { rendered: 'Feria de invierno' },
  content: { rendered: '<p>Programa</p>' },
  link: 'https://www.quendara.es/feria/',
  categories: [197],
};
const readOf = (id: number) => `${AppSettings.API_URL}/posts/${id}?_embed`;

describe('NotificationTapHandler', () => {
  let push: FakePushPlatform;
  let http: SiteHttpTesting;
  let state: StateService;
  let navigate: ReturnType<typeof vi.fn>;
  const categorias: CategoriaPost[] = [{ id_categoria: 197, name_categoria: 'Festejos' }];
  const categoriesRead = `${AppSettings.API_URL}/categories?per_page=100`;
  let newsCategories: NewsCategories;
  const before = { categoriaId: 68, categoriaNombre: 'Actualidad', token: 'tok' };

  beforeEach(() => {
    push = new FakePushPlatform();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideSiteHttpTesting(),
        { provide: PushPlatform, useValue: push },
        { provide: DebugLog, useValue: { debug: vi.fn(), error: vi.fn() } },
      ],
    });
    http = TestBed.inject(SiteHttpTesting);
    state = TestBed.inject(StateService);
    // A copy, because a write into the current record would otherwise change the constant too, and
    // the later comparison with it would pass unnoticed.
    state.data = { ...before };
    // The route table is empty, so a real navigation would fail; the spy resolves to true and
    // keeps the address.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    newsCategories = TestBed.inject(NewsCategories);
    TestBed.inject(NotificationTapHandler).start();
  });

  afterEach(() => http.verify());

  it.each<[string, unknown, number]>([
    ['a post id as text, as push data carries it', { post_id: '5001', link: POST.link }, 5001],
    ['a post id as a number', { post_id: 5001 }, 5001],
  ])('%s: one read, then the post opens in the detail card with its chips', (_, data, id) => {
    // The news list has its categories already.
    newsCategories.load();
    http.expectOne(categoriesRead).flush([{ id: 197, name: 'Festejos' }]);

    push.emitTap(data);
    http.expectOne(readOf(id)).flush(POST);

    // The very record a tap on the post's news card hands over.
    expect(state.data).toEqual({
      kind: 'noticia',
      postCustom: POST,
      categorias,
      categoriasChanged: newsCategories.changed,
    });
    // Identity, not equality: the record must hold the news list's own array, and toEqual would
    // accept a copy.
    expect(state.data.categorias).toBe(newsCategories.rows);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/ficha-detalle');
  });

  // The last value is the address to open, or null for none. '41/../x' fails the digits-only
  // pattern, so it never becomes part of a route, and with no post id either the handler stops.
  it.each<[string, unknown, string | null]>([
    ['a report id as text', { report_id: '41' }, '/tabs/menu/mis-incidencias/41'],
    ['a report id that is not one', { report_id: '41/../x' }, null],
  ])('%s: nothing is read; the report opens in "Mis incidencias"', (_, data, address) => {
    push.emitTap(data);

    http.expectNone(() => true);
    expect(state.data).toEqual(before);
    expect(navigate.mock.calls).toEqual(address ? [[address]] : []);
  });

  it('a tap before the news list exists: the categories are asked for, and the chips come with them', () => {
    push.emitTap({ post_id: '5001' });
    http.expectOne(readOf(5001)).flush(POST);

    expect(state.data).toMatchObject({ kind: 'noticia', postCustom: POST, categorias: [] });
    // Kept from before the categories arrive; the same call must give another value once the rows
    // are in.
    const ticks = state.data.categoriasChanged?.();
    http.expectOne(categoriesRead).flush([{ id: 197, name: 'Festejos' }]);
    expect(state.data.categorias).toEqual(categorias);
    expect(state.data.categoriasChanged?.()).not.toBe(ticks);

    // A second tap asks for them no more.
    push.emitTap({ post_id: '5001' });
    http.expectOne(readOf(5001)).flush(POST);
    http.expectNone(categoriesRead);
  });

  // Values fail at one of two checks. The digits pattern refuses '05001' and '-5', and also '5e3',
  // which Number would read as 5000. What passes must be a positive safe integer:
  // '9007199254740993' matches the pattern, but Number rounds it to 9007199254740992, just above
  // the largest safe integer. The number 50.5 skips the pattern and fails here.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data without a post id', { link: POST.link }],
    ['data that is a list', [{ post_id: '5001' }]],
    ['an empty id', { post_id: '' }],
    ['zero', { post_id: '0' }],
    ['a negative id', { post_id: '-5' }],
    ['a leading zero', { post_id: '05001' }],
    ['a fraction', { post_id: '50.1' }],
    ['an exponent', { post_id: '5e3' }],
    ['a path', { post_id: '5001/revisions' }],
    ['beyond the safe integers', { post_id: '9007199254740993' }],
    ['a fractional number', { post_id: 50.5 }],
    ['an object', { post_id: { id: 5001 } }],
  ])('%s: nothing is read, nothing changes', (_, data) => {
    push.emitTap(data);

    http.expectNone(() => true);
    expect(state.data).toEqual(before);
    expect(navigate).not.toHaveBeenCalled();
  });

  type Answer = (r: ReturnType<SiteHttpTesting['expectOne']>) => void;
  // The 404 and the network failure end in the error callback. Post 5002 and the error body
  // without an id fail the comparison with the requested 5001. The titleless case carries a bare
  // string where an object with rendered text belongs.
  it.each<[string, Answer]>([
    [
      'an unknown post (404)',
      (r) => r.flush({ code: 'rest_post_invalid_id' }, { status: 404, statusText: 'Not Found' }),
    ],
    ['a network failure', (r) => r.error(new ProgressEvent('error'))],
    ['an HTML page', (r) => r.flush('<html><body>Mantenimiento</body></html>')],
    ['another post', (r) => r.flush({ ...POST, id: 5002 })],
    ['a post without a title', (r) => r.flush({ ...POST, title: 'Feria' })],
    ['a WordPress error with status 200', (r) => r.flush({ code: 'rest_no_route', data: {} })],
  ])('%s: the news list shows, the record stays', (_, answer) => {
    push.emitTap({ post_id: '5001' });

    answer(http.expectOne(readOf(5001)));

    expect(state.data).toEqual(before);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/noticias');
  });

  it('a tap on a notice without a post, then one on a post: only the post is read and opened', () => {
    const revalidation = TestBed.inject(ListRevalidation);
    push.emitTap({ title: 'Corte de agua' });
    expect(revalidation.asked()).toBe(0);
    push.emitTap({ post_id: '5001' });
    // The lists ask the site again, so the post is in the news list on the way back.
    expect(revalidation.asked()).toBe(1);

    http.expectOne(readOf(5001)).flush(POST);
    // Nothing has loaded the categories in this test, so opening the post asks for them.
    http.expectOne(categoriesRead).flush([]);
    expect(state.data.postCustom).toEqual(POST);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/ficha-detalle');
  });

  it('a tap on a notice of a send reports its open once per send per phone, the id alone', () => {
    // localStorage can outlive a single test, and a send 41 remembered there would keep the first
    // report from going out.
    localStorage.removeItem(OPENED_SENDS_KEY);
    const opened = `${SITE_URL}/push_notifications/opened`;
    push.emitTap({ send_id: '41' });
    push.emitTap({ send_id: '41' });
    // Both taps came before any answer, yet there is one request: the second tap does not wait for
    // the first report to succeed before holding back.
    const report = http.expectOne(opened);
    expect(JSON.parse(report.request.body as string)).toEqual({ send: 41 });
    report.flush(null, { status: 204, statusText: 'No Content' });
    push.emitTap({ send_id: '41' });
    http.expectNone(opened);

    // The send is reported before the handler looks for a report or post id, so an unusable
    // post_id does not stop it.
    push.emitTap({ send_id: '42', post_id: 'x' });
    http.expectOne(opened).flush(null, { status: 204, statusText: 'No Content' });
    for (const data of [{ send_id: '0' }, { send_id: '-3' }, { send_id: 'abc' }, {}]) {
      push.emitTap(data);
    }
    http.expectNone(opened);
  });
});
