import { Routes } from '@angular/router';

import { NOTICIAS_ROUTES } from '../noticias/noticias.routes';
import { TabsPage } from './tabs-page';

/**
 * The tab screen module. The news module, the first screen's, comes with it;
 * every other screen module is fetched on demand (in the background once the
 * first screen has shown its content and the browser is idle, app.config.ts).
 */
export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'noticias',
        loadChildren: () => NOTICIAS_ROUTES,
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
