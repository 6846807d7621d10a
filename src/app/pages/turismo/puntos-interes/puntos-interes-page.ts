import {
  ChangeDetectionStrategy,
  Component,
  Signal,
  WritableSignal,
  computed,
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
import { DescribeImagesDirective } from '../../../shared/describe-images-directive';
import { OutsideLinksDirective } from '../../../shared/outside-links-directive';
import { standardHtml } from '../../../shared/site-html';

/** The requests wait this long after the screen is created. */
export const FIRST_LOAD_DELAY_MS = 300;

export interface PuntoInteresSection {
  id: string;
  heading: string;
  icon: string;
  /** The item's body with its links fixed, for the standard sanitising; null until it arrives. */
  body: Signal<string | null>;
}

function section(
  id: string,
  heading: string,
  icon: string,
  item: Signal<WpPost | undefined>,
): PuntoInteresSection {
  const body = computed(() => {
    const arrived = item();
    return arrived ? standardHtml(arrived.content?.rendered) : null;
  });
  return { id, heading, icon, body };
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
    DescribeImagesDirective,
    OutsideLinksDirective,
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
    section('gasolineras', 'Gasolineras', '/assets/gas-pump-light.svg', this.gasolineras),
    section(
      'farmacias',
      'Farmacias',
      '/assets/prescription-bottle-medical-light.svg',
      this.farmacias,
    ),
    section('parkings', 'Parkings', '/assets/circle-parking-light.svg', this.parkings),
    section(
      'centros-salud',
      'Centros de salud',
      '/assets/hand-holding-medical-light.svg',
      this.centros_salud,
    ),
    section(
      'oficina-turismo',
      'Oficina de turismo',
      '/assets/earth-americas-light.svg',
      this.oficina_turismo,
    ),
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
