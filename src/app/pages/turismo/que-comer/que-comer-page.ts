import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { wpPost } from '../../../services/record-shapes';
import { WpPost } from '../../../services/wordpress-records';
import { WordpressService } from '../../../services/wordpress-service';
import { GrowingPageList } from '../../../shared/lists/growing-page-list';
import { offlineCopy } from '../../../shared/lists/offline-copy';
import { PLACE_LIST_PAGE_IMPORTS, PlaceListPage } from '../place-list-page';

/** Delay before the first load. */
export const FIRST_LOAD_DELAY_MS = 300;
/** Places of the first load, and how many more each end-of-list load asks for. */
const PAGE_SIZE = 10;

/** "Qué comer": the places of the places-to-eat type (`QUE_COMER_TIPO`). */
@Component({
  selector: 'app-que-comer-page',
  imports: PLACE_LIST_PAGE_IMPORTS,
  templateUrl: './que-comer-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QueComerPage extends PlaceListPage {
  private readonly wordpress = inject(WordpressService);

  readonly list = new GrowingPageList<WpPost>(
    {
      initialSize: PAGE_SIZE,
      step: PAGE_SIZE,
      nextDelayMs: 0,
      offline: offlineCopy(wpPost, () => 'lugares/que-comer'),
      fetch: (request) => this.wordpress.getQueComer(request.perPage, request.page, request),
    },
    undefined,
  );

  readonly queComerWp = this.list.items;
  /** The spinner shows until the first request is sent. */
  readonly showSpinner = this.list.planned;

  constructor() {
    super();
    this.list.loadFirst(FIRST_LOAD_DELAY_MS);
  }
}
