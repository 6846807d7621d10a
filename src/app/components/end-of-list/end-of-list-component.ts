import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import { elementsAt } from '../../startup/elements-at';
import { LoaderHandle } from '../../shared/lists/loader-handle';

/**
 * The end-of-list loader: fires when the end of the content comes within
 * 20 px of the bottom, then waits until its handle is completed. Ionic's
 * loader is fetched once the first screen has shown its content and the
 * browser is idle: the first page is drawn before anyone can scroll to its end.
 */
@Component({
  selector: 'app-end-of-list',
  // Ionic's elements, defined by elementsAt rather than by Angular wrappers.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (defined()) {
      <ion-infinite-scroll threshold="20px" [disabled]="!enabled()" (ionInfinite)="fire($event)">
        <ion-infinite-scroll-content loading-spinner="crescent" loading-text="Cargando..." />
      </ion-infinite-scroll>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EndOfListComponent {
  readonly enabled = input(true);
  readonly fired = output<LoaderHandle>();

  protected readonly defined = elementsAt(
    'contentIdle',
    () => import('@ionic/core/components/ion-infinite-scroll.js'),
    () => import('@ionic/core/components/ion-infinite-scroll-content.js'),
  );

  async fire(event: Event): Promise<void> {
    const loader = (event as InfiniteScrollCustomEvent).target;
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
