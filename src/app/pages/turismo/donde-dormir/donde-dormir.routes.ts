/*
 * Shows the places-to-sleep list at the empty path under its parent route.
 */
import { Routes } from '@angular/router';

import { DondeDormirPage } from './donde-dormir-page';

export const DONDE_DORMIR_ROUTES: Routes = [{ path: '', component: DondeDormirPage }];
