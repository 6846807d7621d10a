/*
 * Maps the section's empty path to its page, for lazy loading.
 */
import { Routes } from '@angular/router';

import { QueComerPage } from './que-comer-page';

export const QUE_COMER_ROUTES: Routes = [{ path: '', component: QueComerPage }];
