import { expect, test } from '@playwright/test';

import {
  HOSTILE_TITLE,
  guardAgainstScripts,
  newsList,
  showNewsDetail,
  watchScrollMovements,
} from './support';

test('the news detail screen shows the handed-over post sanitised, with a sliding title bar', async ({
  page,
}) => {
  const check = await guardAgainstScripts(page);
  await page.goto('/tabs/noticias');
  // Opening a post fills the handoff record; no screen links to the news detail address itself.
  await newsList(page).cards.filter({ hasText: HOSTILE_TITLE }).locator('.news-open').click();
  await expect(page.locator('app-ficha-detalle-page .card-title')).toHaveText(HOSTILE_TITLE);
  const screen = await showNewsDetail(page);
  await expect(screen.locator('.detail-title')).toHaveText(HOSTILE_TITLE);
  const body = screen.locator('.detail-body');
  await expect(body).toContainText('centrado y en verde');
  // The standard sanitising drops inline styles and frames that the detail card keeps.
  await expect(body.locator('[style], iframe, script, [onerror], [onload]')).toHaveCount(0);
  await expect(body.locator('a[href^="javascript:"]')).toHaveCount(0);

  // Wheel steps, as a finger's scroll movement, over the middle of the screen.
  const bar = screen.locator('ion-header');
  const movementEnded = await watchScrollMovements(screen.locator('ion-content'));
  await page.mouse.move(200, 500);
  for (let step = 0; step < 6; step++) await page.mouse.wheel(0, 120);
  await expect(bar).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -150)');
  await expect(screen.getByRole('button', { name: 'Volver arriba' })).toBeVisible();
  await expect.poll(movementEnded).toBe(true);
  for (let step = 0; step < 3; step++) await page.mouse.wheel(0, -120);
  await expect(bar).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await check();
});
