import { Provider } from '@angular/core';

import { CapacitorPushPlatform } from './capacitor-push-platform';
import { PushPlatform } from './push-platform';

/** The phone's own push service. Demo builds replace this file (see angular.json). */
export const PUSH_PLATFORM_PROVIDER: Provider = {
  provide: PushPlatform,
  useClass: CapacitorPushPlatform,
};
