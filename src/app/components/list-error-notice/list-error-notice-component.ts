import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { writeLocalDate } from '../../services/dates/numeric-date';
import { retryWhenOnline } from '../../shared/screens/retry-when-online';

/**
 * Shown in place of a list whose first page could not be loaded, so that it
 * is not mistaken for an empty list: the screen's message and a retry button.
 * Given `savedAt`, it sits above the list saved then, which shows because the
 * site could not be reached, and says when it was saved, in local time. When
 * the read failed for want of a connection (`offline`) it says so first, and
 * asks again by itself once the connection is back.
 */
@Component({
  selector: 'app-list-error-notice',
  template: `
    @if (saved(); as at) {
      <p class="notice-text">
        Sin conexión. Se muestra lo guardado el {{ at.day }} a las {{ at.time }}.
      </p>
    } @else if (offline()) {
      <p class="notice-text">Sin conexión. {{ message() }}</p>
    } @else {
      <p class="notice-text">{{ message() }}</p>
    }
    <button type="button" class="app-retry-button" (click)="retry.emit()">Reintentar</button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 24px;
      text-align: center;
    }
    :host(.saved) {
      gap: 8px;
      padding: 12px 16px;
    }
    .notice-text {
      margin: 0;
      color: var(--app-muted);
      font-size: 0.95rem;
    }
  `,
  host: { role: 'alert', '[class.saved]': 'savedAt() !== null' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListErrorNoticeComponent {
  readonly message = input.required<string>();
  /** When the list shown below was saved, ms since the epoch; null for no list. */
  readonly savedAt = input<number | null>(null);
  /** The read got no answer at all: the phone has no connection. */
  readonly offline = input(false);
  /** The day and time of `savedAt`, local. */
  protected readonly saved = computed(() => {
    const at = this.savedAt();
    if (at === null) return null;
    const date = new Date(at);
    return { day: writeLocalDate(date, 'dd/MM/yyyy'), time: writeLocalDate(date, 'HH:mm') };
  });
  readonly retry = output<void>();

  constructor() {
    retryWhenOnline(this.offline, () => this.retry.emit());
  }
}
