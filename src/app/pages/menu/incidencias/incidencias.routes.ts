/*
 * Route tables for the two incident screens; both paths of the second open the same component,
 * which narrows to one report when `numero` is positive.
 */
import { Routes } from '@angular/router';

import { ComunicarIncidenciaPage } from './comunicar-incidencia-page';
import { MisIncidenciasPage } from './mis-incidencias-page';

export const COMUNICAR_INCIDENCIA_ROUTES: Routes = [
  { path: '', component: ComunicarIncidenciaPage },
];

export const MIS_INCIDENCIAS_ROUTES: Routes = [
  { path: '', component: MisIncidenciasPage },
  { path: ':numero', component: MisIncidenciasPage },
];
