import { Injector } from '@angular/core';

import { NotificationTapHandler } from './notification-tap-handler';
import { PushRegistration } from './push-registration';

/**
 * The entry of the push code, which the tab screen fetches once the first
 * screen has drawn: listens to taps on notifications, then starts the
 * registration. Both in one turn, so the tap listener is attached before
 * registration asks anything of the platform.
 */
export function startPush(injector: Injector): void {
  injector.get(NotificationTapHandler).start();
  injector.get(PushRegistration).start();
}
