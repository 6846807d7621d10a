import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { INSTALACIONES_TIPO } from '../../../app-settings';
import { WordpressService } from '../../../services/wordpress-service';
import { PLACE_LIST_PAGE_IMPORTS, PlaceListPage } from '../../turismo/place-list-page';
import { placesOfTypeAndChildren } from '../../../shared/lists/places-by-type';

/** Delay before the first load. */
export const FIRST_LOAD_DELAY_MS = 500;

/**
 * "Instalaciones y servicios": the places of the facilities type and of each
 * of its child types, one request per type, shown as they arrive.
 */
@Component({
  selector: 'app-instalaciones-servicios-page',
  imports: PLACE_LIST_PAGE_IMPORTS,
  templateUrl: './instalaciones-servicios-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstalacionesServiciosPage extends PlaceListPage {
  readonly titleMenu = 'Instalaciones y servicios';

  readonly list = placesOfTypeAndChildren(inject(WordpressService), INSTALACIONES_TIPO);

  readonly instalaciones = this.list.items;
  readonly idsLugares = this.list.ids;
  readonly instalacionesTaxonomiasHijas = this.list.childRows;
  /** The spinner shows until the first request (the child types) is sent. */
  readonly showSpinner = this.list.planned;

  constructor() {
    super();
    this.list.loadFirst(FIRST_LOAD_DELAY_MS);
  }
}
