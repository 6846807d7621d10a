import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * Shown in place of a list whose first page could not be loaded, so that it
 * is not mistaken for an empty list: the screen's message and a retry button.
 */
@Component({
  selector: 'app-list-error-notice',
  template: `
    <p class="notice-text">{{ message() }}</p>
    <button type="button" class="notice-retry" (click)="retry.emit()">Reintentar</button>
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
    .notice-text {
      margin: 0;
      color: var(--app-muted);
      font-size: 0.95rem;
    }
    .notice-retry {
      min-height: 44px;
      padding: 8px 20px;
      border: 1px solid var(--app-accent);
      border-radius: 999px;
      background: #fff;
      color: var(--app-accent);
      font: inherit;
      font-weight: 600;
    }
  `,
  host: { role: 'alert' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListErrorNoticeComponent {
  readonly message = input.required<string>();
  readonly retry = output<void>();
}
