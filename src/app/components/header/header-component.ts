import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';

import sliders from '../../../../public/assets/sliders-h-regular.svg';
import { svgIcon } from '../../shared/svg-icon';
import { openSideMenu } from '../side-menu/open-side-menu';
import { SideMenuLoading } from '../side-menu/side-menu-loading';

/** /assets/sliders-h-regular.svg, compiled in so the header draws with its screen. */
const FILTER_ICON = svgIcon(sliders);

/** Header bar of the four tab screens; the filter button shows on the news tab only. */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonButton, IonIcon],
  templateUrl: './header-component.html',
  styleUrl: './header-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  private readonly menu = inject(MenuController);
  private readonly sideMenu = inject(SideMenuLoading);

  readonly titleMenu = input('Menu');
  readonly filterIcon = FILTER_ICON;

  openMenu(): Promise<void> {
    return openSideMenu(this.menu, this.sideMenu);
  }
}
