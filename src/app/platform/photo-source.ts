/**
 * Photos from the phone's camera or gallery. Where the platform has no
 * camera plug-in (a browser), `available` is false and the screen offers a
 * file input instead. Tests give a double.
 */
export abstract class PhotoSource {
  abstract readonly available: boolean;
  /** A photo the resident takes or picks, or null when they give none. */
  abstract take(): Promise<Blob | null>;
}
