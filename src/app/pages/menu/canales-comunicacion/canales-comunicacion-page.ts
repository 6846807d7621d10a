import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { BackToTopButtonComponent } from '../../../components/back-to-top-button/back-to-top-button-component';
import { EndOfListComponent } from '../../../components/end-of-list/end-of-list-component';
import { ListErrorNoticeComponent } from '../../../components/list-error-notice/list-error-notice-component';
import { LoadingSpinnerComponent } from '../../../components/loading-spinner/loading-spinner-component';
import { PullToRefreshComponent } from '../../../components/pull-to-refresh/pull-to-refresh-component';
import { SearchFieldComponent } from '../../../components/search-field/search-field-component';
import { SubpageTitleBarComponent } from '../../../components/subpage-title-bar/subpage-title-bar-component';
import { TelLinkComponent } from '../../../components/tel-link/tel-link-component';
import { wpPost } from '../../../services/record-shapes';
import { WpPost } from '../../../services/wordpress-records';
import { WordpressService } from '../../../services/wordpress-service';
import { BackToTopScreen } from '../../../shared/screens/back-to-top-screen';
import { GrowingPageList } from '../../../shared/lists/growing-page-list';
import { ListSearch } from '../../../shared/lists/list-search';
import { LoaderHandle } from '../../../shared/lists/loader-handle';
import { offlineCopy } from '../../../shared/lists/offline-copy';
import { PlainTextPipe } from '../../../shared/site-html/plain-text-pipe';
import { ScrollListenerDirective } from '../../../shared/screens/scroll-listener-directive';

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
    IonContent,
    SubpageTitleBarComponent,
    LoadingSpinnerComponent,
    ListErrorNoticeComponent,
    PullToRefreshComponent,
    SearchFieldComponent,
    NgTemplateOutlet,
    EndOfListComponent,
    BackToTopButtonComponent,
    TelLinkComponent,
    PlainTextPipe,
    ScrollListenerDirective,
  ],
  templateUrl: './canales-comunicacion-page.html',
  styleUrl: './canales-comunicacion-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CanalesComunicacionPage extends BackToTopScreen {
  private readonly wordpress = inject(WordpressService);

  readonly titleMenu = 'Teléfonos de interés';

  readonly list = new GrowingPageList<WpPost>(
    {
      initialSize: FIRST_PAGE_SIZE,
      step: PAGE_STEP,
      nextDelayMs: NEXT_PAGE_DELAY_MS,
      fetch: ({ perPage, page }) => this.wordpress.getTelefonos(perPage, page),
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
    scrollArea: () => this.content(),
    fetch: ({ filter: { text }, perPage, page }) =>
      this.wordpress.searchTelefonos(text, perPage, page),
  });

  /** The search's answer is in, with no entry. */
  readonly noResults = computed(
    () =>
      this.search.showing() &&
      !this.search.results.loading() &&
      !this.search.results.loadFailed() &&
      this.search.results.items().length === 0,
  );

  constructor() {
    super();
    this.list.loadFirst(FIRST_LOAD_DELAY_MS);
  }

  loadMore(handle: LoaderHandle): void {
    this.list.loadNext(handle);
  }

  /** Pull to refresh: the results while they show, otherwise the list. */
  refresh(handle: LoaderHandle): void {
    if (this.search.showing()) this.search.results.refresh(handle);
    else this.list.refresh(handle);
  }
}
