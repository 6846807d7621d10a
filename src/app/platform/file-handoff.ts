export interface HandoffFile {
  name: string;
  mimeType: string;
  text: string;
  /** Title of the share sheet on a phone. */
  title: string;
}

/**
 * Hands a file the app made to the user: on a phone through the system share
 * sheet (so a calendar app can take it), in a browser as a download. The
 * app's providers give its Capacitor implementation (platform-providers.ts);
 * tests give a double.
 */
export abstract class FileHandoff {
  /** Rejects when the file could not be handed over or the user cancelled. */
  abstract handOver(file: HandoffFile): Promise<void>;
}
