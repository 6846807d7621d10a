import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { CapacitorExternalBrowser } from './capacitor-external-browser';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { ExternalBrowser } from './external-browser';
import { FileHandoff, HandoffFile } from './file-handoff';
import { onFirstUse } from './on-first-use';
import { PLUGIN_PREFETCH } from './plugin-prefetch';
import { PushPlatform, SystemChannel } from './push-platform';
import { ShareSheet } from './share-sheet';

/**
 * The phone's seams with their Capacitor implementations. The share sheet and
 * outside addresses serve the first screen and answer within a tap, so they
 * come with the start-up code; the file handoff and the push service are
 * fetched on their first call, so their code stays out of it.
 * `prefetchAfter` (called in an injection context) says when the share
 * sheet's plug-in may be fetched.
 */
export function providePlatform(options: {
  prefetchAfter: () => Promise<void>;
}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: PLUGIN_PREFETCH, useFactory: options.prefetchAfter },
    { provide: ShareSheet, useClass: CapacitorShareSheet },
    { provide: ExternalBrowser, useClass: CapacitorExternalBrowser },
    { provide: FileHandoff, useClass: FileHandoffOnFirstUse },
    { provide: PushPlatform, useClass: PushPlatformOnFirstUse },
  ]);
}

class FileHandoffOnFirstUse extends FileHandoff {
  private readonly implementation = onFirstUse(() =>
    import('./capacitor-file-handoff').then((m) => new m.CapacitorFileHandoff()),
  );

  async handOver(file: HandoffFile): Promise<void> {
    return (await this.implementation()).handOver(file);
  }
}

/**
 * Calls reach the implementation in the order they were made: each waits for
 * the one fetch. Demo builds replace push-platform-provider.ts (angular.json).
 */
class PushPlatformOnFirstUse extends PushPlatform {
  private loaded: PushPlatform | null = null;
  private readonly implementation = onFirstUse(() =>
    import('./push-platform-provider').then((m) => (this.loaded = m.createPushPlatform())),
  );

  async requestPermission(): Promise<boolean> {
    return (await this.implementation()).requestPermission();
  }

  async register(): Promise<void> {
    return (await this.implementation()).register();
  }

  onRegistration(handler: (token: string) => void): void {
    this.implementation()
      .then((push) => push.onRegistration(handler))
      .catch(() => undefined);
  }

  onRegistrationError(handler: (error: unknown) => void): void {
    this.implementation()
      .then((push) => push.onRegistrationError(handler))
      .catch(() => undefined);
  }

  onNotificationTap(handler: (data: unknown) => void): void {
    this.implementation()
      .then((push) => push.onNotificationTap(handler))
      .catch(() => undefined);
  }

  async createNotificationChannels(channels: readonly SystemChannel[]): Promise<void> {
    return (await this.implementation()).createNotificationChannels(channels);
  }

  async getFcmToken(): Promise<string> {
    return (await this.implementation()).getFcmToken();
  }

  /** Asked after a registration, so the implementation is there by then. */
  isIOS(): boolean {
    return this.loaded?.isIOS() ?? false;
  }
}
