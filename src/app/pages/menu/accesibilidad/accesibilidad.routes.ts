/*
 * Puts the accessibility page at the root of wherever these routes load.
 */
import { Routes } from '@angular/router';

import { AccesibilidadPage } from './accesibilidad-page';

export const ACCESIBILIDAD_ROUTES: Routes = [{ path: '', component: AccesibilidadPage }];
