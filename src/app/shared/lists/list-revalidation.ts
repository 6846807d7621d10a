import { Injectable, Signal, inject, signal } from '@angular/core';

import { AppVisibility } from '../../platform/app-visibility';
import { Clock } from '../../platform/clock';

/** Time away from the app after which the lists on screen may be out of date. */
export const AWAY_REVALIDATE_MS = 60_000;

/**
 * When the lists on screen must ask the site again, as pull to refresh does,
 * since what they show may be older than what the resident came for: on a tap
 * on a notice (`ask`), and when the app comes back after more than
 * `AWAY_REVALIDATE_MS` in the background. Every list frame watches `asked`.
 */
@Injectable({ providedIn: 'root' })
export class ListRevalidation {
  private readonly clock = inject(Clock);
  private readonly askedState = signal(0);
  /** Raised each time the lists must revalidate. */
  readonly asked: Signal<number> = this.askedState.asReadonly();
  private hiddenAt: number | null = null;

  constructor() {
    inject(AppVisibility).onChange((visible) => {
      const now = this.clock.now();
      if (!visible) {
        this.hiddenAt = now;
        return;
      }
      const away = this.hiddenAt === null ? 0 : now - this.hiddenAt;
      this.hiddenAt = null;
      if (away > AWAY_REVALIDATE_MS) this.ask();
    });
  }

  ask(): void {
    this.askedState.update((n) => n + 1);
  }
}
