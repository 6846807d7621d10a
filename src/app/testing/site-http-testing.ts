import { Injectable, Provider } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';

import { SiteBackend, SiteRequest } from '../services/site-backend';
import { SiteHttpError } from '../services/site-http-error';

/** A request a test answers: by `flush`, with a body and a status, or by `error`, as a network failure. */
export class TestSiteRequest {
  private done = false;
  private cancelledState = false;

  constructor(
    readonly request: SiteRequest,
    private readonly answer: Subscriber<unknown>,
  ) {}

  /** The client dropped the request before it was answered. */
  get cancelled(): boolean {
    return this.cancelledState;
  }

  cancel(): void {
    if (!this.done) this.cancelledState = true;
  }

  /**
   * Answers with `body` as the site's JSON, with status 200 "OK" unless
   * `status` and `statusText` say otherwise; a status outside 200-299 fails
   * the request with the body as the error's (and `retryAfter` as its
   * Retry-After header).
   */
  flush(
    body: unknown,
    options: { status?: number; statusText?: string; retryAfter?: string } = {},
  ): void {
    this.settle();
    const status = options.status ?? 200;
    if (options.status !== undefined && options.statusText === undefined) {
      throw new Error('statusText is required when setting a custom status.');
    }
    if (status >= 200 && status < 300) {
      this.answer.next(body);
      this.answer.complete();
    } else {
      this.answer.error(
        new SiteHttpError(
          status,
          options.statusText ?? '',
          this.request.url,
          body,
          options.retryAfter ?? null,
        ),
      );
    }
  }

  /** Fails the request as one that never reached the site (status 0), with `error` as what failed. */
  error(error: unknown): void {
    this.settle();
    this.answer.error(new SiteHttpError(0, '', this.request.url, error));
  }

  private settle(): void {
    if (this.cancelledState) throw new Error('Cannot answer a cancelled request.');
    if (this.done) throw new Error('The request has been answered already.');
    this.done = true;
  }
}

/** Which requests a call matches: by address, or by a test of the request. */
export type SiteRequestMatch = string | ((request: SiteRequest) => boolean);

/**
 * The site backend for tests: it holds each request the client sends until
 * the test takes it (`expectOne`, `match`) and answers it, and checks that
 * none is left (`verify`, `expectNone`), as Angular's HttpTestingController
 * does for its client.
 */
@Injectable()
export class SiteHttpTesting extends SiteBackend {
  private open: TestSiteRequest[] = [];

  send(request: SiteRequest): Observable<unknown> {
    return new Observable((subscriber) => {
      const test = new TestSiteRequest(request, subscriber);
      this.open.push(test);
      return () => test.cancel();
    });
  }

  /** Takes every open request that `match` matches. */
  match(match: SiteRequestMatch): TestSiteRequest[] {
    const taken = this.open.filter((test) =>
      typeof match === 'string' ? test.request.url === match : match(test.request),
    );
    this.open = this.open.filter((test) => !taken.includes(test));
    return taken;
  }

  /** Takes the one open request that `match` matches; throws unless there is exactly one. */
  expectOne(match: SiteRequestMatch): TestSiteRequest {
    const taken = this.match(match);
    if (taken.length !== 1) {
      const received = this.open.map((test) => `${test.request.method} ${test.request.url}`);
      throw new Error(
        `Expected one matching request for ${describe(match)}, found ${taken.length}.` +
          (received.length > 0 ? ` Requests received are: ${received.join(', ')}.` : ''),
      );
    }
    return taken[0];
  }

  /** Throws if an open request matches `match`. */
  expectNone(match: SiteRequestMatch): void {
    const taken = this.match(match);
    if (taken.length > 0) {
      throw new Error(
        `Expected zero matching requests for ${describe(match)}, found ${taken.length}.`,
      );
    }
  }

  /** Throws if any request is still open. */
  verify(): void {
    if (this.open.length > 0) {
      const open = this.open.map((test) => `${test.request.method} ${test.request.url}`);
      throw new Error(`Expected no open requests, found ${open.length}: ${open.join(', ')}`);
    }
  }
}

function describe(match: SiteRequestMatch): string {
  return typeof match === 'string' ? `URL ${match}` : `function ${match.name}`;
}

/** The site backend replaced by `SiteHttpTesting`, which the test injects to answer requests. */
export function provideSiteHttpTesting(): Provider[] {
  return [SiteHttpTesting, { provide: SiteBackend, useExisting: SiteHttpTesting }];
}
