/*
 * Runs the events screen as a rendered component against a fake clock, a stubbed WordPress service
 * and a stubbed calendar, and checks both its signals and its DOM. Each request the screen makes
 * is recorded as a line of text with a Subject, so a test decides when and how that request
 * settles. The usual cycle is to act, advance the clock past the wait before a request (500 ms
 * unfiltered, 800 ms with dates), answer the newest request and then look at the result. The
 * filter cases are a table of steps and outcomes replayed by one runner, while paging, failures,
 * saved pages, rows and the handoff record have tests of their own.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';

import { AppSettings, MAPS_SEARCH_URL } from '../../app-settings';
import { DateRangePicker } from '../../components/date-range-picker/date-range-picker';
import { ExternalBrowser } from '../../platform/external-browser';
import { DebugLog } from '../../platform/debug-log';
import { StateService } from '../../services/state-service';
import { EventoInfo, WpPost } from '../../services/wordpress-records';
import { WordpressService } from '../../services/wordpress-service';
import { DayRange } from '../../services/dates/local-days';
import { EventosPage } from './eventos-page';
import { SiteHttpError } from '../../services/site-http-error';
import { reachEndOfList } from '../../testing/end-of-list';

/** 10 May 2026, midday on the local clock: "Esta semana" runs to the 13th. */
const NOW = new Date(2026, 4, 10, 12);
/**
 * The day of `NOW` in the form the requests use. The two are written separately, so they must be
 * changed together, along with the literal 2026-05-13 in the week cases.
 */
const TODAY = '2026-05-10';

/**
 * `extra` is spread last, so it can also take a value away: passing `desde_fecha: undefined`
 * overwrites the default date and gives an event without one.
 */
const evento = (id: number, extra: Partial<EventoInfo> = {}): EventoInfo => ({
  ID: id,
  title: `Evento ${id}`,
  img: `2026/05/evento-${id}.jpg`,
  desde_fecha: '2026-05-10',
  hasta_fecha: '2026-05-12',
  ubicacin_del_evento: 'Plaza Mayor',
  post_content: `<p>Evento ${id}</p>`,
  post_name: `evento-${id}`,
  ...extra,
});
/**
 * Consecutive ids starting at `from`: `eventos(11, 10)` gives events 11 to 20, which is how a test
 * builds a second page that follows on from the first.
 */
const eventos = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => evento(from + i));

/** Requests as the screen makes them, told by operation and arguments. */
interface Sent {
  /**
   * Operation and arguments joined by spaces, e.g. "all 10 20" for ten unfiltered events from
   * offset 20, so a whole run can be compared as a list of strings.
   */
  call: string;
  /**
   * Stays open until the test emits or fails it, which is what lets a case stop while a request is
   * still under way.
   */
  answer: Subject<EventoInfo[]>;
}

/**
 * One action of a case, as words separated by spaces. The number is milliseconds for `tick` and
 * the count of events returned for `answer`; `done` takes the first and last day chosen in the
 * calendar.
 */
type Step =
  | `tick ${number}`
  | `answer ${number}`
  | 'fail'
  | 'hoy'
  | 'semana'
  | 'picker'
  | `done ${string} ${string}`
  | 'dismiss'
  | 'next'
  | 'refresh';

/**
 * What must hold after the last step. `calls` and `active` are compared in each case; an optional
 * field that is left out is not checked.
 */
interface Outcome {
  /** Every request sent so far: "all per_page offset" or "byDate per_page offset desde hasta". */
  calls: string[];
  /**
   * Null means that none of the three buttons is active, which is the unfiltered list.
   */
  active: 'hoy' | 'semana' | 'picker' | null;
  label?: string;
  dates?: [string, string];
  shown?: number;
  spinner?: boolean;
  loaderEnabled?: boolean;
  /** Times the calendar was opened. */
  opened?: number;
}

const ALL_0 = 'all 10 0';
const HOY_0 = `byDate 10 0 ${TODAY} ${TODAY}`;
/**
 * "Esta semana" counts today and the three days after it: 10 May gives 10 to 13 May, four days in
 * all.
 */
const SEMANA_0 = `byDate 10 0 ${TODAY} 2026-05-13`;
/**
 * Brings the screen to its resting state: the 500 ms wait passes and a full page of ten arrives.
 * Until then the buttons ignore taps, so cases that tap a filter begin with it.
 */
const START = ['tick 500', 'answer 10'] as const;
/**
 * Only three events arrive, so the next page is asked for from offset 3 rather than 10.
 */
const SHORT_START = ['tick 500', 'answer 3'] as const;
/**
 * Meant to follow a settled list: the tap, the 800 ms wait for a dated list and an answer of three
 * events.
 */
const HOY = ['hoy', 'tick 800', 'answer 3'] as const;

/**
 * Each case starts on a fresh screen. Take the second tap on "Hoy": START sends `ALL_0`, HOY sends
 * `HOY_0` and shows 3 events, `next` asks from offset 3 and the empty answer ends the loader. The
 * tap then clears the filter, and 500 ms later `ALL_0` is sent again with the loader back on. A
 * case that stops before its last `answer` is looking at the waiting state, with the list empty
 * and the spinner showing.
 */
const cases: [string, Step[], Outcome][] = [
  [
    'the spinner shows and the buttons wait until the first answer; nothing is asked before 500 ms',
    ['tick 499'],
    { calls: [], active: null, spinner: true, label: 'Desde - Hasta', dates: ['', ''] },
  ],
  [
    'after 500 ms the unfiltered first page is asked for; its answer hides the spinner',
    [...START],
    { calls: [ALL_0], active: null, shown: 10, spinner: false, loaderEnabled: true },
  ],
  [
    'the spinner stays while the request is under way',
    ['tick 500'],
    { calls: [ALL_0], active: null, spinner: true },
  ],
  [
    'taps while the spinner shows change nothing and open no calendar',
    ['tick 500', 'hoy', 'semana', 'picker', 'tick 1000'],
    { calls: [ALL_0], active: null, opened: 0, dates: ['', ''] },
  ],
  [
    '"Hoy" empties the list, shows the spinner and waits 800 ms',
    [...START, 'hoy', 'tick 799'],
    { calls: [ALL_0], active: 'hoy', shown: 0, spinner: true, dates: [TODAY, TODAY] },
  ],
  [
    '"Hoy" asks for today as first and last day',
    [...START, ...HOY],
    { calls: [ALL_0, HOY_0], active: 'hoy', shown: 3, spinner: false, label: 'Desde - Hasta' },
  ],
  [
    'the active "Hoy" again: the unfiltered list from offset 0, the ended loader enabled again',
    [...START, ...HOY, 'next', 'tick 800', 'answer 0', 'hoy', 'tick 500', 'answer 10'],
    {
      calls: [ALL_0, HOY_0, `byDate 10 3 ${TODAY} ${TODAY}`, ALL_0],
      active: null,
      shown: 10,
      loaderEnabled: true,
      dates: ['', ''],
    },
  ],
  [
    '"Esta semana" while "Hoy" is active switches to the four days',
    [...START, ...HOY, 'semana', 'tick 800', 'answer 4'],
    {
      calls: [ALL_0, HOY_0, SEMANA_0],
      active: 'semana',
      shown: 4,
      dates: [TODAY, '2026-05-13'],
    },
  ],
  [
    'the active "Esta semana" again clears it',
    [...START, 'semana', 'tick 800', 'answer 4', 'semana', 'tick 500'],
    { calls: [ALL_0, SEMANA_0, ALL_0], active: null, shown: 0, spinner: true, dates: ['', ''] },
  ],
  [
    'a range chosen in the calendar: the button reads "dd/MM - dd/MM" and the days are asked for',
    [...START, 'picker', 'done 2026-05-03 2026-05-09', 'tick 800', 'answer 5'],
    {
      calls: [ALL_0, 'byDate 10 0 2026-05-03 2026-05-09'],
      active: 'picker',
      label: '03/05 - 09/05',
      dates: ['2026-05-03', '2026-05-09'],
      shown: 5,
      opened: 1,
    },
  ],
  [
    'the active range button clears the range without opening the calendar',
    [...START, 'picker', 'done 2026-05-03 2026-05-09', 'tick 800', 'answer 5', 'picker'],
    {
      calls: [ALL_0, 'byDate 10 0 2026-05-03 2026-05-09'],
      active: null,
      label: 'Desde - Hasta',
      dates: ['', ''],
      shown: 0,
      spinner: true,
      opened: 1,
    },
  ],
  [
    '"Hoy" while a range is active puts the label back',
    [...START, 'picker', 'done 2026-05-03 2026-05-09', 'tick 800', 'answer 5', ...HOY],
    {
      calls: [ALL_0, 'byDate 10 0 2026-05-03 2026-05-09', HOY_0],
      active: 'hoy',
      label: 'Desde - Hasta',
    },
  ],
  [
    'a dismissed calendar changes nothing, but enables the ended loader again',
    [...SHORT_START, 'next', 'tick 500', 'answer 0', 'picker', 'dismiss', 'tick 1000'],
    {
      calls: [ALL_0, 'all 10 3'],
      active: null,
      label: 'Desde - Hasta',
      shown: 3,
      spinner: false,
      loaderEnabled: true,
      opened: 1,
    },
  ],
  [
    'a dismissed calendar leaves "Hoy" in force',
    [...START, ...HOY, 'picker', 'dismiss', 'tick 1000'],
    { calls: [ALL_0, HOY_0], active: 'hoy', dates: [TODAY, TODAY], shown: 3, opened: 1 },
  ],
  [
    'a failed first page hides the spinner and frees the buttons',
    ['tick 500', 'fail'],
    { calls: [ALL_0], active: null, shown: 0, spinner: false },
  ],
  [
    'after a failed filter the buttons work: the active "Hoy" clears it',
    [...START, 'hoy', 'tick 800', 'fail', 'hoy', 'tick 500'],
    { calls: [ALL_0, HOY_0, ALL_0], active: null, spinner: true },
  ],
  [
    'pull to refresh asks again for the filter in force, from offset 0',
    [...START, ...HOY, 'next', 'tick 800', 'answer 0', 'refresh', 'tick 800', 'answer 2'],
    {
      calls: [ALL_0, HOY_0, `byDate 10 3 ${TODAY} ${TODAY}`, HOY_0],
      active: 'hoy',
      shown: 2,
      loaderEnabled: true,
      spinner: false,
    },
  ],
];

describe('EventosPage', () => {
  let fixture: ComponentFixture<EventosPage>;
  let page: EventosPage;
  // Requests in the order they were made; `last` and the `answer` step work on the newest one.
  let sent: Sent[];
  let debug: ReturnType<typeof vi.fn>;
  let picker: { pick: ReturnType<typeof vi.fn> };
  // Set when the screen opens the calendar, to the function that settles that opening. It has to
  // be called after a `picker` step that really opened it.
  let closeCalendar: (range: DayRange | null) => void;
  let state: StateService;
  let browser: { open: ReturnType<typeof vi.fn> };

  const render = () => fixture.detectChanges();
  const q = (selector: string) =>
    fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const texts = (selector: string) =>
    [...fixture.nativeElement.querySelectorAll(selector)].map(
      (el: Element) => el.textContent?.trim() ?? '',
    );
  // Needs at least one request to have been sent, so the clock must first pass the delay of the
  // page being loaded.
  const last = () => sent[sent.length - 1].answer;
  // Emits and completes, as an HTTP response does, then renders so that the DOM can be read
  // straight away.
  const answer = (records: EventoInfo[]) => {
    last().next(records);
    last().complete();
    render();
  };
  // Moves the timers and the mocked date together, then renders, since a signal changed by a timer
  // reaches the DOM here only through change detection.
  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    render();
  };
  // Stands for the infinite-scroll element and is shared by the tests, which is why its call count
  // is cleared before each one.
  const loader = { complete: vi.fn() };
  // Reaches the end of the list and lets `delay` ms pass. With less than the page's wait, as in
  // `next(499)`, no request has gone out yet.
  const next = (delay: number) => {
    reachEndOfList(fixture, loader);
    tick(delay);
  };

  // Records the request when the service method is called, not when its result is subscribed to.
  function request(call: string) {
    const answer = new Subject<EventoInfo[]>();
    sent.push({ call, answer });
    return answer;
  }

  // The fake timers and the date have to be in place before the component is created, because the
  // first render starts the 500 ms wait and "Hoy" and "Esta semana" are worked out from the clock.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    sent = [];
    debug = vi.fn();
    browser = { open: vi.fn() };
    loader.complete.mockClear();
    // Each opening returns a promise that stays pending until the test settles it through
    // `closeCalendar`, with a range or with null.
    picker = {
      pick: vi.fn(() => new Promise<DayRange | null>((resolve) => (closeCalendar = resolve))),
    };
    const wordpress: Partial<WordpressService> = {
      getInfoEventos: (perPage, offset) => request(`all ${perPage} ${offset}`),
      getInfoEventosByDate: (perPage, offset, desde, hasta) =>
        request(`byDate ${perPage} ${offset} ${desde} ${hasta}`),
    };
    TestBed.configureTestingModule({
      imports: [EventosPage],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        { provide: WordpressService, useValue: wordpress },
        { provide: DateRangePicker, useValue: picker },
        { provide: DebugLog, useValue: { debug, error: vi.fn() } },
        { provide: ExternalBrowser, useValue: browser },
      ],
    });
    // The same instance the page injects, so tests can set the handoff record beforehand and read
    // what the page left in it.
    state = TestBed.inject(StateService);
    fixture = TestBed.createComponent(EventosPage);
    page = fixture.componentInstance;
    render();
  });

  afterEach(() => vi.useRealTimers());

  describe('filters', () => {
    /** The calendar answers only after the tap's await: let it settle. */
    let pending: Promise<void> = Promise.resolve();

    // Replays one step. The `picker` step stores its promise instead of awaiting it: with the
    // calendar open it settles only at a later `done` or `dismiss`, so waiting there would hang
    // the case.
    async function run(step: Step): Promise<void> {
      // "done 2026-05-03 2026-05-09" splits into the verb and the two days; a step of one word
      // leaves `a` and `b` undefined.
      const [verb, a, b] = step.split(' ');
      if (verb === 'tick') tick(Number(a));
      else if (verb === 'answer') answer(eventos(sent.length * 100, Number(a)));
      else if (verb === 'fail') last().error(new Error('offline'));
      else if (verb === 'hoy') page.eventosHoy();
      else if (verb === 'semana') page.eventosSemana();
      else if (verb === 'picker') pending = page.eventosDatePicker();
      else if (verb === 'done' || verb === 'dismiss') {
        // Settling the calendar only queues the rest of the tap. Awaiting `pending` lets it run,
        // so the 800 ms timer of the chosen range exists before the next `tick` moves the clock.
        closeCalendar(verb === 'done' ? { desde: a, hasta: b } : null);
        await pending;
      } else if (verb === 'next') reachEndOfList(fixture, loader);
      else page.list.refresh({ complete: vi.fn() });
      // Steps that call the page directly, or fail a request, do not render on their own.
      render();
    }

    it.each(cases)('%s', async (_name, steps, outcome) => {
      // One at a time, since a step may depend on what the one before it left pending.
      for (const step of steps) await run(step);
      const active = page.btnEventosHoy()
        ? 'hoy'
        : page.btnEventosSemana()
          ? 'semana'
          : page.btnEventosPicker()
            ? 'picker'
            : null;
      // Compares the full list, so a request too many fails the case just as a missing one does.
      expect(sent.map((s) => s.call)).toEqual(outcome.calls);
      expect(active).toBe(outcome.active);
      // At most one filter is active, and the pills show exactly that one.
      expect(texts('.filter-pill.active span')).toEqual(
        active
          ? [{ hoy: 'Hoy', semana: 'Esta semana', picker: page.btnDatePickerLabel() }[active]]
          : [],
      );
      if (outcome.label !== undefined) {
        expect(page.btnDatePickerLabel()).toBe(outcome.label);
        expect(texts('.range-pill span')).toEqual([outcome.label]);
      }
      if (outcome.dates) expect([page.desdeFecha(), page.hastaFecha()]).toEqual(outcome.dates);
      if (outcome.shown !== undefined) expect(texts('.event-open')).toHaveLength(outcome.shown);
      // Compared with undefined because false is an expected value too; a plain truth test would
      // skip the cases where the spinner must be gone.
      if (outcome.spinner !== undefined) {
        expect(page.showSpinner()).toBe(outcome.spinner);
        expect(q('app-loading-spinner') !== null).toBe(outcome.spinner);
        const disabled = [...fixture.nativeElement.querySelectorAll('.filter-pill')].map(
          (button: HTMLButtonElement) => button.disabled,
        );
        // All three buttons are disabled exactly while the spinner shows.
        expect(disabled).toEqual(Array(3).fill(outcome.spinner));
      }
      if (outcome.loaderEnabled !== undefined)
        expect(page.list.loaderEnabled()).toBe(outcome.loaderEnabled);
      // Zero counts as an expectation here: it proves that a tap during loading opened no
      // calendar.
      if (outcome.opened !== undefined) expect(picker.pick).toHaveBeenCalledTimes(outcome.opened);
      expect(page.items).toBe(10);
    });
  });

  // Ten and ten are full pages and keep the loader on; the four events of the third page are fewer
  // than ten and end it.
  it('pages by offset 0, 10 and 20 to 24 events, logging offset and page size before each', () => {
    tick(500);
    answer(eventos(1, 10));
    next(499);
    // At 499 ms only the first page has been asked for; the one millisecond that follows sends the
    // second request.
    expect(sent).toHaveLength(1);
    tick(1);
    answer(eventos(11, 10));
    expect(page.list.loaderEnabled()).toBe(true);
    next(500);
    answer(eventos(21, 4));
    expect(sent.map((s) => s.call)).toEqual(['all 10 0', 'all 10 10', 'all 10 20']);
    expect(texts('.event-open')).toEqual(eventos(1, 24).map((e) => e.title));
    expect(page.list.loaderEnabled()).toBe(false);
    // Once for each of the two next pages; the first page does not involve the loader.
    expect(loader.complete).toHaveBeenCalledTimes(2);
    expect(debug.mock.calls).toEqual([
      ['offset: 0'],
      ['per_page: 10'],
      ['offset: 10'],
      ['per_page: 10'],
    ]);
  });

  // Unlike a short next page, a first page of three does not end the list. The next request starts
  // at offset 3, the number shown, and its empty answer is what turns the loader off.
  it('a short first page keeps the loader; the next page asks from the number shown', () => {
    tick(500);
    answer(eventos(1, 3));
    expect(page.list.loaderEnabled()).toBe(true);
    next(500);
    answer([]);
    expect(sent.map((s) => s.call)).toEqual(['all 10 0', 'all 10 3']);
    expect(page.list.loaderEnabled()).toBe(false);
  });

  it('next pages of a range wait 800 ms and keep its days', () => {
    tick(500);
    answer(eventos(1, 10));
    page.eventosSemana();
    tick(800);
    answer(eventos(50, 10));
    next(799);
    // The two requests are the unfiltered page and the first page of the week; at 799 ms the third
    // has not left.
    expect(sent).toHaveLength(2);
    tick(1);
    expect(sent[2].call).toBe(`byDate 10 10 ${TODAY} 2026-05-13`);
  });

  it('a failed first page shows the notice in place of the list, and "Reintentar" asks again', () => {
    tick(500);
    last().error(new Error('offline'));
    render();
    const notice = q('app-list-error-notice');
    expect(notice?.textContent).toContain('No se han podido cargar los eventos.');
    expect(q('app-loading-spinner')).toBeNull();
    // A list that could not be loaded must not claim to have reached its end.
    expect(q('app-end-of-list')).toBeNull();

    (notice?.querySelector('button') as HTMLButtonElement).click();
    render();
    expect(q('app-list-error-notice')).toBeNull();
    // "Reintentar" goes through the same loading state and 500 ms wait as the first attempt.
    expect(page.showSpinner()).toBe(true);
    tick(500);
    answer(eventos(1, 10));
    expect(sent.map((s) => s.call)).toEqual(['all 10 0', 'all 10 0']);
    expect(texts('.event-open')).toHaveLength(10);
  });

  it('without a connection, a later visit shows the first page last received for those days', () => {
    tick(500);
    answer(eventos(1, 10));
    page.eventosHoy();
    tick(800);
    answer(eventos(50, 2));

    // A second visit within the same injector: the component is new, but the services keep what
    // the first visit received.
    fixture = TestBed.createComponent(EventosPage);
    page = fixture.componentInstance;
    render();
    /** The first page, sent after `delay`, finds no connection. */
    const offline = (delay: number) => {
      tick(delay);
      last().error(new SiteHttpError(0, 'Unknown Error', '', null));
      render();
    };
    offline(500);
    // The saved page is the unfiltered one, events 1 to 10, although the first visit ended on
    // "Hoy": pages are kept by their days.
    expect(texts('.event-open')).toEqual(eventos(1, 10).map((e) => e.title));
    expect(q('app-list-error-notice')?.textContent).toContain(
      'Sin conexión. Se muestra lo guardado el 10/05/2026 a las 12:00.',
    );
    // "Esta semana" was never received; "Hoy" was, for today's day.
    page.eventosSemana();
    // The week, 10 to 13 May, has no saved page even though it includes today, so the list stays
    // empty and the ordinary failure notice appears.
    offline(800);
    expect(texts('.event-open')).toEqual([]);
    expect(q('app-list-error-notice')?.textContent).toContain(
      'No se han podido cargar los eventos.',
    );
    page.eventosHoy();
    offline(800);
    expect(texts('.event-open')).toEqual(['Evento 50', 'Evento 51']);
  });

  it('a failed next page keeps the list and tells the loader it is complete; "Reintentar" asks again', () => {
    tick(500);
    answer(eventos(1, 10));
    next(500);
    last().error(new Error('offline'));
    render();
    // The loader is released on failure as well; otherwise it would go on waiting for this page.
    expect(loader.complete).toHaveBeenCalledTimes(1);
    expect(texts('.event-open')).toHaveLength(10);
    expect(q('app-list-error-notice')).toBeNull();
    // After a failed page, reaching the end again sends nothing. Only the retry button repeats the
    // request, and with the same offset of 10.
    next(500);
    expect(sent.map((s) => s.call)).toEqual(['all 10 0', 'all 10 10']);
    (q('app-retry-line button') as HTMLButtonElement).click();
    tick(500);
    expect(sent.map((s) => s.call)).toEqual(['all 10 0', 'all 10 10', 'all 10 10']);
  });

  // Each event bends one field: markup in the title, no picture or place, an impossible last day,
  // no dates, and an empty title with half a surrogate pair in the place. `encodeURIComponent`
  // throws on such a half, so the expected address has the replacement character, %EF%BF%BD, in
  // its stead.
  it('a row: thumbnail, plain title, "Ubicación" for every event, dates as dd/MM/yy', () => {
    tick(500);
    answer([
      evento(1, { title: 'Jazz & <b>flamenco</b>' }),
      evento(2, { img: '', ubicacin_del_evento: '' }),
      evento(3, { hasta_fecha: '2026-13-40' }),
      evento(4, { desde_fecha: undefined, hasta_fecha: undefined }),
      evento(5, { title: '', img: '', ubicacin_del_evento: 'Calle \uD800' }),
    ]);
    const rows = [...fixture.nativeElement.querySelectorAll('.event-row')] as HTMLElement[];
    const shown = rows.map((row) => ({
      image: row.querySelector('.event-image img')?.getAttribute('src') ?? null,
      title: row.querySelector('.event-open')?.textContent?.trim(),
      link: row.querySelector('.event-location a')?.textContent?.trim(),
      href: row.querySelector('.event-location a')?.getAttribute('href'),
      dates: row.querySelector('.event-dates span')?.textContent?.trim(),
    }));
    const plaza = `${MAPS_SEARCH_URL}?q=Plaza%20Mayor`;
    // An impossible date is dropped and the valid one stands alone, without a dash; with neither
    // date the text is empty. Markup in a title shows as literal text, and an empty title becomes
    // "Ver evento" so that the row keeps something to tap.
    expect(shown).toEqual([
      {
        image: `${AppSettings.UPLOAD_URL}2026/05/evento-1.jpg`,
        title: 'Jazz & <b>flamenco</b>',
        link: 'Ubicación',
        href: plaza,
        dates: '10/05/26 - 12/05/26',
      },
      {
        image: null,
        title: 'Evento 2',
        link: 'Ubicación',
        href: `${MAPS_SEARCH_URL}?q=`,
        dates: '10/05/26 - 12/05/26',
      },
      {
        image: expect.any(String),
        title: 'Evento 3',
        link: 'Ubicación',
        href: plaza,
        dates: '10/05/26',
      },
      { image: expect.any(String), title: 'Evento 4', link: 'Ubicación', href: plaza, dates: '' },
      {
        image: null,
        title: 'Ver evento',
        link: 'Ubicación',
        href: `${MAPS_SEARCH_URL}?q=Calle%20%EF%BF%BD`,
        dates: '10/05/26 - 12/05/26',
      },
    ]);
    expect(fixture.nativeElement.textContent).not.toMatch(/Invalid Date|NaN|undefined|null/);
    // An event without a location still hands its (empty) map search over.
    (rows[1].querySelector('.event-location a') as HTMLAnchorElement).click();
    expect(browser.open).toHaveBeenCalledWith(`${MAPS_SEARCH_URL}?q=`);
    // Sized, so the rows do not move as pictures arrive.
    const img = rows[0].querySelector('.event-image img') as HTMLImageElement;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['320', '200']);
  });

  it('lazy-loads the pictures below the first screenful', () => {
    tick(500);
    answer(eventos(1, 10));
    const loading = [...fixture.nativeElement.querySelectorAll('.event-image img')].map(
      (img: Element) => img.getAttribute('loading'),
    );
    // The first four pictures load at once and the other six of the page wait until they are near
    // the viewport.
    expect(loading).toEqual([...Array(4).fill('eager'), ...Array(6).fill('lazy')]);
  });

  it.each(['.event-open', '.event-image'])(
    'a tap on %s replaces the handoff record with the event and opens the detail card',
    (target) => {
      // Replaced because the router here has no routes, so a real navigation to this address would
      // be rejected.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      tick(500);
      const shownEvents = eventos(1, 2);
      answer(shownEvents);
      state.data = { categoriaId: 68, categoriaNombre: 'Actualidad', token: 't' };
      (fixture.nativeElement.querySelectorAll(target)[1] as HTMLElement).click();
      // The category and token set beforehand are gone: the record is replaced, not merged.
      expect(state.data).toEqual({ kind: 'evento', evento: shownEvents[1] });
      // The very object that was received, not a copy of it.
      expect(state.data.evento).toBe(shownEvents[1]);
      expect(navigate).toHaveBeenCalledWith('/tabs/ficha-detalle');
    },
  );

  it('appearing clears the post and the news of the record, and only when a post is there', () => {
    const post: WpPost = { title: { rendered: 'Pleno' } };
    state.data = { postCustom: post, categorias: [], noticia: post, token: 't' };
    page.ionViewWillEnter();
    // Both fields become null while the categories and the token stay as they were.
    expect(state.data).toEqual({ postCustom: null, noticia: null, categorias: [], token: 't' });

    const record = { evento: evento(1), token: 't' };
    state.data = record;
    page.ionViewWillEnter();
    // Without a post the record is left alone: neither swapped for another object here nor, as the
    // next check shows, altered in place.
    expect(state.data).toBe(record);
    expect(state.data).toEqual({ evento: evento(1), token: 't' });
  });
});
