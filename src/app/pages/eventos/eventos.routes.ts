/*
 * Serves the events page at the empty path of wherever these routes are mounted.
 */
import { Routes } from '@angular/router';

import { EventosPage } from './eventos-page';

export const EVENTOS_ROUTES: Routes = [{ path: '', component: EventosPage }];
