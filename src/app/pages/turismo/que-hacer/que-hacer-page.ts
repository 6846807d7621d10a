import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable, switchMap } from 'rxjs';

import { QUE_HACER_TIPO } from '../../../app-settings';
import { wpPost } from '../../../services/record-shapes';
import { WpPost } from '../../../services/wordpress-records';
import { WordpressService } from '../../../services/wordpress-service';
import { GrowingPageList, PageRequest } from '../../../shared/lists/growing-page-list';
import { offlineCopy } from '../../../shared/lists/offline-copy';
import { PLACE_LIST_PAGE_IMPORTS, PlaceListPage } from '../place-list-page';

/** Delay before the first load. */
export const FIRST_LOAD_DELAY_MS = 500;
/** Places of the first load, and how many more each end-of-list load asks for. */
const PAGE_SIZE = 10;

/** "Qué hacer": the places of the things-to-do type and of its child types. */
@Component({
  selector: 'app-que-hacer-page',
  imports: PLACE_LIST_PAGE_IMPORTS,
  templateUrl: './que-hacer-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QueHacerPage extends PlaceListPage {
  private readonly wordpress = inject(WordpressService);

  /** Place types asked for: `QUE_HACER_TIPO`, then its child types once they have arrived. */
  ids: readonly number[] = [];

  readonly list = new GrowingPageList<WpPost>(
    {
      initialSize: PAGE_SIZE,
      step: PAGE_SIZE,
      nextDelayMs: 0,
      fetchFirst: (request) => this.typesAndPlaces(request),
      offline: offlineCopy(wpPost, () => 'lugares/que-hacer'),
      fetch: (request) =>
        this.wordpress.getQueHacer(this.ids, request.perPage, request.page, request),
    },
    undefined,
  );

  readonly queHacerWp = this.list.items;
  /** The spinner shows until the first request (the child types) is sent. */
  readonly showSpinner = this.list.planned;

  constructor() {
    super();
    this.ids = [QUE_HACER_TIPO];
    this.list.loadFirst(FIRST_LOAD_DELAY_MS);
  }

  /**
   * A first load: the child types of `QUE_HACER_TIPO`, then the places of all
   * the types in one request. Until the child types arrive `ids` holds it alone.
   */
  private typesAndPlaces(request: PageRequest<void>): Observable<WpPost[]> {
    const site = this.wordpress;
    this.ids = [QUE_HACER_TIPO];
    return site.getCategoriasHijasTipoLugar(QUE_HACER_TIPO, 1, 100, request).pipe(
      switchMap((children) => {
        this.ids = [...this.ids, ...children.map((child) => child.id)];
        return site.getQueHacer(this.ids, request.perPage, request.page, request);
      }),
    );
  }
}
