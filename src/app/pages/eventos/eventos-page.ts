import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';

import { AppSettings } from '../../app-settings';
import { BackToTopButtonComponent } from '../../components/back-to-top-button/back-to-top-button-component';
import { DateRangePicker } from '../../components/date-range-picker/date-range-picker';
import { EndOfListComponent } from '../../components/end-of-list/end-of-list-component';
import { IconComponent } from '../../components/icon/icon-component';
import { HeaderComponent } from '../../components/header/header-component';
import { ListErrorNoticeComponent } from '../../components/list-error-notice/list-error-notice-component';
import { LoadingSpinnerComponent } from '../../components/loading-spinner/loading-spinner-component';
import { MapLinkComponent } from '../../components/map-link/map-link-component';
import { PullToRefreshComponent } from '../../components/pull-to-refresh/pull-to-refresh-component';
import { DebugLog } from '../../platform/debug-log';
import { eventoInfo } from '../../services/record-shapes';
import { StateService, isSet } from '../../services/state-service';
import { EventoInfo } from '../../services/wordpress-records';
import { WordpressService } from '../../services/wordpress-service';
import { BackToTopScreen } from '../../shared/screens/back-to-top-screen';
import { CLOSE_CIRCLE_ICON } from '../../shared/icons/close-circle-icon';
import {
  NO_RANGE_LABEL,
  hoyRange,
  rangeLabel,
  semanaRange,
} from '../../shared/dates/event-day-filters';
import { ImagePlaceholderDirective } from '../../shared/site-html/image-placeholder-directive';
import { eventImage } from '../../shared/records/links';
import { LoaderHandle } from '../../shared/lists/loader-handle';
import { DayRange } from '../../shared/dates/local-days';
import { offlineCopy } from '../../shared/lists/offline-copy';
import { OffsetPageList } from '../../shared/lists/offset-page-list';
import { ScrollListenerDirective } from '../../shared/screens/scroll-listener-directive';
import { SiteDatePipe } from '../../shared/dates/site-date-pipe';

/** Delay before a request of the unfiltered list, first or next page. */
export const UNFILTERED_DELAY_MS = 500;
/** Delay before a request for a range of days, first or next page. */
export const DATED_DELAY_MS = 800;
/** Events asked for in every request. */
export const EVENTS_PAGE_SIZE = 10;

/** The filter button in force and the days it asks for; null for the unfiltered list. */
export type EventFilter = { button: 'hoy' | 'semana' | 'picker'; range: DayRange } | null;

const delayFor = (filter: EventFilter) => (filter ? DATED_DELAY_MS : UNFILTERED_DELAY_MS);

/** A filter's first page is kept offline by its days, whichever button asked for them. */
const savedListKey = (filter: EventFilter) =>
  `eventos/${filter ? `${filter.range.desde}/${filter.range.hasta}` : 'todos'}`;

/** The site's id of an event; its address name, or the record itself, when it has none. */
const eventoKey = (evento: EventoInfo): unknown => evento['ID'] ?? (evento.post_name || evento);

/** The events list of the "Eventos" tab, with its date filters. */
@Component({
  selector: 'app-eventos-page',
  imports: [
    SiteDatePipe,
    IonContent,
    IconComponent,
    HeaderComponent,
    LoadingSpinnerComponent,
    EndOfListComponent,
    BackToTopButtonComponent,
    ListErrorNoticeComponent,
    PullToRefreshComponent,
    MapLinkComponent,
    ImagePlaceholderDirective,
    ScrollListenerDirective,
  ],
  templateUrl: './eventos-page.html',
  styleUrl: './eventos-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventosPage extends BackToTopScreen implements ViewWillEnter {
  private readonly wordpress = inject(WordpressService);
  private readonly state = inject(StateService);
  private readonly router = inject(Router);
  private readonly picker = inject(DateRangePicker);
  private readonly log = inject(DebugLog);

  readonly titleMenu = 'Eventos';
  readonly closeIcon = CLOSE_CIRCLE_ICON;
  readonly uploadsUrl = AppSettings.UPLOAD_URL;
  /** Page size of every request. */
  readonly items = EVENTS_PAGE_SIZE;

  readonly list = new OffsetPageList<EventoInfo, EventFilter>(
    {
      pageSize: EVENTS_PAGE_SIZE,
      nextDelayMs: delayFor,
      fetch: ({ filter, perPage, offset }) =>
        filter
          ? this.wordpress.getInfoEventosByDate(
              perPage,
              offset,
              filter.range.desde,
              filter.range.hasta,
            )
          : this.wordpress.getInfoEventos(perPage, offset),
      beforeNext: (offset, perPage) => {
        this.log.debug(`offset: ${offset}`);
        this.log.debug(`per_page: ${perPage}`);
      },
      identity: eventoKey,
      offline: offlineCopy(eventoInfo, savedListKey),
    },
    null,
  );

  readonly eventosWp = this.list.items;
  /** Until the answer to a first page arrives, or fails; the filter buttons wait meanwhile. */
  readonly showSpinner = this.list.loading;

  readonly btnEventosHoy = computed(() => this.list.filter()?.button === 'hoy');
  readonly btnEventosSemana = computed(() => this.list.filter()?.button === 'semana');
  readonly btnEventosPicker = computed(() => this.list.filter()?.button === 'picker');
  readonly btnDatePickerLabel = computed(() => {
    const filter = this.list.filter();
    return filter?.button === 'picker' ? rangeLabel(filter.range) : NO_RANGE_LABEL;
  });
  readonly desdeFecha = computed(() => this.list.filter()?.range.desde ?? '');
  readonly hastaFecha = computed(() => this.list.filter()?.range.hasta ?? '');

  readonly rows = computed(() =>
    this.eventosWp().map((evento) => ({
      evento,
      key: eventoKey(evento),
      image: eventImage(this.uploadsUrl, evento),
    })),
  );

  constructor() {
    super();
    this.getAllEventos();
  }

  /** Offset of the latest request: 0 for a first page, the number shown for a next one. */
  get offset(): number {
    return this.list.offset;
  }

  /** Coming back from a news post's card: its record is let go. */
  ionViewWillEnter(): void {
    if (isSet(this.state.data.postCustom)) {
      this.state.data.postCustom = null;
      this.state.data.noticia = null;
    }
  }

  eventosHoy(): void {
    this.toggle('hoy', hoyRange);
  }

  eventosSemana(): void {
    this.toggle('semana', semanaRange);
  }

  /**
   * Clears the range in force, or opens the calendar. A calendar closed
   * without a range changes nothing, but the loader may fire again.
   */
  async eventosDatePicker(): Promise<void> {
    if (this.showSpinner()) return;
    if (this.btnEventosPicker()) {
      this.getAllEventos();
      return;
    }
    this.list.enableLoader();
    const range = await this.picker.pick();
    if (range) this.getEventosByDate({ button: 'picker', range });
  }

  loadMore(handle: LoaderHandle): void {
    this.list.loadNext(handle);
  }

  consultarDetalle(evento: EventoInfo): void {
    this.state.data = { evento };
    void this.router.navigateByUrl('/tabs/ficha-detalle');
  }

  /** The unfiltered list from its first page. */
  private getAllEventos(): void {
    this.list.restart(null);
    this.list.loadFirst(UNFILTERED_DELAY_MS);
  }

  /** The events of a range of days from their first page. */
  private getEventosByDate(filter: NonNullable<EventFilter>): void {
    this.list.restart(filter);
    this.list.loadFirst(DATED_DELAY_MS);
  }

  private toggle(button: 'hoy' | 'semana', days: () => DayRange): void {
    if (this.showSpinner()) return;
    if (this.list.filter()?.button === button) this.getAllEventos();
    else this.getEventosByDate({ button, range: days() });
  }
}
