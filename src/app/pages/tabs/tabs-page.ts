import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, PRIMARY_OUTLET, Router, UrlTree } from '@angular/router';
import { filter } from 'rxjs';

import bars from '../../../../public/assets/icon/tabs/bars-light.svg';
import calendar from '../../../../public/assets/icon/tabs/calendar-light.svg';
import newspaper from '../../../../public/assets/icon/tabs/newspaper-light.svg';
import placeOfWorship from '../../../../public/assets/icon/tabs/place-of-worship-light.svg';
import { TabBarComponent, TabEntry } from '../../components/tab-bar/tab-bar-component';
import { FirstScreen } from '../../first-screen';
import { DebugLog } from '../../services/debug-log';
import { svgIcon } from '../../shared/svg-icon';
import { TabStacks } from './tab-stacks';

/**
 * The tab screen: four tabs, each keeping its own stack of screens. Its
 * creation starts push registration, whose code is fetched once the first
 * screen has drawn: nothing on screen waits for it.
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

  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  /**
   * The tab whose stack shows: the first segment of the address under the tab
   * screen's own, as the stacks name theirs. Read from the address, it is
   * there as the tab screen is first drawn, not a frame later when the stacks
   * report the switch.
   */
  readonly selectedTab = signal(
    this.tabIn(this.router.currentNavigation()?.finalUrl ?? this.router.parseUrl(this.router.url)),
  );

  constructor() {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) =>
        this.selectedTab.set(this.tabIn(this.router.parseUrl(event.urlAfterRedirects))),
      );
    const injector = inject(Injector);
    const log = inject(DebugLog);
    inject(FirstScreen)
      .drawn.then(() => import('./push-registration'))
      .then(({ PushRegistration }) => injector.get(PushRegistration).start())
      .catch((error: unknown) => log.error('Push: registration not started:', error));
  }

  private tabIn(address: UrlTree | undefined): string | undefined {
    // The tab screen's own segments ("tabs"). Its route is read for them only: Ionic's outlet
    // hands the screen a copy of the route as it was made, which a later address does not change.
    const own = this.route.snapshot.pathFromRoot.flatMap((route) => route.url.map((s) => s.path));
    const segments = address?.root.children[PRIMARY_OUTLET]?.segments.map((s) => s.path) ?? [];
    return own.every((path, i) => segments[i] === path) ? segments[own.length] : undefined;
  }
}
