import { Injectable } from '@angular/core';

import { onFirstUse } from './on-first-use';

/** A position on the Earth, in decimal degrees (WGS 84). */
export interface GeoPosition {
  lat: number;
  lng: number;
}

/**
 * The phone's position, asked only when the resident taps for it. Resolves
 * to the position, or to null when the platform or the resident refuses it,
 * or none can be had in time. The geolocation plug-in is fetched on the
 * first call; tests give a double.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PositionSourceOnFirstUse() })
export abstract class PositionSource {
  abstract current(): Promise<GeoPosition | null>;
}

class PositionSourceOnFirstUse extends PositionSource {
  private readonly implementation = onFirstUse(() =>
    import('./capacitor-position-source').then((m) => new m.CapacitorPositionSource()),
  );

  async current(): Promise<GeoPosition | null> {
    return (await this.implementation()).current();
  }
}
