import { Routes } from '@angular/router';

import { placeholderSubpage } from '../placeholder/placeholder-routes';
import { TurismoPage } from './turismo-page';

export const TURISMO_ROUTES: Routes = [
  { path: '', component: TurismoPage },
  {
    path: 'puntos-interes',
    loadChildren: () =>
      import('./puntos-interes/puntos-interes.routes').then((m) => m.PUNTOS_INTERES_ROUTES),
  },
  { path: 'que-comer', ...placeholderSubpage('Qué comer') },
  { path: 'donde-dormir', ...placeholderSubpage('Dónde dormir') },
  { path: 'que-hacer', ...placeholderSubpage('Qué hacer') },
];
