/*
 * Renders the icons of the tab bar, the header's filter button and the side menu rows in a real
 * ion-icon, and checks that each SVG appears without a call to fetch. The table pairs a label with
 * a getter instead of an address, because TabsPage and HeaderComponent need an injection context:
 * they are built only when a test calls the getter, after beforeEach has configured the providers.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { provideIonicAngular } from '@ionic/angular/provide';

import { HeaderComponent } from '../components/header/header-component';
import { CATEGORIAS_DESTACADAS } from '../components/side-menu/categorias-destacadas';
import { PushRegistration } from '../pages/tabs/push-registration';
import { TabsPage } from '../pages/tabs/tabs-page';

@Component({
  imports: [IonIcon],
  template: `<ion-icon [src]="src()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class IconHost {
  /**
   * Reading a required input before it is set throws, so the test calls setInput before its first
   * detectChanges.
   */
  readonly src = input.required<string>();
}

describe('compiled-in icons', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        { provide: MenuController, useValue: {} },
        { provide: PushRegistration, useValue: { start: () => undefined } },
      ],
    });
  });

  const inContext = <T>(make: () => T) => TestBed.runInInjectionContext(make);
  const icons: [string, () => string][] = [
    ...['noticias', 'eventos', 'turismo', 'menu'].map((tab): [string, () => string] => [
      `tab ${tab}`,
      () => inContext(() => new TabsPage()).tabs.find((entry) => entry.tab === tab)?.icon ?? '',
    ]),
    ['header filter button', () => inContext(() => new HeaderComponent()).filterIcon],
    ...CATEGORIAS_DESTACADAS.map((row): [string, () => string] => [
      `side menu ${row.nombre}`,
      () => row.icono,
    ]),
  ];

  it.each(icons)('%s draws its SVG with no request', async (_, icon) => {
    // The spy is in place before the ion-icon exists, so a request made while the element first
    // loads its address counts too.
    const fetch = vi.spyOn(globalThis, 'fetch');
    const fixture = TestBed.createComponent(IconHost);
    fixture.componentRef.setInput('src', icon());
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('ion-icon') as HTMLElement;
    await vi.waitFor(() => expect(el.shadowRoot?.querySelector('svg')).not.toBeNull());
    expect(el.shadowRoot?.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });
});
