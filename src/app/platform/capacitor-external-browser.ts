import { Injectable, inject } from '@angular/core';

import { DebugLog } from './debug-log';
import type { ExternalBrowser } from './external-browser';
import { inNativeShell } from './native-shell';

/**
 * Web pages: on a phone, Capacitor's browser plugin (it and Capacitor itself
 * loaded on first use, so they stay out of the start-up code); in a web browser, a new window that
 * gets no handle back to the app (no opener), opened within the tap so that
 * no pop-up blocker stops it. "tel:" and "mailto:" addresses are navigated
 * to in place: the web view hands them to the system and the browser to its
 * protocol handler, and neither leaves the app. Any other address is refused.
 */
@Injectable()
export class CapacitorExternalBrowser implements ExternalBrowser {
  private readonly log = inject(DebugLog);

  open(url: string): void {
    const scheme = schemeOf(url);
    try {
      if (scheme === 'http:' || scheme === 'https:') {
        this.openPage(url);
      } else if (scheme === 'mailto:' || scheme === 'tel:') {
        window.open(url, '_self');
      } else {
        this.log.error('Not an outside address; not opened:', url);
      }
    } catch (err: unknown) {
      this.log.error('Could not open an outside address:', url, err);
    }
  }

  private openPage(url: string): void {
    if (!inNativeShell()) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url }))
      .catch((err: unknown) => this.log.error('Could not open an outside address:', url, err));
  }
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}
