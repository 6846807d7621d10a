import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { retryWhenOnline } from '../../shared/screens/retry-when-online';

/**
 * One short line saying what could not be loaded, with a "Reintentar"
 * button beside it: where a part of a screen failed while the rest shows
 * (a next page at the end of a list, one section of a screen). When it
 * failed for want of a connection (`offline`) the line says so first, and
 * asks again by itself once the connection is back.
 */
@Component({
  selector: 'app-retry-line',
  template: `
    <p class="retry-text">{{ offline() ? 'Sin conexión. ' + text() : text() }}</p>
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
  /** The read got no answer at all: the phone has no connection. */
  readonly offline = input(false);
  readonly retry = output<void>();

  constructor() {
    retryWhenOnline(this.offline, () => this.retry.emit());
  }
}
