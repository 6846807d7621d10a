import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { SubpageTitleBarComponent } from '../../../components/subpage-title-bar/subpage-title-bar-component';
import { PhotoSource } from '../../../platform/photo-source';
import { PositionSource } from '../../../platform/position-source';
import { writeLocalDate } from '../../../services/dates/numeric-date';
import { OfflineStore } from '../../../services/offline-store';
import {
  FALLBACK_REPORT_KINDS,
  KeptReport,
  ReportKind,
  reportKinds,
} from '../../../services/reports/report-records';
import { ReportOutbox } from '../../../services/reports/report-outbox';
import { ReportsApi } from '../../../services/reports/reports-api';
import { PhotoScaler } from '../../../shared/photos/photo-scaler';
import { RouteLinkDirective } from '../../../shared/screens/route-link-directive';
import { DESCRIPTION_MAX, PHOTOS_MAX, ReportForm } from './report-form';

/** Where the form stands: being filled in, being sent, sent (the receipt), or kept on the phone. */
export type ReportPhase = 'editing' | 'sending' | 'sent' | 'failed';

/** What is sent, who sees it and for how long it is kept. */
export const PRIVACY_TEXT =
  'Se envían al Ayuntamiento el tipo, la descripción, el lugar, las fotos (reducidas y sin los datos ' +
  'de ubicación ni del teléfono que guarda la cámara) y, si lo indica, su correo. Solo lo ve el ' +
  'personal municipal que atiende las incidencias. Se conserva mientras se atiende y se borra, con ' +
  'las fotos, 12 meses después de resolverse o descartarse, o en el plazo que indique la política de ' +
  'privacidad del Ayuntamiento.';

/**
 * "Comunicar una incidencia": the kind of problem (the site's list), what
 * happens, where (the phone's position, asked only on "Usar mi ubicación",
 * or an address), up to three photos shown as they will be sent, and an
 * optional e-mail. Sending keeps the report on the phone first, then sends
 * it with a progress bar; the receipt gives its number and date, a failure
 * leaves it "Pendiente de envío" with "Reintentar".
 */
@Component({
  selector: 'app-comunicar-incidencia-page',
  imports: [SubpageTitleBarComponent, IonContent, RouteLinkDirective],
  templateUrl: './comunicar-incidencia-page.html',
  styleUrl: './incidencias.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComunicarIncidenciaPage {
  private readonly api = inject(ReportsApi);
  private readonly offline = inject(OfflineStore);
  private readonly outbox = inject(ReportOutbox);
  private readonly positions = inject(PositionSource);
  private readonly photoSource = inject(PhotoSource);
  private readonly scaler = inject(PhotoScaler);
  private readonly injector = inject(Injector);
  private readonly top = viewChild<ElementRef<HTMLElement>>('outcome');

  readonly title = 'Comunicar una incidencia';
  readonly privacyText = PRIVACY_TEXT;
  readonly descriptionMax = DESCRIPTION_MAX;
  readonly photosMax = PHOTOS_MAX;
  readonly cameraAvailable = this.photoSource.available;

  readonly form = new ReportForm();
  readonly kinds = signal<readonly ReportKind[]>(FALLBACK_REPORT_KINDS);
  readonly phase = signal<ReportPhase>('editing');
  /** Problems show once the resident has tried to send. */
  readonly tried = signal(false);
  readonly locating = signal(false);
  readonly locationFailed = signal(false);
  readonly photoFailed = signal(false);
  readonly report = signal<KeptReport | null>(null);
  readonly progress = this.outbox.progress;
  readonly problems = computed(() => (this.tried() ? this.form.problems() : {}));

  constructor() {
    this.api
      .kinds()
      .pipe(this.offline.keep('report-kinds', reportKinds))
      .subscribe({
        next: ({ value }) => {
          if (value.length) this.kinds.set(value);
        },
        error: () => undefined,
      });
    inject(DestroyRef).onDestroy(() =>
      this.form.photos().forEach((p) => URL.revokeObjectURL(p.url)),
    );
  }

  /** The report's date as the receipt writes it. */
  receiptDate(report: KeptReport): string {
    const date = new Date(report.site?.date ?? report.createdAt);
    return writeLocalDate(
      Number.isNaN(date.getTime()) ? new Date(report.createdAt) : date,
      'dd/MM/yyyy HH:mm',
    );
  }

  async locate(): Promise<void> {
    this.locating.set(true);
    this.locationFailed.set(false);
    const position = await this.positions.current();
    this.locating.set(false);
    if (position) this.form.position.set(position);
    else this.locationFailed.set(true);
  }

  forgetPosition(): void {
    this.form.position.set(null);
  }

  /** Photos from the file input, as many as there is room for. */
  async addFiles(input: HTMLInputElement): Promise<void> {
    const files = Array.from(input.files ?? []);
    input.value = '';
    for (const file of files) await this.addPhoto(file);
  }

  async takePhoto(): Promise<void> {
    const photo = await this.photoSource.take();
    if (photo) await this.addPhoto(photo);
  }

  removePhoto(index: number): void {
    const photos = [...this.form.photos()];
    const [gone] = photos.splice(index, 1);
    if (gone) URL.revokeObjectURL(gone.url);
    this.form.photos.set(photos);
  }

  async send(event: Event): Promise<void> {
    event.preventDefault();
    this.tried.set(true);
    if (!this.form.valid() || this.phase() === 'sending') return;
    this.phase.set('sending');
    const report = await this.outbox.submit(this.form.draft(this.kinds()));
    this.showOutcome(report);
  }

  async retry(): Promise<void> {
    const report = this.report();
    if (!report) return;
    this.phase.set('sending');
    this.showOutcome(await this.outbox.send(report.id));
  }

  /** A new, empty form. */
  another(): void {
    this.form.photos().forEach((p) => URL.revokeObjectURL(p.url));
    this.form.clear();
    this.tried.set(false);
    this.locationFailed.set(false);
    this.report.set(null);
    this.phase.set('editing');
  }

  private showOutcome(report: KeptReport): void {
    this.report.set(report);
    this.phase.set(report.status === 'enviada' ? 'sent' : 'failed');
    // The outcome replaces the form: it takes the focus, so a screen reader reads it.
    afterNextRender(() => this.top()?.nativeElement.focus(), { injector: this.injector });
  }

  private async addPhoto(file: Blob): Promise<void> {
    if (this.form.photosFull()) return;
    this.photoFailed.set(false);
    try {
      const blob = await this.scaler.scale(file);
      this.form.photos.update((photos) => [...photos, { blob, url: URL.createObjectURL(blob) }]);
    } catch {
      this.photoFailed.set(true);
    }
  }
}
