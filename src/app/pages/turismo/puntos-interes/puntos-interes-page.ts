import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { PUNTOS_INTERES } from '../../../app-settings';
import { ListFrameComponent } from '../../../components/list-frame/list-frame-component';
import { RetryLineComponent } from '../../../components/retry-line/retry-line-component';
import { SubpageTitleBarComponent } from '../../../components/subpage-title-bar/subpage-title-bar-component';
import { WordpressService } from '../../../services/wordpress-service';
import { ListGroup } from '../../../shared/lists/list-group';
import { DescribeImagesDirective } from '../../../shared/site-html/describe-images-directive';
import { OutsideLinksDirective } from '../../../shared/site-html/outside-links-directive';
import { Collection, PuntoInteresSection, puntoInteresSection } from './punto-interes-section';

/** The requests wait this long after the screen is created. */
export const FIRST_LOAD_DELAY_MS = 300;

/** Id, heading and icon (under /assets) of each section, in order. */
const SECTIONS: readonly (readonly [string, string, string])[] = [
  ['gasolineras', 'Gasolineras', 'gas-pump-light'],
  ['farmacias', 'Farmacias', 'prescription-bottle-medical-light'],
  ['parkings', 'Parkings', 'circle-parking-light'],
  ['centros-salud', 'Centros de salud', 'hand-holding-medical-light'],
  ['oficina-turismo', 'Oficina de turismo', 'earth-americas-light'],
];

/**
 * Practical information for visitors: five collapsible sections, each the
 * body of one item kept on the site (four pages and one place), shown after
 * the standard sanitising. Each item is asked for, kept offline and retried
 * on its own; pull to refresh asks for all five again.
 */
@Component({
  selector: 'app-puntos-interes-page',
  imports: [
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonIcon,
    IonLabel,
    SubpageTitleBarComponent,
    ListFrameComponent,
    RetryLineComponent,
    DescribeImagesDirective,
    OutsideLinksDirective,
  ],
  templateUrl: './puntos-interes-page.html',
  styleUrl: './puntos-interes-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PuntosInteresPage {
  private readonly wordpress = inject(WordpressService);

  readonly gasolinerasId = PUNTOS_INTERES.gasolineras;
  readonly farmaciasId = PUNTOS_INTERES.farmacias;
  readonly parkingsId = PUNTOS_INTERES.parkings;
  readonly centrosSaludId = PUNTOS_INTERES.centrosSalud;
  readonly oficinaTurismoId = PUNTOS_INTERES.oficinaTurismo;

  /** What each section shows, in order: four site pages, then a place. */
  private readonly shown: readonly [Collection, number][] = [
    ['pages', this.gasolinerasId],
    ['pages', this.farmaciasId],
    ['pages', this.parkingsId],
    ['pages', this.centrosSaludId],
    ['lugar', this.oficinaTurismoId],
  ];
  readonly sections: readonly PuntoInteresSection[] = SECTIONS.map(([id, heading, icon], index) =>
    puntoInteresSection(this.wordpress, [id, heading, icon], ...this.shown[index]),
  );

  /** The five items, each set when its answer arrives. */
  readonly gasolineras = computed(() => this.sections[0].list.items()[0]);
  readonly farmacias = computed(() => this.sections[1].list.items()[0]);
  readonly parkings = computed(() => this.sections[2].list.items()[0]);
  readonly centros_salud = computed(() => this.sections[3].list.items()[0]);
  readonly oficina_turismo = computed(() => this.sections[4].list.items()[0]);

  readonly group = new ListGroup(this.sections.map((section) => section.list));

  constructor() {
    this.group.loadFirst(FIRST_LOAD_DELAY_MS);
  }
}
