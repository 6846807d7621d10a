import { Injectable, inject } from '@angular/core';

import { StartupMoments } from '../startup/startup-moments';
import { shareModule } from './capacitor-share-plugin';
import type { ShareRequest, ShareSheet } from './share-sheet';

/**
 * Native share sheet on phones; the Web Share API in browsers that have one.
 * The plug-in, and Capacitor with it, stays out of the start-up code: it is
 * fetched at the start's moment `contentIdle` (the first screen's content shown and
 * the browser idle), so that a tap on
 * "Compartir" finds it ready and the browser still counts the share as that
 * tap's.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorShareSheet implements ShareSheet {
  constructor() {
    void inject(StartupMoments)
      .at('contentIdle')
      .then(() => shareModule())
      .catch(() => undefined);
  }

  async share({ title, url, text }: ShareRequest): Promise<void> {
    const { Share } = await shareModule();
    await Share.share({ title, url, text });
  }
}
