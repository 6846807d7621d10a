import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';

import { nextTask } from './next-task';

/**
 * Splits Angular's start into tasks of their own: the root injector and
 * Ionic's set-up in one (src/main.ts starts it a task after the scripts), the
 * root component in the next (an app initializer that settles a task later),
 * and the first navigation, which builds and draws the first screen, in a
 * third (the router's initial navigation is off,
 * `withDisabledInitialNavigation()`, and starts a task after bootstrap).
 * index.html's picture of the first screen is already showing, so the browser
 * may paint and answer a tap between them, and none blocks it for as long.
 * Goes after `provideIonic`, whose initializer must run in the first task.
 */
export function provideStartupInTasks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(nextTask),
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
