/*
 * Serves the hub at the empty path and each section below it. The hub is imported directly, while
 * a section's routes load when first visited. Segments must match those of the hub's tiles.
 */
import { Routes } from '@angular/router';

import { TurismoPage } from './turismo-page';

export const TURISMO_ROUTES: Routes = [
  { path: '', component: TurismoPage },
  {
    path: 'puntos-interes',
    loadChildren: () =>
      import('./puntos-interes/puntos-interes.routes').then((m) => m.PUNTOS_INTERES_ROUTES),
  },
  {
    path: 'que-comer',
    loadChildren: () => import('./que-comer/que-comer.routes').then((m) => m.QUE_COMER_ROUTES),
  },
  {
    path: 'donde-dormir',
    loadChildren: () =>
      import('./donde-dormir/donde-dormir.routes').then((m) => m.DONDE_DORMIR_ROUTES),
  },
  {
    path: 'que-hacer',
    loadChildren: () => import('./que-hacer/que-hacer.routes').then((m) => m.QUE_HACER_ROUTES),
  },
];
