import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

import sliders from '../../../../public/assets/sliders-h-regular.svg';
import { svgIcon } from '../../shared/icons/svg-icon';
import { IconComponent } from '../icon/icon-component';
import { openSideMenu } from '../side-menu/open-side-menu';
import { SideMenuLoading } from '../side-menu/side-menu-loading';

/** /assets/sliders-h-regular.svg, compiled in so the header draws with its screen. */
const FILTER_ICON = svgIcon(sliders);

/**
 * Header bar of the four tab screens; the filter button shows on the news tab
 * only. Plain elements styled as Ionic's (header-component.scss), so the first
 * screen's header needs none of Ionic's to draw.
 */
@Component({
  selector: 'app-header',
  imports: [IconComponent],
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
