import { environment } from '../environments/environment';

// The town's own values, and nothing else: what a council changes to make the
// app its own (docs/deploy.md, "The app's town settings"). The screens take
// their addresses and ids from here.

/** The app's name, as the phone shows it under its icon. */
export const APP_NAME = 'Quendara App';
/** The council's name. */
export const COUNCIL_NAME = 'Ayuntamiento de Quendara';

/** The town's WordPress site: scheme and host, no trailing "/". */
const TOWN_SITE_URL = 'https://www.quendara.es';

/** Base address of the site the build reads: the town's, or a demo build's local site. */
export const SITE_URL: string = environment.demoSiteUrl ?? TOWN_SITE_URL;

/** Addresses fixed when the app starts. */
export const AppSettings = {
  /** Base of every read request of the REST interface. */
  API_URL: `${SITE_URL}/wp-json/wp/v2`,
  /** Base of event image addresses; ends with "/". */
  UPLOAD_URL: `${SITE_URL}/wp-content/uploads/`,
} as const;

/** Public web map search; the location text goes in its `q` parameter. */
export const MAPS_SEARCH_URL = 'https://www.google.com/maps/search/';

/** Title handed to the system share sheet by every share button. */
export const SHARE_TITLE = COUNCIL_NAME;

/**
 * The news categories of the side menu, in order: the site's category id, the
 * row's label (also the news list's filter chip) and its icon, a file of
 * public/assets/ without ".svg" (one of the side menu's compiled-in icons).
 */
export const NEWS_CATEGORIES: readonly { id: number; nombre: string; icono: string }[] = [
  { id: 68, nombre: 'Actualidad', icono: 'globe-solid' },
  { id: 268, nombre: 'Tradiciones', icono: 'masks-theater-solid' },
  { id: 154, nombre: 'Junta', icono: 'landmark-solid' },
  { id: 116, nombre: 'Historia', icono: 'book-open-cover-solid' },
  { id: 197, nombre: 'Festejos', icono: 'champagne-glasses-solid' },
  { id: 168, nombre: 'Turismo', icono: 'backpack-solid' },
  { id: 156, nombre: 'Igualdad', icono: 'scale-balanced-solid' },
  { id: 1, nombre: 'Otros', icono: 'ellipsis-solid' },
];

// Ids of the site's place types (taxonomy `tipo_lugar`) each list shows.

/** "Qué hacer": this type and its child types. */
export const QUE_HACER_TIPO = 276;
/** "Qué comer". */
export const QUE_COMER_TIPO = 98;
/** "Dónde dormir": this type and its child types. */
export const DONDE_DORMIR_TIPO = 97;
/** "Instalaciones y servicios": this type and its child types. */
export const INSTALACIONES_TIPO = 99;

/** "Puntos de interés": the site's pages of four sections and the place of the last. */
export const PUNTOS_INTERES = {
  gasolineras: 4915,
  farmacias: 4904,
  parkings: 4913,
  centrosSalud: 4901,
  /** A place (`lugar`), not a page. */
  oficinaTurismo: 4259,
} as const;

// The council's outside services and profiles, opened from the services menu.

/** The e-government portal's home ("Sede Electrónica"). */
export const SEDE_ELECTRONICA_URL =
  'https://sede.quendara.es/portal/sede/se_principal1.jsp?codResi=1';
/** Appointment booking. */
export const CITA_PREVIA_URL = 'https://citaprevia.quendara.es';
/** Citizen-participation portal. */
export const PARTICIPACION_URL = 'https://participa.quendara.es';
/** Registrations and courses. */
export const INSCRIPCIONES_URL = 'https://inscripciones.quendara.es';
/** Booking of municipal spaces. */
export const RESERVAS_URL = 'https://reservas.quendara.es';
/** E-mail of the citizen-service office. */
export const CONTACT_EMAIL = 'atencion@quendara.es';
export const FACEBOOK_URL = 'https://www.facebook.com/AyuntamientoQuendara';
export const TWITTER_URL = 'https://twitter.com/AytoQuendara';
export const INSTAGRAM_URL = 'https://www.instagram.com/aytoquendara/';
export const TELEGRAM_URL = 'https://t.me/AytoQuendara';
