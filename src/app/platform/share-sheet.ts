export interface ShareRequest {
  title: string;
  url: string;
  text: string;
}

/**
 * The system share sheet. The app's providers give its Capacitor
 * implementation (platform-providers.ts); tests give a double.
 */
export abstract class ShareSheet {
  /** Opens the sheet. Rejects where there is none or the user cancels. */
  abstract share(request: ShareRequest): Promise<void>;
}
