import { Routes } from '@angular/router';

import { PlaceholderPage } from '../placeholder/placeholder-page';
import { placeholderSubpage } from '../placeholder/placeholder-routes';

export const TURISMO_ROUTES: Routes = [
  {
    path: '',
    component: PlaceholderPage,
    data: {
      title: 'Turismo',
      links: [
        { path: 'que-hacer', label: 'Qué hacer' },
        { path: 'que-comer', label: 'Qué comer' },
        { path: 'donde-dormir', label: 'Dónde dormir' },
        { path: 'puntos-interes', label: 'Puntos de interés' },
      ],
    },
  },
  { path: 'puntos-interes', ...placeholderSubpage('Puntos de interés') },
  { path: 'que-comer', ...placeholderSubpage('Qué comer') },
  { path: 'donde-dormir', ...placeholderSubpage('Dónde dormir') },
  { path: 'que-hacer', ...placeholderSubpage('Qué hacer') },
];
