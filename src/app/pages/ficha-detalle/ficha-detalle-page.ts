/*
 * Shows one item in full, taken from the shared state and not from the route. The record is turned
 * into a single `card` signal, and the title, image, chips and body are computed from it, so they
 * change together. Each entry into the view raises the spinner and, once its time is over, reads
 * the record again, scrolls up and lowers the spinner. Whoever opens the card must therefore write
 * the record before navigating and leave it in place until then.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AppSettings, SITE_URL } from '../../app-settings';
import { AddToCalendarComponent } from '../../components/add-to-calendar/add-to-calendar-component';
import { BackToTopButtonComponent } from '../../components/back-to-top-button/back-to-top-button-component';
import { LoadingSpinnerComponent } from '../../components/loading-spinner/loading-spinner-component';
import { ShareRowComponent } from '../../components/share-row/share-row-component';
import { MapLinkComponent } from '../../components/map-link/map-link-component';
import { TelLinkComponent } from '../../components/tel-link/tel-link-component';
import { StateService } from '../../services/state-service';
import { BackToTopScreen } from '../../shared/screens/back-to-top-screen';
import { getCategoriasPost } from '../../shared/records/category-chips';
import {
  featuredImage,
  featuredImageAlt,
  featuredImageSize,
} from '../../shared/records/featured-media';
import { eventAddress, eventImage } from '../../shared/records/links';
import { OutsideLinksDirective } from '../../shared/site-html/outside-links-directive';
import { ScrollListenerDirective } from '../../shared/screens/scroll-listener-directive';
import { plainText } from '../../shared/site-html/plain-text';
import { ItemSharer } from '../../shared/records/share-item';
import { SiteDatePipe } from '../../services/dates/site-date-pipe';
import { DescribeImagesDirective } from '../../shared/site-html/describe-images-directive';
import { ImagePlaceholderDirective } from '../../shared/site-html/image-placeholder-directive';
import { RichHtml } from '../../shared/site-html/rich-html';
import { CardContent, EMPTY_CARD, takeCardContent } from './card-content';

/** How long the spinner shows each time the card appears. */
export const CARD_SPINNER_MS = 300;

/** The detail card: one news post, place or event in full. */
@Component({
  selector: 'app-ficha-detalle-page',
  imports: [
    SiteDatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    LoadingSpinnerComponent,
    BackToTopButtonComponent,
    MapLinkComponent,
    TelLinkComponent,
    ShareRowComponent,
    AddToCalendarComponent,
    DescribeImagesDirective,
    OutsideLinksDirective,
    ImagePlaceholderDirective,
    ScrollListenerDirective,
  ],
  templateUrl: './ficha-detalle-page.html',
  styleUrl: './ficha-detalle-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FichaDetallePage extends BackToTopScreen implements ViewWillEnter {
  private readonly state = inject(StateService);
  private readonly nav = inject(NavController);
  private readonly sharer = inject(ItemSharer);
  private readonly richHtml = inject(RichHtml);
  /**
   * The pending end of the spinner, kept so that a new entry or the page's destruction can cancel
   * it.
   */
  private appearTimer: ReturnType<typeof setTimeout> | undefined;

  readonly uploadsUrl = AppSettings.UPLOAD_URL;
  readonly showSpinner = signal(false);
  /**
   * Replaced as a whole and not changed in place, so a field of the item before can't remain
   * beside the new one.
   */
  private readonly card = signal<CardContent>(EMPTY_CARD);

  readonly postCustom = computed(() => this.card().postCustom);
  readonly noticia = computed(() => this.card().noticia);
  readonly evento = computed(() => this.card().evento);
  readonly categorias = computed(() => this.card().categorias);
  /**
   * Computed, so the body goes through `rich` again only when the card changes and not at each
   * rendering.
   */
  readonly sanitizeHTML = computed<SafeHtml>(() => this.richHtml.rich(this.card().body));

  /** Shown as text: a post's rendered title decoded, an event's plain title as it is. */
  readonly title = computed(() => {
    // `postCustom` is also set for news posts, so this one test covers both news and places. An
    // empty card falls through to the event side and gives an empty text.
    const { postCustom, evento } = this.card();
    return postCustom ? plainText(postCustom.title?.rendered) : (evento?.title ?? '');
  });
  /**
   * A post brings its image in its embedded media; an event has a path that is completed with the
   * uploads address.
   */
  readonly image = computed(() => {
    const { postCustom, evento } = this.card();
    return postCustom ? featuredImage(postCustom) : eventImage(this.uploadsUrl, evento);
  });
  /** An event's image comes without a recorded size or text. */
  readonly imageSize = computed(() => featuredImageSize(this.card().postCustom));
  readonly imageAlt = computed(() => featuredImageAlt(this.card().postCustom));
  /**
   * The array keeps its identity when it fills in, so `categorias` alone would not cause a new
   * result. Calling the change signal, whose value is not used, makes this depend on its ticks:
   * opened with an empty list, the chips are worked out again when the count goes from 0 to 1.
   */
  readonly chips = computed(() => {
    // The list is the news list's own; it may fill in while the card shows.
    this.card().categoriasChanged?.();
    return getCategoriasPost(this.categorias(), this.noticia());
  });

  constructor() {
    super();
    addIcons({ arrowBack });
    // Gives the first rendering its content at once; the first entry into the view then reads the
    // record again after the spinner.
    this.takeContent();
    // Without this a page destroyed within the 300 ms would still run the timer's work.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.appearTimer));
  }

  /**
   * The page is kept between openings and its constructor runs just once, so this hook is what
   * brings in each later item.
   */
  ionViewWillEnter(): void {
    this.showSpinner.set(true);
    // Entering twice within 300 ms would otherwise leave two timers, and the earlier one would end
    // the second spinner too soon. On the first entry the timer is undefined, which `clearTimeout`
    // accepts.
    clearTimeout(this.appearTimer);
    this.appearTimer = setTimeout(() => {
      // The new content and the scroll come before the spinner is lowered, so the old item does
      // not come back into view.
      this.takeContent();
      this.scrollToTop();
      this.showSpinner.set(false);
    }, CARD_SPINNER_MS);
  }

  share(): void {
    const { postCustom, evento } = this.card();
    // A post has its own link, while an event's address is built from the site's address. With an
    // empty card neither branch runs and nothing is shared.
    if (postCustom) {
      this.sharer.share(postCustom.link, postCustom.title?.rendered);
    } else if (evento) {
      this.sharer.share(eventAddress(SITE_URL, evento), evento.title);
    }
  }

  goBack(): void {
    this.nav.back();
  }

  private takeContent(): void {
    // Reads the record as it is at this moment; later writes to the state don't reach the card
    // until the next call.
    this.card.set(takeCardContent(this.state.data));
  }
}
