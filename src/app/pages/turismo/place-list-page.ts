import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ListFrameComponent } from '../../components/list-frame/list-frame-component';
import { PlaceListComponent } from '../../components/place-list/place-list-component';
import { SubpageTitleBarComponent } from '../../components/subpage-title-bar/subpage-title-bar-component';
import { StateService } from '../../services/state-service';
import { WpPost } from '../../services/wordpress-records';

/** What the screens of a list of places draw with. */
export const PLACE_LIST_PAGE_IMPORTS = [
  SubpageTitleBarComponent,
  ListFrameComponent,
  PlaceListComponent,
];

/** What every list of places does alike: open a place in the detail card. */
@Directive()
export abstract class PlaceListPage {
  private readonly state = inject(StateService);
  private readonly router = inject(Router);

  /** Hands the place to the detail card, as a place (no category list), and opens it. */
  consultarPost(place: WpPost): void {
    this.state.data = { kind: 'lugar', postCustom: place, categorias: '' };
    void this.router.navigateByUrl('/tabs/ficha-detalle');
  }
}
