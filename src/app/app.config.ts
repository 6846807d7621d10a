/*
 * Configures the running app: how views refresh, how Ionic and the router are set up, and which
 * platform providers stand beside them. The router does not navigate by itself at start, so the
 * first navigation has to be triggered by other code. Both the preloading of screens and the
 * platform's `prefetchAfter` wait for the same start moment, `contentIdle`.
 */
import {
  ApplicationConfig,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withNavigationErrorHandler,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AfterFirstScreenPreloading } from './startup/after-first-screen-preloading';
import { routes } from './app.routes';
import { StartupMoments } from './startup/startup-moments';
import { provideIonic } from './startup/ionic-setup';
import { provideStartupInTasks } from './startup/startup-tasks';
import { DebugLog } from './platform/debug-log';
import { providePlatform } from './platform/platform-providers';

/**
 * The arrow functions in here call inject(), so they work only when they are run inside an
 * injection context.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    provideStartupInTasks(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      // Every screen module is fetched in the background at the start's moment `contentIdle`.
      withPreloading(AfterFirstScreenPreloading),
      // A navigation that fails leaves the current screen as it is.
      withNavigationErrorHandler((error) => inject(DebugLog).error('Navigation failed:', error)),
      withDisabledInitialNavigation(),
    ),
    providePlatform({ prefetchAfter: () => inject(StartupMoments).at('contentIdle') }),
  ],
};
