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

/** A row of the sections' table: what a section is headed with and what it shows. */
export interface PointOfInterestRow {
  heading: string;
  /** Its icon's name, under /assets. */
  icon: string;
  collection: Collection;
  /** The id of the page or the place it shows. */
  itemId: number;
}

export interface PointOfInterestSection extends PointOfInterestRow {
  /** The section's id, its key in the table. */
  id: string;
  /** The section's item: a list of one, with its own failure, retry and offline copy. */
  list: WholeList<WpPost>;
  /** The item, set when its answer arrives. */
  item: Signal<WpPost | undefined>;
  /** The item's body with its links fixed, for the standard sanitising; null until it arrives. */
  body: Signal<string | null>;
}

/**
 * The sections of a table keyed by section id, in its order, each showing a
 * site page (`pages`) or a place (`lugar`) by id, kept offline by both. Made
 * where `inject` works.
 */
export function pointOfInterestSections<K extends string>(
  wordpress: WordpressService,
  table: Readonly<Record<K, PointOfInterestRow>>,
): Record<K, PointOfInterestSection> {
  const sections = {} as Record<K, PointOfInterestSection>;
  for (const id of Object.keys(table) as K[]) {
    sections[id] = pointOfInterestSection(wordpress, id, table[id]);
  }
  return sections;
}

function pointOfInterestSection(
  wordpress: WordpressService,
  id: string,
  row: PointOfInterestRow,
): PointOfInterestSection {
  const { collection, itemId } = row;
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
  const item = computed(() => list.items()[0]);
  const body = computed(() => {
    const arrived = item();
    return arrived ? standardHtml(arrived.content?.rendered) : null;
  });
  return { ...row, id, icon: `/assets/${row.icon}.svg`, list, item, body };
}
