import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';

import chevronUp from '../../../../public/assets/icon/chevron-up.svg';
import { elementsAt } from '../../startup/elements-at';
import { svgIcon } from '../../shared/icons/svg-icon';

/**
 * Small round button at the bottom end corner, over the content (slot "fixed").
 * Ionic's elements for it are fetched once the first screen has shown its
 * content and the browser is idle, so they stay out of the first screen's
 * start-up code; nobody has scrolled far by then.
 */
@Component({
  selector: 'app-back-to-top-button',
  // Ionic's elements, defined by elementsAt rather than by Angular wrappers.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (visible() && defined()) {
      <ion-fab vertical="bottom" horizontal="end">
        <ion-fab-button size="small" aria-label="Volver arriba" (click)="pressed.emit()">
          <ion-icon [icon]="chevronUp" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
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

  /** The fab button's module defines the icon element it uses as well. */
  protected readonly defined = elementsAt(
    'contentIdle',
    () => import('@ionic/core/components/ion-fab.js'),
    () => import('@ionic/core/components/ion-fab-button.js'),
  );

  /**
   * Ionicons' chevron-up, compiled in and given to the icon itself: the
   * icons' module or their registry by name would come to start-up with it.
   */
  protected readonly chevronUp = svgIcon(chevronUp);
}
