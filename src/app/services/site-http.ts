import { Injectable, inject } from '@angular/core';
import { Observable, map, tap, timeout } from 'rxjs';

import { DebugLog } from '../platform/debug-log';
import { AnswerShape } from './answer-shape';
import { SiteBackend, SiteRequest } from './site-backend';

/** How long a read may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** How long a request that sends a file may take. */
export const EXCHANGE_TIMEOUT_MS = 120_000;

/**
 * What every request to the site goes through, outermost first: the failure
 * log (every failed request, whatever failed it, is one line of the debug
 * log), the time limit for reads (a read with no answer within
 * REQUEST_TIMEOUT_MS fails, and its request is dropped), and for a read the
 * check of the answer's shape (an answer whose body is not of the read's shape
 * fails; one that is carries the records).
 */
@Injectable({ providedIn: 'root' })
export class SiteHttp {
  private readonly backend = inject(SiteBackend);
  private readonly log = inject(DebugLog);

  /** A read whose answer must be of `shape`, meeting the phone's HTTP cache as `cache` says. */
  read<T>(url: string, shape: AnswerShape<T>, cache: RequestCache): Observable<T> {
    const answer = this.backend.send({ method: 'GET', url, headers: {}, body: null, cache });
    return this.logged(
      url,
      answer.pipe(
        map((body) => shape(body)),
        timeout(REQUEST_TIMEOUT_MS),
      ),
    );
  }

  /** A post of `body` as JSON; the answer must be JSON. */
  postJson(url: string, body: unknown): Observable<unknown> {
    const headers = { 'Content-Type': 'application/json' };
    const json = JSON.stringify(body);
    return this.logged(
      url,
      this.backend.send({ method: 'POST', url, headers, body: json, cache: 'default' }),
    );
  }

  /**
   * A request with headers of its own, perhaps sending a file: `body` as it
   * is (JSON text or a Blob), the answer JSON, never from the phone's HTTP
   * cache. It fails after EXCHANGE_TIMEOUT_MS, time enough for a photo on a
   * slow line.
   */
  exchange(request: Omit<SiteRequest, 'cache'>): Observable<unknown> {
    const answer = this.backend.send({ ...request, cache: 'no-store' });
    return this.logged(request.url, answer.pipe(timeout(EXCHANGE_TIMEOUT_MS)));
  }

  private logged<T>(url: string, answer: Observable<T>): Observable<T> {
    return answer.pipe(
      tap({ error: (err: unknown) => this.log.error('Request failed:', url, err) }),
    );
  }
}
