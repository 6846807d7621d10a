import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

import { GeoPosition, PositionSource } from './position-source';

/** How long a position may take before the request counts as failed. */
const POSITION_TIMEOUT_MS = 15_000;

/**
 * The position through Capacitor's geolocation plug-in: on a phone it asks
 * for the permission first; in a browser the plug-in asks the browser, which
 * shows its own prompt.
 */
export class CapacitorPositionSource extends PositionSource {
  async current(): Promise<GeoPosition | null> {
    try {
      if (Capacitor.isNativePlatform()) {
        const permission = await Geolocation.requestPermissions({ permissions: ['location'] });
        if (permission.location !== 'granted') return null;
      }
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: 60_000,
      });
      return Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)
        ? { lat: coords.latitude, lng: coords.longitude }
        : null;
    } catch {
      return null;
    }
  }
}
