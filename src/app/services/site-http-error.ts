/**
 * A request to the site that failed at the HTTP level: `status` 0 when it
 * never reached the site or had no answer (no connection, a refused
 * connection, a lookup that failed), otherwise the status of an answer outside
 * 200-299, or of one whose body is not the JSON it claims. `error` holds the
 * answer's body (parsed as JSON where it is JSON, else its text) or what
 * failed; `retryAfter` the answer's `Retry-After` header, when it has one.
 */
export class SiteHttpError extends Error {
  override readonly name = 'SiteHttpError';

  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    readonly error: unknown,
    readonly retryAfter: string | null = null,
  ) {
    super(`Http failure response for ${url}: ${status} ${statusText}`);
  }
}
