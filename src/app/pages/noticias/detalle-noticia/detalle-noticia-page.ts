/*
 * Shows one news post handed over through `StateService`, not fetched here. The constructor reads
 * the handoff once and derives the picture, its size and alternative text, and the body from it,
 * so these stay fixed for the life of the screen. Only the category chips and the title bar change
 * later: the chips follow the list's change signal, the bar follows the scroll direction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Signal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ShareRowComponent } from '../../../components/share-row/share-row-component';
import { BackToTopButtonComponent } from '../../../components/back-to-top-button/back-to-top-button-component';
import { StateService, isSet } from '../../../services/state-service';
import { CategoriaPost, WpPost } from '../../../services/wordpress-records';
import { BackToTopScreen } from '../../../shared/screens/back-to-top-screen';
import { ScrollDelta } from '../../../shared/screens/back-to-top';
import { getCategoriasPost } from '../../../shared/records/category-chips';
import {
  ImageSize,
  featuredImage,
  featuredImageAlt,
  featuredImageSize,
} from '../../../shared/records/featured-media';
import { OutsideLinksDirective } from '../../../shared/site-html/outside-links-directive';
import { ScrollListenerDirective } from '../../../shared/screens/scroll-listener-directive';
import { PlainTextPipe } from '../../../shared/site-html/plain-text-pipe';
import { ItemSharer } from '../../../shared/records/share-item';
import { SiteDatePipe } from '../../../services/dates/site-date-pipe';
import { DescribeImagesDirective } from '../../../shared/site-html/describe-images-directive';
import { standardHtml } from '../../../shared/site-html/site-html';
import { ImagePlaceholderDirective } from '../../../shared/site-html/image-placeholder-directive';

/** How far the title bar slides up, out of sight, while scrolling down. */
export const TITLE_BAR_SLIDE_PX = 150;

/** A news post in full, with a title bar that slides away while scrolling down. */
@Component({
  selector: 'app-detalle-noticia-page',
  imports: [
    SiteDatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    BackToTopButtonComponent,
    PlainTextPipe,
    ShareRowComponent,
    DescribeImagesDirective,
    OutsideLinksDirective,
    ImagePlaceholderDirective,
    ScrollListenerDirective,
  ],
  templateUrl: './detalle-noticia-page.html',
  styleUrl: './detalle-noticia-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalleNoticiaPage extends BackToTopScreen {
  private readonly sharer = inject(ItemSharer);

  /** Taken from the handoff record once, when the screen is created. */
  readonly noticia: WpPost | null;
  readonly categorias: CategoriaPost[] | null;
  /**
   * Kept only together with a usable `categorias` array; null when there is no list to follow.
   */
  private readonly categoriasChanged: Signal<number> | null;

  /** The title bar is slid out of sight. */
  readonly barHidden = signal(false);
  readonly image: string;
  readonly imageSize: ImageSize | null;
  readonly imageAlt: string;
  /**
   * Computed lazily, so it may be declared above the constructor that fills in the fields it
   * reads.
   */
  readonly chips = computed(() => {
    // The news list's own list, which may fill in after the post was opened.
    this.categoriasChanged?.();
    // `categorias` is a plain array, and filling it in place would not notify Angular. The signal
    // read above is what makes this run again.
    return getCategoriasPost(this.categorias, this.noticia);
  });
  /** The post's body in the standard way: links fixed, then Angular's sanitiser. */
  readonly body: string;

  constructor() {
    super();
    const { postCustom, categorias, categoriasChanged } = inject(StateService).data;
    // With no post handed over this is null, and the image, body and share code below all run with
    // that null instead of stopping.
    this.noticia = isSet(postCustom) ? postCustom : null;
    this.categorias = Array.isArray(categorias) ? categorias : null;
    this.categoriasChanged = this.categorias ? (categoriasChanged ?? null) : null;
    this.image = featuredImage(this.noticia);
    this.imageSize = featuredImageSize(this.noticia);
    this.imageAlt = featuredImageAlt(this.noticia);
    this.body = standardHtml(this.noticia?.content?.rendered);
  }

  /**
   * An arrow field, so it keeps its `this` when passed around as a value. It replaces the
   * inherited handler, hence the explicit call that keeps the back-to-top button informed.
   */
  override readonly onScroll = (detail: ScrollDelta): void => {
    this.backToTop.onScroll(detail);
    // Only the direction counts, not the distance: a `deltaY` of 12 hides the bar, while -3 or 0
    // brings it back.
    this.barHidden.set(detail.deltaY > 0);
  };

  share(): void {
    // Passes undefined for both the link and the title when there is no post. The title is handed
    // over as rendered by the site, not turned into plain text here.
    this.sharer.share(this.noticia?.link, this.noticia?.title?.rendered);
  }
}
