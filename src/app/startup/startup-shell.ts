import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, take } from 'rxjs';

import { MOMENT_WAIT_MS, StartupMoments } from './startup-moments';

/** Id of the picture of the first screen in index.html (src/startup-shell.scss). */
export const STARTUP_SHELL_ID = 'startup-shell';

/**
 * The header and the tab bar of the first screen, drawn in plain HTML and CSS
 * by index.html before any script runs, so something real shows while the
 * scripts load. The app takes the picture away in the first frame in which
 * its own bars are drawn in the same place: from the first navigation's end,
 * each frame looks whether the title bar and the tab bar are there, every
 * Ionic element in them rendered and every icon drawn, and at the latest
 * MOMENT_WAIT_MS after that end (an icon that never draws, or a screen
 * without a title bar, does not keep it in front of the app for longer).
 * That is the start's moment `drawn`.
 */
@Injectable({ providedIn: 'root' })
export class StartupShell {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly moments = inject(StartupMoments);

  /** Starts watching the first navigation. */
  start(): void {
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        take(1),
      )
      .subscribe(() => this.replaceWhenDrawn());
  }

  private replaceWhenDrawn(): void {
    const view = this.document.defaultView;
    if (!view) {
      this.replace();
      return;
    }
    const deadline = view.performance.now() + MOMENT_WAIT_MS;
    const onFrame = (): void => {
      // Taken away before this frame paints, so the app shows in the very frame that drew it.
      if (barsDrawn(this.document) || view.performance.now() >= deadline) this.replace();
      else view.requestAnimationFrame(onFrame);
    };
    view.requestAnimationFrame(onFrame);
  }

  private replace(): void {
    this.document.getElementById(STARTUP_SHELL_ID)?.remove();
    this.moments.barsDrawn();
  }
}

/**
 * The current screen's title bar and the tab bar are fully drawn. A tab
 * screen's title bar is the app's own header; a sub-screen's is Ionic's.
 */
function barsDrawn(doc: Document): boolean {
  const header = doc.querySelector('ion-router-outlet :is(app-header, ion-header)');
  const tabBar = doc.querySelector('app-tab-bar');
  return header !== null && tabBar !== null && drawn(header) && drawn(tabBar);
}

/** An Ionic element rendered, with every Ionic element inside it rendered and every icon drawn. */
function drawn(bar: Element): boolean {
  const elements = [bar, ...bar.querySelectorAll('*')].filter((el) =>
    el.localName.startsWith('ion-'),
  );
  return elements.every(
    (el) =>
      el.classList.contains('hydrated') &&
      (el.localName !== 'ion-icon' || el.shadowRoot?.querySelector('svg') != null),
  );
}
