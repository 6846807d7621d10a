import { Routes } from '@angular/router';

import { unknownAddressAtColdStart } from './cold-start';

export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./pages/tabs/tabs.routes').then((m) => m.TABS_ROUTES),
  },
  // Reached only by an address the tab screen's table does not hold.
  { path: '**', canMatch: [unknownAddressAtColdStart], children: [] },
];
