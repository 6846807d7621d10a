/*
 * Routes the news list at the empty path and loads the detail routes on first visit.
 */
import { Routes } from '@angular/router';

import { NoticiasPage } from './noticias-page';

export const NOTICIAS_ROUTES: Routes = [
  { path: '', component: NoticiasPage },
  {
    path: 'detalle-noticia',
    loadChildren: () =>
      import('./detalle-noticia/detalle-noticia.routes').then((m) => m.DETALLE_NOTICIA_ROUTES),
  },
];
