import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';

import { LoaderHandle } from '../../shared/loader-handle';

/**
 * Pull to refresh at the top of a screen's content. Each pull hands a handle
 * that closes the refresher once completed. Sits in the content's fixed slot. The
 * refresher is fetched once the browser is idle, so it stays out of the first
 * screen's start-up code: nobody pulls before the screen has drawn.
 */
@Component({
  selector: 'app-pull-to-refresh',
  imports: [IonRefresher, IonRefresherContent],
  template: `
    @defer (on idle) {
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

  pull(event: RefresherCustomEvent): void {
    const refresher = event.target;
    this.refresh.emit({ complete: () => void refresher.complete() });
  }
}
