import { Routes } from '@angular/router';

import { unknownAddressAtColdStart } from './startup/cold-start';
import { TABS_ROUTES } from './pages/tabs/tabs.routes';

/**
 * The root level: the tab screen module at the empty path. That module comes
 * with the start-up scripts, not in a fetch after them, since the first
 * screen cannot draw without it.
 */
export const routes: Routes = [
  { path: '', loadChildren: () => TABS_ROUTES },
  // Reached only by an address the tab screen's table does not hold.
  { path: '**', canMatch: [unknownAddressAtColdStart], children: [] },
];
