import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronUp } from 'ionicons/icons';

/**
 * Small round button at the bottom end corner, over the content (slot "fixed").
 * Its elements are fetched once the browser is idle and drawn when it first
 * shows, so they stay out of the first screen's start-up code.
 */
@Component({
  selector: 'app-back-to-top-button',
  imports: [IonFab, IonFabButton, IonIcon],
  template: `
    @defer (when visible(); prefetch on idle) {
      @if (visible()) {
        <ion-fab vertical="bottom" horizontal="end">
          <ion-fab-button size="small" aria-label="Volver arriba" (click)="pressed.emit()">
            <ion-icon [icon]="chevronUp" aria-hidden="true" />
          </ion-fab-button>
        </ion-fab>
      }
    }
  `,
  styles: `
    /* In the content's fixed slot, span the visible area so the button sits at its corner. */
    :host {
      position: absolute;
      inset: 0;
      z-index: 10;
      pointer-events: none;
    }
    ion-fab {
      pointer-events: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackToTopButtonComponent {
  readonly visible = input(false);
  readonly pressed = output<void>();

  /** Given to the icon itself rather than registered by name, which would bring Ionicons' registry to start-up. */
  protected readonly chevronUp = chevronUp;
}
