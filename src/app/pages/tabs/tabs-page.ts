import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { PushRegistration } from './push-registration';

interface TabEntry {
  tab: string;
  label: string;
  icon: string;
}

/** The tab screen: four tabs, each keeping its own stack of screens. Its creation starts push registration. */
@Component({
  selector: 'app-tabs-page',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  readonly tabs: readonly TabEntry[] = [
    { tab: 'noticias', label: 'Noticias', icon: '/assets/icon/tabs/newspaper-light.svg' },
    { tab: 'eventos', label: 'Eventos', icon: '/assets/icon/tabs/calendar-light.svg' },
    { tab: 'turismo', label: 'Turismo', icon: '/assets/icon/tabs/place-of-worship-light.svg' },
    { tab: 'menu', label: 'Menú', icon: '/assets/icon/tabs/bars-light.svg' },
  ];

  constructor() {
    inject(PushRegistration).start();
  }
}
