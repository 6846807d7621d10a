import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { SIDE_MENU_ID } from './components/side-menu/open-side-menu';
import { SideMenuLoading } from './components/side-menu/side-menu-loading';
import { SharedService } from './services/shared-service';
import { StartupMoments } from './startup/startup-moments';
import { StartupShell } from './startup/startup-shell';

/**
 * The root view: the category side menu beside the main content area "main".
 * The menu, which no first screen shows, is made when it first opens; its
 * modules are fetched at the start's moment `contentIdle`, once the first screen has
 * shown its content and the browser is idle (SideMenuLoading). Its element stays
 * undefined and empty until it first opens. The root view also takes
 * index.html's picture of the first screen away once the real one has drawn.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  // The side menu's element is defined when the menu loads.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-app>
      <ion-menu
        [attr.menu-id]="menuId"
        aria-label="Filtrar por categoría"
        content-id="main"
        side="end"
        type="overlay"
        swipe-gesture="false"
        (ionWillClose)="menuClosing()"
      >
        <ng-container #menuContent />
      </ion-menu>
      <ion-router-outlet id="main" />
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements AfterViewInit {
  private readonly shared = inject(SharedService);
  private readonly sideMenu = inject(SideMenuLoading);
  private readonly menuContent = viewChild.required('menuContent', { read: ViewContainerRef });

  readonly menuId = SIDE_MENU_ID;

  constructor() {
    inject(StartupShell).start();
    void inject(StartupMoments)
      .at('contentIdle')
      .then(() => this.sideMenu.prefetch())
      .catch(() => undefined);
  }

  /** The menu's content is made into its container when it first opens. */
  ngAfterViewInit(): void {
    this.sideMenu.setHost(this.menuContent());
  }

  /** The side menu has started to close, whatever closes it: the news list applies its choice. */
  menuClosing(): void {
    this.shared.updateMenuState(true);
  }
}
