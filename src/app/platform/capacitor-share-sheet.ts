import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

import type { ShareRequest, ShareSheet } from './share-sheet';

/** Native share sheet on phones; the Web Share API in browsers that have one. */
@Injectable({ providedIn: 'root' })
export class CapacitorShareSheet implements ShareSheet {
  async share({ title, url, text }: ShareRequest): Promise<void> {
    await Share.share({ title, url, text });
  }
}
