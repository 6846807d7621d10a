import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  input,
  output,
  viewChild,
} from '@angular/core';
import { type InfiniteScrollCustomEvent, componentOnReady } from '@ionic/core/components';

import { elementsAt } from '../../startup/elements-at';
import { LoaderHandle } from '../../shared/lists/loader-handle';

/**
 * The end-of-list loader: fires when the end of the content comes within
 * 20 px of the bottom, then waits until its handle is completed. Ionic's
 * loader is fetched once the first screen has shown its content and the
 * browser is idle. Once it is ready it looks at where the content is, as a
 * scroll would, so a list scrolled to its end before then asks for its next
 * page without another scroll.
 */
@Component({
  selector: 'app-end-of-list',
  // Ionic's elements, defined by elementsAt rather than by Angular wrappers.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (defined()) {
      <ion-infinite-scroll
        #loader
        threshold="20px"
        [disabled]="!enabled()"
        (ionInfinite)="fire($event)"
      >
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
  private readonly loader = viewChild<ElementRef<HTMLIonInfiniteScrollElement>>('loader');

  constructor() {
    effect(() => {
      const loader = this.loader()?.nativeElement;
      if (loader) void lookAtScroll(loader);
    });
  }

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

/**
 * Once the loader listens to its content's scrolling and has its height (its
 * spinner's element drawn; a loader of no height never fires), tells it of a
 * scroll, so it sees where the content is.
 */
async function lookAtScroll(loader: HTMLIonInfiniteScrollElement): Promise<void> {
  const scroller = await loader.closest('ion-content')?.getScrollElement();
  const spinner = loader.querySelector('ion-infinite-scroll-content');
  componentOnReady(loader, () =>
    componentOnReady(spinner, () => scroller?.dispatchEvent(new Event('scroll'))),
  );
}
