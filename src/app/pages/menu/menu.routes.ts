/*
 * Maps the paths below the menu tab to their screens. The menu itself is imported directly and
 * answers the empty path; the other paths load their route lists through dynamic imports, when the
 * router first needs them. The tiles in `MENU_TILES` refer to these paths by plain strings.
 */
import { Routes } from '@angular/router';

import { MenuPage } from './menu-page';

export const MENU_ROUTES: Routes = [
  { path: '', component: MenuPage },
  {
    path: 'instalaciones-servicios',
    loadChildren: () =>
      import('./instalaciones-servicios/instalaciones-servicios.routes').then(
        (m) => m.INSTALACIONES_SERVICIOS_ROUTES,
      ),
  },
  {
    path: 'canales-comunicacion',
    loadChildren: () =>
      import('./canales-comunicacion/canales-comunicacion.routes').then(
        (m) => m.CANALES_COMUNICACION_ROUTES,
      ),
  },
  {
    path: 'comunicar-incidencia',
    // This path and 'mis-incidencias' import the same module and take different exports from it,
    // so they share one load.
    loadChildren: () =>
      import('./incidencias/incidencias.routes').then((m) => m.COMUNICAR_INCIDENCIA_ROUTES),
  },
  {
    path: 'mis-incidencias',
    loadChildren: () =>
      import('./incidencias/incidencias.routes').then((m) => m.MIS_INCIDENCIAS_ROUTES),
  },
  {
    path: 'accesibilidad',
    loadChildren: () =>
      import('./accesibilidad/accesibilidad.routes').then((m) => m.ACCESIBILIDAD_ROUTES),
  },
  {
    path: 'privacidad',
    loadChildren: () => import('./privacidad/privacidad.routes').then((m) => m.PRIVACIDAD_ROUTES),
  },
  {
    path: 'notificaciones',
    loadChildren: () =>
      import('./notificaciones/notificaciones.routes').then((m) => m.NOTIFICACIONES_ROUTES),
  },
];
