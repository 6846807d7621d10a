import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import {
  PointOfInterestRow,
  PointOfInterestSection,
  pointOfInterestSections,
} from './point-of-interest-sections';

/** The requests wait this long after the screen is created. */
export const FIRST_LOAD_DELAY_MS = 300;

/** The sections, in order, by their id: heading, icon and the item each shows. */
const SECTIONS = {
  gasolineras: {
    heading: 'Gasolineras',
    icon: 'gas-pump-light',
    collection: 'pages',
    itemId: PUNTOS_INTERES.gasolineras,
  },
  farmacias: {
    heading: 'Farmacias',
    icon: 'prescription-bottle-medical-light',
    collection: 'pages',
    itemId: PUNTOS_INTERES.farmacias,
  },
  parkings: {
    heading: 'Parkings',
    icon: 'circle-parking-light',
    collection: 'pages',
    itemId: PUNTOS_INTERES.parkings,
  },
  'centros-salud': {
    heading: 'Centros de salud',
    icon: 'hand-holding-medical-light',
    collection: 'pages',
    itemId: PUNTOS_INTERES.centrosSalud,
  },
  'oficina-turismo': {
    heading: 'Oficina de turismo',
    icon: 'earth-americas-light',
    collection: 'lugar',
    itemId: PUNTOS_INTERES.oficinaTurismo,
  },
} as const satisfies Record<string, PointOfInterestRow>;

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

  private readonly section = pointOfInterestSections(this.wordpress, SECTIONS);
  /** The sections as the screen shows them. */
  readonly sections: readonly PointOfInterestSection[] = Object.values(this.section);

  readonly gasolinerasId = this.section.gasolineras.itemId;
  readonly farmaciasId = this.section.farmacias.itemId;
  readonly parkingsId = this.section.parkings.itemId;
  readonly centrosSaludId = this.section['centros-salud'].itemId;
  readonly oficinaTurismoId = this.section['oficina-turismo'].itemId;

  /** The five items, each set when its answer arrives. */
  readonly gasolineras = this.section.gasolineras.item;
  readonly farmacias = this.section.farmacias.item;
  readonly parkings = this.section.parkings.item;
  readonly centros_salud = this.section['centros-salud'].item;
  readonly oficina_turismo = this.section['oficina-turismo'].item;

  readonly group = new ListGroup(this.sections.map((section) => section.list));

  constructor() {
    this.group.loadFirst(FIRST_LOAD_DELAY_MS);
  }
}
