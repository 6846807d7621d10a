/*
 * Opens `NotificacionesPage` at the path `MENU_ROUTES` loads it under.
 */
import { Routes } from '@angular/router';

import { NotificacionesPage } from './notificaciones-page';

export const NOTIFICACIONES_ROUTES: Routes = [{ path: '', component: NotificacionesPage }];
