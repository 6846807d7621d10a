import {
  ChangeDetectionStrategy,
  Component,
  Signal,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Observable } from 'rxjs';

import { SubpageTitleBarComponent } from '../../../components/subpage-title-bar/subpage-title-bar-component';
import { WordpressService } from '../../../services/wordpress-service';
import { WpPost } from '../../../services/wordpress-records';

/** The requests wait this long after the screen is created. */
export const FIRST_LOAD_DELAY_MS = 300;

export interface PuntoInteresSection {
  id: string;
  heading: string;
  icon: string;
  item: Signal<WpPost | undefined>;
}

/**
 * Practical information for visitors: five collapsible sections, each the
 * body of one item kept on the site (four pages and one place), shown after
 * the standard sanitising.
 */
@Component({
  selector: 'app-puntos-interes-page',
  imports: [
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonIcon,
    IonLabel,
    SubpageTitleBarComponent,
  ],
  templateUrl: './puntos-interes-page.html',
  styleUrl: './puntos-interes-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PuntosInteresPage {
  private readonly wordpress = inject(WordpressService);

  readonly gasolinerasId = 4915;
  readonly farmaciasId = 4904;
  readonly parkingsId = 4913;
  readonly centrosSaludId = 4901;
  readonly oficinaTurismoId = 4259;

  readonly gasolineras = signal<WpPost | undefined>(undefined);
  readonly farmacias = signal<WpPost | undefined>(undefined);
  readonly parkings = signal<WpPost | undefined>(undefined);
  readonly centros_salud = signal<WpPost | undefined>(undefined);
  readonly oficina_turismo = signal<WpPost | undefined>(undefined);

  readonly sections: readonly PuntoInteresSection[] = [
    {
      id: 'gasolineras',
      heading: 'Gasolineras',
      icon: '/assets/gas-pump-light.svg',
      item: this.gasolineras,
    },
    {
      id: 'farmacias',
      heading: 'Farmacias',
      icon: '/assets/prescription-bottle-medical-light.svg',
      item: this.farmacias,
    },
    {
      id: 'parkings',
      heading: 'Parkings',
      icon: '/assets/circle-parking-light.svg',
      item: this.parkings,
    },
    {
      id: 'centros-salud',
      heading: 'Centros de salud',
      icon: '/assets/hand-holding-medical-light.svg',
      item: this.centros_salud,
    },
    {
      id: 'oficina-turismo',
      heading: 'Oficina de turismo',
      icon: '/assets/earth-americas-light.svg',
      item: this.oficina_turismo,
    },
  ];

  constructor() {
    setTimeout(() => this.loadItems(), FIRST_LOAD_DELAY_MS);
  }

  private loadItems(): void {
    const wp = this.wordpress;
    this.fill(wp.getPageContentById(this.gasolinerasId), this.gasolineras);
    this.fill(wp.getPageContentById(this.farmaciasId), this.farmacias);
    this.fill(wp.getPageContentById(this.parkingsId), this.parkings);
    this.fill(wp.getPageContentById(this.centrosSaludId), this.centros_salud);
    this.fill(wp.getLugarContentById(this.oficinaTurismoId), this.oficina_turismo);
  }

  /** A failed request leaves its section empty; the client has logged it. */
  private fill(request: Observable<WpPost>, field: WritableSignal<WpPost | undefined>): void {
    request.subscribe({ next: (item) => field.set(item), error: () => undefined });
  }
}
