/*
 * Maps the section's empty path to its page, for lazy loading.
 */
import { Routes } from '@angular/router';

import { QueHacerPage } from './que-hacer-page';

export const QUE_HACER_ROUTES: Routes = [{ path: '', component: QueHacerPage }];
