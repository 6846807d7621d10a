import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { HeaderComponent } from '../../components/header/header-component';
import { IconComponent } from '../../components/icon/icon-component';
import { ListFrameComponent } from '../../components/list-frame/list-frame-component';
import {
  SearchFieldComponent,
  prefetchSearchField,
} from '../../components/search-field/search-field-component';
import { ShareRowComponent } from '../../components/share-row/share-row-component';
import { SharedService } from '../../services/shared-service';
import { StateService, isSet } from '../../services/state-service';
import { WordpressService } from '../../services/wordpress-service';
import { SiteDatePipe } from '../../shared/dates/site-date-pipe';
import { CLOSE_CIRCLE_ICON } from '../../shared/icons/close-circle-icon';
import { FramedList } from '../../shared/lists/framed-list';
import { LoaderHandle } from '../../shared/lists/loader-handle';
import { NewsCategories } from '../../shared/records/news-categories';
import { ItemSharer } from '../../shared/records/share-item';
import { DescribeImagesDirective } from '../../shared/site-html/describe-images-directive';
import { ImagePlaceholderDirective } from '../../shared/site-html/image-placeholder-directive';
import { OutsideLinksDirective } from '../../shared/site-html/outside-links-directive';
import { PlainTextPipe } from '../../shared/site-html/plain-text-pipe';
import { StartupMoments } from '../../startup/startup-moments';
import { NewsCards } from './news-cards';
import { NewsPostOpener } from './news-post-opener';
import { newsList, newsSearch } from './news-list';
import { WpPost } from '../../services/wordpress-records';

/** Delay before a first load or a filter's request. */
export const FIRST_LOAD_DELAY_MS = 500;
/** The news list of the "Noticias" tab, with its category filter. */
@Component({
  selector: 'app-noticias-page',
  imports: [
    HeaderComponent,
    ListFrameComponent,
    SearchFieldComponent,
    NgTemplateOutlet,
    IconComponent,
    ShareRowComponent,
    SiteDatePipe,
    PlainTextPipe,
    DescribeImagesDirective,
    OutsideLinksDirective,
    ImagePlaceholderDirective,
  ],
  templateUrl: './noticias-page.html',
  styleUrl: './noticias-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticiasPage {
  private readonly state = inject(StateService);
  private readonly opener = inject(NewsPostOpener);
  private readonly sharer = inject(ItemSharer);
  private readonly frame = viewChild(ListFrameComponent);

  readonly titleMenu = 'Noticias';
  readonly closeIcon = CLOSE_CIRCLE_ICON;
  readonly filterCategory = signal(false);
  readonly nameFiltroCategoria = signal('');
  /** Last value received from the side menu's close signal. */
  closeMenu = false;

  /** The site's categories, source of every chip. */
  readonly categories = new NewsCategories();
  readonly categorias = this.categories.rows;

  private readonly wordpress = inject(WordpressService);
  readonly list = newsList(this.wordpress);

  /** The search field under the header is open. */
  readonly searchOpen = signal(false);
  /** The search within the category in force; the list waits beneath its results, as it was left. */
  readonly search = newsSearch(
    this.wordpress,
    () => this.list.filter(),
    () => this.frame()?.content(),
  );

  /** The spinner shows while a first load or a filter waits to send its request. */
  readonly showSpinner = this.list.planned;

  /** The cards on screen; tests read `cardPosts` for the posts that get one. */
  private readonly newsCards = new NewsCards(this.list.items, this.categories);
  readonly cardPosts = this.newsCards.posts;
  readonly cards = this.newsCards.shown;
  /** The cards of the search's results. */
  private readonly resultCards = new NewsCards(this.search.results.items, this.categories);
  readonly results = this.resultCards.shown;

  /** What the frame shows: the search's results while they are up, otherwise the list. */
  readonly framed = computed<FramedList>(() =>
    this.search.showing() ? this.search.results : this.list,
  );
  /** Results show their spinner until their answer, the list only until its request. */
  readonly spinner = computed(() =>
    this.search.showing() ? this.search.results.loading() : this.showSpinner(),
  );
  readonly rowCount = computed(() =>
    this.search.showing() ? this.results().length : this.cards().length,
  );
  readonly emptyText = computed(() => {
    if (this.search.showing()) return `No hay noticias que coincidan con «${this.search.text()}».`;
    return this.filterCategory() ? 'No hay noticias en esta categoría.' : 'No hay noticias.';
  });

  constructor() {
    this.opener.useCategorias(this.categorias, this.categories.changed);
    inject(SharedService)
      .menuClosed.pipe(takeUntilDestroyed())
      .subscribe((closed) => this.getSideMenuCategoria(closed));
    this.getAllNoticias();
    // The first answer, or the notice of its failure, is in: the change
    // detection that runs this effect draws it, and what waits for the first
    // screen's content waits for an idle moment after that as well.
    const moments = inject(StartupMoments);
    effect(() => {
      if (!this.list.loading()) moments.contentShown();
    });
    // The search field's element is fetched once the first screen is on, for its first opening.
    void moments.at('contentIdle').then(prefetchSearchField);
  }

  /** The newest posts and the site's categories; a retry or a refresh asks for both again. */
  getAllNoticias(): void {
    this.list.loadFirst(FIRST_LOAD_DELAY_MS, (request) => this.categories.load(request));
  }

  getSideMenuCategoria(closed: boolean): void {
    this.closeMenu = closed;
    const { categoriaId, categoriaNombre } = this.state.data;
    if (closed && isSet(categoriaId) && isSet(categoriaNombre)) {
      this.filtrarCategoria(categoriaId, categoriaNombre);
    }
  }

  /** Filters by a category: its first page after the delay replaces the list. */
  filtrarCategoria(id: number, name: string): void {
    this.filterCategory.set(true);
    this.list.restart(id);
    this.nameFiltroCategoria.set(name);
    this.frame()?.scrollToTop();
    this.list.loadFirst(FIRST_LOAD_DELAY_MS);
    this.search.refilter();
  }

  resetFilters(): void {
    this.state.data.categoriaId = null;
    this.state.data.categoriaNombre = null;
    this.filterCategory.set(false);
    this.nameFiltroCategoria.set('');
    this.list.restart(null);
    this.categories.clear();
    this.getAllNoticias();
    this.search.refilter();
  }

  /** The loader is free again once the new page (of the list or of the results) is on screen whole. */
  readonly loadMore = (handle: LoaderHandle): void => {
    const [list, cards] = this.search.showing()
      ? [this.search.results, this.resultCards]
      : [this.list, this.newsCards];
    list.loadNext({ complete: () => cards.whenAllShown(() => handle.complete()) });
  };

  /** The header's search button: opens the field, or closes it when open. */
  toggleSearch(): void {
    if (this.searchOpen()) this.closeSearch();
    else this.searchOpen.set(true);
  }

  /** Closes the field and brings the list back as it was. */
  closeSearch(): void {
    this.search.clear();
    this.searchOpen.set(false);
  }

  consultarNoticia(post: WpPost): void {
    this.opener.open(post);
  }

  share(link?: string, text?: string): void {
    this.sharer.share(link, text);
  }
}
