/*
 * Runs the detail card with its real template, state service and sharing code, and replaces the
 * platform services at the edge with fakes. `open` plays one appearing of the page: it writes the
 * record, enters the view and lets the spinner's time pass. `shown` then reads the drawn page back
 * into a plain object that the tables compare. The remaining tests cover chips that arrive late,
 * taps on links, the spinner's exact duration and what is shared. Timers are fake, so time moves
 * only when a test advances it.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppSettings, MAPS_SEARCH_URL, SITE_URL } from '../../app-settings';
import { ExternalBrowser } from '../../platform/external-browser';
import { FileHandoff } from '../../platform/file-handoff';
import { ShareSheet } from '../../platform/share-sheet';
import { StateData, StateService } from '../../services/state-service';
import { CategoriaPost, EventoInfo, WpPost } from '../../services/wordpress-records';
import { FichaDetallePage } from './ficha-detalle-page';

/**
 * The ids are out of numeric order on purpose for the chip tests: the post below has categories 3
 * and 7, and the chips come out as "Siete", "Tres", which is this list's order and not the post's.
 * "Nueve" is not in the post and must not show.
 */
const categorias: CategoriaPost[] = [
  { id_categoria: 7, name_categoria: 'Siete' },
  { id_categoria: 3, name_categoria: 'Tres' },
  { id_categoria: 9, name_categoria: 'Nueve' },
];
/**
 * The title holds an HTML entity, so a title shown or shared without decoding would differ from
 * the expected "Pleno & presupuestos".
 */
const news: WpPost = {
  date: '2026-12-01T09:00:00',
  title: { rendered: 'Pleno &amp; presupuestos' },
  content: { rendered: '<p style="color: red">Cuerpo</p>' },
  link: 'https://site/pleno/',
  categories: [3, 7],
  _embedded: { 'wp:featuredmedia': [{ source_url: 'https://site/pleno.jpg' }] },
};
/**
 * The empty `_embedded` stands for a post without media, for which no image may be drawn.
 */
const place: WpPost = {
  title: { rendered: 'Museo del Vino' },
  content: { rendered: '<p>Museo</p>' },
  link: 'https://site/museo/',
  ubicacin: 'Calle Real 3, Quendara',
  telfono: '924 000 111',
  _embedded: {},
};
/**
 * `img` is a path below the uploads address, not a full address as in the news post, so the
 * expected image has the uploads address in front.
 */
const event: EventoInfo = {
  title: 'Feria de Santa Lucía',
  img: '2026/12/feria.jpg',
  desde_fecha: '2026-12-13',
  hasta_fecha: '2026-12-15',
  ubicacin_del_evento: 'Plaza Mayor',
  post_content: '<p>Feria</p>',
  post_name: 'feria-santa-lucia',
};

/**
 * What the page shows, as text. A null means the element is not in the page at all, while an empty
 * title can also mean an element without text.
 */
interface Shown {
  date: boolean;
  title: string;
  image: string | null;
  chips: string[];
  links: string[];
  tel: string | null;
  dates: string | null;
}

describe('FichaDetallePage', () => {
  let fixture: ComponentFixture<FichaDetallePage>;
  let state: StateService;
  let sheet: { share: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  const q = (selector: string) =>
    fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  // Keeps the page's order, so the tables check the order of chips and links as well as their
  // text.
  const all = (selector: string) =>
    [...fixture.nativeElement.querySelectorAll(selector)].map(
      (el: Element) => el.textContent?.trim() ?? '',
    );

  // The order matters: the page reads the record when its timer fires, so the record is set first,
  // and the second `detectChanges` draws the card after the 300 ms are over. The component was
  // created earlier with no item, so `ionViewWillEnter` has to be called by hand.
  function open(data: StateData): void {
    state.data = data;
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    vi.advanceTimersByTime(300);
    fixture.detectChanges();
  }

  function shown(): Shown {
    return {
      date: q('.card-date') !== null,
      title: q('.card-title')?.textContent?.trim() ?? '',
      image: q('.card-image')?.getAttribute('src') ?? null,
      chips: all('.category-chip'),
      links: all('.map-link'),
      tel: q('.tel-link')?.textContent?.trim() ?? null,
      dates: q('.dates-row span')?.textContent?.trim() ?? null,
    };
  }

  beforeEach(() => {
    // Must come before a test enters the view; a timeout set on the real clock would not answer to
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    // The fake returns a settled promise, so code that waits for the share sheet can go on.
    sheet = { share: vi.fn().mockResolvedValue(undefined) };
    browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      imports: [FichaDetallePage],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        { provide: ShareSheet, useValue: sheet },
        { provide: ExternalBrowser, useValue: browser },
        { provide: FileHandoff, useValue: { handOver: vi.fn() } },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    // The page gets this same instance from the injector, so writing `state.data` in a test is
    // what the page reads.
    state = TestBed.inject(StateService);
    fixture = TestBed.createComponent(FichaDetallePage);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  // Each row compares the full `Shown` object, so it also proves what is absent. The event without
  // an end date expects null for its dates: the card draws the row only for the event that has
  // both.
  it.each<[string, StateData, Shown]>([
    [
      'a news post: date, decoded title, image, chips in the list order',
      { kind: 'noticia', postCustom: news, categorias },
      {
        date: true,
        title: 'Pleno & presupuestos',
        image: 'https://site/pleno.jpg',
        chips: ['Siete', 'Tres'],
        links: [],
        tel: null,
        dates: null,
      },
    ],
    [
      'a news post opened before the categories arrived',
      { kind: 'noticia', postCustom: news, categorias: [] },
      {
        date: true,
        title: 'Pleno & presupuestos',
        image: 'https://site/pleno.jpg',
        chips: [],
        links: [],
        tel: null,
        dates: null,
      },
    ],
    [
      'a place: its location and telephone, no date, no image without media',
      { kind: 'lugar', postCustom: place, categorias: '' },
      {
        date: false,
        title: 'Museo del Vino',
        image: null,
        chips: [],
        links: ['Calle Real 3, Quendara'],
        tel: '924 000 111',
        dates: null,
      },
    ],
    [
      'a place with an event location field too',
      { kind: 'lugar', postCustom: { ...place, ubicacin_del_evento: 'Ermita' } },
      {
        date: false,
        title: 'Museo del Vino',
        image: null,
        chips: [],
        links: ['Ubicación', 'Calle Real 3, Quendara'],
        tel: '924 000 111',
        dates: null,
      },
    ],
    [
      'a bare place: no info rows',
      { kind: 'lugar', postCustom: { title: { rendered: 'Fuente' } } },
      { date: false, title: 'Fuente', image: null, chips: [], links: [], tel: null, dates: null },
    ],
    [
      'an event: uploads image, location, dates as received',
      { kind: 'evento', evento: event },
      {
        date: false,
        title: 'Feria de Santa Lucía',
        image: `${AppSettings.UPLOAD_URL}2026/12/feria.jpg`,
        chips: [],
        links: ['Plaza Mayor'],
        tel: null,
        dates: '2026-12-13 - 2026-12-15',
      },
    ],
    [
      'an event with one date and no image',
      { kind: 'evento', evento: { ...event, img: '', hasta_fecha: '' } },
      {
        date: false,
        title: 'Feria de Santa Lucía',
        image: null,
        chips: [],
        links: ['Plaza Mayor'],
        tel: null,
        dates: null,
      },
    ],
    [
      'an empty record',
      {},
      { date: false, title: '', image: null, chips: [], links: [], tel: null, dates: null },
    ],
  ])('%s', (_name, data, expected) => {
    open(data);
    expect(shown()).toEqual(expected);
  });

  it('builds map links from the location text', () => {
    open({ kind: 'evento', evento: event });
    // The space in "Plaza Mayor" has to be encoded as %20 in the query.
    expect(q('.map-link')?.getAttribute('href')).toBe(`${MAPS_SEARCH_URL}?q=Plaza%20Mayor`);
  });

  it('draws the chips once the shared list fills in after the card opened', () => {
    // The card receives this very array while it is still empty, as when a post is opened before
    // the categories have loaded.
    const list: CategoriaPost[] = [];
    const categoriasChanged = signal(0);
    open({ kind: 'noticia', postCustom: news, categorias: list, categoriasChanged });
    expect(shown()).toMatchObject({ date: true, chips: [] });

    // Pushing changes the array in place, and signals don't notice that. The tick on the next line
    // is what makes the page work out its chips again, so it must follow the push: 7, 3 and 9 go
    // in, and the post's 3 and 7 come out as two chips.
    list.push(...categorias);
    categoriasChanged.update((n) => n + 1);
    fixture.detectChanges();
    expect(shown().chips).toEqual(['Siete', 'Tres']);
  });

  it.each<[string, StateData, string, string]>([
    [
      'map link',
      { kind: 'evento', evento: event },
      '.map-link',
      `${MAPS_SEARCH_URL}?q=Plaza%20Mayor`,
    ],
    [
      'telephone link',
      { kind: 'lugar', postCustom: place, categorias: null },
      '.tel-link',
      'tel:924%20000%20111',
    ],
    [
      'relative link in the body',
      {
        kind: 'lugar',
        postCustom: {
          ...place,
          content: { rendered: '<a href="/wp-content/uploads/b.pdf">b</a>' },
        },
      },
      '.card-body a',
      `${SITE_URL}/wp-content/uploads/b.pdf`,
    ],
  ])('a tap on the %s hands its address to the outside browser', (_name, data, selector, url) => {
    open(data);
    // `cancelable` is needed for the last check, because `preventDefault` has no effect on an
    // event that can't be cancelled. `bubbles` lets a listener on an element above the link see
    // the tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    q(selector)?.dispatchEvent(tap);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(url);
    // The link's own navigation is stopped, so the address opens outside and not in the app's view
    // as well.
    expect(tap.defaultPrevented).toBe(true);
  });

  it('shows the spinner for 300 ms at each appearing and leaves nothing of the item before', () => {
    open({ kind: 'noticia', postCustom: news, categorias });
    // Done by hand instead of through `open`, which would run the timer to its end and skip the
    // moment under test.
    state.data = { kind: 'evento', evento: event };
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(q('app-loading-spinner')).not.toBeNull();
    // The news post is still the page's content until the timer fires; the spinner has to take its
    // place so that the old title is not seen.
    expect(q('.card-title')).toBeNull();
    // 299 ms must leave the spinner up and one more must take it down, which pins the duration at
    // exactly 300 ms.
    vi.advanceTimersByTime(299);
    fixture.detectChanges();
    expect(q('app-loading-spinner')).not.toBeNull();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(q('app-loading-spinner')).toBeNull();
    expect(shown()).toMatchObject({ date: false, chips: [], title: 'Feria de Santa Lucía' });
  });

  it.each<[string, StateData, unknown]>([
    [
      'a post shares its link and its title as shown',
      { kind: 'noticia', postCustom: news, categorias },
      { url: 'https://site/pleno/', text: 'Pleno & presupuestos' },
    ],
    [
      'an event shares the site address of its name',
      { kind: 'evento', evento: event },
      { url: `${SITE_URL}/feria-santa-lucia`, text: 'Feria de Santa Lucía' },
    ],
  ])('%s', (_name, data, expected) => {
    open(data);
    (q('.share-button') as HTMLButtonElement).click();
    // The page passes the post's title on with its entity, so the decoded text here also covers
    // the real sharing code between the button and the fake sheet.
    expect(sheet.share).toHaveBeenCalledWith({
      title: 'Ayuntamiento de Quendara',
      ...(expected as object),
    });
  });

  it('the share button of an empty card does nothing', () => {
    // A record without a kind gives a card with neither post nor event. The button is still drawn,
    // so the click reaches `share`, which has nothing to pass on.
    open({});
    (q('.share-button') as HTMLButtonElement).click();
    expect(sheet.share).not.toHaveBeenCalled();
  });
});
