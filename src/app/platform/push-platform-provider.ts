import { CapacitorPushPlatform } from './capacitor-push-platform';
import type { PushPlatform } from './push-platform';

/** The phone's own push service. Demo builds replace this file (see angular.json). */
export function createPushPlatform(): PushPlatform {
  return new CapacitorPushPlatform();
}
