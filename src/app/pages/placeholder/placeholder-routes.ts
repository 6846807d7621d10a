import { Route } from '@angular/router';

import { PlaceholderPage } from './placeholder-page';

/** A secondary screen still to be built, loaded on its own like the finished ones. */
export function placeholderSubpage(title: string): Pick<Route, 'loadChildren'> {
  return {
    loadChildren: async () => [
      { path: '', component: PlaceholderPage, data: { title, subpage: true } },
    ],
  };
}
