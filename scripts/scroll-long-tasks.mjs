// Long tasks while a user scrolls down the news list until 100 cards are
// listed, with the CPU slowed down the way Lighthouse slows it for a phone.
// A long task is one the browser reports through PerformanceObserver
// ("longtask": over 50 ms); only those that start after the scrolling starts
// count, so the start-up does not.
import { SCROLL_LONG_TASKS, atMost } from './budgets.mjs';
import { throttledPage } from './first-paint.mjs';
import { median } from './stats.mjs';

export const CARDS = 100;
const STEP_PX = 240;
const STEP_MS = 60;
const TIMEOUT_MS = 120_000;

/** The scrolling run of the page at `url`: long tasks, cards listed and time taken. */
export async function measureScrollLongTasks(
  browser,
  url,
  { cards = CARDS, cpuSlowdown = 4 } = {},
) {
  const { context, page } = await throttledPage(browser, { cpuSlowdown, network: null });
  try {
    await page.addInitScript(() => {
      const seen = [];
      window.__longTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url);
    const screen = page.locator('app-noticias-page');
    await screen.locator('article.news-card').first().waitFor();
    // Let the start-up's background work (screen modules, side menu) finish.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);

    const run = await screen.locator('ion-content').evaluate(
      async (content, { cards, step, pause, timeout }) => {
        const scroller = await content.getScrollElement();
        const started = performance.now();
        const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
        const all = () => content.querySelectorAll('article.news-card');
        const listed = () => all().length;
        // The last card counted has come into view.
        const reached = () =>
          listed() >= cards &&
          all()[cards - 1].getBoundingClientRect().top < scroller.getBoundingClientRect().bottom;
        while (!reached()) {
          if (performance.now() - started > timeout) break;
          scroller.scrollBy({ top: step });
          await wait(pause);
        }
        await wait(1000);
        return { started, ended: performance.now(), listed: listed() };
      },
      { cards, step: STEP_PX, pause: STEP_MS, timeout: TIMEOUT_MS },
    );
    const tasks = (await page.evaluate(() => window.__longTasks))
      .filter(([start]) => start >= run.started)
      .map(([, duration]) => duration);
    return { ...run, tasks, cpuSlowdown };
  } finally {
    await context.close();
  }
}

/** The report line of one run. */
export function scrollLine(label, { tasks, listed, started, ended, cpuSlowdown }) {
  const over = tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0);
  const longest = tasks.length ? Math.round(Math.max(...tasks)) : 0;
  return (
    `  ${label}: ${tasks.length} long tasks (longest ${longest} ms, ${Math.round(over)} ms over 50 ms in all)` +
    ` while scrolling to ${listed} cards in ${((ended - started) / 1000).toFixed(1)} s, CPU ${cpuSlowdown}x slower`
  );
}

/**
 * The report lines of several runs: one a run, then the budget held against
 * the median count. On a shared machine a single run now and then catches a
 * long task of another process's making; a fault of the app shows in most.
 */
export function scrollLines(label, runs) {
  const count = median(runs.map((run) => run.tasks.length));
  return [
    ...runs.map((run, i) => scrollLine(`${label}, run ${i + 1}`, run)),
    `  ${label}: median ${count} long tasks in ${runs.length} runs:` +
      ` ${atMost(count, SCROLL_LONG_TASKS)} (at most ${SCROLL_LONG_TASKS})`,
  ];
}
