/*
 * Opens `PrivacidadPage` at the path `MENU_ROUTES` loads it under.
 */
import { Routes } from '@angular/router';

import { PrivacidadPage } from './privacidad-page';

export const PRIVACIDAD_ROUTES: Routes = [{ path: '', component: PrivacidadPage }];
