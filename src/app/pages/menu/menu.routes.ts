import { Routes } from '@angular/router';

import { PlaceholderPage } from '../placeholder/placeholder-page';
import { placeholderSubpage } from '../placeholder/placeholder-routes';

export const MENU_ROUTES: Routes = [
  { path: '', component: PlaceholderPage, data: { title: 'Menú' } },
  { path: 'instalaciones-servicios', ...placeholderSubpage('Instalaciones y servicios') },
  { path: 'canales-comunicacion', ...placeholderSubpage('Teléfonos de interés') },
];
