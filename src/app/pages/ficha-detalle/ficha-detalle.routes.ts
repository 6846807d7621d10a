import { Routes } from '@angular/router';

import { FichaDetallePage } from './ficha-detalle-page';

export const FICHA_DETALLE_ROUTES: Routes = [{ path: '', component: FichaDetallePage }];
