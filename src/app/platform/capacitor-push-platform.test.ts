/*
 * Checks that without a push service, explicit requests reject while listeners fail silently.
 */
import { CapacitorPushPlatform } from './capacitor-push-platform';

// An unhandled rejection from an idle listener would fail the run on its own.
describe('CapacitorPushPlatform in a browser', () => {
  it('fails the permission request and leaves listeners idle, without a word on the console', async () => {
    const console = [vi.spyOn(globalThis.console, 'error'), vi.spyOn(globalThis.console, 'warn')];
    const push = new CapacitorPushPlatform();

    push.onRegistration(() => undefined);
    push.onRegistrationError(() => undefined);
    push.onNotificationTap(() => undefined);
    await expect(push.requestPermission()).rejects.toThrow();
    // The failed loading promise is kept, so this call rejects with the same error.
    await expect(push.register()).rejects.toThrow();
    // A timer turn lets the listeners' pending rejections settle before the console is checked.
    await new Promise((resolve) => setTimeout(resolve));

    expect(push.isIOS()).toBe(false);
    for (const spy of console) expect(spy).not.toHaveBeenCalled();
  });
});
