/** Longest wait for an idle moment before the work runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `work` once the browser has nothing more urgent to do, and at the
 * latest after `IDLE_TIMEOUT_MS`. Web views without idle callbacks (Safari)
 * run it on the next turn of the event loop.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(work);
  }
}
