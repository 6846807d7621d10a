import { Injectable } from '@angular/core';

import { CapacitorShareSheet } from './capacitor-share-sheet';

export interface ShareRequest {
  title: string;
  url: string;
  text: string;
}

/**
 * The system share sheet: its Capacitor implementation, which comes with the
 * first screen that shares, not with the start-up code; tests give a double.
 */
@Injectable({ providedIn: 'root', useClass: CapacitorShareSheet })
export abstract class ShareSheet {
  /** Opens the sheet. Rejects where there is none or the user cancels. */
  abstract share(request: ShareRequest): Promise<void>;
}
