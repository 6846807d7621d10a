import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';

import { elementsAt } from '../../startup/elements-at';
import { LoaderHandle } from '../../shared/lists/loader-handle';

/**
 * Pull to refresh at the top of a screen's content. Each pull hands a handle
 * that closes the refresher once completed. Sits in the content's fixed slot.
 * Ionic's refresher is fetched once the first screen has shown its content
 * and the browser is idle, so it stays out of the first screen's start-up
 * code: nobody pulls before the content is there.
 */
@Component({
  selector: 'app-pull-to-refresh',
  // Ionic's elements, defined by elementsAt rather than by Angular wrappers.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (defined()) {
      <ion-refresher slot="fixed" (ionRefresh)="pull($event)">
        <ion-refresher-content />
      </ion-refresher>
    }
  `,
  // The fixed slot places the host absolutely: give it the content's width.
  styles: `
    :host {
      top: 0;
      inset-inline: 0;
    }
  `,
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PullToRefreshComponent {
  readonly refresh = output<LoaderHandle>();

  protected readonly defined = elementsAt(
    'contentIdle',
    () => import('@ionic/core/components/ion-refresher.js'),
    () => import('@ionic/core/components/ion-refresher-content.js'),
  );

  pull(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    this.refresh.emit({ complete: () => void refresher.complete() });
  }
}
