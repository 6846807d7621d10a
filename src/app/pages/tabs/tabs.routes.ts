import { Routes } from '@angular/router';

import { TabsPage } from './tabs-page';

export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'noticias',
        loadChildren: () => import('../noticias/noticias.routes').then((m) => m.NOTICIAS_ROUTES),
      },
      {
        path: 'eventos',
        loadChildren: () => import('../eventos/eventos.routes').then((m) => m.EVENTOS_ROUTES),
      },
      {
        path: 'turismo',
        loadChildren: () => import('../turismo/turismo.routes').then((m) => m.TURISMO_ROUTES),
      },
      {
        path: 'menu',
        loadChildren: () => import('../menu/menu.routes').then((m) => m.MENU_ROUTES),
      },
      {
        path: 'ficha-detalle',
        loadChildren: () =>
          import('../ficha-detalle/ficha-detalle.routes').then((m) => m.FICHA_DETALLE_ROUTES),
      },
      { path: '', redirectTo: '/tabs/noticias', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/noticias', pathMatch: 'full' },
];
