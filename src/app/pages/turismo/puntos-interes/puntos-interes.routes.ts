/*
 * Maps the section's empty path to its page, for lazy loading.
 */
import { Routes } from '@angular/router';

import { PuntosInteresPage } from './puntos-interes-page';

export const PUNTOS_INTERES_ROUTES: Routes = [{ path: '', component: PuntosInteresPage }];
