import type { PushPlatform, SystemChannel } from './push-platform';

/**
 * What a scripted phone answers: its permission, its registration token, on
 * iOS its FCM token, and the data of a notification the user taps.
 */
export interface PushScript {
  granted: boolean;
  token: string;
  /** Set for an iPhone: the FCM plug-in's token. */
  fcmToken?: string;
  /** The data of a notification tapped once, after the first registration's token. */
  tap?: Record<string, unknown>;
}

/** Local storage key under which a demo build finds its push script. */
export const PUSH_SCRIPT_KEY = 'quendara-demo-push';

/**
 * A phone whose push service answers as its script says, so the demo site's
 * registration endpoint and a tap on a notification can be exercised from a
 * plain browser. Used by demo builds only.
 */
export class ScriptedPushPlatform implements PushPlatform {
  private readonly listeners: ((token: string) => void)[] = [];
  private readonly tapListeners: ((data: unknown) => void)[] = [];
  /** The scripted tap, until it has been handed over. */
  private tap: Record<string, unknown> | undefined;

  constructor(private readonly script: PushScript) {
    this.tap = script.tap;
  }

  async requestPermission(): Promise<boolean> {
    return this.script.granted;
  }

  async register(): Promise<void> {
    // Like a real push service: the token comes later, as an event.
    setTimeout(() => {
      this.listeners.forEach((listener) => listener(this.script.token));
      const tap = this.tap;
      this.tap = undefined;
      if (tap) this.tapListeners.forEach((listener) => listener(tap));
    });
  }

  onRegistration(handler: (token: string) => void): void {
    this.listeners.push(handler);
  }

  onRegistrationError(): void {
    // A scripted registration never fails.
  }

  onNotificationTap(handler: (data: unknown) => void): void {
    this.tapListeners.push(handler);
  }

  /** The system channels made, for a demo to look at (`window.quendaraDemoChannels`). */
  async createNotificationChannels(channels: readonly SystemChannel[]): Promise<void> {
    (globalThis as { quendaraDemoChannels?: readonly SystemChannel[] }).quendaraDemoChannels =
      channels;
  }

  async getFcmToken(): Promise<string> {
    if (this.script.fcmToken === undefined) throw new Error('No FCM token in the script');
    return this.script.fcmToken;
  }

  isIOS(): boolean {
    return this.script.fcmToken !== undefined;
  }
}

/** The script stored under `PUSH_SCRIPT_KEY`, or null when there is none or it is malformed. */
export function readPushScript(storage: Pick<Storage, 'getItem'>): PushScript | null {
  try {
    const script = JSON.parse(storage.getItem(PUSH_SCRIPT_KEY) ?? 'null') as Partial<PushScript>;
    if (typeof script?.granted !== 'boolean' || typeof script.token !== 'string') return null;
    if (script.fcmToken !== undefined && typeof script.fcmToken !== 'string') return null;
    const { tap } = script;
    if (tap !== undefined && (typeof tap !== 'object' || tap === null || Array.isArray(tap))) {
      return null;
    }
    return { granted: script.granted, token: script.token, fcmToken: script.fcmToken, tap };
  } catch {
    return null;
  }
}
