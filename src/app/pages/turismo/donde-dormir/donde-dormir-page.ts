import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { DONDE_DORMIR_TIPO } from '../../../app-settings';
import { WordpressService } from '../../../services/wordpress-service';
import { PLACE_LIST_PAGE_IMPORTS, PlaceListPage } from '../place-list-page';
import { placesOfTypeAndChildren } from '../../../shared/lists/places-by-type';

/**
 * "Dónde dormir": the places of the places-to-sleep type and of each of its
 * child types, one request per type, shown as they arrive. It starts at once
 * and shows no spinner.
 */
@Component({
  selector: 'app-donde-dormir-page',
  imports: PLACE_LIST_PAGE_IMPORTS,
  templateUrl: './donde-dormir-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DondeDormirPage extends PlaceListPage {
  readonly list = placesOfTypeAndChildren(inject(WordpressService), DONDE_DORMIR_TIPO);

  readonly dondeDormirWp = this.list.items;
  readonly idsDormir = this.list.ids;
  readonly dondeDormirTaxonomiasHijas = this.list.childRows;

  constructor() {
    super();
    this.list.loadFirst(0);
  }
}
