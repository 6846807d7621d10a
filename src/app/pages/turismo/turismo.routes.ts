import { Routes } from '@angular/router';

import { PlaceholderPage } from '../placeholder/placeholder-page';

const subpage = (title: string) => ({
  loadChildren: async () => [
    { path: '', component: PlaceholderPage, data: { title, subpage: true } },
  ],
});

export const TURISMO_ROUTES: Routes = [
  { path: '', component: PlaceholderPage, data: { title: 'Turismo' } },
  { path: 'puntos-interes', ...subpage('Puntos de interés') },
  { path: 'que-comer', ...subpage('Qué comer') },
  { path: 'donde-dormir', ...subpage('Dónde dormir') },
  { path: 'que-hacer', ...subpage('Qué hacer') },
];
