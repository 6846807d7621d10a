import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';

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

  /** The tab whose stack shows, as the stacks report it when they switch. */
  readonly selectedTab = signal<string | undefined>(undefined);

  constructor() {
    const injector = inject(Injector);
    const log = inject(DebugLog);
    inject(FirstScreen)
      .drawn.then(() => import('./push-registration'))
      .then(({ PushRegistration }) => injector.get(PushRegistration).start())
      .catch((error: unknown) => log.error('Push: registration not started:', error));
  }
}
