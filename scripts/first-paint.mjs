// First contentful paint of cold loads in Chromium, under a throttling profile
// set through the DevTools protocol. Every load gets a fresh browser context,
// so nothing is cached between loads.
import { devices } from '@playwright/test';

/**
 * Throttling profiles. `phone` is Lighthouse's mobile setting ("slow 4G" and a
 * four times slower CPU) in its DevTools-applied form; `cpu` keeps only the
 * slower CPU, as when the app loads its files from the phone itself; `none`
 * throttles nothing.
 */
export const PROFILES = {
  phone: {
    label: 'slow 4G (562 ms RTT, 1.4 Mbit/s down) and a 4x slower CPU',
    cpuSlowdown: 4,
    network: { latency: 562.5, downloadKbps: 1474.56, uploadKbps: 675 },
  },
  cpu: { label: 'a 4x slower CPU, no network throttling', cpuSlowdown: 4, network: null },
  none: { label: 'no throttling', cpuSlowdown: 1, network: null },
};

/** The profile of that name; throws on an unknown one. */
export function profileNamed(name) {
  const profile = PROFILES[name];
  if (!profile)
    throw new Error(`Unknown profile "${name}": use ${Object.keys(PROFILES).join(', ')}`);
  return profile;
}

const FCP_TIMEOUT_MS = 30_000;

/** A fresh phone-sized page in a context of its own, throttled as `profile` says. */
export async function throttledPage(browser, profile) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile.network) {
    const { latency, downloadKbps, uploadKbps } = profile.network;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: (downloadKbps * 1024) / 8,
      uploadThroughput: (uploadKbps * 1024) / 8,
    });
  }
  if (profile.cpuSlowdown > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  return { context, page };
}

/** Milliseconds from navigation start to the first contentful paint of one cold load. */
export async function firstContentfulPaint(browser, url, profile) {
  const { context, page } = await throttledPage(browser, profile);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      (timeout) =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no contentful paint')), timeout);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) {
              clearTimeout(timer);
              resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
      FCP_TIMEOUT_MS,
    );
  } finally {
    await context.close();
  }
}

/**
 * First paints of several builds, loaded in turn: each round loads every build
 * once, and the order flips from round to round so that drift of the machine
 * falls on all of them alike. One discarded round warms the browser up first.
 */
export async function compareFirstPaint(browser, urls, { runs, profile }) {
  const names = Object.keys(urls);
  const times = Object.fromEntries(names.map((name) => [name, []]));
  for (const name of names) await firstContentfulPaint(browser, urls[name], profile);
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      times[name].push(await firstContentfulPaint(browser, urls[name], profile));
    }
  }
  return times;
}
