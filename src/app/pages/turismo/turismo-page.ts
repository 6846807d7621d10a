import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { HeaderComponent } from '../../components/header/header-component';
import { RouteLinkDirective } from '../../shared/screens/route-link-directive';

export interface TurismoTile {
  label: string;
  picture: string;
  /** Route segment of the section, below the hub's own route. */
  segment: string;
}

/** The tourism hub: one picture tile per section, two to a row at every width. */
@Component({
  selector: 'app-turismo-page',
  imports: [IonContent, RouteLinkDirective, HeaderComponent],
  templateUrl: './turismo-page.html',
  styleUrl: './turismo-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TurismoPage {
  readonly titleMenu = 'Turismo';

  readonly tiles: readonly TurismoTile[] = [
    { label: 'Qué hacer', picture: '/assets/img/turismo_quehacer.png', segment: 'que-hacer' },
    { label: 'Qué comer', picture: '/assets/img/turismo_quecomer.png', segment: 'que-comer' },
    {
      label: 'Dónde dormir',
      picture: '/assets/img/turismo_dondedormir.png',
      segment: 'donde-dormir',
    },
    {
      label: 'Puntos de interés',
      picture: '/assets/img/turismo_puntosinteres.png',
      segment: 'puntos-interes',
    },
  ];
}
