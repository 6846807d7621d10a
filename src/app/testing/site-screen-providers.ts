import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ExternalBrowser } from '../platform/external-browser';
import { DebugLog } from '../platform/debug-log';
import { provideSiteHttpTesting } from './site-http-testing';

/**
 * What a screen test needs when the screen asks the site through the real
 * client: Ionic, a router, the app's site client on the testing backend (answered through
 * `SiteHttpTesting`), a quiet debug log and a double for outside
 * addresses (`browser`, the test's double of `ExternalBrowser`).
 */
export function siteScreenProviders(browser: object): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({ mode: 'md' }),
    provideRouter([]),
    provideSiteHttpTesting(),
    { provide: DebugLog, useValue: { debug: vi.fn(), error: vi.fn() } },
    { provide: ExternalBrowser, useValue: browser },
  ];
}
