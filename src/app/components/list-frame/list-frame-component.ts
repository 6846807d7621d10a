import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { FramedList } from '../../shared/lists/framed-list';
import { ListRevalidation } from '../../shared/lists/list-revalidation';
import { LoaderHandle } from '../../shared/lists/loader-handle';
import { BackToTop, ScrollDelta } from '../../shared/screens/back-to-top';
import { StartupMoments } from '../../startup/startup-moments';
import { ScrollListenerDirective } from '../../shared/screens/scroll-listener-directive';
import { BackToTopButtonComponent } from '../back-to-top-button/back-to-top-button-component';
import { EndOfListComponent } from '../end-of-list/end-of-list-component';
import { ListErrorNoticeComponent } from '../list-error-notice/list-error-notice-component';
import { LoadingSpinnerComponent } from '../loading-spinner/loading-spinner-component';
import { PullToRefreshComponent } from '../pull-to-refresh/pull-to-refresh-component';
import { RetryLineComponent } from '../retry-line/retry-line-component';

/** How long a first load runs before the progress bar shows. */
export const SLOW_FIRST_LOAD_MS = 1000;

/**
 * The frame every list screen puts its rows into: the screen's scrolling
 * content with pull to refresh, the spinner (the screen says when), the
 * progress bar of a first load still under way after `SLOW_FIRST_LOAD_MS`,
 * the notice of a failed first load with "Reintentar", the line of an empty
 * answer, the end-of-list loader or, after a failed next page, its line with
 * "Reintentar", and the back-to-top button. Content marked `appListTop` (a
 * filter bar) goes above the spinner, the rest below the notices. The first
 * frame of the start to show its content tells `StartupMoments`.
 *
 * After each page drawn, a content too short to scroll tells the list that
 * its rows do not fill the screen (`FramedList.fill`), since no scroll will
 * ever reach its end; the spinner shows while such a page comes with no rows
 * on screen, and "Cargar más" once the list has stopped asking by itself.
 * When the lists must ask the site again (`ListRevalidation`: a tap on a
 * notice, the app back after a while), the frame's list revalidates quietly.
 */
@Component({
  selector: 'app-list-frame',
  imports: [
    IonContent,
    PullToRefreshComponent,
    LoadingSpinnerComponent,
    ListErrorNoticeComponent,
    EndOfListComponent,
    BackToTopButtonComponent,
    RetryLineComponent,
    ScrollListenerDirective,
  ],
  templateUrl: './list-frame-component.html',
  styleUrl: './list-frame-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListFrameComponent {
  readonly list = input.required<FramedList>();
  /** The notice's text when a first load fails. */
  readonly failureText = input('');
  /** The line shown in place of a list answered with no records. */
  readonly emptyText = input('');
  /** Whether the loading spinner shows, by the screen's own rule. */
  readonly spinner = input(false);
  /** The spinner in the middle of the screen rather than at the top of the list. */
  readonly centeredSpinner = input(false);
  /** Rows on screen, when the screen draws fewer than the list holds (a page drawn in parts). */
  readonly rowCount = input<number | null>(null);
  /** Every row of the list is drawn, for a screen that draws a page in parts. */
  readonly rowsDrawn = input(true);
  /** The screen's `loadMore`, which the loader calls; without one, the loader asks the list for its next page. */
  readonly loadMore = input<((handle: LoaderHandle) => void) | null>(null);
  /**
   * Whether the screen's first content is on screen, by the screen's own rule
   * (the news list counts its first card's picture); without one, once the
   * list's first load has ended, answered or failed.
   */
  readonly contentShown = input<boolean | null>(null);

  /** The scrolling content, for a screen that keeps a place in it (a search's way back). */
  readonly content = viewChild(IonContent);
  private readonly backToTop = new BackToTop();
  readonly scrolled = this.backToTop.scrolled;
  readonly onScroll = (detail: ScrollDelta): void => this.backToTop.onScroll(detail);

  /** The loader, or the failed page's line, follows rows once there are some. */
  protected readonly hasRows = computed(() => (this.rowCount() ?? this.list().items().length) > 0);

  private readonly slowState = signal(false);
  /** A first load has been under way for `SLOW_FIRST_LOAD_MS`. */
  readonly slowFirstLoad = this.slowState.asReadonly();

  constructor() {
    const moments = inject(StartupMoments);
    const injector = inject(Injector);
    const revalidation = inject(ListRevalidation);
    // A frame made after a request to revalidate (its screen opened from the
    // notice) sends its first page past the phone's HTTP cache too.
    let revalidated = 0;
    effect(() => {
      const asked = revalidation.asked();
      if (asked === revalidated) return;
      revalidated = asked;
      untracked(() => this.list().revalidate());
    });
    effect(() => {
      const list = this.list();
      this.rowCount();
      list.items();
      const settled = this.rowsDrawn() && !list.loading() && !list.loadFailed() && !list.filling();
      if (!list.pages || !settled || !list.loaderEnabled() || list.nextFailed()) return;
      afterNextRender(() => void this.fillIfShort(list), { injector });
    });
    effect(() => {
      if (this.contentShown() ?? !this.list().loading()) moments.contentShown();
    });
    effect((onCleanup) => {
      this.slowState.set(false);
      if (!this.list().loading()) return;
      const timer = setTimeout(() => this.slowState.set(true), SLOW_FIRST_LOAD_MS);
      onCleanup(() => clearTimeout(timer));
    });
  }

  scrollToTop(): void {
    this.backToTop.scrollToTop(this.content());
  }

  /** "Cargar más": the next page, as a scroll to the end asks for it. */
  protected loadByHand(): void {
    this.fire({ complete: () => undefined });
  }

  /** Tells the list when its content, laid out, is too short to scroll. */
  private async fillIfShort(list: FramedList): Promise<void> {
    const scroller = await this.content()?.getScrollElement();
    // Nothing laid out (no height at all) is no screen to fill.
    if (!scroller || scroller.clientHeight === 0) return;
    if (scroller.scrollHeight <= scroller.clientHeight && list === this.list()) list.fill();
  }

  protected fire(handle: LoaderHandle): void {
    const loadMore = this.loadMore();
    if (loadMore) loadMore(handle);
    else this.list().loadNext(handle);
  }
}
