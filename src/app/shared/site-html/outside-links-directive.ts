import { Directive, ElementRef, inject } from '@angular/core';

import { ExternalBrowser } from '../../platform/external-browser';
import { outsideAddress } from '../records/links';

/**
 * Every link tapped inside the host element (the host itself included) opens
 * outside the app through the `ExternalBrowser`, and the tap goes no further:
 * the app never follows a link itself, and a card around the link does not
 * open as well. A link without an address is plain text and left alone.
 */
@Directive({
  selector: '[appOutsideLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class OutsideLinksDirective {
  private readonly browser = inject(ExternalBrowser);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  onClick(event: Event): void {
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!link || !this.host.contains(link)) return;
    const href = link.getAttribute('href') ?? link.getAttribute('xlink:href');
    if (href === null) return;
    event.preventDefault();
    event.stopPropagation();
    const address = outsideAddress(href);
    if (address !== null) this.browser.open(address);
  }
}
