/*
 * Drives the category side menu through its public methods and checks the highlight, the held
 * selection, the shared record, the toasts and the close signals after them. The first suite
 * builds the component without rendering it, on stubbed menu and toast controllers that write into
 * arrays made afresh before each test. Closing goes round as in the app: the stubbed `close` calls
 * the root view's `menuClosing`, and what `SharedService.menuClosed` then sends is collected. The
 * second suite uses Ionic's real toast controller and looks for the toast in the document.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';

import { AppComponent } from '../../app';
import { SharedService } from '../../services/shared-service';
import { StateData, StateService } from '../../services/state-service';
import { CATEGORIAS_DESTACADAS } from './categorias-destacadas';
import { SideMenuComponent } from './side-menu-component';

type Action = 'tap Festejos' | 'tap Otros' | 'apply' | 'close icon' | 'outside tap' | 'open';

describe('SideMenuComponent', () => {
  let menu: SideMenuComponent;
  let state: StateService;
  let toasts: {
    message: string;
    position: string;
    positionAnchor: string;
    duration: number;
    cssClass: string;
  }[];
  let closeCalls: string[];
  let sent: boolean[];

  /** The platform menu's "will close" event, as the root view receives it. */
  const willClose = () => TestBed.runInInjectionContext(() => new AppComponent()).menuClosing();

  beforeEach(() => {
    toasts = [];
    closeCalls = [];
    const menuController = {
      enable: vi.fn(async () => undefined),
      open: vi.fn(async () => true),
      get: vi.fn(async () => undefined),
      // Closing the platform menu raises its "will close" event, which the root view passes on.
      close: vi.fn(async (id: string) => {
        // The id is noted before the close event is raised, so `closeCalls` holds closes asked for
        // through the controller. An outside tap calls `willClose` directly and adds nothing here.
        closeCalls.push(id);
        willClose();
        return true;
      }),
    };
    const toastController = {
      create: vi.fn(async (options: (typeof toasts)[number]) => {
        toasts.push(options);
        return { present: async () => undefined };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: MenuController, useValue: menuController },
        { provide: ToastController, useValue: toastController },
      ],
    });
    state = TestBed.inject(StateService);
    sent = [];
    TestBed.inject(SharedService).menuClosed.subscribe((v) => sent.push(v));
    // Drops whatever arrived during the subscription itself, so `sent` counts only closes caused
    // by a test's actions.
    sent.length = 0;
    menu = TestBed.runInInjectionContext(() => new SideMenuComponent());
  });

  // Plays the actions strictly in order, awaiting the asynchronous ones, so that a later step sees
  // the state the earlier one left.
  async function run(actions: Action[]): Promise<void> {
    for (const action of actions) {
      // Rows are picked by position: index 4 must stay Festejos (id 197) and index 7 Otros (id 1),
      // so reordering `NEWS_CATEGORIES` breaks these cases.
      if (action === 'tap Festejos') menu.selectCategoria(CATEGORIAS_DESTACADAS[4]);
      if (action === 'tap Otros') menu.selectCategoria(CATEGORIAS_DESTACADAS[7]);
      if (action === 'apply') await menu.aplicarFiltros();
      if (action === 'close icon') await menu.closeMenu();
      if (action === 'outside tap') willClose();
      if (action === 'open') await menu.openFirst();
    }
  }

  // Highlight and selection are separate states. Applying clears the highlight but keeps the id,
  // while the close icon does the reverse. So in tap, apply, open, apply, the second apply still
  // finds 197, shows no toast and closes again, giving two closes.
  it.each<[string, Action[], string, number | '', StateData, number, number]>([
    // name, actions, highlighted, selected, record, toasts, closes sent
    ['apply before any tap shows the toast and stays open', ['open', 'apply'], '', '', {}, 1, 0],
    [
      'tap then apply',
      ['tap Festejos', 'apply'],
      '',
      197,
      { kind: 'categoria', categoriaId: 197, categoriaNombre: 'Festejos' },
      0,
      1,
    ],
    [
      'tap then outside tap keeps the highlight',
      ['tap Festejos', 'outside tap'],
      'Festejos',
      197,
      { kind: 'categoria', categoriaId: 197, categoriaNombre: 'Festejos' },
      0,
      1,
    ],
    [
      'tap then close icon forgets the choice but not the highlight',
      ['tap Festejos', 'close icon'],
      'Festejos',
      '',
      { kind: 'categoria', categoriaId: null, categoriaNombre: null },
      0,
      1,
    ],
    [
      'after the close icon, apply shows the toast again',
      ['tap Festejos', 'close icon', 'apply'],
      'Festejos',
      '',
      { kind: 'categoria', categoriaId: null, categoriaNombre: null },
      1,
      1,
    ],
    [
      'after apply, the next opening applies the held selection at once',
      ['tap Festejos', 'apply', 'open', 'apply'],
      '',
      197,
      { kind: 'categoria', categoriaId: 197, categoriaNombre: 'Festejos' },
      0,
      2,
    ],
    [
      'the last tapped row wins',
      ['tap Festejos', 'tap Otros', 'apply'],
      '',
      1,
      { kind: 'categoria', categoriaId: 1, categoriaNombre: 'Otros' },
      0,
      1,
    ],
  ])('%s', async (_name, actions, highlighted, selected, record, toastCount, closes) => {
    await run(actions);
    expect(menu.nombreCategoria()).toBe(highlighted);
    expect(menu.categoriaSelect()).toBe(selected);
    expect(state.data).toEqual(record);
    expect(toasts).toHaveLength(toastCount);
    // Checks number and value at once: two closes must give exactly `[true, true]`.
    expect(sent).toEqual(Array(closes).fill(true));
  });

  it('the toast says "Selecciona una categoría" above the apply bar for 2000 ms', async () => {
    await run(['apply']);
    expect(toasts).toEqual([
      {
        message: 'Selecciona una categoría',
        position: 'bottom',
        positionAnchor: 'side-menu-apply-bar',
        duration: 2000,
        cssClass: 'side-menu-toast',
      },
    ]);
    // With nothing selected, applying must not even ask the controller to close.
    expect(closeCalls).toEqual([]);
  });

  it('a row tap replaces the whole record, dropping a held post and token', () => {
    state.data = { postCustom: { id: 5 }, categorias: [], token: 'tok' };
    menu.selectCategoria(CATEGORIAS_DESTACADAS[7]);
    expect(state.data).toEqual({ kind: 'categoria', categoriaId: 1, categoriaNombre: 'Otros' });
  });

  it('the close icon leaves a record without a category alone', async () => {
    // This record has no `kind`, so the close icon must keep both it and the selected 197, unlike
    // after a row tap, where both are reset.
    state.data = { postCustom: { id: 5 }, categorias: [] };
    menu.categoriaSelect.set(197);
    await menu.closeMenu();
    expect(state.data).toEqual({ postCustom: { id: 5 }, categorias: [] });
    expect(menu.categoriaSelect()).toBe(197);
    expect(closeCalls).toEqual(['first']);
  });
});

describe('SideMenuComponent with the real toast controller', () => {
  // A toast is attached to the document, outside the test bed, so it is removed by hand.
  afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

  it('loads the toast on the first "Aplicar filtro" without a selection and shows it', async () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'md' })],
    });
    const menu = TestBed.runInInjectionContext(() => new SideMenuComponent());
    expect(document.querySelector('ion-toast')).toBeNull();

    // Not awaited: the polling below decides when the toast is there.
    void menu.aplicarFiltros();

    await vi.waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect([toast.message, toast.position, toast.duration]).toEqual([
      'Selecciona una categoría',
      'bottom',
      2000,
    ]);
    // An unregistered element would also hold the properties set on it, so the checks above could
    // pass without Ionic's toast code; this one proves it was defined.
    expect(customElements.get('ion-toast')).toBeDefined();
  });
});
