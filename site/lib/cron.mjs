// The demo's stand-in for a system cron: the site sets DISABLE_WP_CRON (no loopback requests from page loads),
// so, as a host would with a crontab line, this asks /wp-cron.php every SITE_CRON_SECONDS (2; 0 = never)
// to run the events that are due, such as queued push sends. One request at a time: a send that takes long
// holds the next request back.
import { setTimeout as sleep } from 'node:timers/promises';

export function cronSeconds() {
  const value = Number(process.env.SITE_CRON_SECONDS ?? 2);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`Invalid SITE_CRON_SECONDS: ${process.env.SITE_CRON_SECONDS}`);
  return value;
}

/** Starts asking the site on `port` to run due WP-Cron events; returns stop(), which resolves once it has. */
export function startCron(port, seconds = cronSeconds()) {
  if (!seconds) return { stop: async () => {} };
  const controller = new AbortController();
  const loop = (async () => {
    while (!controller.signal.aborted) {
      try {
        const res = await fetch(`http://127.0.0.1:${port}/wp-cron.php`, {
          signal: controller.signal,
        });
        await res.arrayBuffer();
      } catch {
        // the site is starting or stopping; try again at the next tick
      }
      await sleep(seconds * 1000, undefined, { signal: controller.signal, ref: false }).catch(
        () => {},
      );
    }
  })();
  return {
    stop: async () => {
      controller.abort();
      await loop;
    },
  };
}
