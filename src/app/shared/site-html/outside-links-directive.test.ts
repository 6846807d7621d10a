/*
 * Taps on links and plain text inside a clickable card and checks who gets the tap: the external
 * browser, the card or neither. The browser service is replaced by a fake that records addresses,
 * and the card counts the clicks that bubble up to it. Each case puts the same markup in the host,
 * dispatches one click and compares both records.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SITE_URL } from '../../app-settings';
import { ExternalBrowser } from '../../platform/external-browser';
import { OutsideLinksDirective } from './outside-links-directive';

/** Site HTML inside a card that opens when tapped, as on the news list. */
@Component({
  imports: [OutsideLinksDirective],
  template: `<!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="card" (click)="cardTaps = cardTaps + 1"><div appOutsideLinks></div></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CardWithSiteHtml {
  cardTaps = 0;
}

describe('OutsideLinksDirective', () => {
  // The columns are the case's name, the element tapped, the address expected to open (null for
  // none) and whether the card gets the tap. The unsafe link has null and false: its tap is
  // swallowed although nothing opens.
  it.each<[string, string, string | null, boolean]>([
    ['text inside a relative link', '#relative strong', `${SITE_URL}/docs/bando.pdf`, false],
    ['an e-mail link', '#mail', 'mailto:registro@quendara.es', false],
    ['a telephone link', '#tel', 'tel:112', false],
    ['a link whose address was unsafe', '#unsafe', null, false],
    ['a link without an address', '#bare', null, true],
    ['plain text', '#text', null, true],
  ])('a tap on %s', (_name, selector, opened, cardOpens) => {
    const browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [{ provide: ExternalBrowser, useValue: browser }],
    });
    const fixture = TestBed.createComponent(CardWithSiteHtml);
    fixture.detectChanges();
    const html = fixture.nativeElement.querySelector('[appOutsideLinks]') as HTMLElement;
    // Written straight to the element, past Angular's sanitiser, so that the javascript: address
    // reaches the directive as it stands.
    html.innerHTML = `
      <p id="text">Ver <a id="relative" href="/docs/bando.pdf"><strong>el bando</strong></a></p>
      <a id="mail" href="mailto:registro@quendara.es">correo</a>
      <a id="tel" href="tel:112">112</a>
      <a id="unsafe" href="javascript:window.__pwned=1">x</a>
      <a id="bare">sin dirección</a>`;
    const where = location.href;

    // The click must bubble to reach the directive and the card, and be cancelable, or
    // defaultPrevented would stay false whatever the directive does.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    html.querySelector(selector)?.dispatchEvent(tap);

    expect(browser.open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    expect(fixture.componentInstance.cardTaps).toBe(cardOpens ? 1 : 0);
    expect(tap.defaultPrevented).toBe(!cardOpens);
    expect(location.href).toBe(where);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });
});
