import { Injectable, inject } from '@angular/core';

import { FirstScreen } from '../first-screen';
import { whenIdle } from '../shared/when-idle';
import type { ShareRequest, ShareSheet } from './share-sheet';

// The module, not the plug-in: settling a promise with Capacitor's plug-in
// object asks it for `then`, which it answers as a plug-in method.
const shareModule = () => import('@capacitor/share');

/**
 * Native share sheet on phones; the Web Share API in browsers that have one.
 * The plug-in, and Capacitor with it, stays out of the start-up code: it is
 * fetched once the first screen has shown its content, so that a tap on
 * "Compartir" finds it ready and the browser still counts the share as that
 * tap's.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorShareSheet implements ShareSheet {
  constructor() {
    void inject(FirstScreen).contentShown.then(() =>
      whenIdle(() => void shareModule().catch(() => undefined)),
    );
  }

  async share({ title, url, text }: ShareRequest): Promise<void> {
    const { Share } = await shareModule();
    await Share.share({ title, url, text });
  }
}
