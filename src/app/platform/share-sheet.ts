export interface ShareRequest {
  title: string;
  url: string;
  text: string;
}

/**
 * The system share sheet. Provided at start-up by its Capacitor
 * implementation; tests give a double.
 */
export abstract class ShareSheet {
  /** Opens the sheet. Rejects where there is none or the user cancels. */
  abstract share(request: ShareRequest): Promise<void>;
}
