import { CapacitorPushPlatform } from './capacitor-push-platform';
import type { PushPlatform } from './push-platform';
import { ScriptedPushPlatform, readPushScript } from './scripted-push-platform';

/**
 * Demo builds only: a push script in local storage (see `PUSH_SCRIPT_KEY`)
 * stands in for the phone's push service; without one the app behaves as
 * the published build does.
 */
export function createPushPlatform(): PushPlatform {
  const script = readPushScript(localStorage);
  return script ? new ScriptedPushPlatform(script) : new CapacitorPushPlatform();
}
