/*
 * Binds the empty child path to the facilities and services screen.
 */
import { Routes } from '@angular/router';

import { InstalacionesServiciosPage } from './instalaciones-servicios-page';

export const INSTALACIONES_SERVICIOS_ROUTES: Routes = [
  { path: '', component: InstalacionesServiciosPage },
];
