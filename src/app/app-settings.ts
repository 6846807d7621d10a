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
