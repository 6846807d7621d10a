/*
 * Checks how the form's preselected screen follows from the addresses shown before it, and that
 * the list of choices covers the menu's routes and repeats no name. The trail is a fake that
 * replays a plain list of addresses.
 */
import { ScreenTrail } from '../../../shared/screens/screen-trail';
import { MENU_ROUTES } from '../menu.routes';
import { APP_SCREENS, OTHER_SCREEN, screenCameFrom } from './app-screens';

/** A trail that has shown `addresses`, oldest first. */
function trailOf(addresses: string[]): ScreenTrail {
  return {
    // The copy matters because reverse works in place and the array belongs to the case table.
    // After ['/tabs/noticias', '/tabs/menu'] the search meets the menu first, passes it over and
    // returns '/tabs/noticias'.
    latest: (passOver: (address: string) => boolean) =>
      [...addresses].reverse().find((address) => !passOver(address)) ?? null,
  } as ScreenTrail;
}

describe('screenCameFrom', () => {
  it.each<[string[], string]>([
    [['/tabs/noticias', '/tabs/eventos', '/tabs/menu', '/tabs/menu/accesibilidad'], 'Eventos'],
    [['/tabs/noticias', '/tabs/menu', '/tabs/menu/privacidad', '/tabs/menu'], 'Noticias'],
    [['/tabs/noticias', '/tabs/menu/canales-comunicacion', '/tabs/menu'], 'Teléfonos de interés'],
    [
      ['/tabs/turismo/que-comer', '/tabs/ficha-detalle', '/tabs/menu'],
      'Ficha de noticia, lugar o evento',
    ],
    [['/tabs/noticias/detalle-noticia'], 'Detalle de noticia'],
    [['/tabs/menu/comunicar-incidencia', '/tabs/menu'], 'Comunicar una incidencia'],
    [['/tabs/menu/mis-incidencias/12', '/tabs/menu'], 'Mis incidencias'],
    [['/tabs/menu/notificaciones', '/tabs/menu', '/tabs/menu/accesibilidad'], 'Notificaciones'],
    [['/tabs/menu', '/tabs/menu/accesibilidad'], OTHER_SCREEN],
    [[], OTHER_SCREEN],
    [['/tabs/desconocida', '/tabs/menu'], OTHER_SCREEN],
  ])('after %j it is "%s"', (shown, screen) => {
    expect(screenCameFrom(trailOf(shown))).toBe(screen);
  });

  it.each(MENU_ROUTES.map((route) => route.path).filter((path) => path !== ''))(
    'the menu\'s screen "%s" is one of the screens to choose',
    (path) => {
      // Choices without an address give undefined here and so never count. A route added to the
      // menu without its own choice fails this test.
      expect(APP_SCREENS.some((screen) => screen.address?.test(`/tabs/menu/${path}`))).toBe(true);
    },
  );

  it('names each screen once, the catch-all last', () => {
    const names = APP_SCREENS.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.at(-1)).toBe(OTHER_SCREEN);
  });
});
