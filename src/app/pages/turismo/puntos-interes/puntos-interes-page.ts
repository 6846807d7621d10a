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

import { ListErrorNoticeComponent } from '../../../components/list-error-notice/list-error-notice-component';
import { SubpageTitleBarComponent } from '../../../components/subpage-title-bar/subpage-title-bar-component';
import { oneOf } from '../../../services/answer-shape';
import { OfflineStore } from '../../../services/offline-store';
import { wpPost } from '../../../services/record-shapes';
import { WordpressService } from '../../../services/wordpress-service';
import { WpPost } from '../../../services/wordpress-records';
import { DescribeImagesDirective } from '../../../shared/site-html/describe-images-directive';
import { OutsideLinksDirective } from '../../../shared/site-html/outside-links-directive';
import { standardHtml } from '../../../shared/site-html/site-html';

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

/** One section's item: how to ask for it, where it goes and where it is kept offline. */
interface ItemLoad {
  request: () => Observable<WpPost>;
  field: WritableSignal<WpPost | undefined>;
  key: string;
  /** When the item on screen was saved, if it was read back without a connection. */
  savedAt: WritableSignal<number | null>;
  /** The item on screen came from the site. */
  fresh: boolean;
}

/**
 * Practical information for visitors: five collapsible sections, each the
 * body of one item kept on the site (four pages and one place), shown after
 * the standard sanitising. Each item is kept offline on its own: without a
 * connection a section shows the item last received, and a notice above the
 * sections says so.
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
    ListErrorNoticeComponent,
    DescribeImagesDirective,
    OutsideLinksDirective,
  ],
  templateUrl: './puntos-interes-page.html',
  styleUrl: './puntos-interes-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PuntosInteresPage {
  private readonly wordpress = inject(WordpressService);
  private readonly offline = inject(OfflineStore);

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

  private readonly loads: readonly ItemLoad[] = [
    this.pageLoad(this.gasolinerasId, this.gasolineras),
    this.pageLoad(this.farmaciasId, this.farmacias),
    this.pageLoad(this.parkingsId, this.parkings),
    this.pageLoad(this.centrosSaludId, this.centros_salud),
    this.itemLoad(
      () => this.wordpress.getLugarContentById(this.oficinaTurismoId),
      this.oficina_turismo,
      `puntos-interes/lugar/${this.oficinaTurismoId}`,
    ),
  ];

  /** The oldest saving among the items read back without a connection; null when none is. */
  readonly savedAt = computed(() => {
    const times = this.loads.map((load) => load.savedAt()).filter((at) => at !== null);
    return times.length > 0 ? Math.min(...times) : null;
  });

  constructor() {
    setTimeout(() => this.loadItems(), FIRST_LOAD_DELAY_MS);
  }

  /** "Reintentar": asks again for every item that did not come from the site. */
  retry(): void {
    for (const load of this.loads) if (!load.fresh) this.fill(load);
  }

  private loadItems(): void {
    for (const load of this.loads) this.fill(load);
  }

  /**
   * A failed request leaves its section empty (the client has logged it),
   * unless it could not reach the site and the item was kept: then the kept
   * one shows.
   */
  private fill(load: ItemLoad): void {
    load
      .request()
      .pipe(this.offline.keep(load.key, oneOf(wpPost)))
      .subscribe({
        next: ({ value, savedAt }) => {
          load.fresh = savedAt === null;
          load.field.set(value);
          load.savedAt.set(savedAt);
        },
        error: () => {
          load.field.set(undefined);
          load.savedAt.set(null);
        },
      });
  }

  private pageLoad(id: number, field: WritableSignal<WpPost | undefined>): ItemLoad {
    return this.itemLoad(
      () => this.wordpress.getPageContentById(id),
      field,
      `puntos-interes/pages/${id}`,
    );
  }

  private itemLoad(
    request: () => Observable<WpPost>,
    field: WritableSignal<WpPost | undefined>,
    key: string,
  ): ItemLoad {
    return { request, field, key, savedAt: signal(null), fresh: false };
  }
}
