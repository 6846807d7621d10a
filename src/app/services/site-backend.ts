import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { SiteHttpError } from './site-http-error';

/** A request as the backend sends it. */
export interface SiteRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Headers of the request's own; the backend adds `Accept`. */
  headers: Readonly<Record<string, string>>;
  /** JSON as text, or a file's bytes (a photo upload). */
  body: string | Blob | null;
  /** How the request meets the phone's HTTP cache. */
  cache: RequestCache;
}

/** What the browser sends as `Accept` with every request, as Angular's HTTP client does. */
export const ACCEPT = 'application/json, text/plain, */*';
/** A prefix some servers put before JSON against script inclusion; dropped before parsing. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * Sends requests to the site and delivers the body of each answer with a
 * status of 200-299, read as JSON (null for an empty body), then completes.
 * Any other outcome fails with a `SiteHttpError`. Unsubscribing aborts the
 * request. Tests put `SiteHttpTesting` (testing/site-http-testing.ts) in its
 * place.
 */
@Injectable({ providedIn: 'root', useFactory: () => new FetchSiteBackend() })
export abstract class SiteBackend {
  abstract send(request: SiteRequest): Observable<unknown>;
}

/** The backend on the browser's `fetch`. */
export class FetchSiteBackend extends SiteBackend {
  send(request: SiteRequest): Observable<unknown> {
    return new Observable((subscriber) => {
      const abort = new AbortController();
      const { method, url, body, cache } = request;
      const headers = { ...request.headers, Accept: request.headers['Accept'] ?? ACCEPT };
      fetch(url, { method, headers, body, cache, signal: abort.signal })
        .then(
          async (response) => {
            const { status, statusText } = response;
            const ok = status >= 200 && status < 300;
            const text = await response.text();
            let answer: unknown;
            try {
              answer = parsed(text, ok);
            } catch (error: unknown) {
              throw new SiteHttpError(status, statusText, url, error);
            }
            if (!ok) {
              const retryAfter = response.headers.get('Retry-After');
              throw new SiteHttpError(status, statusText, url, answer, retryAfter);
            }
            subscriber.next(answer);
            subscriber.complete();
          },
          (error: unknown) => {
            throw new SiteHttpError(0, 'Unknown Error', url, error);
          },
        )
        .catch((error: unknown) => {
          if (!abort.signal.aborted) subscriber.error(error);
        });
      return () => abort.abort();
    });
  }
}

/** A body as JSON, or null when empty; an error status's body that is not JSON stays its text. */
function parsed(text: string, ok: boolean): unknown {
  const json = text.replace(XSSI_PREFIX, '');
  if (json === '') return null;
  try {
    return JSON.parse(json) as unknown;
  } catch (error: unknown) {
    if (!ok) return json;
    throw error;
  }
}
