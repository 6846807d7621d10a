import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { ListFrameComponent } from '../../../components/list-frame/list-frame-component';
import { SearchFieldComponent } from '../../../components/search-field/search-field-component';
import { SubpageTitleBarComponent } from '../../../components/subpage-title-bar/subpage-title-bar-component';
import { TelLinkComponent } from '../../../components/tel-link/tel-link-component';
import { wpPost } from '../../../services/record-shapes';
import { WpPost } from '../../../services/wordpress-records';
import { WordpressService } from '../../../services/wordpress-service';
import { GrowingPageList } from '../../../shared/lists/growing-page-list';
import { ListSearch } from '../../../shared/lists/list-search';
import { offlineCopy } from '../../../shared/lists/offline-copy';
import { PlainTextPipe } from '../../../shared/site-html/plain-text-pipe';

/** Delay before the first request. */
export const FIRST_LOAD_DELAY_MS = 300;
/** Delay before an end-of-list request. */
export const NEXT_PAGE_DELAY_MS = 200;
/** Page size of the first request; each end-of-list load asks for 5 more. */
const FIRST_PAGE_SIZE = 10;
const PAGE_STEP = 5;

/** "Teléfonos de interés": the town's useful numbers, each dialling when tapped. */
@Component({
  selector: 'app-canales-comunicacion-page',
  imports: [
    SubpageTitleBarComponent,
    ListFrameComponent,
    SearchFieldComponent,
    NgTemplateOutlet,
    TelLinkComponent,
    PlainTextPipe,
  ],
  templateUrl: './canales-comunicacion-page.html',
  styleUrl: './canales-comunicacion-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CanalesComunicacionPage {
  private readonly wordpress = inject(WordpressService);
  private readonly frame = viewChild(ListFrameComponent);

  readonly titleMenu = 'Teléfonos de interés';

  readonly list = new GrowingPageList<WpPost>(
    {
      initialSize: FIRST_PAGE_SIZE,
      step: PAGE_STEP,
      nextDelayMs: NEXT_PAGE_DELAY_MS,
      fetch: (request) => this.wordpress.getTelefonos(request.perPage, request.page, request),
      // An entry without an id is its own identity, never taken for another.
      identity: (tfno) => tfno.id ?? tfno,
      offline: offlineCopy(wpPost, () => 'telefonos'),
    },
    undefined,
  );

  /**
   * The entries as the site gave them. Those without a title are not drawn,
   * but they count toward the answer's size, which tells the end of the list.
   */
  readonly tfnosWp = this.list.items;
  /** Shown until the first request is sent, not until its answer arrives. */
  readonly showSpinner = this.list.planned;

  /** The search over the directory; the list waits beneath its results, as it was left. */
  readonly search = new ListSearch<WpPost>({
    initialSize: FIRST_PAGE_SIZE,
    step: PAGE_STEP,
    nextDelayMs: NEXT_PAGE_DELAY_MS,
    identity: (tfno) => tfno.id ?? tfno,
    filter: () => undefined,
    scrollArea: () => this.frame()?.content(),
    fetch: (request) =>
      this.wordpress.searchTelefonos(request.filter.text, request.perPage, request.page, request),
  });

  /** What the frame shows: the directory, or the search's results while they are up. */
  readonly shown = this.search.frame(this.list, this.showSpinner, {
    empty: () => 'No hay teléfonos.',
    noMatch: (text) => `No hay teléfonos que coincidan con «${text}».`,
  });

  constructor() {
    this.list.loadFirst(FIRST_LOAD_DELAY_MS);
  }
}
