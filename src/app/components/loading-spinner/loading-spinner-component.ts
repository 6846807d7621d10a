import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The crescent loading spinner: centred on the screen, or at the top of the content. */
@Component({
  selector: 'app-loading-spinner',
  imports: [IonSpinner],
  template: `<ion-spinner name="crescent" aria-label="Cargando" />`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
    :host(.centered) {
      position: absolute;
      inset: 0;
      align-items: center;
      pointer-events: none;
      z-index: 5;
    }
  `,
  host: { '[class.centered]': 'centered()', role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingSpinnerComponent {
  readonly centered = input(false);
}
