import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { Router } from '@angular/router';

import { nextTask } from './next-task';

/**
 * Splits Angular's start into tasks of their own: the root injector, Ionic's
 * set-up and the root component in one (src/main.ts starts it a task after
 * the scripts), and the first navigation, which builds and draws the first
 * screen, in the next (the router's initial navigation is off,
 * `withDisabledInitialNavigation()`, and starts a task after bootstrap).
 * index.html's picture of the first screen is already showing, so the browser
 * may paint and answer a tap between them, and neither blocks it for as long.
 */
export function provideStartupInTasks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
  ]);
}
