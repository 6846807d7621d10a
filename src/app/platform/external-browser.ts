import { Injectable } from '@angular/core';

import { CapacitorExternalBrowser } from './capacitor-external-browser';

/**
 * Opens an outside address. Web pages open in the system browser on a phone
 * and in a new window in a web browser, so the app stays where it was;
 * "tel:" and "mailto:" addresses go to the system's handler (the dialler,
 * the mail app). Its Capacitor implementation comes with the first screen
 * that opens links, not with the start-up code; tests give a double.
 */
@Injectable({ providedIn: 'root', useClass: CapacitorExternalBrowser })
export abstract class ExternalBrowser {
  /** Hands the address over and returns at once; a failure is not reported. */
  abstract open(url: string): void;
}
