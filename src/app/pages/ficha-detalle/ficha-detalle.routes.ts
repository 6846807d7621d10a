import { Routes } from '@angular/router';

import { keptPage } from '../../shared/screens/kept-page-host';
import { FichaDetallePage } from './ficha-detalle-page';

/** The card is made on its first opening and shown again for every later one. */
export const FICHA_DETALLE_ROUTES: Routes = [{ path: '', ...keptPage(FichaDetallePage) }];
