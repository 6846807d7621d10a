import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

import { ShareRequest, ShareSheet } from './share-sheet';

/** Native share sheet on phones; the Web Share API in browsers that have one. */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share({ title, url, text }: ShareRequest): Promise<void> {
    await Share.share({ title, url, text });
  }
}
