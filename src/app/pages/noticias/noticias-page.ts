import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { BackToTopButtonComponent } from '../../components/back-to-top-button/back-to-top-button-component';
import { ShareRowComponent } from '../../components/share-row/share-row-component';
import { EndOfListComponent } from '../../components/end-of-list/end-of-list-component';
import { IconComponent } from '../../components/icon/icon-component';
import { HeaderComponent } from '../../components/header/header-component';
import { ListErrorNoticeComponent } from '../../components/list-error-notice/list-error-notice-component';
import { LoadingSpinnerComponent } from '../../components/loading-spinner/loading-spinner-component';
import { PullToRefreshComponent } from '../../components/pull-to-refresh/pull-to-refresh-component';
import { listOf } from '../../services/answer-shape';
import { OfflineStore } from '../../services/offline-store';
import { categoryTerm, wpPost } from '../../services/record-shapes';
import { SharedService } from '../../services/shared-service';
import { StateService, isSet } from '../../services/state-service';
import { CategoriaPost, CategoryTerm, WpPost } from '../../services/wordpress-records';
import { WordpressService } from '../../services/wordpress-service';
import { StartupMoments } from '../../startup/startup-moments';
import { BackToTopScreen } from '../../shared/screens/back-to-top-screen';
import { getCategoriasPost } from '../../shared/records/category-chips';
import { ChunkedList } from '../../shared/lists/chunked-list';
import { CLOSE_CIRCLE_ICON } from '../../shared/icons/close-circle-icon';
import { GrowingPageList } from '../../shared/lists/growing-page-list';
import {
  featuredImage,
  featuredImageSrcset,
  hasFeaturedMedia,
} from '../../shared/records/featured-media';
import { LoaderHandle } from '../../shared/lists/loader-handle';
import { offlineCopy } from '../../shared/lists/offline-copy';
import { OutsideLinksDirective } from '../../shared/site-html/outside-links-directive';
import { ScrollListenerDirective } from '../../shared/screens/scroll-listener-directive';
import { PlainTextPipe } from '../../shared/site-html/plain-text-pipe';
import { ItemSharer } from '../../shared/records/share-item';
import { SiteDatePipe } from '../../shared/dates/site-date-pipe';
import { DescribeImagesDirective } from '../../shared/site-html/describe-images-directive';
import { standardHtml } from '../../shared/site-html/site-html';
import { ImagePlaceholderDirective } from '../../shared/site-html/image-placeholder-directive';

/** Delay before a first load or a filter's request. */
export const FIRST_LOAD_DELAY_MS = 500;
/** Delay before an end-of-list request. */
export const NEXT_PAGE_DELAY_MS = 200;
const PAGE_SIZE = 6;

/** What a news card shows of its post. */
interface NewsCard {
  post: WpPost;
  image: string;
  /** The image's renditions, for a phone to fetch the one that fits its screen. */
  srcset: string | null;
  excerpt: string;
  chips: CategoriaPost[];
}

/** Category filter in force; null shows posts of every category. */
type CategoryFilter = number | null;

/** The news list of the "Noticias" tab, with its category filter. */
@Component({
  selector: 'app-noticias-page',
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
    PlainTextPipe,
    ShareRowComponent,
    DescribeImagesDirective,
    OutsideLinksDirective,
    ImagePlaceholderDirective,
    ScrollListenerDirective,
  ],
  templateUrl: './noticias-page.html',
  styleUrl: './noticias-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticiasPage extends BackToTopScreen {
  private readonly wordpress = inject(WordpressService);
  private readonly state = inject(StateService);
  private readonly router = inject(Router);
  private readonly sharer = inject(ItemSharer);
  private readonly offline = inject(OfflineStore);

  readonly titleMenu = 'Noticias';
  readonly closeIcon = CLOSE_CIRCLE_ICON;
  readonly filterCategory = signal(false);
  readonly nameFiltroCategoria = signal('');
  /** Last value received from the side menu's close signal. */
  closeMenu = false;

  /**
   * The site's categories, source of every chip. The detail card gets this
   * very array through the handoff record, so it is changed in place.
   */
  readonly categorias: CategoriaPost[] = [];
  private readonly categoriasChanged = signal(0);

  readonly list = new GrowingPageList<WpPost, CategoryFilter>(
    {
      initialSize: PAGE_SIZE,
      step: PAGE_SIZE,
      nextDelayMs: NEXT_PAGE_DELAY_MS,
      fetch: ({ filter, perPage, page }) =>
        filter === null
          ? this.wordpress.getNoticias(perPage, page)
          : this.wordpress.getPostFromCategory(filter, perPage, page),
      identity: (post) => post.id ?? post.link,
      offline: offlineCopy(wpPost, (filter) => `noticias/${filter ?? 'todas'}`),
    },
    null,
  );

  /** The spinner shows while a first load or a filter waits to send its request. */
  readonly showSpinner = this.list.planned;

  /**
   * Posts that can be drawn as a card: title, date, excerpt and featured
   * media. A media item without an address gives a card without an image.
   */
  readonly cardPosts = computed(() =>
    this.list
      .items()
      .filter((post) => post.title && post.date && post.excerpt && hasFeaturedMedia(post)),
  );

  /** The posts on screen: a page appended to the list is drawn a few cards per task. */
  readonly drawn = new ChunkedList(this.cardPosts);

  /**
   * Cards already made, by post, for the categories as they are now (a new
   * map each time they change): a page appended to the list leaves the cards
   * above it as they are, and a card is made when it is drawn, not before.
   */
  private readonly made = computed(() => {
    this.categoriasChanged();
    return new WeakMap<WpPost, NewsCard>();
  });

  /** The cards on screen. */
  readonly cards = computed(() => {
    const made = this.made();
    return this.drawn.shown().map((post) => this.cardFor(made, post));
  });

  constructor() {
    super();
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
  }

  /**
   * The newest posts and the site's categories. A retry or a refresh of the
   * unfiltered list asks for both again.
   */
  getAllNoticias(): void {
    this.list.loadFirst(FIRST_LOAD_DELAY_MS, () => this.getCategorias());
  }

  getSideMenuCategoria(closed: boolean): void {
    this.closeMenu = closed;
    const { categoriaId, categoriaNombre } = this.state.data;
    if (closed && isSet(categoriaId) && isSet(categoriaNombre)) {
      this.filtrarCategoria(categoriaId, categoriaNombre);
    }
  }

  filtrarCategoria(id: number, name: string): void {
    this.filterCategory.set(true);
    this.list.restart(id);
    this.nameFiltroCategoria.set(name);
    this.scrollToTop();
    this.getPostByCategory();
  }

  /** Sends the filter's request after the delay; its answer replaces the list. */
  private getPostByCategory(): void {
    this.list.loadFirst(FIRST_LOAD_DELAY_MS);
  }

  resetFilters(): void {
    this.state.data.categoriaId = null;
    this.state.data.categoriaNombre = null;
    this.filterCategory.set(false);
    this.nameFiltroCategoria.set('');
    this.list.restart(null);
    this.categorias.length = 0;
    this.categoriasChanged.update((n) => n + 1);
    this.getAllNoticias();
  }

  loadMore(handle: LoaderHandle): void {
    // The loader is free again once the new page is on screen whole.
    this.list.loadNext({ complete: () => this.drawn.whenAllShown(() => handle.complete()) });
  }

  consultarNoticia(post: WpPost): void {
    this.state.data = {
      postCustom: post,
      categorias: this.categorias,
      categoriasChanged: this.categoriasChanged.asReadonly(),
    };
    void this.router.navigateByUrl('/tabs/ficha-detalle');
  }

  share(link?: string, text?: string): void {
    this.sharer.share(link, text);
  }

  private cardFor(made: WeakMap<WpPost, NewsCard>, post: WpPost): NewsCard {
    let card = made.get(post);
    if (!card) {
      card = {
        post,
        image: featuredImage(post),
        srcset: featuredImageSrcset(post),
        excerpt: standardHtml(post.excerpt?.rendered),
        chips: getCategoriasPost(this.categorias, post),
      };
      made.set(post, card);
    }
    return card;
  }

  /** The site's categories; without a connection, the ones last received. */
  private getCategorias(): void {
    this.wordpress
      .getCategoriasPosts()
      .pipe(this.offline.keep('noticias/categorias', listOf(categoryTerm)))
      .subscribe({
        next: ({ value }) => this.setCategorias(value),
        // Cards go without chips; the rows of an earlier answer stay.
        error: () => undefined,
      });
  }

  /**
   * Puts the rows of a categories answer in place of the earlier ones, so a
   * refresh shows renamed, added or removed categories without doubling any.
   * The array itself stays: the handoff record refers to it.
   */
  private setCategorias(terms: readonly CategoryTerm[]): void {
    const rows = new Map<number, CategoriaPost>();
    for (const term of terms) {
      if (!rows.has(term.id))
        rows.set(term.id, { id_categoria: term.id, name_categoria: term.name });
    }
    this.categorias.splice(0, this.categorias.length, ...rows.values());
    this.categoriasChanged.update((n) => n + 1);
  }
}
