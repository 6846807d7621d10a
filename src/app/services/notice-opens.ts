import { Injectable, inject } from '@angular/core';

import { Clock } from '../platform/clock';
import { LOCAL_STORAGE } from '../platform/local-storage';
import { postWithRetries } from './post-retry';
import { SiteHttpError } from './site-http-error';
import { WordpressService } from './wordpress-service';

/** Local storage key of the sends whose open this phone has reported. */
export const OPENED_SENDS_KEY = 'quendara-avisos-abiertos';
/** How many reported sends the phone remembers: far more than a phone taps again. */
const REMEMBERED = 100;

/**
 * Tells the site that the resident tapped a notice of a send, once per send
 * per phone: the send's id alone, no token. The phone keeps the ids it has
 * reported; a report that fails for a passing reason is tried again.
 */
@Injectable({ providedIn: 'root' })
export class NoticeOpens {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly wordpress = inject(WordpressService);
  private readonly clock = inject(Clock);
  private readonly reporting = new Set<number>();

  opened(sendId: number): void {
    if (this.reporting.has(sendId) || this.reported().includes(sendId)) return;
    this.reporting.add(sendId);
    postWithRetries(
      () => this.wordpress.reportNoticeOpened(sendId),
      {
        next: () => this.remember(sendId),
        error: (error: unknown) => {
          this.reporting.delete(sendId);
          // The site refused the report itself (no such send): it never counts it.
          if (error instanceof SiteHttpError && error.status >= 400 && error.status < 500) {
            this.remember(sendId);
          }
        },
      },
      () => this.clock.now(),
    );
  }

  private remember(sendId: number): void {
    this.reporting.delete(sendId);
    const ids = [...this.reported().filter((id) => id !== sendId), sendId].slice(-REMEMBERED);
    try {
      this.storage?.setItem(OPENED_SENDS_KEY, JSON.stringify(ids));
    } catch {
      // A full or blocked storage: a later tap may report it again.
    }
  }

  private reported(): number[] {
    try {
      const ids = JSON.parse(this.storage?.getItem(OPENED_SENDS_KEY) ?? '[]') as unknown;
      return Array.isArray(ids) ? ids.filter((id): id is number => Number.isInteger(id)) : [];
    } catch {
      return [];
    }
  }
}
