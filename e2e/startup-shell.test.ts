/*
 * Compares the static picture of the first screen in index.html with the header and tab bar the
 * app later draws in its place. One test measures both and expects equal boxes, blocking the
 * scripts to hold the picture still. The other watches the handover from inside the page, with
 * observers installed before the document loads, and reads their findings at the end.
 */
import { Page, expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import { newsList } from './support';

/**
 * Left, top, width and height in CSS pixels, in that order.
 */
type Box = [number, number, number, number];

/**
 * The boxes of the first screen's header and tab bar parts, in index.html's
 * picture or in the app. Texts are measured by their glyphs, not by the box
 * around them.
 */
function boxesOf(page: Page, inShell: boolean): Promise<Record<string, Box[]>> {
  // The callback runs in the browser and cannot see variables of the test, so the flag is passed
  // as an argument and the helpers are defined inside.
  return page.evaluate((shell) => {
    // Both selector sets use the same keys, which lets the two results be compared part by part.
    // Elements come in document order, so the second tab is compared with the second tab.
    const parts = shell
      ? {
          header: '.startup-shell-header',
          title: '.startup-shell-title',
          headerButtons: '.startup-shell-button',
          headerIcons: '.startup-shell-button .startup-shell-icon',
          tabBar: '.startup-shell-tabs',
          tabs: '.startup-shell-tab',
          tabIcons: '.startup-shell-tab .startup-shell-icon',
          labels: '.startup-shell-label',
        }
      : {
          header: 'app-noticias-page .app-header',
          title: 'app-noticias-page .header-title',
          headerButtons: 'app-noticias-page .header-button',
          headerIcons: 'app-noticias-page .header-button app-icon',
          tabBar: 'app-tab-bar .tab-bar',
          tabs: 'app-tab-bar .tab-button',
          tabIcons: 'app-tab-bar .tab-icon',
          labels: 'app-tab-bar .tab-label',
        };
    // Keeps one decimal, so 12.34 becomes 12.3 and tiny differences in layout arithmetic do not
    // count as a shift.
    const round = (n: number) => Math.round(n * 10) / 10;
    const texts = new Set(['title', 'labels']);
    return Object.fromEntries(
      Object.entries(parts).map(([part, selector]) => [
        part,
        [...document.querySelectorAll(selector)].map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const { x, y, width, height } = (texts.has(part) ? range : el).getBoundingClientRect();
          return [round(x), round(y), round(width), round(height)] as Box;
        }),
      ]),
    );
  }, inShell);
}

test('before any script runs, index.html draws the header and tab bar where the app draws them', async ({
  page,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const shell = page.locator('#startup-shell');
  await expect(shell).toBeVisible();
  await expect(shell).toHaveAttribute('aria-hidden', 'true');
  await expect(shell.locator('.startup-shell-title')).toHaveText('Noticias');
  await expect(shell.locator('.startup-shell-label')).toHaveText([
    'Noticias',
    'Eventos',
    'Turismo',
    'Menú',
  ]);
  // Has to be measured while scripts are still blocked, because the next load lets the app replace
  // the picture.
  const pictured = await boxesOf(page, true);
  await expectNoA11yViolations(page, 'the picture of the first screen');

  await page.unroute('**/*.js');
  await page.goto('/');
  await expect(newsList(page).cards.first()).toBeVisible();
  expect(await boxesOf(page, false)).toEqual(pictured);
});

test('the app takes the picture away in the frame its own bars are drawn, the news tab marked, and nothing shifts', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // null means that the picture has not gone yet. The first verdict is kept, so later changes to
    // the page cannot overwrite it.
    const seen = { cls: 0, barsWhenGone: null as boolean | null };
    (window as unknown as { __shell: typeof seen }).__shell = seen;
    new PerformanceObserver((list) => {
      for (const shift of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        seen.cls += shift.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // The observer starts before index.html is parsed, when the picture is not there yet. Its
    // absence counts as removal only after it has been seen once.
    let shown = false;
    // Mutation callbacks run right after the script that changed the document and before the next
    // paint, so bars added together with the removal are found, while bars added in a later frame
    // give false.
    new MutationObserver(() => {
      if (document.getElementById('startup-shell')) shown = true;
      else if (shown && seen.barsWhenGone === null) {
        seen.barsWhenGone =
          document.querySelector('ion-router-outlet app-header .app-header') !== null &&
          document.querySelector('app-tab-bar #tab-button-noticias.tab-selected') !== null;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(newsList(page).cards.first()).toBeVisible();
  await expect(page.locator('#startup-shell')).toHaveCount(0);
  // Lets late content arrive first, so that shifts it causes are still added to the sum.
  await page.waitForLoadState('networkidle');

  const seen = await page.evaluate(
    () => (window as unknown as { __shell: { cls: number; barsWhenGone: boolean } }).__shell,
  );
  expect(seen.barsWhenGone).toBe(true);
  expect(seen.cls).toBeLessThanOrEqual(0.01);
});
