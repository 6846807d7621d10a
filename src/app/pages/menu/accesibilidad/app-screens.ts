import { ScreenTrail } from '../../../shared/screens/screen-trail';

/** The choice for a comment on no screen in particular, or on one not listed. */
export const OTHER_SCREEN = 'Otra parte de la app';

/**
 * The app's screens a resident can say a comment concerns, in the order the
 * form lists them, each with the address it shows at, if it has one of its
 * own (the search, the side menu and the calendar show over another screen).
 */
export const APP_SCREENS: readonly { name: string; address?: RegExp }[] = [
  { name: 'Noticias', address: /^\/tabs\/noticias$/ },
  { name: 'Búsqueda de noticias' },
  { name: 'Menú de categorías' },
  { name: 'Detalle de noticia', address: /^\/tabs\/noticias\/detalle-noticia$/ },
  { name: 'Ficha de noticia, lugar o evento', address: /^\/tabs\/ficha-detalle$/ },
  { name: 'Eventos', address: /^\/tabs\/eventos$/ },
  { name: 'Calendario de eventos' },
  { name: 'Turismo', address: /^\/tabs\/turismo$/ },
  { name: 'Qué hacer', address: /^\/tabs\/turismo\/que-hacer$/ },
  { name: 'Qué comer', address: /^\/tabs\/turismo\/que-comer$/ },
  { name: 'Dónde dormir', address: /^\/tabs\/turismo\/donde-dormir$/ },
  { name: 'Puntos de interés', address: /^\/tabs\/turismo\/puntos-interes$/ },
  { name: 'Menú', address: /^\/tabs\/menu$/ },
  { name: 'Teléfonos de interés', address: /^\/tabs\/menu\/canales-comunicacion$/ },
  { name: 'Instalaciones y Servicios', address: /^\/tabs\/menu\/instalaciones-servicios$/ },
  { name: 'Comunicar una incidencia', address: /^\/tabs\/menu\/comunicar-incidencia$/ },
  { name: 'Mis incidencias', address: /^\/tabs\/menu\/mis-incidencias(\/[^/]+)?$/ },
  { name: 'Accesibilidad', address: /^\/tabs\/menu\/accesibilidad$/ },
  { name: 'Privacidad', address: /^\/tabs\/menu\/privacidad$/ },
  { name: 'Notificaciones', address: /^\/tabs\/menu\/notificaciones$/ },
  { name: 'Barra de pestañas' },
  { name: OTHER_SCREEN },
];

/** The menu and its two pages: the way to the form, not where a problem was met. */
const WAY_TO_THE_FORM = /^\/tabs\/menu(\/(accesibilidad|privacidad))?$/;

/**
 * The screen the resident came from to the form: the latest screen shown
 * other than the menu and its two pages, or `OTHER_SCREEN` when there is none.
 */
export function screenCameFrom(trail: ScreenTrail): string {
  const address = trail.latest((shown) => WAY_TO_THE_FORM.test(shown));
  const screen = address === null ? undefined : APP_SCREENS.find((s) => s.address?.test(address));
  return screen?.name ?? OTHER_SCREEN;
}
