import { Observable } from 'rxjs';

import { SiteHttpError } from './site-http-error';

/** The waits before each new try of a post that failed for a passing reason: growing, then none. */
export const POST_RETRY_WAITS_MS: readonly number[] = [5_000, 30_000, 120_000];

/** A `Retry-After` longer than this is left for the next start of the app. */
export const LONGEST_RETRY_AFTER_MS = 15 * 60_000;

/**
 * How long to wait before trying a failed post again, or null not to try it
 * again in this run: after `retries` tries again, for a failure that may pass
 * (no answer, 408, 429, 5xx). The wait grows with each try and is never
 * shorter than the site's `Retry-After` (seconds, or an HTTP date).
 */
export function retryWaitMs(error: unknown, retries: number, now: number): number | null {
  if (!(error instanceof SiteHttpError) || retries >= POST_RETRY_WAITS_MS.length) return null;
  const passing =
    error.status === 0 || error.status === 408 || error.status === 429 || error.status >= 500;
  if (!passing) return null;
  const asked = retryAfterMs(error.retryAfter, now);
  if (asked !== null && asked > LONGEST_RETRY_AFTER_MS) return null;
  return Math.max(POST_RETRY_WAITS_MS[retries], asked ?? 0);
}

/** A `Retry-After` value in milliseconds from `now`, or null when absent or unreadable. */
function retryAfterMs(value: string | null, now: number): number | null {
  if (value === null) return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/**
 * Sends `post()` and, while it fails for a passing reason, sends it again
 * after the waits of `retryWaitMs`; `settled` hears the answer, or the last
 * failure once no try is left for this run. Returns a way to stop waiting.
 */
export function postWithRetries(
  post: () => Observable<unknown>,
  settled: { next: (answer: unknown) => void; error: (error: unknown) => void },
  now: () => number = Date.now,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const attempt = (retries: number): void => {
    post().subscribe({
      next: (answer) => settled.next(answer),
      error: (error: unknown) => {
        const wait = stopped ? null : retryWaitMs(error, retries, now());
        if (wait === null) settled.error(error);
        else timer = setTimeout(() => attempt(retries + 1), wait);
      },
    });
  };
  attempt(0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
