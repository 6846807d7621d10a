import { environment } from '../environments/environment';

/** Base address of the town site: scheme and host, no trailing "/". */
export const SITE_URL: string = environment.siteUrl;

/** Public web map search; the location text goes in its `q` parameter. */
export const MAPS_SEARCH_URL = 'https://www.google.com/maps/search/';

/** Title handed to the system share sheet by every share button. */
export const SHARE_TITLE = 'Ayuntamiento de Quendara';

/** Addresses fixed when the app starts. */
export const AppSettings = {
  /** Base of every read request of the REST interface. */
  API_URL: environment.apiWordpress,
  /** Base of event image addresses; ends with "/". */
  UPLOAD_URL: environment.uploadsUrl,
} as const;

// The council's outside services and profiles, opened from the services menu.

/** Base address of the e-government portal. */
export const SEDE_ELECTRONICA_URL = 'https://sede.quendara.es';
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
