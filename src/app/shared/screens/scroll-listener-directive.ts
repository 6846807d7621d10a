import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

import { ScrollDelta } from './back-to-top';

/**
 * Hands every scroll event of the `ion-content` it sits on (with
 * `[scrollEvents]="true"`) to a screen's handler. Unlike an `(ionScroll)`
 * binding, an event does not mark the screen for a check of all its bindings:
 * a long list is checked again only when the handler changes a signal.
 */
@Directive({ selector: 'ion-content[appScrollListener]' })
export class ScrollListenerDirective {
  readonly appScrollListener = input.required<(detail: ScrollDelta) => void>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const listener = (event: Event) =>
      this.appScrollListener()((event as CustomEvent<ScrollDelta>).detail);
    host.addEventListener('ionScroll', listener);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('ionScroll', listener));
  }
}
