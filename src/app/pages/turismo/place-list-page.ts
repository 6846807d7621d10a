import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { BackToTopButtonComponent } from '../../components/back-to-top-button/back-to-top-button-component';
import { EndOfListComponent } from '../../components/end-of-list/end-of-list-component';
import { LoadingSpinnerComponent } from '../../components/loading-spinner/loading-spinner-component';
import { PlaceListComponent } from '../../components/place-list/place-list-component';
import { PullToRefreshComponent } from '../../components/pull-to-refresh/pull-to-refresh-component';
import { SubpageTitleBarComponent } from '../../components/subpage-title-bar/subpage-title-bar-component';
import { StateService } from '../../services/state-service';
import { WpPost } from '../../services/wordpress-records';
import { BackToTopScreen } from '../../shared/screens/back-to-top-screen';
import { ScrollListenerDirective } from '../../shared/screens/scroll-listener-directive';

/** What the screens of a list of places draw with. */
export const PLACE_LIST_PAGE_IMPORTS = [
  IonContent,
  SubpageTitleBarComponent,
  PullToRefreshComponent,
  LoadingSpinnerComponent,
  PlaceListComponent,
  EndOfListComponent,
  BackToTopButtonComponent,
  ScrollListenerDirective,
];

/** What every list of places does alike: open a place in the detail card (and back-to-top, as every such screen). */
@Directive()
export abstract class PlaceListPage extends BackToTopScreen {
  private readonly state = inject(StateService);
  private readonly router = inject(Router);

  /** Hands the place to the detail card, as a place (no category list), and opens it. */
  consultarPost(place: WpPost): void {
    this.state.data = { postCustom: place, categorias: '' };
    void this.router.navigateByUrl('/tabs/ficha-detalle');
  }
}
