import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import bars from '../../../../public/assets/icon/tabs/bars-light.svg';
import calendar from '../../../../public/assets/icon/tabs/calendar-light.svg';
import newspaper from '../../../../public/assets/icon/tabs/newspaper-light.svg';
import placeOfWorship from '../../../../public/assets/icon/tabs/place-of-worship-light.svg';
import { IconComponent } from '../../components/icon/icon-component';
import { svgIcon } from '../../shared/svg-icon';
import { PushRegistration } from './push-registration';
import { TabStacks } from './tab-stacks';

interface TabEntry {
  tab: string;
  label: string;
  icon: string;
}

/** The tab screen: four tabs, each keeping its own stack of screens. Its creation starts push registration. */
@Component({
  selector: 'app-tabs-page',
  imports: [TabStacks, IonTabBar, IonTabButton, IconComponent],
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  /**
   * The icons of /assets/icon/tabs/, compiled in so the bar draws with the first
   * screen. Icon and label are the app's own elements in Ionic's md places
   * (tabs-page.scss): Ionic's would bring two elements more to start-up.
   */
  readonly tabs: readonly TabEntry[] = [
    { tab: 'noticias', label: 'Noticias', icon: svgIcon(newspaper) },
    { tab: 'eventos', label: 'Eventos', icon: svgIcon(calendar) },
    { tab: 'turismo', label: 'Turismo', icon: svgIcon(placeOfWorship) },
    { tab: 'menu', label: 'Menú', icon: svgIcon(bars) },
  ];

  constructor() {
    inject(PushRegistration).start();
  }
}
