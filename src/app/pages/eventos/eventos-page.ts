/*
 * Lists events page by page and hands the tapped one to the detail card. The list object holds the
 * loaded events, the loading flag and the filter in force; the filter buttons act on it, and the
 * page's own signals are read from these two. Creating the page asks for the unfiltered list. A
 * tap leaves the event in the shared state before the router moves, since the address carries
 * nothing about the event.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';

import { AppSettings } from '../../app-settings';
import { DateRangePicker } from '../../components/date-range-picker/date-range-picker';
import { HeaderComponent } from '../../components/header/header-component';
import { IconComponent } from '../../components/icon/icon-component';
import { ListFrameComponent } from '../../components/list-frame/list-frame-component';
import { MapLinkComponent } from '../../components/map-link/map-link-component';
import { DebugLog } from '../../platform/debug-log';
import { formatSiteDate } from '../../services/dates/site-date';
import { StateService, isSet } from '../../services/state-service';
import { EventoInfo } from '../../services/wordpress-records';
import { WordpressService } from '../../services/wordpress-service';
import { CLOSE_CIRCLE_ICON } from '../../shared/icons/close-circle-icon';
import { eventImage } from '../../shared/records/links';
import { ImagePlaceholderDirective } from '../../shared/site-html/image-placeholder-directive';
import { EventFilters } from './event-filters';
import { EVENTS_PAGE_SIZE, eventoKey, eventsList } from './events-list';

/** The events list of the "Eventos" tab, with its date filters. */
@Component({
  selector: 'app-eventos-page',
  imports: [
    HeaderComponent,
    ListFrameComponent,
    IconComponent,
    MapLinkComponent,
    ImagePlaceholderDirective,
  ],
  templateUrl: './eventos-page.html',
  styleUrl: './eventos-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventosPage implements ViewWillEnter {
  private readonly state = inject(StateService);
  private readonly router = inject(Router);
  private readonly picker = inject(DateRangePicker);
  private readonly log = inject(DebugLog);

  readonly titleMenu = 'Eventos';
  readonly closeIcon = CLOSE_CIRCLE_ICON;
  readonly uploadsUrl = AppSettings.UPLOAD_URL;
  /** Page size of every request. */
  readonly items = EVENTS_PAGE_SIZE;

  /**
   * `inject` works here because field initializers run in the injection context. The fields below
   * read `list` and `filters` while they are built, so both must stay above their readers.
   */
  readonly list = eventsList(inject(WordpressService), (line) => this.log.debug(line));
  readonly eventosWp = this.list.items;
  /** Until the answer to a first page arrives, or fails; the filter buttons wait meanwhile. */
  readonly showSpinner = this.list.loading;

  /**
   * The filter is null for the unfiltered list, so an empty result names the dates only when some
   * were asked for.
   */
  readonly emptyText = computed(() =>
    this.list.filter() ? 'No hay eventos en estas fechas.' : 'No hay eventos.',
  );

  /** The three filter buttons; they wait while the spinner shows. */
  readonly filters = new EventFilters(this.list, () => this.picker.pick());
  readonly btnEventosHoy = this.filters.today;
  readonly btnEventosSemana = this.filters.week;
  readonly btnEventosPicker = this.filters.picker;
  readonly btnDatePickerLabel = this.filters.pickerLabel;
  readonly desdeFecha = this.filters.from;
  readonly hastaFecha = this.filters.to;

  /**
   * Worked out again when the loaded events change, so the image address and day text are not
   * rebuilt at each rendering.
   */
  readonly rows = computed(() =>
    this.eventosWp().map((evento) => ({
      evento,
      key: eventoKey(evento),
      image: eventImage(this.uploadsUrl, evento),
      days: this.daysOf(evento),
    })),
  );

  constructor() {
    this.filters.showAll();
  }

  /** Coming back from a news post's card: its record is let go. */
  ionViewWillEnter(): void {
    // An event's handoff has no `postCustom`, so coming back from an event leaves the record
    // alone. After a post both fields go together, while `kind` stays; a kind without its item
    // gives an empty card.
    if (isSet(this.state.data.postCustom)) {
      this.state.data.postCustom = null;
      this.state.data.noticia = null;
    }
  }

  eventosHoy(): void {
    void this.filters.tap('today');
  }

  eventosSemana(): void {
    void this.filters.tap('week');
  }

  eventosDatePicker(): Promise<void> {
    return this.filters.tap('picker');
  }

  /** The event's first and last days, "dd/MM/yy - dd/MM/yy", or the one it has. */
  private daysOf(evento: EventoInfo): string {
    const from = formatSiteDate(evento.desde_fecha, 'dd/MM/yy');
    const to = formatSiteDate(evento.hasta_fecha, 'dd/MM/yy');
    // 2026-12-13 and 2026-12-15 give "13/12/26 - 15/12/26"; with one text empty the other stands
    // alone, without the dash, and with both empty the result is empty.
    return from && to ? `${from} - ${to}` : from || to;
  }

  consultarDetalle(evento: EventoInfo): void {
    // The whole record is replaced, so no post or category list from an earlier handoff stays
    // beside the event. This must come before the navigation, because the card reads the record
    // when it is created or entered.
    this.state.data = { kind: 'evento', evento };
    void this.router.navigateByUrl('/tabs/ficha-detalle');
  }
}
