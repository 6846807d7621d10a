import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * One short line saying what could not be loaded, with a "Reintentar"
 * button beside it: where a part of a screen failed while the rest shows
 * (a next page at the end of a list, one section of a screen).
 */
@Component({
  selector: 'app-retry-line',
  template: `
    <p class="retry-text">{{ text() }}</p>
    <button type="button" class="app-retry-button" (click)="retry.emit()">Reintentar</button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 8px 12px;
      padding: 16px;
      text-align: center;
    }
    .retry-text {
      margin: 0;
      color: var(--app-muted);
      font-size: 0.95rem;
    }
  `,
  host: { role: 'alert' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RetryLineComponent {
  readonly text = input.required<string>();
  readonly retry = output<void>();
}
