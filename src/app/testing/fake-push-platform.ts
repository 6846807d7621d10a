/*
 * Stands in for the push service in tests: a request method logs its name and returns a promise
 * that stays pending until the test settles its entry in `permissions`, `registrations` or
 * `fcmTokens`. Listener methods store handlers, which the emit methods call synchronously. So an
 * entry exists only once its request is made, and an event emitted before a handler is added never
 * reaches it.
 */
import { PushPlatform, SystemChannel } from '../platform/push-platform';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs inside the constructor, so both functions are set before the return; the `!`
  // declarations rely on this.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A push service whose every answer and event the test sends by hand, in any order. */
export class FakePushPlatform extends PushPlatform {
  /**
   * One log across methods, so a test can check their order; `isIOS` adds nothing to it.
   */
  readonly calls: string[] = [];
  readonly permissions: Deferred<boolean>[] = [];
  readonly registrations: Deferred<void>[] = [];
  readonly fcmTokens: Deferred<string>[] = [];
  private readonly tokenListeners: ((token: string) => void)[] = [];
  private readonly errorListeners: ((error: unknown) => void)[] = [];
  private readonly tapListeners: ((data: unknown) => void)[] = [];

  constructor(private readonly ios = false) {
    super();
  }

  requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.add(this.permissions);
  }
  register(): Promise<void> {
    this.calls.push('register');
    return this.add(this.registrations);
  }
  onRegistration(handler: (token: string) => void): void {
    this.calls.push('listen registration');
    this.tokenListeners.push(handler);
  }
  onRegistrationError(handler: (error: unknown) => void): void {
    this.calls.push('listen registrationError');
    this.errorListeners.push(handler);
  }
  onNotificationTap(handler: (data: unknown) => void): void {
    this.calls.push('listen tap');
    this.tapListeners.push(handler);
  }
  readonly systemChannels: (readonly SystemChannel[])[] = [];
  /**
   * Resolves without the test settling anything, and keeps the caller's array itself, not a copy.
   */
  async createNotificationChannels(channels: readonly SystemChannel[]): Promise<void> {
    this.calls.push('channels');
    this.systemChannels.push(channels);
  }
  getFcmToken(): Promise<string> {
    this.calls.push('fcm');
    return this.add(this.fcmTokens);
  }
  isIOS(): boolean {
    return this.ios;
  }

  emitToken(token: string): void {
    this.tokenListeners.forEach((listener) => listener(token));
  }
  emitError(): void {
    this.errorListeners.forEach((listener) => listener({ error: 'APNs unavailable' }));
  }
  /** The user taps a notification that carries `data`. */
  emitTap(data: unknown): void {
    this.tapListeners.forEach((listener) => listener(data));
  }

  /**
   * Calls never share a promise: a second `requestPermission` waits on `permissions[1]`, whatever
   * became of `permissions[0]`.
   */
  private add<T>(list: Deferred<T>[]): Promise<T> {
    const next = deferred<T>();
    list.push(next);
    return next.promise;
  }
}
