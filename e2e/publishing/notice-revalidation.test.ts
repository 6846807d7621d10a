/*
 * Checks that a news list loaded before a post existed shows that post first once the reader comes
 * back from its notice. The page loads the list, the post is published behind its back, and a
 * reload with a scripted tap opens the post's card, from which the back button leads to the list.
 */
import { expect, test } from '@playwright/test';

import { SITE, newsList, wpEval } from '../support';

test('a tap on a notice for a post published after the list was cached: the post is in the list on going back', async ({
  page,
  request,
}) => {
  // This load has to come before the post is made, so that what it caches lacks the post.
  await page.goto('/tabs/noticias');
  const { cards } = newsList(page);
  await expect(cards.first()).toBeVisible();

  // Published now, with the picture of the newest post that has one.
  const [withPicture] = (await (
    await request.get(`${SITE}/wp-json/wp/v2/posts?per_page=20&_fields=featured_media`)
  ).json()) as { featured_media: number }[];
  const title = `Aviso de corte de agua ${Date.now()}`;
  const id = Number(
    wpEval(`$id = wp_insert_post( array(
      'post_title' => ${JSON.stringify(title)},
      'post_excerpt' => 'Corte de agua mañana.',
      'post_content' => '<p>Corte de agua mañana.</p>',
      'post_status' => 'publish',
    ) );
    set_post_thumbnail( $id, ${withPicture.featured_media} );
    echo $id;`),
  );
  try {
    // Init scripts run on the next load, so the tap takes effect at the reload below. It cannot be
    // set earlier, as it carries the new post's id.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      'quendara-demo-push',
      JSON.stringify({ granted: true, token: `tap-${id}`, tap: { post_id: String(id) } }),
    ] as const);
    await page.reload();
    const card = page.locator('app-ficha-detalle-page');
    await expect(card.locator('.card-title')).toHaveText(title);
    await card.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/tabs\/noticias$/);
    await expect(cards.first().locator('.news-open')).toHaveText(title);
  } finally {
    wpEval(`wp_delete_post( ${id}, true );`);
  }
});
