/** A position on the Earth, in decimal degrees (WGS 84). */
export interface GeoPosition {
  lat: number;
  lng: number;
}

/**
 * The phone's position, asked only when the resident taps for it. Resolves
 * to the position, or to null when the platform or the resident refuses it,
 * or none can be had in time. Tests give a double.
 */
export abstract class PositionSource {
  abstract current(): Promise<GeoPosition | null>;
}
