import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * Shown in place of a list whose first page could not be loaded, so that it
 * is not mistaken for an empty list: the screen's message and a retry button.
 * Given `savedAt`, it sits above the list saved then, which shows because the
 * site could not be reached, and says when it was saved, in local time.
 */
@Component({
  selector: 'app-list-error-notice',
  imports: [DatePipe],
  template: `
    @if (savedAt(); as at) {
      <p class="notice-text">
        Sin conexión. Se muestra lo guardado el {{ at | date: 'dd/MM/yyyy' }} a las
        {{ at | date: 'HH:mm' }}.
      </p>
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
  readonly retry = output<void>();
}
