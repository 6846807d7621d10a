import { Routes } from '@angular/router';

import { placeholderSubpage } from '../placeholder/placeholder-routes';
import { MenuPage } from './menu-page';

export const MENU_ROUTES: Routes = [
  { path: '', component: MenuPage },
  { path: 'instalaciones-servicios', ...placeholderSubpage('Instalaciones y servicios') },
  {
    path: 'canales-comunicacion',
    loadChildren: () =>
      import('./canales-comunicacion/canales-comunicacion.routes').then(
        (m) => m.CANALES_COMUNICACION_ROUTES,
      ),
  },
];
