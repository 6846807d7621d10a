import { Routes } from '@angular/router';

import { PlaceholderPage } from '../../placeholder/placeholder-page';

export const DETALLE_NOTICIA_ROUTES: Routes = [
  { path: '', component: PlaceholderPage, data: { subpage: true } },
];
