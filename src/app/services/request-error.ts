import { TimeoutError } from 'rxjs';

import { SiteHttpError } from './site-http-error';

/** WordPress's answer to a page number past the last page of a collection. */
export function isPastLastPage(err: unknown): boolean {
  if (!(err instanceof SiteHttpError) || err.status !== 400) return false;
  const body: unknown = err.error;
  return typeof body === 'object' && body !== null && 'code' in body
    ? body.code === 'rest_post_invalid_page_number'
    : false;
}

/**
 * The request failed before any answer: the phone has no connection (the web
 * view refuses every request while it says it is offline), or the site could
 * not be reached at all. Status 0 is what `fetch` gives for both.
 */
export function isNoConnection(err: unknown): boolean {
  return err instanceof SiteHttpError && err.status === 0;
}

/**
 * The request never reached the site, or the site never answered: no
 * connection (status 0, which also covers a refused connection and a lookup
 * that failed) or no answer in time. An answer of any status, or one that is
 * not of the expected shape, came from the site (or something in front of it)
 * and is not one.
 */
export function isNetworkFailure(err: unknown): boolean {
  return (err instanceof SiteHttpError && err.status === 0) || err instanceof TimeoutError;
}
