import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

import { PushPlatform } from './push-platform';

const PUSH_PLUGIN = 'PushNotifications';

/**
 * Capacitor's push-notification plug-in and, on iOS, the FCM plug-in. Both are
 * loaded on first use. Where the phone has no push service (a browser), the
 * permission request fails, no plug-in is loaded and listeners stay idle.
 */
@Injectable()
export class CapacitorPushPlatform extends PushPlatform {
  private plugin?: Promise<PushNotificationsPlugin>;

  async requestPermission(): Promise<boolean> {
    const status = await (await this.push()).requestPermissions();
    return status.receive === 'granted';
  }

  async register(): Promise<void> {
    await (await this.push()).register();
  }

  onRegistration(handler: (token: string) => void): void {
    this.listen((push) => push.addListener('registration', (token) => handler(token.value)));
  }

  onRegistrationError(handler: (error: unknown) => void): void {
    this.listen((push) => push.addListener('registrationError', (error) => handler(error)));
  }

  async getFcmToken(): Promise<string> {
    const { FCM } = await import('@capacitor-community/fcm');
    return (await FCM.getToken()).token;
  }

  isIOS(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  /** Every call goes through one loading promise, so the plug-in sees them in call order. */
  private push(): Promise<PushNotificationsPlugin> {
    this.plugin ??= Capacitor.isPluginAvailable(PUSH_PLUGIN)
      ? import('@capacitor/push-notifications').then((m) => m.PushNotifications)
      : Promise.reject(new Error('No push service on this platform'));
    return this.plugin;
  }

  private listen(attach: (push: PushNotificationsPlugin) => Promise<unknown>): void {
    // No push service means no events: nothing to attach and nothing to report.
    this.push()
      .then(attach)
      .catch(() => undefined);
  }
}
