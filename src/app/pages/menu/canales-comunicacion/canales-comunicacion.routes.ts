/*
 * Binds the empty child path to the telephone directory screen.
 */
import { Routes } from '@angular/router';

import { CanalesComunicacionPage } from './canales-comunicacion-page';

export const CANALES_COMUNICACION_ROUTES: Routes = [
  { path: '', component: CanalesComunicacionPage },
];
