import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, PRIMARY_OUTLET, Router, UrlTree } from '@angular/router';
import { filter, map } from 'rxjs';

import bars from '../../../../public/assets/icon/tabs/bars-light.svg';
import calendar from '../../../../public/assets/icon/tabs/calendar-light.svg';
import newspaper from '../../../../public/assets/icon/tabs/newspaper-light.svg';
import placeOfWorship from '../../../../public/assets/icon/tabs/place-of-worship-light.svg';
import { TabBarComponent, TabEntry } from '../../components/tab-bar/tab-bar-component';
import { StartupMoments } from '../../startup/startup-moments';
import { DebugLog } from '../../platform/debug-log';
import { ScreenTrail } from '../../shared/screens/screen-trail';
import { svgIcon } from '../../shared/icons/svg-icon';
import { TabStacks } from './tab-stacks';

/**
 * The tab screen: four tabs, each keeping its own stack of screens. Its
 * creation starts push registration and the handling of taps on
 * notifications, and the sending of reports left pending on the phone,
 * whose code is fetched once the first screen has drawn: nothing on screen
 * waits for it.
 */
@Component({
  selector: 'app-tabs-page',
  imports: [TabStacks, TabBarComponent],
  templateUrl: './tabs-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  /** The icons of /assets/icon/tabs/, compiled in so the bar draws with the first screen. */
  readonly tabs: readonly TabEntry[] = [
    { tab: 'noticias', label: 'Noticias', icon: svgIcon(newspaper) },
    { tab: 'eventos', label: 'Eventos', icon: svgIcon(calendar) },
    { tab: 'turismo', label: 'Turismo', icon: svgIcon(placeOfWorship) },
    { tab: 'menu', label: 'Menú', icon: svgIcon(bars) },
  ];

  private readonly router = inject(Router);

  /**
   * The tab screen's own segments ("tabs"). Its route is read for them only:
   * Ionic's outlet hands the screen a copy of the route as it was made, which
   * a later address does not change.
   */
  private readonly ownPath = inject(ActivatedRoute).snapshot.pathFromRoot.flatMap((route) =>
    route.url.map((segment) => segment.path),
  );

  /**
   * The tab whose stack shows: the first segment of the address under the tab
   * screen's own, as the stacks name theirs. Read from the address, it is
   * there as the tab screen is first drawn, not a frame later when the stacks
   * report the switch.
   */
  readonly selectedTab = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => this.tabIn(this.router.parseUrl(event.urlAfterRedirects))),
    ),
    {
      initialValue: this.tabIn(
        this.router.currentNavigation()?.finalUrl ?? this.router.parseUrl(this.router.url),
      ),
    },
  );

  constructor() {
    // Follows the screens shown from the start, for the accessibility form's screen.
    inject(ScreenTrail);
    const injector = inject(Injector);
    const log = inject(DebugLog);
    inject(StartupMoments)
      .at('drawn')
      .then(() => import('./start-push'))
      .then(({ startPush }) => startPush(injector))
      .catch((error: unknown) => log.error('Push: registration not started:', error));
    inject(StartupMoments)
      .at('drawn')
      .then(() => import('./resend-reports'))
      .then(({ resendReports }) => resendReports(injector))
      .catch((error: unknown) => log.error('Reports: pending ones not sent:', error));
  }

  private tabIn(address: UrlTree): string | undefined {
    const segments = address.root.children[PRIMARY_OUTLET]?.segments.map((s) => s.path) ?? [];
    const own = this.ownPath;
    return own.every((path, i) => segments[i] === path) ? segments[own.length] : undefined;
  }
}
