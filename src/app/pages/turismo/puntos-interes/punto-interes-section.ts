import { Signal, computed } from '@angular/core';
import { map } from 'rxjs';

import { wpPost } from '../../../services/record-shapes';
import { WpPost } from '../../../services/wordpress-records';
import { WordpressService } from '../../../services/wordpress-service';
import { offlineCopy } from '../../../shared/lists/offline-copy';
import { WholeList } from '../../../shared/lists/whole-list';
import { standardHtml } from '../../../shared/site-html/site-html';

/** Where a section's item is: the site's pages or its places. */
export type Collection = 'pages' | 'lugar';

export interface PuntoInteresSection {
  id: string;
  heading: string;
  icon: string;
  /** The section's item: a list of one, with its own failure, retry and offline copy. */
  list: WholeList<WpPost>;
  /** The item's body with its links fixed, for the standard sanitising; null until it arrives. */
  body: Signal<string | null>;
}

/**
 * A section showing a site page (`pages`) or a place (`lugar`) by id, given
 * its id, heading and icon (under /assets), kept offline by both. Made where
 * `inject` works.
 */
export function puntoInteresSection(
  wordpress: WordpressService,
  [id, heading, icon]: readonly [string, string, string],
  collection: Collection,
  itemId: number,
): PuntoInteresSection {
  const list = new WholeList<WpPost>({
    fetch: (request) => {
      const item =
        collection === 'pages'
          ? wordpress.getPageContentById(itemId, request)
          : wordpress.getLugarContentById(itemId, request);
      return item.pipe(map((answer) => [answer]));
    },
    offline: offlineCopy(wpPost, () => `puntos-interes/${collection}/${itemId}`),
  });
  const body = computed(() => {
    const arrived = list.items()[0];
    return arrived ? standardHtml(arrived.content?.rendered) : null;
  });
  return { id, heading, icon: `/assets/${icon}.svg`, list, body };
}
