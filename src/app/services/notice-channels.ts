import { Injectable, computed, inject, signal } from '@angular/core';

import { Clock } from '../platform/clock';
import { Connectivity } from '../platform/connectivity';
import { LOCAL_STORAGE } from '../platform/local-storage';
import { PushPlatform, SystemChannel } from '../platform/push-platform';
import { postWithRetries } from './post-retry';
import { NoticeChannel } from './wordpress-records';
import { WordpressService } from './wordpress-service';

/** Local storage key of the phone's choice of channels. */
export const NOTICE_CHANNELS_KEY = 'quendara-canales-avisos';

/** The site's urgent channel ("Avisos urgentes"). */
export const URGENT_CHANNEL = 0;

/** What the phone keeps: the site's channels as last read, those switched off, and whether that is sent. */
interface KeptChoice {
  channels: NoticeChannel[];
  /** When `channels` were read, ms since the epoch; 0 for never. */
  readAt: number;
  off: number[];
  /** The resident has changed a switch since the phone was new: the site must hear the choice. */
  chosen: boolean;
  /** A choice the site has not acknowledged yet. */
  pending: boolean;
}

const NEW_PHONE: KeptChoice = { channels: [], readAt: 0, off: [], chosen: false, pending: false };

/**
 * The system channel of each site channel, as the site names them in its
 * messages, and the general one for notices on several channels or all.
 */
export function systemChannels(channels: readonly NoticeChannel[]): SystemChannel[] {
  return [
    ...channels.map((channel) => ({
      id: channel.id === URGENT_CHANNEL ? 'urgente' : `canal-${channel.id}`,
      name: channel.name,
      description: channel.description,
      urgent: channel.id === URGENT_CHANNEL,
    })),
    {
      id: 'avisos',
      name: 'Avisos generales',
      description: 'Avisos del Ayuntamiento para todos los canales.',
      urgent: false,
    },
  ];
}

/**
 * Which notice channels this phone hears. Every channel is on for a new
 * phone, and so is a channel the site adds later; the resident's switches are
 * kept on the phone and sent to the site with each registered token (its own
 * request, the token as the key), also at each start, so that a token the
 * platform renews keeps the choice. A change the site has not taken yet stays
 * pending, is tried again with growing waits and when the connection comes
 * back, and is said on the screen until it is sent.
 */
@Injectable({ providedIn: 'root' })
export class NoticeChannels {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly wordpress = inject(WordpressService);
  private readonly push = inject(PushPlatform);
  private readonly clock = inject(Clock);
  private readonly kept = signal<KeptChoice>(this.read());
  /** Tokens the site registered in this run, and those that have the current choice. */
  private readonly tokens = new Set<string>();
  private readonly synced = new Set<string>();
  private readonly sending = new Set<string>();
  /** Grows with each change, so that an answer to an older choice syncs nothing. */
  private version = 0;
  private stopRetries: (() => void)[] = [];
  private stopListening?: () => void;
  private readonly connectivity = inject(Connectivity);
  private readonly sentNow = signal(false);

  readonly channels = computed(() => this.kept().channels);
  /** The channels switched off. */
  readonly off = computed(() => new Set(this.kept().off));
  readonly readAt = computed(() => this.kept().readAt);
  /** A change not yet taken by the site. */
  readonly pending = computed(() => this.kept().pending);
  /** The site has registered a token of this phone in this run, so the choice can reach it. */
  readonly registeredHere = signal(false);
  /** A change of this run that the site has taken. */
  readonly sent = computed(() => this.sentNow() && !this.kept().pending);

  /**
   * The site's channels as just read: kept for the screen and the system's
   * settings. A channel the phone had not seen is on; a resident who chose
   * before sends the choice again so that the site hears the new one.
   */
  channelsRead(channels: readonly NoticeChannel[]): void {
    const before = this.kept();
    const known = new Set(before.channels.map((channel) => channel.id));
    const added = before.readAt > 0 && channels.some((channel) => !known.has(channel.id));
    const ids = new Set(channels.map((channel) => channel.id));
    this.keep({
      ...before,
      channels: [...channels],
      readAt: this.clock.now(),
      off: before.off.filter((id) => ids.has(id)),
      pending: before.pending || (before.chosen && added),
    });
    void this.push.createNotificationChannels(systemChannels(channels)).catch(() => undefined);
    if (this.kept().pending) this.changed();
  }

  /** A switch turned on or off. */
  set(id: number, on: boolean): void {
    const before = this.kept();
    const off = before.off.filter((other) => other !== id);
    if (!on) off.push(id);
    this.keep({ ...before, off, chosen: true, pending: true });
    this.sentNow.set(false);
    this.changed();
  }

  /** The site took `token`: it hears the choice, if the resident made one. */
  registered(token: string): void {
    if (this.tokens.has(token)) return;
    this.tokens.add(token);
    this.registeredHere.set(true);
    if (this.kept().chosen) this.sync();
  }

  private changed(): void {
    this.version++;
    this.synced.clear();
    this.stopRetries.forEach((stop) => stop());
    this.stopRetries = [];
    this.sending.clear();
    this.sync();
  }

  private sync(): void {
    const choice = this.kept();
    const on = choice.channels.map((channel) => channel.id).filter((id) => !this.off().has(id));
    const version = this.version;
    for (const token of this.tokens) {
      if (this.synced.has(token) || this.sending.has(token)) continue;
      this.sending.add(token);
      const stop = postWithRetries(
        () => this.wordpress.sendNoticeChannels(token, on),
        {
          next: () => {
            if (version !== this.version) return;
            this.sending.delete(token);
            this.synced.add(token);
            if ([...this.tokens].every((each) => this.synced.has(each))) this.acknowledged();
          },
          error: () => {
            if (version !== this.version) return;
            this.sending.delete(token);
            this.retryWhenOnline();
          },
        },
        () => this.clock.now(),
      );
      this.stopRetries.push(stop);
    }
  }

  private acknowledged(): void {
    if (this.kept().pending) this.sentNow.set(true);
    this.keep({ ...this.kept(), pending: false });
  }

  private retryWhenOnline(): void {
    this.stopListening ??= this.connectivity.whenOnline(() => {
      this.stopListening?.();
      this.stopListening = undefined;
      this.sync();
    });
  }

  private keep(choice: KeptChoice): void {
    this.kept.set(choice);
    try {
      this.storage?.setItem(NOTICE_CHANNELS_KEY, JSON.stringify(choice));
    } catch {
      // A full or blocked storage: the choice holds for this run.
    }
  }

  private read(): KeptChoice {
    try {
      const kept = JSON.parse(this.storage?.getItem(NOTICE_CHANNELS_KEY) ?? 'null') as unknown;
      return isKeptChoice(kept) ? kept : NEW_PHONE;
    } catch {
      return NEW_PHONE;
    }
  }
}

function isKeptChoice(value: unknown): value is KeptChoice {
  const kept = value as Partial<KeptChoice> | null;
  return (
    typeof kept === 'object' &&
    kept !== null &&
    Array.isArray(kept.channels) &&
    kept.channels.every(
      (channel: Partial<NoticeChannel>) =>
        Number.isInteger(channel?.id) &&
        typeof channel.name === 'string' &&
        typeof channel.description === 'string',
    ) &&
    typeof kept.readAt === 'number' &&
    Array.isArray(kept.off) &&
    kept.off.every((id) => Number.isInteger(id)) &&
    typeof kept.chosen === 'boolean' &&
    typeof kept.pending === 'boolean'
  );
}
