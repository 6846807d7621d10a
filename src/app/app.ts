import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { SIDE_MENU_ID } from './components/side-menu/open-side-menu';
import { SideMenuComponent } from './components/side-menu/side-menu-component';
import { StartupShell } from './startup-shell';

/**
 * The root view: the category side menu beside the main content area "main".
 * It takes index.html's picture of the first screen away once the real one has drawn.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonRouterOutlet, SideMenuComponent],
  template: `
    <ion-app>
      <ion-menu
        [menuId]="menuId"
        aria-label="Filtrar por categoría"
        contentId="main"
        side="end"
        type="overlay"
        [swipeGesture]="false"
        (ionWillClose)="sideMenu.menuClosing()"
      >
        <app-side-menu #sideMenu />
      </ion-menu>
      <ion-router-outlet id="main" />
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  readonly menuId = SIDE_MENU_ID;

  constructor() {
    inject(StartupShell).start();
  }
}
