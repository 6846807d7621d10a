/*
 * Drives the news page through its rendered DOM, with a faked clock and HTTP answers given by
 * hand, and checks both what is drawn and which requests go out. A typical test moves the clock
 * past a delay, takes the expected request by its full URL, flushes an answer, and renders until
 * the cards are drawn whole. The page is created and rendered before each test, so a test starts
 * with the first load still pending. Requests left unanswered are caught after the test, which is
 * why some tests end by flushing an answer they no longer look at.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppSettings, SITE_URL } from '../../app-settings';
import { StartupMoments } from '../../startup/startup-moments';
import { ExternalBrowser } from '../../platform/external-browser';
import { ShareSheet } from '../../platform/share-sheet';
import { DebugLog } from '../../platform/debug-log';
import { SharedService } from '../../services/shared-service';
import { StateService } from '../../services/state-service';
import { WpPost } from '../../services/wordpress-records';
import { NoticiasPage } from './noticias-page';
import { SiteHttpTesting, provideSiteHttpTesting } from '../../testing/site-http-testing';
import { reachEndOfList } from '../../testing/end-of-list';

const API = AppSettings.API_URL;
/**
 * The list grows by asking page 1 again with a larger size, so newest(12) ends in
 * page=1&per_page=12. A page is passed only where growth moves on to page 2.
 */
const newest = (perPage: number, page = 1) =>
  `${API}/posts?_embed&page=${page}&per_page=${perPage}`;
/**
 * The page is fixed at 1, which covers a category's first load of 6 and its first growth to 12.
 */
const ofCategory = (id: number, perPage: number) =>
  `${API}/posts?_embed&categories=${id}&page=1&per_page=${perPage}`;
const CATEGORIES = `${API}/categories?per_page=100`;
/**
 * The timers faked, and queued microtasks with them: a timer's callback is a
 * task of its own, after which the browser runs the microtasks it queued
 * (Angular's change detection after a step of the list's drawing asks for that).
 */
const FAKED: NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake'] = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'Date',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'queueMicrotask',
];

/**
 * The encoded ampersand in the title lets a test see that the page decodes it: "Noticia 1 &amp;
 * más" has to read "Noticia 1 & más". The default category 68 is one that answerFirstLoad names,
 * so such a post gets one chip. Without an image the embedded record is empty, with no media entry
 * at all.
 */
function post(id: number, categories: number[] = [68], withImage = true): WpPost {
  return {
    id,
    date: '2026-12-20T10:30:00',
    title: { rendered: `Noticia ${id} &amp; más` },
    excerpt: { rendered: `<p>Resumen ${id}</p>` },
    link: `http://localhost/noticia-${id}/`,
    categories,
    _embedded: withImage
      ? { 'wp:featuredmedia': [{ source_url: `http://localhost/${id}.jpg` }] }
      : {},
  };
}
/**
 * Ids run upward without gaps: posts(31, 30) gives 31 to 60, so two calls can build pages that
 * join without overlapping.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => post(from + i));

describe('NoticiasPage', () => {
  // Not constant within a test: the offline test replaces both fixture and page to play a later
  // start, and the helpers below read whichever is current.
  let fixture: ComponentFixture<NoticiasPage>;
  let page: NoticiasPage;
  let http: SiteHttpTesting;
  let state: StateService;
  let sheet: { share: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };

  // Queries the DOM afresh at each call, and counts cards of a hidden list too. While search
  // results show, the list's cards stay in the document, so the search tests select by grid
  // instead.
  const cards = () =>
    [...fixture.nativeElement.querySelectorAll('article.news-card')] as HTMLElement[];
  const text = (selector: string) =>
    [...fixture.nativeElement.querySelectorAll(selector)].map((el: Element) =>
      el.textContent?.trim(),
    );
  /** Checks the view; a list drawn card by card, in tasks of their own, is let draw whole. */
  const render = () => {
    // Change detection comes first because it is what starts the drawing of new cards; then timers
    // run one at a time until the set shown is whole. If it is whole already, no timer runs, so
    // pending request delays stay untouched. The limit of 200 steps ends the loop when drawing
    // never finishes, and the test's own expectations then fail.
    fixture.detectChanges();
    for (let task = 0; task < 200 && !page.cards.drawn(); task++) {
      vi.advanceTimersToNextTimer();
      fixture.detectChanges();
    }
  };
  // The spy counts how often the page frees the end-of-list loader, which is how tests tell that a
  // grown page is on screen whole.
  const handle = () => ({ complete: vi.fn() });

  /** Lets the first load's delay pass and answers both of its requests. */
  function answerFirstLoad(list: WpPost[] = posts(1, 6)) {
    // Matches FIRST_LOAD_DELAY_MS. Both requests are planned for the same moment, so neither
    // exists before this step and both can be taken after it.
    vi.advanceTimersByTime(500);
    http.expectOne(newest(6)).flush(list);
    // The site's order puts 197 before 68, unlike numeric order, so a test comparing chips or rows
    // can tell that this order was kept.
    http.expectOne(CATEGORIES).flush([
      { id: 197, name: 'Festejos' },
      { id: 68, name: 'Actualidad' },
    ]);
    render();
  }

  beforeEach(() => {
    // The clock has to be faked before the component exists; otherwise its first load would be
    // scheduled on a real timer that advancing the faked one never fires.
    vi.useFakeTimers({ toFake: FAKED });
    // Rejects as a device without a share sheet would, so the sharing test also covers the failure
    // path.
    sheet = { share: vi.fn().mockRejectedValue(new Error('UNAVAILABLE')) };
    browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      imports: [NoticiasPage],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        provideSiteHttpTesting(),
        { provide: ShareSheet, useValue: sheet },
        { provide: ExternalBrowser, useValue: browser },
        { provide: DebugLog, useValue: { debug: vi.fn(), error: vi.fn() } },
      ],
    });
    http = TestBed.inject(SiteHttpTesting);
    state = TestBed.inject(StateService);
    fixture = TestBed.createComponent(NoticiasPage);
    page = fixture.componentInstance;
    // This first render starts the page, with no time passed on the faked clock. The 500 ms before
    // the first requests therefore lie wholly ahead when a test begins.
    render();
  });

  // An extra request fails the test here even where no expectation names it. Several tests rely on
  // this to show that something was not asked for.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Six posts arrive but five cards are drawn: post 6 has no media entry in its embedded record.
  // That differs from an entry WordPress refused to give, which keeps its card in the next test.
  it('shows the spinner, then asks for 6 posts and the categories after 500 ms', () => {
    expect(page.showSpinner()).toBe(true);
    vi.advanceTimersByTime(499);
    // The predicate matches any request, so at 499 ms neither the posts nor the categories may
    // have been sent.
    http.expectNone(() => true);
    answerFirstLoad([...posts(1, 5), post(6, [68], false)]);
    expect(page.showSpinner()).toBe(false);
    // The post without a featured image takes no room.
    expect(cards()).toHaveLength(5);
    expect(text('.news-date')[0]).toBe('20/12/2026');
    expect(text('.news-open')[0]).toBe('Noticia 1 & más');
  });

  // Posts 2 to 5 each break one field: the date, the title, the category list and the embedded
  // media. Posts 1 and 6 are sound and stand at both ends, so a failure that stopped the drawing
  // midway would lose the last card.
  it('one malformed post never takes the other cards down', () => {
    const forbidden = { code: 'rest_forbidden', message: 'Lo siento', data: { status: 401 } };
    answerFirstLoad([
      post(1),
      { ...post(2), date: 'no es una fecha' },
      { ...post(3), title: { rendered: 42 } } as unknown as WpPost,
      { ...post(4), categories: '68' } as unknown as WpPost,
      { ...post(5), _embedded: { 'wp:featuredmedia': [forbidden] } },
      post(6),
    ]);
    // Without a date or a title a post has no card; a bad category list only loses its chips.
    expect(text('.news-open')).toEqual([1, 4, 5, 6].map((id) => `Noticia ${id} & más`));
    expect(text('.news-date')).toEqual(Array(4).fill('20/12/2026'));
    expect(text('.news-excerpt')).toEqual([1, 4, 5, 6].map((id) => `Resumen ${id}`));
    // Counted per card and not in total, to place the loss: the 0 belongs to post 4, whose
    // categories came as the string '68' instead of an array.
    const chips = cards().map((card) => card.querySelectorAll('.category-chip').length);
    expect(chips).toEqual([1, 0, 1, 1]);
    // The post whose image WordPress refused keeps its card, without an image.
    const images = cards().map(
      (card) => card.querySelector('.news-image img')?.getAttribute('src') ?? null,
    );
    expect(images).toEqual([
      'http://localhost/1.jpg',
      'http://localhost/4.jpg',
      null,
      'http://localhost/6.jpg',
    ]);
    // A missing value turned into text would show up as one of these words, even in a part of the
    // card the checks above do not select.
    expect(fixture.nativeElement.textContent).not.toMatch(/null|undefined|NaN|Invalid Date/);
  });

  // The expected srcset leaves out the 150x150 thumbnail, which is square, while the other sizes
  // keep the picture's proportions: 1920/1200 is 1.6, 1024/640 is 1.6 and 300/188 is about 1.6.
  // The full picture comes last, with its own width of 1920.
  it("gives a card's picture the sizes WordPress made, keeping its src", () => {
    const media = {
      source_url: 'http://localhost/1.jpg',
      media_details: {
        width: 1920,
        height: 1200,
        sizes: {
          medium: { source_url: 'http://localhost/1-300x188.jpg', width: 300, height: 188 },
          thumbnail: { source_url: 'http://localhost/1-150x150.jpg', width: 150, height: 150 },
          large: { source_url: 'http://localhost/1-1024x640.jpg', width: 1024, height: 640 },
        },
      },
    };
    answerFirstLoad([{ ...post(1), _embedded: { 'wp:featuredmedia': [media] } }, post(2)]);
    const [sized, plain] = cards().map((card) => card.querySelector('.news-image img')!);
    expect(sized.getAttribute('src')).toBe('http://localhost/1.jpg');
    expect(sized.getAttribute('srcset')).toBe(
      'http://localhost/1-300x188.jpg 300w, http://localhost/1-1024x640.jpg 1024w, ' +
        'http://localhost/1.jpg 1920w',
    );
    expect(sized.getAttribute('sizes')).toBe(
      '(min-width: 768px) calc(50vw - 14px), calc(100vw - 18px)',
    );
    // A post whose media has no sizes keeps its one address.
    expect(plain.getAttribute('src')).toBe('http://localhost/2.jpg');
    expect(plain.hasAttribute('srcset')).toBe(false);
  });

  // The post names its categories as 68, 197 and the site lists them as 197, 68; the chips follow
  // the site. The two requests are answered apart, so the cards are drawn once without any
  // category names.
  it('draws chips in the order of the category list, once its answer arrives, the excerpt left as drawn', () => {
    vi.advanceTimersByTime(500);
    http.expectOne(newest(6)).flush([post(1, [68, 197])]);
    render();
    expect(text('.category-chip')).toEqual([]);
    const excerpt = () => fixture.nativeElement.querySelector('.news-excerpt .site-html p');
    const drawn = excerpt();
    http.expectOne(CATEGORIES).flush([
      { id: 197, name: 'Festejos' },
      { id: 68, name: 'Actualidad' },
    ]);
    render();
    expect(text('.category-chip')).toEqual(['Festejos', 'Actualidad']);
    // Compares the element itself, not its text: redrawing the same excerpt would make a new
    // paragraph and fail here.
    expect(excerpt()).toBe(drawn);
  });

  // An answer counts as short against the size asked for. 12 posts for 12 leave the loader on; 10
  // posts for 18 mean the site has no more, and the loader goes off. The list then shows 10 cards,
  // fewer than before, because the answer replaces the list and is not appended.
  it('grows by 6 from page 1, replacing the list, until an answer is short', () => {
    answerFirstLoad();
    const loader = handle();
    reachEndOfList(fixture, loader);
    vi.advanceTimersByTime(200);
    http.expectOne(newest(12)).flush(posts(1, 12));
    render();
    expect(cards()).toHaveLength(12);
    expect(page.list.loaderEnabled()).toBe(true);
    reachEndOfList(fixture, loader);
    vi.advanceTimersByTime(200);
    http.expectOne(newest(18)).flush(posts(1, 10));
    render();
    expect(cards()).toHaveLength(10);
    expect(loader.complete).toHaveBeenCalledTimes(2);
    expect(page.list.loaderEnabled()).toBe(false);
  });

  // Growing asks again for posts already on screen, here 1 to 6 within an answer of 12. Only post
  // 2 comes back changed, so its paragraph has to be a new element while the first card keeps its
  // own.
  it('a list grown from page 1 keeps the drawn excerpts of the posts that come back unchanged', () => {
    answerFirstLoad();
    const excerpts = () =>
      [...fixture.nativeElement.querySelectorAll('.news-excerpt .site-html p')] as Element[];
    const drawn = excerpts();
    reachEndOfList(fixture, handle());
    vi.advanceTimersByTime(200);
    const edited = { ...post(2), excerpt: { rendered: '<p>Resumen corregido</p>' } };
    http.expectOne(newest(12)).flush([post(1), edited, ...posts(3, 10)]);
    render();
    expect(cards()).toHaveLength(12);
    expect(excerpts()[0]).toBe(drawn[0]);
    expect(excerpts()[1]).not.toBe(drawn[1]);
    expect(text('.news-excerpt').slice(0, 2)).toEqual(['Resumen 1', 'Resumen corregido']);
    expect(excerpts().slice(2, 6)).toEqual(drawn.slice(2, 6));
  });

  // Growth repeats page 1 up to 30 posts, through 12, 18, 24 and 30. The next load asks for page 2
  // of 30, and its posts 31 to 60 are added after those already drawn.
  it('draws a page of 30 card by card and frees the loader once it is whole', () => {
    answerFirstLoad();
    for (const size of [12, 18, 24, 30]) {
      reachEndOfList(fixture, handle());
      vi.advanceTimersByTime(200);
      http.expectOne(newest(size)).flush(posts(1, size));
      render();
    }
    const loader = handle();
    reachEndOfList(fixture, loader);
    vi.advanceTimersByTime(200);
    http.expectOne(newest(30, 2)).flush(posts(31, 30));
    // Plain change detection instead of render, which would run the drawing to its end and hide
    // the steps in between.
    fixture.detectChanges();
    // The first new card is made in a task of its own, and drawn in the next.
    expect(cards()).toHaveLength(30);
    vi.advanceTimersToNextTimer();
    fixture.detectChanges();
    expect(cards()).toHaveLength(30);
    vi.advanceTimersToNextTimer();
    fixture.detectChanges();
    expect(cards()).toHaveLength(31);
    expect(cards().length).toBeLessThan(60);
    // With 31 of 60 cards drawn the loader stays busy. Freed now, it could ask for another page
    // while this one is still growing on screen.
    expect(loader.complete).not.toHaveBeenCalled();
    render();
    expect(cards()).toHaveLength(60);
    expect(text('.news-open').at(-1)).toBe('Noticia 60 & más');
    expect(loader.complete).toHaveBeenCalledTimes(1);
  });

  // The list is first brought to its end, 3 posts for 12 asked, so the loader is off. Choosing a
  // category has to turn it on again, since the end of one list says nothing about the end of
  // another.
  it('a category chip pins the filter, empties the list and asks for 6 of that category', () => {
    answerFirstLoad();
    reachEndOfList(fixture, handle());
    vi.advanceTimersByTime(200);
    http.expectOne(newest(12)).flush(posts(1, 3));
    expect(page.list.loaderEnabled()).toBe(false);

    (fixture.nativeElement.querySelector('.category-chip') as HTMLButtonElement).click();
    render();
    expect(text('.filter-chip span')).toEqual(['Actualidad']);
    // The old cards go at once, before the category's request is even sent, so the chip never
    // names one category above the posts of another.
    expect(cards()).toHaveLength(0);
    expect(page.showSpinner()).toBe(true);
    expect(page.list.loaderEnabled()).toBe(true);
    vi.advanceTimersByTime(500);
    http.expectOne(ofCategory(68, 6)).flush(posts(40, 6));
    render();
    expect(page.showSpinner()).toBe(false);
    expect(cards()).toHaveLength(6);

    reachEndOfList(fixture, handle());
    vi.advanceTimersByTime(200);
    // The request is the check: growth goes from 6 to 12 within the category. The empty answer
    // just settles it.
    http.expectOne(ofCategory(68, 12)).flush([]);
  });

  it('clearing the filter empties the record choice and starts again from all categories', () => {
    answerFirstLoad();
    // The record is filled before the menu reports its closing, because the page reads the
    // category from it at that moment. The token stands for unrelated data that clearing the
    // filter must leave alone.
    state.data = { categoriaId: 197, categoriaNombre: 'Festejos', token: 't' };
    TestBed.inject(SharedService).updateMenuState(true);
    vi.advanceTimersByTime(500);
    http.expectOne(ofCategory(197, 6)).flush(posts(50, 6));
    render();

    (fixture.nativeElement.querySelector('.filter-chip') as HTMLButtonElement).click();
    render();
    expect(state.data).toEqual({ categoriaId: null, categoriaNombre: null, token: 't' });
    expect(text('.filter-chip')).toEqual([]);
    // The category rows are emptied with the filter and come back with the next answer, so the
    // chips are missing in between.
    expect(page.categorias).toEqual([]);
    answerFirstLoad();
    expect(page.categorias.map((c) => c.id_categoria)).toEqual([197, 68]);
    reachEndOfList(fixture, handle());
    vi.advanceTimersByTime(200);
    http.expectOne(newest(12)).flush(posts(1, 12));
  });

  // Both conditions are needed: the menu reports a close and the record holds a category. The last
  // two rows each lack one of them.
  it.each([
    [
      'a true close with a category applies it',
      true,
      { categoriaId: 156, categoriaNombre: 'Igualdad' },
      true,
    ],
    ['a true close without a category does nothing', true, { token: 'x' }, false],
    [
      'a category without a close does nothing',
      false,
      { categoriaId: 156, categoriaNombre: 'Igualdad' },
      false,
    ],
  ])('side menu: %s', (_name, closed, record, filters) => {
    answerFirstLoad();
    state.data = record;
    TestBed.inject(SharedService).updateMenuState(closed);
    vi.advanceTimersByTime(500);
    // In the rows that must not filter, nothing is expected here, and a request sent by mistake is
    // caught by the verification after the test.
    if (filters) http.expectOne(ofCategory(156, 6)).flush([]);
    expect(page.filterCategory()).toBe(filters);
  });

  // Two kinds of outdated work are covered: a request already in flight when the filter changes,
  // and one still waiting for its delay. Category 197 is replaced after 200 ms, so its request,
  // due at 500 ms, would have gone out 300 ms into the last wait.
  it('keeps chip and list in agreement when a stale answer arrives late', () => {
    answerFirstLoad();
    reachEndOfList(fixture, handle());
    vi.advanceTimersByTime(200);
    const staleNext = http.expectOne(newest(12));

    page.filtrarCategoria(197, 'Festejos');
    vi.advanceTimersByTime(200);
    page.filtrarCategoria(68, 'Actualidad');
    vi.advanceTimersByTime(500);
    // The planned request of the replaced filter is not sent at all.
    http.expectNone(ofCategory(197, 6));
    http.expectOne(ofCategory(68, 6)).flush([post(70, [68])]);
    // The old answer is delivered last on purpose. If it were accepted, 12 cards of all categories
    // would stand under the chip "Actualidad" instead of the one.
    staleNext.flush(posts(1, 12));
    render();
    expect(text('.filter-chip span')).toEqual(['Actualidad']);
    expect(cards()).toHaveLength(1);
  });

  it('opening a post replaces the record with the post and the very category list', () => {
    answerFirstLoad();
    state.data = { categoriaId: 197, categoriaNombre: 'Festejos', token: 'tok' };
    // The router has no routes in this test, so a real navigation would reject; the spy records
    // the address instead.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (fixture.nativeElement.querySelector('.news-open') as HTMLButtonElement).click();
    // The exact key list shows that the record was replaced and not merged: the token and the
    // earlier category are gone.
    expect(Object.keys(state.data).sort()).toEqual([
      'categorias',
      'categoriasChanged',
      'kind',
      'postCustom',
    ]);
    expect(state.data.kind).toBe('noticia');
    expect(state.data.postCustom?.id).toBe(1);
    // Identity matters here, not equal contents: the detail card must hold the same array the news
    // page fills, or later category answers would not reach it.
    expect(state.data.categorias).toBe(page.categorias);
    expect(navigate).toHaveBeenCalledWith('/tabs/ficha-detalle');
  });

  // The category request is already in flight when the post opens. Opening must not send a second
  // one, since the single expectation below would then find two.
  it('a post opened before the categories came tells the record when they fill its list', () => {
    vi.advanceTimersByTime(500);
    http.expectOne(newest(6)).flush(posts(1, 6));
    render();
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (fixture.nativeElement.querySelector('.news-open') as HTMLButtonElement).click();
    const { categorias, categoriasChanged } = state.data;
    const before = categoriasChanged?.();
    expect(categorias).toEqual([]);

    http.expectOne(CATEGORIES).flush([{ id: 197, name: 'Festejos' }]);
    expect(categorias).toEqual([{ id_categoria: 197, name_categoria: 'Festejos' }]);
    // The rows are filled into the same array, so its reference cannot tell a reader that anything
    // changed. The separate value handed over beside it does.
    expect(categoriasChanged?.()).not.toBe(before);
  });

  it("an excerpt goes through Angular's sanitiser: no script, handler, style or javascript: address", () => {
    const rendered =
      '<p style="color:red" onclick="x()">Hola<script>alert(1)</script> ' +
      '<a href="javascript:alert(1)">enlace</a><img src="a.jpg" onerror="y()"></p>';
    answerFirstLoad([{ ...post(1), excerpt: { rendered } }]);
    const html = fixture.nativeElement.querySelector('.news-excerpt .site-html') as HTMLElement;
    expect(html.querySelector('script')).toBeNull();
    expect(html.innerHTML).not.toMatch(/onclick|onerror|style=|javascript:/);
    // The script's body must not be left behind as plain text, while the words of the link stay
    // although its address was dangerous.
    expect(html.textContent).toBe('Hola enlace');
  });

  // The link's address is relative to the site, so opened as it stands it would point into the
  // app; the expected call has it completed with SITE_URL.
  it('a tap on a link in an excerpt opens the link outside and not the post', () => {
    const withLink = {
      ...post(1),
      excerpt: { rendered: '<p>Ver <a href="/wp-content/uploads/bando.pdf">el bando</a></p>' },
    };
    answerFirstLoad([withLink]);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const excerpt = fixture.nativeElement.querySelector('.news-excerpt') as HTMLElement;
    (excerpt.querySelector('a') as HTMLAnchorElement).click();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(
      `${SITE_URL}/wp-content/uploads/bando.pdf`,
    );
    expect(navigate).not.toHaveBeenCalled();
    // The rest of the excerpt still opens the post.
    (excerpt.querySelector('p') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith('/tabs/ficha-detalle');
    expect(browser.open).toHaveBeenCalledTimes(1);
  });

  it('shares title, link and the title as shown, ignoring a missing share sheet', async () => {
    answerFirstLoad();
    (fixture.nativeElement.querySelector('.share-button') as HTMLButtonElement).click();
    // Lets the rejected share promise be handled within the test. A rejection left unhandled would
    // be reported as an error of the run.
    await Promise.resolve();
    expect(sheet.share).toHaveBeenCalledWith({
      title: 'Ayuntamiento de Quendara',
      url: 'http://localhost/noticia-1/',
      text: 'Noticia 1 & más',
    });
  });

  const notice = () =>
    fixture.nativeElement.querySelector('app-list-error-notice') as HTMLElement | null;
  // An answer with status 500 means the site was reached and failed. The offline test sends a bare
  // error event instead for a lost connection, and the page treats the two differently.
  const failWith = (url: string) =>
    http.expectOne(url).flush(null, { status: 500, statusText: 'Server Error' });

  /**
   * Pulls the refresher (drawn at the start's moment `contentIdle`, its element
   * defined; the first screen's bars and content count as drawn); returns its completion spy.
   */
  async function pullToRefresh() {
    const moments = TestBed.inject(StartupMoments);
    moments.barsDrawn();
    moments.contentShown();
    const find = () => fixture.nativeElement.querySelector('ion-refresher') as HTMLElement | null;
    // The refresher appears some time after the start's moments are reported, so it is looked for
    // repeatedly. With faked timers waitFor moves the clock between tries; the refresh event goes
    // out only afterwards, so its 500 ms delay starts from there.
    await vi.waitFor(() => {
      render();
      expect(find()).not.toBeNull();
    });
    const refresher = find() as HTMLElement & {
      complete: () => Promise<void>;
    };
    const complete = vi.fn().mockResolvedValue(undefined);
    // Replaced before the event is sent, so that the page's call to finish the gesture reaches the
    // spy.
    refresher.complete = complete;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    return complete;
  }

  // The retry behaves like a first load: the notice gives way to the spinner, and the same 500 ms
  // pass before both requests are sent again.
  it('a failed first load shows the notice, and "Reintentar" asks posts and categories again', () => {
    vi.advanceTimersByTime(500);
    failWith(newest(6));
    failWith(CATEGORIES);
    render();
    expect(cards()).toHaveLength(0);
    expect(page.showSpinner()).toBe(false);
    expect(notice()?.getAttribute('role')).toBe('alert');
    expect(notice()?.textContent).toContain('No se han podido cargar las noticias.');

    (notice()?.querySelector('button') as HTMLButtonElement).click();
    render();
    expect(notice()).toBeNull();
    expect(page.showSpinner()).toBe(true);
    vi.advanceTimersByTime(499);
    http.expectNone(() => true);
    answerFirstLoad();
    expect(page.showSpinner()).toBe(false);
    expect(cards()).toHaveLength(6);
    expect(text('.category-chip')).toContain('Actualidad');
    expect(notice()).toBeNull();
  });

  // A successful answer with no posts has to be told apart from a failure, though both leave the
  // page without cards.
  it('an empty first answer is an empty list, without the notice', () => {
    vi.advanceTimersByTime(500);
    http.expectOne(newest(6)).flush([]);
    http.expectOne(CATEGORIES).flush([]);
    render();
    expect(cards()).toHaveLength(0);
    expect(notice()).toBeNull();
  });

  // The filter outlives its failed load: the chip stays, and the retry asks for 197 and not for
  // every category.
  it('a failed filter load shows the notice; its retry asks for the same category again', () => {
    answerFirstLoad();
    page.filtrarCategoria(197, 'Festejos');
    vi.advanceTimersByTime(500);
    failWith(ofCategory(197, 6));
    render();
    expect(notice()).not.toBeNull();
    expect(text('.filter-chip span')).toEqual(['Festejos']);
    (notice()?.querySelector('button') as HTMLButtonElement).click();
    vi.advanceTimersByTime(500);
    http.expectOne(ofCategory(197, 6)).flush(posts(50, 6));
    render();
    expect(cards()).toHaveLength(6);
    expect(notice()).toBeNull();
  });

  // The list is at its end before the refresh, 8 posts for 12 asked. The refresh turns the loader
  // on again and keeps the 8 cards until the answer replaces them with 6.
  it('pull to refresh asks posts and categories again, replaces both, and completes', async () => {
    answerFirstLoad();
    const held = page.categorias;
    reachEndOfList(fixture, handle());
    vi.advanceTimersByTime(200);
    http.expectOne(newest(12)).flush(posts(1, 8));
    expect(page.list.loaderEnabled()).toBe(false);

    const complete = await pullToRefresh();
    render();
    expect(page.list.loaderEnabled()).toBe(true);
    expect(cards()).toHaveLength(8);
    // The refresher shows its own spinner: the list keeps its place meanwhile.
    expect(page.showSpinner()).toBe(false);
    vi.advanceTimersByTime(500);
    http.expectOne(newest(6)).flush(posts(20, 6));
    http.expectOne(CATEGORIES).flush([
      { id: 68, name: 'Actualidad' },
      { id: 300, name: 'Deportes' },
    ]);
    render();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(6);
    // Rows are replaced in the very array the detail card holds, none doubled.
    expect(page.categorias).toBe(held);
    expect(page.categorias.map((c) => c.name_categoria)).toEqual(['Actualidad', 'Deportes']);
    reachEndOfList(fixture, handle());
    vi.advanceTimersByTime(200);
    // Growth starts over from the first size: the request after the refresh is for 12, not 18.
    http.expectOne(newest(12)).flush(posts(20, 12));
  });

  // With a filter in force the refresh asks for that category's posts alone; a request for the
  // category names would be left over and fail the verification after the test.
  it('pull to refresh after a failure brings the list; with a category it asks that category', async () => {
    answerFirstLoad();
    page.filtrarCategoria(68, 'Actualidad');
    vi.advanceTimersByTime(500);
    failWith(ofCategory(68, 6));
    render();
    expect(notice()).not.toBeNull();
    const complete = await pullToRefresh();
    render();
    expect(notice()).toBeNull();
    vi.advanceTimersByTime(500);
    http.expectOne(ofCategory(68, 6)).flush(posts(40, 6));
    render();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(6);
  });

  it('a failed refresh completes the refresher and shows the notice in place of the list', async () => {
    answerFirstLoad();
    const complete = await pullToRefresh();
    vi.advanceTimersByTime(500);
    failWith(newest(6));
    failWith(CATEGORIES);
    render();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(0);
    expect(notice()).not.toBeNull();
    // The categories of the earlier answer stay.
    expect(page.categorias).toHaveLength(2);
  });

  // Posts are kept per filter, under noticias/todas for the whole list and noticias/197 for that
  // category. The first page fills both copies, and a second page then starts a day later with no
  // connection.
  it('without a connection, a later start shows the posts and chips last received for its filter', () => {
    // Months count from 0, so 11 is December. This is the moment the notice must quote later, not
    // the one at which the copy is read.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5));
    answerFirstLoad();
    page.filtrarCategoria(197, 'Festejos');
    vi.advanceTimersByTime(500);
    http.expectOne(ofCategory(197, 6)).flush(posts(50, 3));

    vi.setSystemTime(new Date(2026, 11, 24, 8, 0));
    // The new component gets the same injected services as the first, but a list of its own, so
    // its posts have to come from the stored copy.
    fixture = TestBed.createComponent(NoticiasPage);
    page = fixture.componentInstance;
    render();
    vi.advanceTimersByTime(500);
    const offline = new ProgressEvent('error');
    http.expectOne(newest(6)).error(offline);
    http.expectOne(CATEGORIES).error(offline);
    render();
    expect(text('.news-open')).toEqual(posts(1, 6).map((p) => `Noticia ${p.id} & más`));
    expect(text('.category-chip')[0]).toBe('Actualidad');
    expect(notice()?.textContent).toContain(
      'Sin conexión. Se muestra lo guardado el 23/12/2026 a las 10:05.',
    );
    expect(notice()?.textContent).not.toContain('No se han podido cargar');

    page.filtrarCategoria(197, 'Festejos');
    vi.advanceTimersByTime(500);
    http.expectOne(ofCategory(197, 6)).error(offline);
    render();
    // The three posts answered for 197 the day before, not the six of the whole list: the copy is
    // chosen by the filter in force.
    expect(cards()).toHaveLength(3);

    // A category never received has nothing saved; the site's own error is told as such.
    page.filtrarCategoria(68, 'Actualidad');
    vi.advanceTimersByTime(500);
    http.expectOne(ofCategory(68, 6)).error(offline);
    render();
    expect(cards()).toHaveLength(0);
    expect(notice()?.textContent).toContain('No se han podido cargar las noticias.');
    page.resetFilters();
    vi.advanceTimersByTime(500);
    // A copy for the whole list does exist and was shown above, but it is not used when the site
    // itself answers with an error.
    failWith(newest(6));
    failWith(CATEGORIES);
    render();
    expect(cards()).toHaveLength(0);
    expect(notice()?.textContent).toContain('No se han podido cargar las noticias.');
  });

  describe('tells the first screen its content is shown', () => {
    const firstLoad = (answer: () => void) => {
      // The spy is set before the first answer, so a report made too early, while the list is
      // still loading, is caught as well.
      const shown = vi.spyOn(TestBed.inject(StartupMoments), 'contentShown');
      vi.advanceTimersByTime(500);
      render();
      expect(shown).not.toHaveBeenCalled();
      answer();
      http.expectOne(CATEGORIES).flush([]);
      render();
      return shown;
    };

    // In these cases there is no picture to wait for. The third has a media entry without an
    // address: the post keeps its card, but no load or error event would ever come from it.
    it.each([
      [
        'the notice of a failed first load',
        () => http.expectOne(newest(6)).flush(null, { status: 500, statusText: 'Server Error' }),
      ],
      ['an empty first answer', () => http.expectOne(newest(6)).flush([])],
      [
        'a first card without a picture',
        () =>
          http
            .expectOne(newest(6))
            .flush([{ ...post(1), _embedded: { 'wp:featuredmedia': [{}] } }, post(2)]),
      ],
    ])('once %s is drawn', (_, answer) => {
      expect(firstLoad(answer)).toHaveBeenCalled();
    });

    it.each(['load', 'error'])(
      "once the first card's picture has come (%s), not another card's",
      (event) => {
        const shown = firstLoad(() => http.expectOne(newest(6)).flush(posts(1, 6)));
        const pictures = fixture.nativeElement.querySelectorAll('.news-image img');
        // The second card's picture settles first and must not count; only index 0 releases the
        // content that waits behind the first screen.
        pictures[1].dispatchEvent(new Event(event));
        render();
        expect(shown).not.toHaveBeenCalled();
        pictures[0].dispatchEvent(new Event(event));
        render();
        expect(shown).toHaveBeenCalled();
      },
    );
  });

  /** Lets the search's typing pause end and its results draw, card by card. */
  const pause = () => {
    // The typing pause is over after 301 ms, and twenty steps of 1 ms follow, with change
    // detection between them so that the next card can be scheduled. The total of 321 ms stays
    // below the 500 ms delay of a filter, so this never sends the list's own request.
    vi.advanceTimersByTime(301);
    for (let task = 0; task < 20; task++) {
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
    }
  };

  it('a search within the category in force shows its cards in place of the list, and clearing it shows the list again, asking nothing', () => {
    const search = (text: string, id: number) =>
      `${API}/posts?_embed&search=${text}&categories=${id}&page=1&per_page=6`;
    const shown = (selector: string) => text(`${selector} article.news-card .news-open`);
    answerFirstLoad();
    page.filtrarCategoria(197, 'Festejos');
    vi.advanceTimersByTime(500);
    http.expectOne(ofCategory(197, 6)).flush(posts(11, 6));
    render();
    // The list's grid has no role, while the results' grid is a region; this is how the two sets
    // are told apart when both are in the document.
    const list = shown('.news-grid:not([role])');

    page.search.typed('zz');
    pause();
    http.expectOne(search('zz', 197)).flush([]);
    pause();
    expect(text('.list-empty')).toEqual(['No hay noticias que coincidan con «zz».']);

    page.search.typed('pleno');
    pause();
    http.expectOne(search('pleno', 197)).flush([post(21, [197]), post(22, [197])]);
    pause();
    expect(shown('[role=region]')).toEqual(['Noticia 21 & más', 'Noticia 22 & más']);
    expect(text('.list-empty')).toEqual([]);
    // The list is hidden and not removed, so it can come back with its cards when the search is
    // cleared, without a request.
    expect(fixture.nativeElement.querySelector('.news-grid:not([role])').hidden).toBe(true);
    expect(text('.filter-chip')).toEqual(['Festejos']);

    page.search.typed('');
    pause();
    expect(fixture.nativeElement.querySelector('[role=region]')).toBeNull();
    expect(fixture.nativeElement.querySelector('.news-grid').hidden).toBe(false);
    expect(shown('.news-grid')).toEqual(list);
  });

  it('choosing a category while results show asks for them again within it, and clearing it asks again without', () => {
    // Without an id the categories parameter is left out altogether, as the search does when no
    // filter is in force.
    const searchIn = (id?: number) =>
      `${API}/posts?_embed&search=pleno${id ? `&categories=${id}` : ''}&page=1&per_page=6`;
    const results = () => text('[role=region] article.news-card .news-open');
    answerFirstLoad();
    page.search.typed('pleno');
    pause();
    http.expectOne(searchIn()).flush([post(21, [68]), post(22, [197])]);
    pause();
    expect(results()).toEqual(['Noticia 21 & más', 'Noticia 22 & más']);

    page.filtrarCategoria(197, 'Festejos');
    // The search is repeated at once, with neither the typing pause nor the filter's delay. The
    // list's request for the category follows 500 ms after the choice, behind the results.
    http.expectOne(searchIn(197)).flush([post(22, [197])]);
    pause();
    vi.advanceTimersByTime(500);
    http.expectOne(ofCategory(197, 6)).flush(posts(11, 6));
    pause();
    expect(results()).toEqual(['Noticia 22 & más']);
    expect(text('.filter-chip')).toEqual(['Festejos']);

    page.resetFilters();
    http.expectOne(searchIn()).flush([post(21, [68]), post(22, [197])]);
    pause();
    vi.advanceTimersByTime(500);
    // The hidden list loads again as well, so it is up to date when the search is cleared, but its
    // answer must not disturb the results on screen.
    http.expectOne(newest(6)).flush(posts(1, 6));
    http.expectOne(CATEGORIES).flush([{ id: 197, name: 'Festejos' }]);
    pause();
    expect(results()).toEqual(['Noticia 21 & más', 'Noticia 22 & más']);
    expect(text('.filter-chip')).toEqual([]);
  });
});
