/*
 * Tests the list frame from outside, through a small host screen that wraps it around a fake list.
 * A test writes the fake's signals, calls render so the template and effects catch up, then looks
 * at the DOM or at the log of calls the frame made on the list. The clock is faked, so the delay
 * before the progress bar is stepped through exactly.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { FramedList } from '../../shared/lists/framed-list';
import { LoaderHandle } from '../../shared/lists/loader-handle';
import { ListRevalidation } from '../../shared/lists/list-revalidation';
import { StartupMoments } from '../../startup/startup-moments';
import { ListFrameComponent, SLOW_FIRST_LOAD_MS } from './list-frame-component';

/** A list whose states the test sets, recording what the frame asks of it. */
function fakeList() {
  // The starting state is a list at rest with no rows: nothing loading, failed or filling. `empty`
  // is a signal of its own here, not derived from `items`, so a test has to set it to get the
  // empty line.
  const state = {
    items: signal<readonly unknown[]>([]),
    loading: signal(false),
    loadFailed: signal(false),
    savedAt: signal<number | null>(null),
    empty: signal(false),
    loaderEnabled: signal(true),
    nextFailed: signal(false),
    offline: signal(false),
    filling: signal(false),
    fillPaused: signal(false),
  };
  const asked: string[] = [];
  // The spread copies references to the signals, so a write through `state` is what the frame
  // reads through `list`.
  const list: FramedList = {
    ...state,
    pages: true,
    retry: () => asked.push('retry'),
    refresh: () => asked.push('refresh'),
    // Completes the handle at once, as no page is really fetched; the frame must therefore pass a
    // handle here even when the request comes from a button.
    loadNext: (handle: LoaderHandle) => {
      asked.push('loadNext');
      handle.complete();
    },
    retryNext: () => asked.push('retryNext'),
    fill: () => asked.push('fill'),
    revalidate: () => asked.push('revalidate'),
  };
  return { list, state, asked };
}

@Component({
  imports: [ListFrameComponent],
  template: `
    <app-list-frame
      [list]="list"
      failureText="No se han podido cargar las filas."
      [emptyText]="emptyText()"
      [spinner]="spinner()"
      [contentShown]="contentShown()"
    >
      <div appListTop class="top-bar">Filtros</div>
      <ul class="rows">
        @for (item of list.items(); track $index) {
          <li>{{ item }}</li>
        }
      </ul>
    </app-list-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FramedScreen {
  /**
   * Each screen makes its own fake, so two screens in one test keep separate states and separate
   * logs.
   */
  readonly fake = fakeList();
  readonly list = this.fake.list;
  readonly emptyText = signal('No hay filas.');
  readonly spinner = signal(false);
  /**
   * Null leaves the decision to the list's first load; true or false is the screen's own rule and
   * takes its place.
   */
  readonly contentShown = signal<boolean | null>(null);
}

describe('ListFrameComponent', () => {
  let fixture: ComponentFixture<FramedScreen>;
  let screen: FramedScreen;

  const render = () => fixture.detectChanges();
  const q = (selector: string) =>
    fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  // Names the direct children of ion-content in document order, by first class or, without one, by
  // tag: the projected div gives "top-bar", a spinner without classes "app-loading-spinner". The
  // two filtered elements are left out because their place is not what these tests check.
  const order = () =>
    [...(q('ion-content')?.children ?? [])]
      .map((el) => el.className.split(' ')[0] || el.tagName.toLowerCase())
      .filter((name) => !['app-pull-to-refresh', 'app-back-to-top-button'].includes(name));

  beforeEach(() => {
    // Must come before the component is created, so that timers the frame starts run on the fake
    // clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [FramedScreen],
      providers: [provideIonicAngular({ mode: 'md' })],
    });
    fixture = TestBed.createComponent(FramedScreen);
    screen = fixture.componentInstance;
    render();
  });

  afterEach(() => vi.useRealTimers());

  it("tells the start its content is shown once the list's first load has ended, or by the screen's own rule", () => {
    // Set up after beforeEach has rendered its own screen, so calls made during that render are
    // not counted.
    const shown = vi.spyOn(TestBed.inject(StartupMoments), 'contentShown');
    const frame = (rule: boolean | null) => {
      const made = TestBed.createComponent(FramedScreen);
      // Set before the first detectChanges; otherwise the frame would first see a list that is not
      // loading and could report its content as shown straight away.
      made.componentInstance.fake.state.loading.set(true);
      made.componentInstance.contentShown.set(rule);
      made.detectChanges();
      return made;
    };
    const byList = frame(null);
    expect(shown).not.toHaveBeenCalled();
    byList.componentInstance.fake.state.loading.set(false);
    byList.detectChanges();
    expect(shown).toHaveBeenCalled();

    // Forgets the calls made for the first frame but keeps the spy, so the next "not called"
    // speaks of the second frame alone.
    shown.mockClear();
    const byRule = frame(false);
    byRule.componentInstance.fake.state.loading.set(false);
    byRule.detectChanges();
    expect(shown).not.toHaveBeenCalled();
    byRule.componentInstance.contentShown.set(true);
    byRule.detectChanges();
    expect(shown).toHaveBeenCalled();
  });

  it('puts the top content above the spinner and notices, the rows below them', () => {
    const { state } = screen.fake;
    screen.spinner.set(true);
    state.loadFailed.set(true);
    render();
    expect(order()).toEqual(['top-bar', 'app-loading-spinner', 'app-list-error-notice', 'rows']);
    expect(q('app-list-error-notice')?.textContent).toContain('No se han podido cargar las filas.');
    (q('app-list-error-notice button') as HTMLButtonElement).click();
    expect(screen.fake.asked).toEqual(['retry']);
  });

  it('shows the empty line, with the text it is given, only while the list is empty', () => {
    const { state } = screen.fake;
    expect(q('.list-empty')).toBeNull();
    state.empty.set(true);
    render();
    expect(q('.list-empty')?.textContent?.trim()).toBe('No hay filas.');
    screen.emptyText.set('No hay filas que coincidan con «x».');
    render();
    expect(q('.list-empty')?.textContent?.trim()).toBe('No hay filas que coincidan con «x».');
    state.empty.set(false);
    render();
    expect(q('.list-empty')).toBeNull();
  });

  it('shows the progress bar only once a first load has been under way for a second', () => {
    const { state } = screen.fake;
    const bar = () => q('[role="progressbar"]');
    state.loading.set(true);
    render();
    // One millisecond short of the limit, then the last one, pins the bar to the exact moment.
    vi.advanceTimersByTime(SLOW_FIRST_LOAD_MS - 1);
    render();
    expect(bar()).toBeNull();
    vi.advanceTimersByTime(1);
    render();
    expect(bar()?.getAttribute('aria-label')).toBe('Cargando');
    expect(bar()?.getAttribute('slot')).toBe('fixed');
    state.loading.set(false);
    render();
    expect(bar()).toBeNull();
    // A load that ends within the second never shows it.
    state.loading.set(true);
    render();
    vi.advanceTimersByTime(SLOW_FIRST_LOAD_MS - 1);
    state.loading.set(false);
    render();
    // Runs a full delay past the end of the load, so a timer left running from it would have fired
    // by now and shown the bar.
    vi.advanceTimersByTime(SLOW_FIRST_LOAD_MS);
    render();
    expect(bar()).toBeNull();
  });

  it('after rows, a failed next page shows its line in place of the loader; its button retries', () => {
    const { state, asked } = screen.fake;
    expect(q('app-end-of-list')).toBeNull();
    state.items.set([1, 2, 3]);
    render();
    expect(q('app-end-of-list')).not.toBeNull();
    expect(q('app-retry-line')).toBeNull();
    state.nextFailed.set(true);
    render();
    const line = q('app-retry-line');
    expect(line?.getAttribute('role')).toBe('alert');
    expect(line?.textContent).toContain('No se han podido cargar más.');
    (line?.querySelector('button') as HTMLButtonElement).click();
    expect(asked).toEqual(['retryNext']);
  });

  it('shows the spinner while a page comes to fill an empty screen, and "Cargar más" once filling stops', () => {
    const { state, asked } = screen.fake;
    state.filling.set(true);
    render();
    // The filling spinner comes below the rows, unlike the screen's own spinner, which stands
    // above them.
    expect(order()).toEqual(['top-bar', 'rows', 'app-loading-spinner']);
    state.filling.set(false);
    state.fillPaused.set(true);
    render();
    const more = q('.fill-paused button') as HTMLButtonElement;
    expect(more.textContent?.trim()).toBe('Cargar más');
    more.click();
    expect(asked).toEqual(['loadNext']);
    // `fillPaused` is still true here, so this shows that a failed next page takes precedence over
    // the "Cargar más" button.
    state.nextFailed.set(true);
    render();
    expect(q('.fill-paused')).toBeNull();
  });

  it('says "Sin conexión." when a page got no answer, and asks again by itself once the connection is back', () => {
    const { state, asked } = screen.fake;
    const online = () => {
      window.dispatchEvent(new Event('online'));
      render();
    };
    state.loadFailed.set(true);
    state.offline.set(true);
    render();
    expect(q('app-list-error-notice')?.textContent).toContain(
      'Sin conexión. No se han podido cargar las filas.',
    );
    // The fake's retry leaves the failure in place, so the second event meets the same state; one
    // "retry" in the log proves that a failure is asked again once, not on every event.
    online();
    online();
    expect(asked).toEqual(['retry']);

    state.loadFailed.set(false);
    state.items.set([1]);
    state.nextFailed.set(true);
    render();
    expect(q('app-retry-line')?.textContent).toContain(
      'Sin conexión. No se han podido cargar más.',
    );
    online();
    expect(asked).toEqual(['retry', 'retryNext']);

    // A failure of the site itself keeps its words and waits for a tap.
    state.offline.set(false);
    // Rendered between the two writes so that the frame sees the failure end and a new one begin;
    // without it only the final true would be seen.
    state.nextFailed.set(false);
    render();
    state.nextFailed.set(true);
    render();
    expect(q('app-retry-line')?.textContent?.trim()).toMatch(/^No se han podido cargar más\./);
    online();
    expect(asked).toEqual(['retry', 'retryNext']);
  });

  it('revalidates its list each time the lists are asked to, and once when made after such a request', () => {
    const revalidation = TestBed.inject(ListRevalidation);
    const { asked } = screen.fake;
    render();
    expect(asked).toEqual([]);
    revalidation.ask();
    render();
    expect(asked).toEqual(['revalidate']);
    revalidation.ask();
    render();
    expect(asked).toEqual(['revalidate', 'revalidate']);
    // Made after two requests, yet it revalidates once: a late frame catches up with the fact that
    // there was a request, not with their number.
    const later = TestBed.createComponent(FramedScreen);
    later.detectChanges();
    expect(later.componentInstance.fake.asked).toEqual(['revalidate']);
  });
});
