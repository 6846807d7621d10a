/**
 * The system's handler for outside addresses: web pages in the system
 * browser, "mailto:" and "tel:" in their own apps. Provided at start-up by
 * its Capacitor implementation; tests give a double.
 */
export abstract class ExternalBrowser {
  abstract open(url: string): void;
}
