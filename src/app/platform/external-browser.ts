/**
 * Opens an outside address. Web pages open in the system browser on a phone
 * and in a new window in a web browser, so the app stays where it was;
 * "tel:" and "mailto:" addresses go to the system's handler (the dialler,
 * the mail app). The app's providers give its Capacitor implementation
 * (platform-providers.ts); tests give a double.
 */
export abstract class ExternalBrowser {
  /** Hands the address over and returns at once; a failure is not reported. */
  abstract open(url: string): void;
}
