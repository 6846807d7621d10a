import { Directive, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { BackToTop, ScrollDelta } from './back-to-top';

/**
 * What every screen with the back-to-top button has alike: its content's
 * scroll events drive the button, and the button scrolls that content to the
 * top. The template binds `scrolled`, `onScroll` and `scrollToTop`.
 */
@Directive()
export abstract class BackToTopScreen {
  /** The screen's scrolling content. */
  protected readonly content = viewChild(IonContent);
  protected readonly backToTop = new BackToTop();

  readonly scrolled = this.backToTop.scrolled;

  readonly onScroll = (detail: ScrollDelta): void => this.backToTop.onScroll(detail);

  scrollToTop(): void {
    this.backToTop.scrollToTop(this.content());
  }
}
