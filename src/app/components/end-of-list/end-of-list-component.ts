import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import { LoaderHandle } from '../../shared/loader-handle';

/**
 * The end-of-list loader: fires when the end of the content comes within
 * 20 px of the bottom, then waits until its handle is completed. It is
 * fetched once the browser is idle, after the first screen's start-up code:
 * the first page is drawn before anyone can scroll to its end.
 */
@Component({
  selector: 'app-end-of-list',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @defer (on idle) {
      <ion-infinite-scroll threshold="20px" [disabled]="!enabled()" (ionInfinite)="fire($event)">
        <ion-infinite-scroll-content loadingSpinner="crescent" loadingText="Cargando..." />
      </ion-infinite-scroll>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EndOfListComponent {
  readonly enabled = input(true);
  readonly fired = output<LoaderHandle>();

  async fire(event: InfiniteScrollCustomEvent): Promise<void> {
    const loader = event.target;
    // Content that shrinks (a list emptied for a new filter) raises a scroll
    // event too; only a list long enough to scroll has an end to reach.
    const content = loader.closest('ion-content');
    const scroller = content ? await content.getScrollElement() : null;
    if (scroller && scroller.scrollHeight <= scroller.clientHeight) {
      await loader.complete();
      return;
    }
    this.fired.emit({ complete: () => void loader.complete() });
  }
}
