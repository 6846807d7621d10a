/*
 * Runs the phone directory page on fake timers, because its requests wait before they are sent:
 * 300 ms for the first entries or a refresh, 200 ms for more at the end of the list. answerFrom
 * plays WordPress's paging over an array of entries, and reachEndOfList asks for more as scrolling
 * would. Together the tests follow the list as it grows, ends, fails, is retried and is refreshed,
 * and check how entries are drawn, what shows without a connection and which cache mode each
 * request uses.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { AppSettings } from '../../../app-settings';
import { PullToRefreshComponent } from '../../../components/pull-to-refresh/pull-to-refresh-component';
import { WpPost } from '../../../services/wordpress-records';
import { CanalesComunicacionPage } from './canales-comunicacion-page';
import { siteScreenProviders } from '../../../testing/site-screen-providers';
import { SiteHttpTesting, TestSiteRequest } from '../../../testing/site-http-testing';
import { reachEndOfList } from '../../../testing/end-of-list';

const API = AppSettings.API_URL;
/**
 * Requests are compared with this as whole strings, so the "?&" and the order of the parameters
 * must be exactly what the page sends.
 */
const telefonos = (perPage: number, page = 1) => `${API}/telfono?&page=${page}&per_page=${perPage}`;

/**
 * The id runs through every field, so entries can be told apart and their order checked: entry 7
 * is "Servicio 7" with the number "925 000 007".
 */
function entry(id: number): WpPost {
  return {
    id,
    title: { rendered: `Servicio ${id}` },
    telfono: `925 000 ${String(id).padStart(3, '0')}`,
    direccin_del_lugar: `Calle ${id}`,
  };
}
const directory = (count: number) => Array.from({ length: count }, (_, i) => entry(i + 1));

describe('CanalesComunicacionPage', () => {
  let fixture: ComponentFixture<CanalesComunicacionPage>;
  let page: CanalesComunicacionPage;
  let http: SiteHttpTesting;
  let browser: { open: ReturnType<typeof vi.fn> };

  const render = () => fixture.detectChanges();
  const all = (selector: string) =>
    [...fixture.nativeElement.querySelectorAll(selector)] as HTMLElement[];
  const texts = (selector: string) => all(selector).map((el) => el.textContent?.trim());
  const notice = () =>
    fixture.nativeElement.querySelector('app-list-error-notice') as HTMLElement | null;

  /** The one request sent, answered from `site` as WordPress pages it (`per_page`, `page`). */
  function answerFrom(site: WpPost[]): { perPage: number; page: number } {
    const [sent]: TestSiteRequest[] = http.match(() => true);
    // The empty piece between "?" and the first "&" is skipped when the query is parsed.
    const query = new URLSearchParams(sent.request.url.split('?')[1]);
    const perPage = Number(query.get('per_page'));
    const pageNumber = Number(query.get('page'));
    // Builds the address again from the two values just read, so a request with any other
    // parameter or path fails here.
    expect(sent.request.url).toBe(telefonos(perPage, pageNumber));
    // For page 2 at 30 a page this is slice(30, 60), which on a site of 40 gives the last 10. Past
    // the end it gives an empty list.
    sent.flush(site.slice((pageNumber - 1) * perPage, pageNumber * perPage));
    render();
    return { perPage, page: pageNumber };
  }

  function firstLoad(site: WpPost[]) {
    // Passes the wait before the first request, which has to be sent before there is anything to
    // answer.
    vi.advanceTimersByTime(300);
    answerFrom(site);
  }

  beforeEach(() => {
    // Must come before the component is created, or its first wait would run on the real clock.
    vi.useFakeTimers();
    browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      imports: [CanalesComunicacionPage],
      providers: siteScreenProviders(browser),
    });
    http = TestBed.inject(SiteHttpTesting);
    fixture = TestBed.createComponent(CanalesComunicacionPage);
    page = fixture.componentInstance;
    render();
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('shows the spinner until the first request is sent, 300 ms in, not until its answer', () => {
    expect(texts('h1.subpage-title')).toEqual(['Teléfonos de interés']);
    expect(page.showSpinner()).toBe(true);
    expect(all('app-loading-spinner')).toHaveLength(1);
    vi.advanceTimersByTime(299);
    http.expectNone(() => true);
    vi.advanceTimersByTime(1);
    const sent = http.expectOne(`${API}/telfono?&page=1&per_page=10`);
    // Rendered between the request and its answer, to show that the spinner has gone while the
    // list is still empty.
    render();
    expect(page.showSpinner()).toBe(false);
    expect(all('app-loading-spinner')).toHaveLength(0);
    expect(all('li.entry')).toHaveLength(0);
    sent.flush(directory(10));
    render();
    expect(all('li.entry')).toHaveLength(10);
  });

  // Up to 30, each step asks for page 1 again with a size 5 larger, and the answer replaces the
  // list. The loader stops when a later answer holds fewer records than were asked for. With 15
  // entries, size 15 comes back full, so 20 is asked, brings 15 and ends it. With 40, size 30 is
  // full, then page 2 brings 10 of 30 and ends it at 40 shown.
  it.each([
    // entries on the site, sizes asked (page 1 unless given), entries shown after each answer
    [7, ['10', '15'], [7, 7]],
    [12, ['10', '15'], [10, 12]],
    [15, ['10', '15', '20'], [10, 15, 15]],
    [21, ['10', '15', '20', '25'], [10, 15, 20, 21]],
    // Past 30 the size stays and the list goes on by page number, appending.
    [40, ['10', '15', '20', '25', '30', '30/2'], [10, 15, 20, 25, 30, 40]],
  ])('a directory of %i entries asks for %j and shows %j', (total, asked, shown) => {
    const site = directory(total);
    const sizes: string[] = [];
    const counts: number[] = [];
    const record = ({ perPage, page: p }: { perPage: number; page: number }) => {
      // Writes a request as its size alone on page 1, and as size/page after that, such as "30/2".
      sizes.push(p === 1 ? String(perPage) : `${perPage}/${p}`);
      counts.push(all('li.entry').length);
    };

    vi.advanceTimersByTime(300);
    record(answerFrom(site));
    // The first load never disables the loader, however few entries it brings.
    expect(page.list.loaderEnabled()).toBe(true);
    const handle = { complete: vi.fn() };
    // The limit of 10 requests ends the loop even if the loader never turns off; the comparison of
    // sizes then fails instead of the test hanging.
    while (page.list.loaderEnabled() && sizes.length < 10) {
      reachEndOfList(fixture, handle);
      // Stopping 1 ms short and then adding it pins the wait at exactly 200 ms.
      vi.advanceTimersByTime(199);
      http.expectNone(() => true);
      vi.advanceTimersByTime(1);
      record(answerFrom(site));
      expect(page.showSpinner()).toBe(false);
    }

    expect(sizes).toEqual(asked);
    expect(counts).toEqual(shown);
    // One less than the requests, because the first load was not started by the loader and has no
    // handle to complete.
    expect(handle.complete).toHaveBeenCalledTimes(asked.length - 1);
    expect(page.list.loaderEnabled()).toBe(false);
    // Comparing all titles in order also shows that neither the growing pages nor the appended one
    // repeats or skips an entry.
    expect(texts('.entry-title')).toEqual(site.map((e) => e.title?.rendered));
  });

  it('leaves out an entry without a title, but counts it toward the end of the list', () => {
    // Indexes 0, 5 and 10 lose their title. The first 10 records therefore draw 8 entries, and all
    // 15 draw 12.
    const site = directory(15).map((e, i) => (i % 5 === 0 ? { ...e, title: undefined } : e));
    firstLoad(site);
    expect(all('li.entry')).toHaveLength(8);
    reachEndOfList(fixture, { complete: vi.fn() });
    vi.advanceTimersByTime(200);
    answerFrom(site);
    // 15 records asked and 15 given: the loader stays, though only 12 are drawn.
    expect(all('li.entry')).toHaveLength(12);
    // The page keeps the untitled records too. The end of the list is judged by records received;
    // going by the 12 drawn would stop the loader too early.
    expect(page.tfnosWp()).toHaveLength(15);
    expect(page.list.loaderEnabled()).toBe(true);
  });

  it('draws the title as decoded plain text, and both lines also when their field is empty', () => {
    firstLoad([
      {
        id: 1,
        title: { rendered: 'Farmacia &#8220;Ortega&#8221; &amp; <b>Hijos</b>' },
        telfono: '925 000 511',
        direccin_del_lugar: 'Calle Mayor, 20',
      },
      { id: 2, title: { rendered: '' }, telfono: '', direccin_del_lugar: '' },
      { id: 3, title: { rendered: 'Cementerio' } },
    ]);
    const entries = all('li.entry');
    expect(entries).toHaveLength(3);
    expect(texts('.entry-title')).toEqual(['Farmacia “Ortega” & <b>Hijos</b>', '', 'Cementerio']);
    // The tags in the title are shown as characters and never become elements.
    expect(all('.entry-title b')).toHaveLength(0);

    const links = all('a.tel-link');
    // The spaces in the number are percent-encoded. An empty number and a missing one both give a
    // bare "tel:".
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'tel:925%20000%20511',
      'tel:',
      'tel:',
    ]);
    expect(links.map((a) => a.textContent)).toEqual(['925 000 511', '', '']);
    // A number-less link still has a name for screen readers.
    expect(links.map((a) => a.getAttribute('aria-label'))).toEqual([null, 'Teléfono', 'Teléfono']);
    expect(all('app-tel-link').every((el) => el.classList.contains('plain'))).toBe(true);
    // A tap hands the address to the system's dialler, the empty one too.
    links[0].click();
    links[1].click();
    // Compares the full argument lists of both calls, so the address must be the only argument.
    expect(browser.open.mock.calls).toEqual([['tel:925%20000%20511'], ['tel:']]);
    expect(texts('.address-line')).toEqual(['Calle Mayor, 20', '', '']);
    for (const item of entries) {
      expect(item.querySelector('.phone-line img')?.getAttribute('src')).toBe(
        '/assets/phone-solid.svg',
      );
      expect(item.querySelector('.address-line img')?.getAttribute('src')).toBe(
        '/assets/location-dot-solid.svg',
      );
      expect(item.querySelector('.address-line a')).toBeNull();
    }
  });

  it('a failed first load shows the notice, and "Reintentar" asks for the first 10 again', () => {
    vi.advanceTimersByTime(300);
    http.expectOne(telefonos(10)).flush('error', { status: 500, statusText: 'Error' });
    render();
    expect(notice()?.textContent).toContain('No se han podido cargar los teléfonos.');
    (notice()?.querySelector('button') as HTMLButtonElement).click();
    render();
    expect(notice()).toBeNull();
    // The retry of a first load waits the same 300 ms as the load itself.
    vi.advanceTimersByTime(300);
    answerFrom(directory(21));
    expect(all('li.entry')).toHaveLength(10);
  });

  it('without a connection, a later visit shows the first entries last received, and when', () => {
    // Months count from 0, so 11 is December. The clock is set before the load because the notice
    // later quotes the moment these entries were received.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5));
    firstLoad(directory(21));
    // A second page in the same TestBed shares its services with the first, so it can find what
    // the first visit left behind.
    fixture = TestBed.createComponent(CanalesComunicacionPage);
    render();
    vi.advanceTimersByTime(300);
    http.expectOne(telefonos(10)).error(new ProgressEvent('error'));
    render();
    // Ten entries and not 21, since the first visit had received only its first page.
    expect(texts('.entry-title')).toEqual(directory(10).map((e) => e.title?.rendered));
    expect(notice()?.textContent).toContain(
      'Sin conexión. Se muestra lo guardado el 23/12/2026 a las 10:05.',
    );
  });

  it('a failed next page keeps the list and frees the loader; "Reintentar" asks that page again', () => {
    firstLoad(directory(21));
    const handle = { complete: vi.fn() };
    reachEndOfList(fixture, handle);
    vi.advanceTimersByTime(200);
    http.expectOne(telefonos(15)).error(new ProgressEvent('error'));
    render();
    expect(handle.complete).toHaveBeenCalledTimes(1);
    expect(page.list.loaderEnabled()).toBe(true);
    expect(all('li.entry')).toHaveLength(10);
    // The notice belongs to a failed first load; a failed next page shows its own retry line and
    // leaves the entries in place.
    expect(notice()).toBeNull();
    // The loader is still enabled, yet reaching the end again must send nothing: after a failure
    // only the button asks for the page.
    reachEndOfList(fixture, handle);
    vi.advanceTimersByTime(200);
    http.expectNone(() => true);
    (fixture.nativeElement.querySelector('app-retry-line button') as HTMLButtonElement).click();
    vi.advanceTimersByTime(200);
    http.expectOne(telefonos(15)).flush(directory(15));
    render();
    expect(all('li.entry')).toHaveLength(15);
  });
  it('pull to refresh asks for the first 10 again and enables a finished loader', () => {
    // 12 entries bring the loader to its end in two requests: 10 of 10, then 12 of 15.
    const site = directory(12);
    firstLoad(site);
    reachEndOfList(fixture, { complete: vi.fn() });
    vi.advanceTimersByTime(200);
    answerFrom(site);
    expect(page.list.loaderEnabled()).toBe(false);

    const refresher = { complete: vi.fn() };
    const pull = fixture.debugElement.query(By.directive(PullToRefreshComponent));
    // Emits the component's output directly, which skips the gesture and tests only what the page
    // does with it.
    (pull.componentInstance as PullToRefreshComponent).refresh.emit(refresher);
    expect(page.list.loaderEnabled()).toBe(true);
    // The list stays until the answer replaces it; no spinner over it.
    expect(all('li.entry')).toHaveLength(12);
    expect(page.showSpinner()).toBe(false);
    vi.advanceTimersByTime(300);
    // The size had grown to 15; a refresh starts over at 10, so the list shrinks from 12 entries
    // to 10.
    expect(answerFrom(site)).toEqual({ perPage: 10, page: 1 });
    expect(all('li.entry')).toHaveLength(10);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('the directory answered with no entries says so in one line, gone when entries arrive', () => {
    // An empty answer is a success, so it gets its own line and not the failure notice.
    firstLoad([]);
    expect(texts('.list-empty')).toEqual(['No hay teléfonos.']);
    expect(notice()).toBeNull();
    page.list.refresh({ complete: vi.fn() });
    vi.advanceTimersByTime(300);
    answerFrom(directory(3));
    expect(all('.list-empty')).toHaveLength(0);
  });

  it('pull to refresh and both "Reintentar" revalidate past the HTTP cache; loads do not', () => {
    // Hands back the request with its cache mode, because taking it from the queue leaves the
    // caller to answer it.
    const cacheOf = (perPage: number) => {
      const sent = http.expectOne(telefonos(perPage));
      const cache = sent.request.cache;
      return { cache, sent };
    };
    const modes: [string, RequestCache][] = [];
    vi.advanceTimersByTime(300);
    let { cache, sent } = cacheOf(10);
    modes.push(['first load', cache]);
    sent.error(new ProgressEvent('error'));
    render();
    (notice()?.querySelector('button') as HTMLButtonElement).click();
    vi.advanceTimersByTime(300);
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the two variables.
    ({ cache, sent } = cacheOf(10));
    modes.push(['retry of the first load', cache]);
    sent.flush(directory(10));
    render();
    reachEndOfList(fixture, { complete: vi.fn() });
    vi.advanceTimersByTime(200);
    ({ cache, sent } = cacheOf(15));
    modes.push(['next page', cache]);
    sent.error(new ProgressEvent('error'));
    render();
    (fixture.nativeElement.querySelector('app-retry-line button') as HTMLButtonElement).click();
    vi.advanceTimersByTime(200);
    ({ cache, sent } = cacheOf(15));
    modes.push(['retry of the next page', cache]);
    sent.flush(directory(15));
    page.list.refresh({ complete: vi.fn() });
    vi.advanceTimersByTime(300);
    ({ cache, sent } = cacheOf(10));
    modes.push(['pull to refresh', cache]);
    sent.flush(directory(10));
    // With 'default' the browser may use a stored answer that is still fresh; 'no-cache' makes it
    // check with the server first. Asking by hand therefore brings current entries, while ordinary
    // loads can be served from the cache. The labels show which request differs when this fails.
    expect(modes).toEqual([
      ['first load', 'default'],
      ['retry of the first load', 'no-cache'],
      ['next page', 'default'],
      ['retry of the next page', 'no-cache'],
      ['pull to refresh', 'no-cache'],
    ]);
  });
});
