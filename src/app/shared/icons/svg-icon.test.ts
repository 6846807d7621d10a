/*
 * Draws icons whose address carries the SVG itself, and checks that the markup arrives on screen
 * without a call to `fetch`. `draw` renders an address in `IconHost`, by `app-icon` or by
 * `ion-icon`; for the first, `svgOfImage` turns the CSS image back into an SVG element that can be
 * inspected. The last group calls `svgMaskImage` directly, with no component.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { provideIonicAngular } from '@ionic/angular/provide';

import { HeaderComponent } from '../../components/header/header-component';
import { IconComponent } from '../../components/icon/icon-component';
import { CATEGORIAS_DESTACADAS } from '../../components/side-menu/categorias-destacadas';
import { TabsPage } from '../../pages/tabs/tabs-page';
import { svgIcon, svgMaskImage } from './svg-icon';

/**
 * Shows one address through either of the two icon elements, so that both ways of drawing share
 * the same `draw` helper.
 */
@Component({
  imports: [IonIcon, IconComponent],
  template: `
    @if (drawnByCss()) {
      <app-icon [src]="src()" />
    } @else {
      <ion-icon [src]="src()" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class IconHost {
  /**
   * Being required, it must be set before the first change detection, or reading it in the
   * template throws.
   */
  readonly src = input.required<string>();
  readonly drawnByCss = input(false);
}

/** The SVG that a CSS `url("…")` of a data address carries. */
function svgOfImage(image: string): Element | null {
  // Matches only the percent-encoded form. Any other value gives null, which the optional chaining
  // in the tests turns into a failed expectation.
  const address = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image)?.[1];
  if (address === undefined) return null;
  return new DOMParser().parseFromString(decodeURIComponent(address), 'image/svg+xml')
    .documentElement;
}

describe('compiled-in icons', () => {
  beforeEach(() => {
    // `MenuController` is an empty object here, so nothing these tests run may call a method on
    // it.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        { provide: MenuController, useValue: {} },
        provideRouter([]),
      ],
    });
  });

  function draw(src: string, drawnByCss: boolean): HTMLElement {
    const fixture = TestBed.createComponent(IconHost);
    fixture.componentRef.setInput('src', src);
    fixture.componentRef.setInput('drawnByCss', drawnByCss);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector(drawnByCss ? 'app-icon' : 'ion-icon');
  }

  // The page and the header are built with `new` instead of being rendered, so any `inject()` in
  // their fields needs a context supplied by hand.
  const inContext = <T>(make: () => T) => TestBed.runInInjectionContext(make);

  // Each row holds a function and not the icon itself: the table is built while the tests are
  // being collected, before `beforeEach` has configured the test bed.
  it.each([
    ...['noticias', 'eventos', 'turismo', 'menu'].map((tab): [string, () => string] => [
      `tab ${tab}`,
      () => inContext(() => new TabsPage()).tabs.find((entry) => entry.tab === tab)?.icon ?? '',
    ]),
    ['header filter button', () => inContext(() => new HeaderComponent()).filterIcon],
  ])('%s is drawn by CSS from its SVG, with no request', (_, icon) => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const el = draw(icon(), true);
    const svg = svgOfImage(el.style.getPropertyValue('--app-icon'));
    expect(svg?.localName).toBe('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });

  it.each(CATEGORIAS_DESTACADAS.map((row): [string, string] => [row.nombre, row.icono]))(
    'side menu %s draws its SVG with no request',
    async (_, icon) => {
      const fetch = vi.spyOn(globalThis, 'fetch');
      const el = draw(icon, false);
      // `ion-icon` puts its SVG into the shadow root asynchronously, so the test has to wait for
      // it; the CSS icon above can be read straight after `draw`.
      await vi.waitFor(() => expect(el.shadowRoot?.querySelector('svg')).not.toBeNull());
      expect(el.shadowRoot?.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 24 24');
      expect(fetch).not.toHaveBeenCalled();
      fetch.mockRestore();
    },
  );
});

describe('svgMaskImage', () => {
  it('encodes the markup, whose # and quotes would break the CSS string', () => {
    const markup = `<svg xmlns="http://www.w3.org/2000/svg"><path fill="#000" d='M0 0'/></svg>`;
    const image = svgMaskImage(svgIcon(markup));
    // The `url("` and `")` around the address are cut off first, since their own quotes would
    // match the pattern.
    expect(image.slice('url("'.length, -'")'.length)).not.toMatch(/[#"<>\n]/);
    expect(svgOfImage(image)?.querySelector('path')?.getAttribute('fill')).toBe('#000');
  });

  it('only quotes any other address, escaping what would end the string', () => {
    expect(svgMaskImage('/assets/icon.svg')).toBe('url("/assets/icon.svg")');
    // The address holds one real backslash, written as two in the literal; it becomes %5C and the
    // quote %22, while the slash stays as it is.
    expect(svgMaskImage('/a"b\\c.svg')).toBe('url("/a%22b%5Cc.svg")');
  });
});
