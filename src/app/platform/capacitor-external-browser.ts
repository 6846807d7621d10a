import { Injectable } from '@angular/core';

import { ExternalBrowser } from './external-browser';

/**
 * Web pages open in Capacitor's in-app system browser (a new window in a web
 * browser); other schemes ("mailto:", "tel:") go to the system's handler.
 * The Browser plug-in is loaded on first use.
 */
@Injectable()
export class CapacitorExternalBrowser extends ExternalBrowser {
  open(url: string): void {
    if (/^https?:/i.test(url)) {
      void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url }));
    } else {
      window.open(url, '_system');
    }
  }
}
