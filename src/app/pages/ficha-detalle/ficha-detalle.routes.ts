import { Routes } from '@angular/router';

import { PlaceholderPage } from '../placeholder/placeholder-page';

export const FICHA_DETALLE_ROUTES: Routes = [
  { path: '', component: PlaceholderPage, data: { subpage: true } },
];
