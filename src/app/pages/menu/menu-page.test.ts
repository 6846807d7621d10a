/*
 * Runs the menu screen behind the real `MENU_ROUTES`, mounted at `tabs/menu`, and checks where its
 * tiles and footer links lead. Outside addresses must reach a fake `ExternalBrowser`, while tiles
 * for the app's own screens are checked by their `href` alone. Both the browser spy and the
 * rendered root are made anew before each test, so call counts start from zero.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ExternalBrowser } from '../../platform/external-browser';
import { MenuPage } from './menu-page';
import { MENU_ROUTES } from './menu.routes';

describe('MenuPage', () => {
  let browser: { open: ReturnType<typeof vi.fn> };
  let root: HTMLElement;

  beforeEach(async () => {
    browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([{ path: 'tabs/menu', children: MENU_ROUTES }]),
        { provide: ExternalBrowser, useValue: browser },
      ],
    });
    // The harness has to exist before the navigation, and passing `MenuPage` makes the navigation
    // itself fail if the URL activates another component.
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/tabs/menu', MenuPage);
    root = harness.routeNativeElement as HTMLElement;
  });

  // Matches the whole trimmed text, not a part of it. The `!` hides a miss from the compiler, so a
  // renamed tile shows up as a TypeError where the result is used.
  const tile = (label: string) =>
    [...root.querySelectorAll<HTMLAnchorElement>('a.tile')].find(
      (a) => a.textContent?.trim() === label,
    )!;

  it('shows the tiles in order, the two pages of the site and Notificaciones last', () => {
    // Compares the complete list, so an added, missing or moved tile fails here and this list has
    // to change along with `MENU_TILES`.
    expect([...root.querySelectorAll('a.tile')].map((a) => a.textContent?.trim())).toEqual([
      'Sede Electrónica',
      'Cita Previa',
      'Teléfonos de interés',
      'Instalaciones y Servicios',
      'Participación ciudadana',
      'Inscripciones y cursos',
      'Reservas de espacios',
      'Comunicar una incidencia',
      'Accesibilidad',
      'Privacidad',
      'Notificaciones',
    ]);
  });

  it.each([
    ['Sede Electrónica', 'https://sede.quendara.es/portal/sede/se_principal1.jsp?codResi=1'],
    ['Cita Previa', 'https://citaprevia.quendara.es'],
    ['Participación ciudadana', 'https://participa.quendara.es'],
    ['Inscripciones y cursos', 'https://inscripciones.quendara.es'],
    ['Reservas de espacios', 'https://reservas.quendara.es'],
  ])('"%s" hands %s to the system browser, from its badge too', (label, url) => {
    // Both clicks land on children of the link and count only by bubbling up to it. Expecting
    // exactly two calls also catches a click that is handled twice.
    tile(label).querySelector<HTMLElement>('.tile-badge img')!.click();
    tile(label).querySelector<HTMLElement>('.tile-label')!.click();
    expect(browser.open.mock.calls).toEqual([[url], [url]]);
  });

  it.each([
    ['Teléfonos de interés', '/tabs/menu/canales-comunicacion'],
    ['Instalaciones y Servicios', '/tabs/menu/instalaciones-servicios'],
    ['Comunicar una incidencia', '/tabs/menu/comunicar-incidencia'],
    ['Accesibilidad', '/tabs/menu/accesibilidad'],
    ['Privacidad', '/tabs/menu/privacidad'],
    ['Notificaciones', '/tabs/menu/notificaciones'],
  ])('"%s" leads inside the tab, to %s', (label, path) => {
    // Reads the resolved address without following it, so the lazy child routes are not loaded
    // here.
    expect(tile(label).getAttribute('href')).toBe(path);
  });

  it.each([
    ['Correo electrónico', 'mailto:atencion@quendara.es'],
    ['Facebook', 'https://www.facebook.com/AyuntamientoQuendara'],
    ['Twitter', 'https://twitter.com/AytoQuendara'],
    ['Instagram', 'https://www.instagram.com/aytoquendara/?hl=es'],
    ['Telegram', 'https://t.me/AytoQuendara'],
  ])('the footer link "%s" hands %s to the system', (label, url) => {
    root.querySelector<HTMLElement>(`ion-footer a[aria-label="${label}"]`)!.click();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(url);
  });
});
