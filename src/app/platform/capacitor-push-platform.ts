import { Injectable } from '@angular/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

import { inNativeShell } from './native-shell';
import type { PushPlatform, SystemChannel } from './push-platform';

const PUSH_PLUGIN = 'PushNotifications';

interface PluginHolder {
  readonly plugin: PushNotificationsPlugin;
}

/**
 * Capacitor's push-notification plug-in and, on iOS, the FCM plug-in. Both,
 * and Capacitor itself, are loaded on first use, so none of them is in the
 * start-up code. Where the phone has no push service (a browser), the
 * permission request fails, no plug-in is loaded and listeners stay idle;
 * outside the native shell not even Capacitor is fetched to learn that.
 */
@Injectable()
export class CapacitorPushPlatform implements PushPlatform {
  private plugin?: Promise<PluginHolder>;
  /** Capacitor's name of the platform, read when the push service is first asked for. */
  private platform: string | null = null;

  async requestPermission(): Promise<boolean> {
    const status = await (await this.push()).plugin.requestPermissions();
    return status.receive === 'granted';
  }

  async register(): Promise<void> {
    await (await this.push()).plugin.register();
  }

  onRegistration(handler: (token: string) => void): void {
    this.listen((push) => push.addListener('registration', (token) => handler(token.value)));
  }

  onRegistrationError(handler: (error: unknown) => void): void {
    this.listen((push) => push.addListener('registrationError', (error) => handler(error)));
  }

  onNotificationTap(handler: (data: unknown) => void): void {
    // iOS reports a dismissal through the same event when a category asks for it.
    this.listen((push) =>
      push.addListener('pushNotificationActionPerformed', (action) => {
        if (action.actionId !== 'dismiss') handler(action.notification.data);
      }),
    );
  }

  async createNotificationChannels(channels: readonly SystemChannel[]): Promise<void> {
    const { plugin } = await this.push();
    if (this.platform !== 'android') return;
    for (const channel of channels) {
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        // Android's IMPORTANCE_HIGH (sound, heads-up) for the urgent one, IMPORTANCE_DEFAULT for the others.
        importance: channel.urgent ? 4 : 3,
        visibility: 1,
      });
    }
  }

  async getFcmToken(): Promise<string> {
    const { FCM } = await import('@capacitor-community/fcm');
    return (await FCM.getToken()).token;
  }

  /** Asked after a registration, so the platform is known by then. */
  isIOS(): boolean {
    return this.platform === 'ios';
  }

  /**
   * Every call goes through one loading promise, so the plug-in sees them in
   * call order. The promise holds the plug-in in an object, never the plug-in
   * itself: settling a promise with a value asks it for `then`, and on a
   * phone Capacitor's plug-in object answers every name with a native call,
   * so the promise would never settle.
   */
  private push(): Promise<PluginHolder> {
    if (!inNativeShell()) {
      return Promise.reject(new Error('No push service outside the native shell'));
    }
    this.plugin ??= import('@capacitor/core').then(({ Capacitor }) => {
      this.platform = Capacitor.getPlatform();
      if (!Capacitor.isPluginAvailable(PUSH_PLUGIN)) {
        throw new Error('No push service on this platform');
      }
      return import('@capacitor/push-notifications').then((m) => ({ plugin: m.PushNotifications }));
    });
    return this.plugin;
  }

  private listen(attach: (push: PushNotificationsPlugin) => Promise<unknown>): void {
    // No push service means no events: nothing to attach and nothing to report.
    this.push()
      .then(({ plugin }) => attach(plugin))
      .catch(() => undefined);
  }
}
