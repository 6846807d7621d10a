import { Routes } from '@angular/router';

import { PlaceholderPage } from '../placeholder/placeholder-page';

const subpage = (title: string) => ({
  loadChildren: async () => [
    { path: '', component: PlaceholderPage, data: { title, subpage: true } },
  ],
});

export const MENU_ROUTES: Routes = [
  { path: '', component: PlaceholderPage, data: { title: 'Menú' } },
  { path: 'instalaciones-servicios', ...subpage('Instalaciones y servicios') },
  { path: 'canales-comunicacion', ...subpage('Teléfonos de interés') },
];
