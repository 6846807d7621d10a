import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';

import { HeaderComponent } from '../../components/header/header-component';
import { IconComponent } from '../../components/icon/icon-component';
import { ListFrameComponent } from '../../components/list-frame/list-frame-component';
import {
  SearchFieldComponent,
  prefetchSearchField,
} from '../../components/search-field/search-field-component';
import { ShareRowComponent } from '../../components/share-row/share-row-component';
import { SharedService } from '../../services/shared-service';
import { WordpressService } from '../../services/wordpress-service';
import { CLOSE_CIRCLE_ICON } from '../../shared/icons/close-circle-icon';
import { NewsCategories } from '../../shared/records/news-categories';
import { ItemSharer } from '../../shared/records/share-item';
import { DescribeImagesDirective } from '../../shared/site-html/describe-images-directive';
import { ImagePlaceholderDirective } from '../../shared/site-html/image-placeholder-directive';
import { OutsideLinksDirective } from '../../shared/site-html/outside-links-directive';
import { StartupMoments } from '../../startup/startup-moments';
import { NewsScreenCards } from './news-screen-cards';
import { NewsCategoryFilter } from './news-category-filter';
import { NewsPostOpener } from './news-post-opener';
import { FIRST_LOAD_DELAY_MS, newsList, newsSearch } from './news-list';
import { SearchToggle } from './search-toggle';
import { WpPost } from '../../services/wordpress-records';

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
    DescribeImagesDirective,
    OutsideLinksDirective,
    ImagePlaceholderDirective,
  ],
  templateUrl: './noticias-page.html',
  styleUrl: './noticias-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticiasPage {
  private readonly opener = inject(NewsPostOpener);
  private readonly sharer = inject(ItemSharer);
  private readonly frame = viewChild(ListFrameComponent);

  readonly titleMenu = 'Noticias';
  readonly closeIcon = CLOSE_CIRCLE_ICON;
  /**
   * Last value received from the side menu's close signal: the screen's own
   * record of it, which it acts on as it arrives; nothing else reads it.
   */
  closeMenu = false;

  /** The site's categories, source of every chip. */
  private readonly newsCategories = inject(NewsCategories);
  readonly categorias = this.newsCategories.rows;

  private readonly wordpress = inject(WordpressService);
  readonly list = newsList(this.wordpress);

  /** The search within the category in force; the list waits beneath its results, as it was left. */
  readonly search = newsSearch(this.wordpress, this.list, () => this.frame()?.content());
  /** The search field under the header, opened by the header's search button. */
  readonly searchField = new SearchToggle(this.search);

  /** The category in force, named by the filter chip. */
  private readonly filter = new NewsCategoryFilter({
    list: this.list,
    search: this.search,
    categories: this.newsCategories,
    scrollToTop: () => this.frame()?.scrollToTop(),
    loadAll: () => this.getAllNoticias(),
  });
  readonly filterCategory = this.filter.active;
  readonly nameFiltroCategoria = this.filter.name;

  /** The spinner shows while a first load or a filter waits to send its request. */
  readonly showSpinner = this.list.planned;

  /** The cards of the list and of the search's results. */
  readonly cards = new NewsScreenCards(this.list, this.search, this.newsCategories);

  /** What the frame shows: the list, or the search's results while they are up. */
  readonly shown = this.search.frame(this.list, this.showSpinner, {
    empty: () =>
      this.filterCategory() ? 'No hay noticias en esta categoría.' : 'No hay noticias.',
    noMatch: (text) => `No hay noticias que coincidan con «${text}».`,
  });

  constructor() {
    inject(SharedService)
      .menuClosed.pipe(takeUntilDestroyed())
      .subscribe((closed) => this.getSideMenuCategoria(closed));
    this.getAllNoticias();
    // The search field's element is fetched once the first screen is on, for its first opening.
    void inject(StartupMoments).at('contentIdle').then(prefetchSearchField);
  }

  /** The newest posts and the site's categories; a retry or a refresh asks for both again. */
  getAllNoticias(): void {
    this.list.loadFirst(FIRST_LOAD_DELAY_MS, (request) => this.newsCategories.load(request));
  }

  getSideMenuCategoria(closed: boolean): void {
    this.closeMenu = closed;
    if (closed) this.filter.applyRecorded();
  }

  /** Filters by a category: its first page after the delay replaces the list. */
  filtrarCategoria(id: number, name: string): void {
    this.filter.apply(id, name);
  }

  resetFilters(): void {
    this.filter.clear();
  }

  consultarNoticia(post: WpPost): void {
    this.opener.open(post);
  }

  share(link?: string, text?: string): void {
    this.sharer.share(link, text);
  }
}
