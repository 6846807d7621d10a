import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { StateService, isSet } from '../../services/state-service';
import { CATEGORIAS_DESTACADAS, CategoriaDestacada } from './categorias-destacadas';
import { SIDE_MENU_ID, openSideMenu } from './open-side-menu';

export const NO_SELECTION_MESSAGE = 'Selecciona una categoría';
/** Id of the bar that holds "Aplicar filtro"; the toast sits just above it. */
export const APPLY_BAR_ID = 'side-menu-apply-bar';

/**
 * The content of the category side menu. The choice reaches the news list
 * through the handoff record and the close signal, which the root view sends
 * each time the menu starts to close, whatever closes it.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter],
  templateUrl: './side-menu-component.html',
  styleUrl: './side-menu-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly menu = inject(MenuController);
  private readonly injector = inject(Injector);
  private readonly state = inject(StateService);

  readonly categoriasDestacadas = CATEGORIAS_DESTACADAS;
  readonly applyBarId = APPLY_BAR_ID;
  /** `nombre` of the highlighted row; none is highlighted while empty. */
  readonly nombreCategoria = signal('');
  /** The category "Aplicar filtro" applies; empty when nothing is selected. */
  readonly categoriaSelect = signal<number | ''>('');

  constructor() {
    addIcons({ close });
  }

  openFirst(): Promise<void> {
    return openSideMenu(this.menu);
  }

  selectCategoria(categoria: CategoriaDestacada): void {
    this.nombreCategoria.set(categoria.nombre);
    this.categoriaSelect.set(categoria.id);
    this.state.data = {
      kind: 'categoria',
      categoriaId: categoria.id,
      categoriaNombre: categoria.nombre,
    };
  }

  async aplicarFiltros(): Promise<void> {
    if (this.categoriaSelect() !== '') {
      this.nombreCategoria.set('');
      await this.menu.close(SIDE_MENU_ID);
      return;
    }
    // The toast element and its controller load the first time a toast shows.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: NO_SELECTION_MESSAGE,
      position: 'bottom',
      positionAnchor: APPLY_BAR_ID,
      duration: 2000,
      cssClass: 'side-menu-toast',
    });
    await toast.present();
  }

  async closeMenu(): Promise<void> {
    const { data } = this.state;
    if (isSet(data.categoriaId) && isSet(data.categoriaNombre) && this.categoriaSelect() !== '') {
      data.categoriaId = null;
      data.categoriaNombre = null;
      this.categoriaSelect.set('');
    }
    await this.menu.close(SIDE_MENU_ID);
  }
}
