/** A notification channel of the system: `urgent` ones interrupt (high importance). */
export interface SystemChannel {
  id: string;
  name: string;
  description: string;
  urgent: boolean;
}

/**
 * The phone's push-notification service, its Firebase Cloud Messaging token
 * (iOS) and the platform identity. The app's providers give its Capacitor
 * implementation, a scripted one in demo builds (platform-providers.ts);
 * tests give a double.
 */
export abstract class PushPlatform {
  /**
   * Asks for the permission to receive notifications; true when it is granted.
   * Rejects where there is no push service (a plain browser).
   */
  abstract requestPermission(): Promise<boolean>;

  /** Registers with the push service; a token then comes with a registration event. */
  abstract register(): Promise<void>;

  /** Calls the handler with the token of every registration event, for the rest of the run. */
  abstract onRegistration(handler: (token: string) => void): void;

  /** Calls the handler on every failed registration, for the rest of the run. */
  abstract onRegistrationError(handler: (error: unknown) => void): void;

  /**
   * Calls the handler with the data of every notification the user taps, for
   * the rest of the run. The tap that launched the app is kept by the platform
   * until a handler is attached, and then handed to it.
   */
  abstract onNotificationTap(handler: (data: unknown) => void): void;

  /**
   * Makes the system's notification channels (Android; elsewhere nothing),
   * so that the phone's settings list the same channels as the app and each
   * notice shows on the channel it names. Making one again updates its name.
   */
  abstract createNotificationChannels(channels: readonly SystemChannel[]): Promise<void>;

  /** The phone's Firebase Cloud Messaging token (asked for on iOS only). */
  abstract getFcmToken(): Promise<string>;

  /** Whether the app runs on iOS. */
  abstract isIOS(): boolean;
}
