/*
 * Checks the screen of five sections by drawing it under a fake clock and answering its requests
 * by hand. Creating the component only plans the load, so a test moves the clock 300 ms, answers
 * the requests and runs `detectChanges()` before it reads the page. The tests share `fixture`,
 * `http` and `browser`, made anew for each one, and tell the sections apart by their
 * `data-section`. Between them they cover the order of requests, partial and total failure, kept
 * copies, cleaned bodies, links, retry and refresh.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppSettings, SITE_URL } from '../../../app-settings';
import { PuntosInteresPage } from './puntos-interes-page';
import { siteScreenProviders } from '../../../testing/site-screen-providers';
import { SiteHttpTesting } from '../../../testing/site-http-testing';

const API = AppSettings.API_URL;
/**
 * The order counts: it is the order of the screen's own table, against which the sent requests are
 * compared, and some tests pick entries by index, such as 3 for the health centres and 4 for the
 * tourist office. The first four are read as pages, the last as a place.
 */
const ITEMS: [section: string, url: string][] = [
  ['gasolineras', `${API}/pages/4915`],
  ['farmacias', `${API}/pages/4904`],
  ['parkings', `${API}/pages/4913`],
  ['centros-salud', `${API}/pages/4901`],
  ['oficina-turismo', `${API}/lugar/4259`],
];

describe('PuntosInteresPage', () => {
  // One test replaces this with later screens. The helpers below read it when called, so they look
  // at the newest screen.
  let fixture: ComponentFixture<PuntosInteresPage>;
  let http: SiteHttpTesting;
  let browser: { open: ReturnType<typeof vi.fn> };

  // Null means that the section has drawn no body. An item that arrived with an empty body gives
  // an element without content instead, and the tests rely on that difference.
  const body = (section: string) =>
    fixture.nativeElement.querySelector(
      `ion-accordion[data-section="${section}"] .section-body`,
    ) as HTMLElement | null;
  const headings = () =>
    [...fixture.nativeElement.querySelectorAll('ion-accordion ion-label')].map((el: Element) =>
      el.textContent?.trim(),
    );
  const item = (html: string) => ({
    title: { rendered: 'no se muestra' },
    content: { rendered: html },
  });

  beforeEach(() => {
    // Must come before the component is created: its constructor plans the first load, and a delay
    // set on the real clock would not follow `advanceTimersByTime`. The fake clock also rules
    // `Date`, which the offline test sets.
    vi.useFakeTimers();
    browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      imports: [PuntosInteresPage],
      providers: siteScreenProviders(browser),
    });
    http = TestBed.inject(SiteHttpTesting);
    fixture = TestBed.createComponent(PuntosInteresPage);
    fixture.detectChanges();
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('shows the five sections, collapsed and empty, and asks for nothing before 300 ms', () => {
    expect(headings()).toEqual([
      'Gasolineras',
      'Farmacias',
      'Parkings',
      'Centros de salud',
      'Oficina de turismo',
    ]);
    expect(fixture.nativeElement.querySelectorAll('.section-body')).toHaveLength(0);
    // One millisecond short of the delay. The number is written out rather than taken from
    // `FIRST_LOAD_DELAY_MS`, so changing that constant makes this test fail.
    vi.advanceTimersByTime(299);
    http.expectNone(() => true);
  });

  it('sends exactly five requests, in order, 300 ms after creation', () => {
    vi.advanceTimersByTime(300);
    const sent = http.match(() => true);
    // Compares the order too. It comes from the keys of the screen's table, which `Object.keys`
    // and `Object.values` give in the order written because none looks like an integer.
    expect(sent.map((r) => [r.request.method, r.request.url])).toEqual(
      ITEMS.map(([, url]) => ['GET', url]),
    );
    for (const request of sent) request.flush(item('<p>x</p>'));
    // Ten more seconds show that, once answered, the screen asks for nothing by itself.
    vi.advanceTimersByTime(10_000);
    http.expectNone(() => true);
  });

  it('fills each section as its answer comes; a failed one stays empty', () => {
    vi.advanceTimersByTime(300);
    // Answers in another order than sent; the health centres page is unreachable
    // and the car parks page has an empty body.
    for (const [section, url] of [...ITEMS].reverse()) {
      const request = http.expectOne(url);
      // A `ProgressEvent` error stands for a connection that failed, unlike a 500, where the site
      // did answer.
      if (section === 'centros-salud') request.error(new ProgressEvent('error'));
      else if (section === 'parkings') request.flush(item(''));
      else request.flush(item(`<h2>Título</h2><p>Texto de ${section}</p>`));
    }
    fixture.detectChanges();
    for (const [section] of ITEMS) {
      // The body is null only while there is no item. The car parks item did arrive, so its empty
      // text is still drawn, as an element with nothing in it.
      if (section === 'centros-salud') expect(body(section)).toBeNull();
      else if (section === 'parkings') expect(body(section)?.innerHTML).toBe('');
      else expect(body(section)?.textContent).toBe(`TítuloTexto de ${section}`);
    }
    expect(
      fixture.nativeElement.querySelector('ion-accordion[data-section="centros-salud"]'),
    ).not.toBeNull();
  });

  it('shows a hostile body without its script, handlers or unsafe addresses', () => {
    vi.advanceTimersByTime(300);
    // Each piece of code in this body would write its own number, 1 to 4, to `__pwned`, so a value
    // found there at the end tells which piece ran.
    const hostile =
      '<h3>Horario</h3><ul><li><a href="tel:+34925000160">925 000 160</a></li></ul>' +
      '<img src="http://localhost/a.jpg" alt="Plano" onload="window.__pwned=1">' +
      '<script>window.__pwned=2</script><p onclick="window.__pwned=3" style="color:red">Abierto</p>' +
      '<a href="javascript:window.__pwned=4">enlace</a><iframe src="https://example.com"></iframe>';
    for (const [, url] of ITEMS) http.expectOne(url).flush(item(hostile));
    fixture.detectChanges();

    const shown = body('oficina-turismo') as HTMLElement;
    expect(shown.querySelector('h3')?.textContent).toBe('Horario');
    expect(shown.querySelector('a[href="tel:+34925000160"]')).not.toBeNull();
    expect(shown.querySelector('img')?.getAttribute('src')).toBe('http://localhost/a.jpg');
    expect(shown.textContent).toContain('Abierto');
    expect(shown.querySelectorAll('script, iframe, [onload], [onclick], [style]')).toHaveLength(0);
    expect(shown.textContent).toContain('enlace');
    // Matches the scheme anywhere in the address, so a link that kept it behind a prefix would
    // fail too. The link's text has to stay.
    expect(shown.querySelector('a[href*="javascript:"]')).toBeNull();
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  it('opens a tapped link of a body outside the app, relative ones at the site', () => {
    vi.advanceTimersByTime(300);
    for (const [, url] of ITEMS)
      http.expectOne(url).flush(item('<a href="/parkings/">aparcamiento</a>'));
    fixture.detectChanges();
    (body('gasolineras')?.querySelector('a') as HTMLAnchorElement).click();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(`${SITE_URL}/parkings/`);
  });

  it('without a connection, each section shows its item last received; Reintentar asks again', () => {
    const notice = () =>
      fixture.nativeElement.querySelector('app-list-error-notice') as HTMLElement | null;
    // Saved on two visits: the tourist office a day after the others.
    vi.setSystemTime(new Date(2026, 11, 22, 9, 30));
    // Moves the clock by less than a minute, so the copies saved here still carry the time 09:30
    // that the notice shows later.
    vi.advanceTimersByTime(300);
    for (const [section, url] of ITEMS) http.expectOne(url).flush(item(`<p>${section} 1</p>`));
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5));
    // A second visit: a new component with new lists and its own 300 ms wait. What passes from one
    // visit to the next is the offline copy, kept by collection and item id.
    fixture = TestBed.createComponent(PuntosInteresPage);
    fixture.detectChanges();
    vi.advanceTimersByTime(300);
    const [, office] = ITEMS[4];
    // These failures must leave the first visit's copies in place: the third visit still shows
    // "gasolineras 1" and "parkings 1".
    for (const [, url] of ITEMS.slice(0, 4)) {
      http.expectOne(url).flush('error', { status: 500, statusText: 'Error' });
    }
    http.expectOne(office).flush(item('<p>oficina-turismo 2</p>'));

    fixture = TestBed.createComponent(PuntosInteresPage);
    fixture.detectChanges();
    vi.advanceTimersByTime(300);
    const offline = new ProgressEvent('error');
    http.expectOne(ITEMS[0][1]).error(offline);
    http.expectOne(ITEMS[1][1]).flush(item('<p>farmacias 3</p>'));
    http.expectOne(ITEMS[2][1]).error(offline);
    // The site's own error is no reason to show what was kept.
    http.expectOne(ITEMS[3][1]).flush('error', { status: 500, statusText: 'Error' });
    http.expectOne(office).error(offline);
    fixture.detectChanges();
    // Lost connections show the kept copy: number 1 for petrol stations and car parks, number 2
    // for the tourist office. Pharmacies show their new answer, 3. Health centres got a 500, so
    // they stay empty although a copy exists. The notice then gives the older of the two saving
    // times.
    expect(ITEMS.map(([section]) => body(section)?.textContent ?? null)).toEqual([
      'gasolineras 1',
      'farmacias 3',
      'parkings 1',
      null,
      'oficina-turismo 2',
    ]);
    // The oldest saving shown is told.
    expect(notice()?.textContent).toContain(
      'Sin conexión. Se muestra lo guardado el 22/12/2026 a las 09:30.',
    );

    (notice()?.querySelector('button') as HTMLButtonElement).click();
    // Sections showing a copy are asked for again along with the failed one. Pharmacies are left
    // out because their answer was fresh, so they still read 3 at the end.
    const again = [ITEMS[0], ITEMS[2], ITEMS[3], ITEMS[4]];
    for (const [section, url] of again) http.expectOne(url).flush(item(`<p>${section} 4</p>`));
    fixture.detectChanges();
    expect(notice()).toBeNull();
    expect(body('centros-salud')?.textContent).toBe('centros-salud 4');
    expect(body('farmacias')?.textContent).toBe('farmacias 3');
  });

  it('a failed section shows its own "Reintentar", which asks for that item alone, revalidating', () => {
    vi.advanceTimersByTime(300);
    for (const [section, url] of ITEMS) {
      const request = http.expectOne(url);
      if (section === 'parkings') request.flush('error', { status: 500, statusText: 'Error' });
      else request.flush(item(`<p>${section}</p>`));
    }
    fixture.detectChanges();
    const section = (id: string) =>
      fixture.nativeElement.querySelector(`ion-accordion[data-section="${id}"]`) as HTMLElement;
    const lines = [...fixture.nativeElement.querySelectorAll('app-retry-line')] as HTMLElement[];
    expect(lines).toHaveLength(1);
    expect(section('parkings').contains(lines[0])).toBe(true);
    expect(lines[0].textContent).toContain('No se ha podido cargar.');
    // Not a screen without a connection: no notice over the sections.
    expect(fixture.nativeElement.querySelector('app-list-error-notice')).toBeNull();

    (lines[0].querySelector('button') as HTMLButtonElement).click();
    // Found without moving the clock: this retry does not wait the 300 ms of the first load.
    const again = http.expectOne(ITEMS[2][1]);
    expect(again.request.cache).toBe('no-cache');
    again.flush(item('<p>parkings 2</p>'));
    fixture.detectChanges();
    expect(body('parkings')?.textContent).toBe('parkings 2');
    expect(fixture.nativeElement.querySelector('app-retry-line')).toBeNull();
  });

  it('an answer without the page’s fields is a failed section, said in its header', () => {
    vi.advanceTimersByTime(300);
    for (const [section, url] of ITEMS) {
      // The empty object arrives as a successful answer, yet counts as a failure because it lacks
      // the fields of a page.
      http.expectOne(url).flush(section === 'farmacias' ? {} : item(`<p>${section}</p>`));
    }
    fixture.detectChanges();
    const states = [...fixture.nativeElement.querySelectorAll('ion-accordion')].map(
      (el: Element) => el.querySelector('ion-item .section-state')?.textContent?.trim() ?? null,
    );
    expect(states).toEqual([null, 'No se ha podido cargar', null, null, null]);
    expect(body('farmacias')).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('app-retry-line')).toHaveLength(1);
    expect(fixture.nativeElement.querySelector('app-list-error-notice')).toBeNull();
  });

  it('when every section fails: one notice with "Reintentar" for all, and every header says so', () => {
    vi.advanceTimersByTime(300);
    for (const [, url] of ITEMS) http.expectOne(url).flush({});
    fixture.detectChanges();
    const notice = fixture.nativeElement.querySelector('app-list-error-notice') as HTMLElement;
    expect(notice.textContent).toContain('No se han podido cargar los puntos de interés.');
    // With every section failed, the single notice replaces the retry lines; the headers still
    // tell of each failure.
    expect(fixture.nativeElement.querySelectorAll('app-retry-line')).toHaveLength(0);
    expect(fixture.nativeElement.querySelectorAll('ion-item .section-state')).toHaveLength(5);

    (notice.querySelector('button') as HTMLButtonElement).click();
    // Moving the clock first lets the test hold whether or not this retry waits like a first load.
    vi.advanceTimersByTime(300);
    for (const [section, url] of ITEMS) http.expectOne(url).flush(item(`<p>${section}</p>`));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-list-error-notice')).toBeNull();
    expect(body('parkings')?.textContent).toBe('parkings');
  });

  it('pull to refresh asks for all five again, revalidating, and completes once all are in', () => {
    vi.advanceTimersByTime(300);
    for (const [section, url] of ITEMS) http.expectOne(url).flush(item(`<p>${section} 1</p>`));
    const page = fixture.componentInstance;
    const refresher = { complete: vi.fn() };
    // Called on the group directly, without the gesture; the object needs only `complete()`.
    page.group.refresh(refresher);
    const sent = http.match(() => true);
    expect(sent.map((r) => [r.request.url, r.request.cache])).toEqual(
      ITEMS.map(([, url]) => [url, 'no-cache']),
    );
    for (const [index, request] of sent.entries()) {
      // Checked before each answer, the last time with four of the five in, so completing early
      // fails here.
      expect(refresher.complete).not.toHaveBeenCalled();
      request.flush(item(`<p>${ITEMS[index][0]} 2</p>`));
    }
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    fixture.detectChanges();
    expect(body('gasolineras')?.textContent).toBe('gasolineras 2');
  });
});
