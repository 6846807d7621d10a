import { wpPost } from '../../services/record-shapes';
import { TaxonomyChild, WpPost } from '../../services/wordpress-records';
import { WordpressService } from '../../services/wordpress-service';
import { FanOutList } from './fan-out-list';
import { offlineCopy } from './offline-copy';

/**
 * The places of a place type and of each of its child types: the children
 * through the site's `get_custom` endpoint, then the places of each type,
 * a place of several of the types once, by its id (one without an id is its own).
 * The last good list is kept offline. Called where `inject` works.
 */
export function placesOfTypeAndChildren(
  wordpress: WordpressService,
  parentId: number,
): FanOutList<WpPost, TaxonomyChild> {
  return new FanOutList({
    parentId,
    children: (request) => wordpress.getTaxonomiasHijas('tipo_lugar', parentId, request),
    childId: (row) => row.term_id,
    recordsOf: (id, request) => wordpress.getLugaresByTipoLugar(id, request),
    key: (place) => place.id ?? place,
    offline: offlineCopy(wpPost, () => `lugares/tipo/${parentId}`),
  });
}
