import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { SubpageTitleBarComponent } from '../../../components/subpage-title-bar/subpage-title-bar-component';
import { writeLocalDate } from '../../../services/dates/numeric-date';
import { KeptReport } from '../../../services/reports/report-records';
import { ReportOutbox } from '../../../services/reports/report-outbox';
import { RouteLinkDirective } from '../../../shared/screens/route-link-directive';

/** A report as the list draws it. */
interface ReportRow {
  report: KeptReport;
  title: string;
  date: string;
  state: string;
  pending: boolean;
  photos: readonly string[];
}

/**
 * "Mis incidencias": the reports sent from this phone, newest first, each
 * with its state as the site gives it, the council's answer and its photos;
 * a report not yet sent says "Pendiente de envío" and can be sent again.
 * Opened at a report's number (a tap on its notice), it shows that report.
 * States are read from the site each time the screen opens.
 */
@Component({
  selector: 'app-mis-incidencias-page',
  imports: [SubpageTitleBarComponent, IonContent, RouteLinkDirective],
  templateUrl: './mis-incidencias-page.html',
  styleUrl: './incidencias.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MisIncidenciasPage {
  private readonly outbox = inject(ReportOutbox);
  /** Object addresses of the photos shown, by Blob, revoked when the screen goes. */
  private readonly photoUrls = new Map<Blob, string>();

  /** The report number of the address, when opened at one. */
  private readonly numero = Number(inject(ActivatedRoute).snapshot.paramMap.get('numero'));

  readonly title = 'Mis incidencias';
  readonly loaded = signal(false);
  readonly refreshing = signal(false);

  readonly rows = computed<ReportRow[]>(() => {
    const wanted = this.numero;
    const all = this.outbox.reports();
    const shown = wanted > 0 ? all.filter((r) => r.site?.id === wanted) : all;
    return shown.map((report) => this.row(report));
  });
  readonly single = this.numero > 0;

  constructor() {
    void this.outbox.load().then(() => {
      this.loaded.set(true);
      void this.refresh();
    });
    inject(DestroyRef).onDestroy(() => this.photoUrls.forEach((url) => URL.revokeObjectURL(url)));
  }

  async refresh(): Promise<void> {
    this.refreshing.set(true);
    await this.outbox.refresh();
    this.refreshing.set(false);
  }

  async retry(report: KeptReport): Promise<void> {
    await this.outbox.send(report.id);
  }

  private row(report: KeptReport): ReportRow {
    const pending = report.status === 'pendiente';
    const date = new Date(report.site?.date ?? report.createdAt);
    return {
      report,
      title: report.site ? `Incidencia n.º ${report.site.id}` : 'Incidencia sin número',
      date: writeLocalDate(
        Number.isNaN(date.getTime()) ? new Date(report.createdAt) : date,
        'dd/MM/yyyy HH:mm',
      ),
      state: pending ? 'Pendiente de envío' : (report.site?.stateName ?? 'Recibida'),
      pending,
      photos: report.photos.map((blob) => this.urlOf(blob)),
    };
  }

  private urlOf(blob: Blob): string {
    let url = this.photoUrls.get(blob);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.photoUrls.set(blob, url);
    }
    return url;
  }
}
