import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

import magnifier from '../../../../public/assets/search-regular.svg';
import sliders from '../../../../public/assets/sliders-h-regular.svg';
import { svgIcon } from '../../shared/icons/svg-icon';
import { IconComponent } from '../icon/icon-component';
import { openSideMenu } from '../side-menu/open-side-menu';
import { SideMenuLoading } from '../side-menu/side-menu-loading';

/** /assets/sliders-h-regular.svg, compiled in so the header draws with its screen. */
const FILTER_ICON = svgIcon(sliders);
/** /assets/search-regular.svg, compiled in like the filter icon. */
const SEARCH_ICON = svgIcon(magnifier);

/**
 * Header bar of the four tab screens; the search and filter buttons show on
 * the news tab only. Plain elements styled as Ionic's (header-component.scss), so the first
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
  /** The news tab's search field is open. */
  readonly searchOpen = input(false);
  readonly searchPressed = output<void>();
  readonly filterIcon = FILTER_ICON;
  readonly searchIcon = SEARCH_ICON;

  openMenu(): Promise<void> {
    return openSideMenu(this.menu, this.sideMenu);
  }
}
