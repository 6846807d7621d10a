import { Routes } from '@angular/router';

import { PlaceholderPage } from '../placeholder/placeholder-page';

export const EVENTOS_ROUTES: Routes = [
  { path: '', component: PlaceholderPage, data: { title: 'Eventos' } },
];
