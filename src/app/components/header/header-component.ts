import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular';

import { openSideMenu } from '../side-menu/open-side-menu';

/** Header bar of the four tab screens; the filter button shows on the news tab only. */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonGrid, IonRow, IonCol, IonButton, IonIcon],
  templateUrl: './header-component.html',
  styleUrl: './header-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  private readonly menu = inject(MenuController);

  readonly titleMenu = input('Menu');

  openMenu(): Promise<void> {
    return openSideMenu(this.menu);
  }
}
