import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { Router } from '@angular/router';

/**
 * Starts the first navigation, which builds and draws the first screen, in a
 * task of its own once Angular has started, instead of in the same task. Goes
 * with the router's `withDisabledInitialNavigation()`. index.html's picture of
 * the first screen is already showing by then, so the browser may paint and
 * answer a tap between the two, and neither task blocks it for as long.
 */
export function provideFirstNavigationInOwnTask(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation());
      },
    },
  ]);
}
