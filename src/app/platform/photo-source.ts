import { Injectable } from '@angular/core';

import { inNativeShell } from './native-shell';
import { onFirstUse } from './on-first-use';

/**
 * Photos from the phone's camera or gallery. Where the platform has no
 * camera plug-in (a browser), `available` is false and the screen offers a
 * file input instead. The camera plug-in is fetched on the first call;
 * tests give a double.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PhotoSourceOnFirstUse() })
export abstract class PhotoSource {
  abstract readonly available: boolean;
  /** A photo the resident takes or picks, or null when they give none. */
  abstract take(): Promise<Blob | null>;
}

class PhotoSourceOnFirstUse extends PhotoSource {
  readonly available = inNativeShell();
  private readonly implementation = onFirstUse(() =>
    import('./capacitor-photo-source').then((m) => new m.CapacitorPhotoSource()),
  );

  async take(): Promise<Blob | null> {
    return (await this.implementation()).take();
  }
}
