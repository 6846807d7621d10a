import { Injectable } from '@angular/core';

import { scaledJpeg } from './scaled-photo';

/** Scales and re-encodes a photo before it is kept or sent (scaled-photo.ts); tests give a double. */
@Injectable({ providedIn: 'root' })
export class PhotoScaler {
  scale(file: Blob): Promise<Blob> {
    return scaledJpeg(file);
  }
}
