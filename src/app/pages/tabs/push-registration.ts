import { Injectable, inject } from '@angular/core';

import { PushPlatform } from '../../platform/push-platform';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import { NoticeChannels } from '../../services/notice-channels';
import { postWithRetries } from '../../services/post-retry';
import { StateService } from '../../services/state-service';
import { WordpressService } from '../../services/wordpress-service';

/**
 * Registers the phone for the council's push notifications and posts its
 * tokens to the site. Runs beside the screens: nothing is shown, nothing waits
 * for it, and a phone without a push service (a browser) simply skips it.
 * Only a granted permission leads to a registration: with the permission
 * refused, nothing is registered, stored or posted.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly push = inject(PushPlatform);
  private readonly state = inject(StateService);
  private readonly wordpress = inject(WordpressService);
  private readonly log = inject(DebugLog);
  private readonly channels = inject(NoticeChannels);
  private readonly clock = inject(Clock);
  private channelsAsked = false;

  /** Started once, by the tab screen's creation; returns at once. */
  start(): void {
    void this.registerWithFcmToken();
    this.push.onRegistrationError(() => undefined);
    void this.registerAgain();
    this.push.onRegistration((token) => this.onRegistration(token));
  }

  /** First answer: register, then on iOS post the FCM token as well. */
  private async registerWithFcmToken(): Promise<void> {
    let fcmToken: string;
    try {
      if (!(await this.push.requestPermission())) return;
      await this.push.register();
      if (!this.push.isIOS()) return;
      fcmToken = await this.push.getFcmToken();
    } catch {
      // No push service, a failed registration or no FCM token: nothing to post.
      return;
    }
    this.post(fcmToken, () => undefined, 'Push: FCM token not registered:');
  }

  /** Second answer: register once more; its outcome is not looked at. */
  private async registerAgain(): Promise<void> {
    try {
      if (await this.push.requestPermission()) await this.push.register();
    } catch {
      // Same as above: the registration-error event tells the rest, and it changes nothing.
    }
  }

  private onRegistration(token: string): void {
    // One field of whatever record is current: an item opened meanwhile stays.
    this.state.data.token = token;
    this.post(
      token,
      (answer) => this.log.debug('Push: site answered', answer),
      'Push: token not registered:',
    );
  }

  /**
   * Posts a token, tried again during the run while it fails for a passing
   * reason (post-retry.ts), then left for the next start. Once the site has
   * it, the token hears the phone's channels, and the first time in a run the
   * site's channels are read for the system's settings.
   */
  private post(token: string, answered: (answer: unknown) => void, failed: string): void {
    postWithRetries(
      () => this.wordpress.registerFCMToken(token),
      {
        next: (answer) => {
          answered(answer);
          this.channels.registered(token);
          this.readChannelsOnce();
        },
        error: (error: unknown) => this.log.error(failed, error),
      },
      () => this.clock.now(),
    );
  }

  private readChannelsOnce(): void {
    if (this.channelsAsked) return;
    this.channelsAsked = true;
    this.wordpress.getCanalesAvisos().subscribe({
      next: (channels) => this.channels.channelsRead(channels),
      error: () => (this.channelsAsked = false),
    });
  }
}
