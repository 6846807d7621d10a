/*
 * Draws the tab bar with two tabs and checks its links, the mark on the selected one, and which
 * clicks it handles itself. The tests share `render`, which sets the inputs before the first
 * change detection, since `tabs` is required, and collects what `chosen` emits.
 */
import { TestBed } from '@angular/core/testing';

import { TabBarComponent, TabEntry } from './tab-bar-component';

const ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';
const TABS: TabEntry[] = [
  { tab: 'noticias', label: 'Noticias', icon: ICON },
  { tab: 'eventos', label: 'Eventos', icon: ICON },
];

describe('TabBarComponent', () => {
  function render(selected?: string) {
    const fixture = TestBed.createComponent(TabBarComponent);
    fixture.componentRef.setInput('tabs', TABS);
    fixture.componentRef.setInput('selected', selected);
    const chosen: string[] = [];
    fixture.componentInstance.chosen.subscribe((tab) => chosen.push(tab));
    fixture.detectChanges();
    const links = [...fixture.nativeElement.querySelectorAll('a')] as HTMLAnchorElement[];
    return { fixture, links, chosen };
  }

  it('is a link per tab, the selected one marked as the current page', () => {
    const { links } = render('eventos');
    expect(
      links.map((a) => [a.id, a.getAttribute('href'), a.textContent?.trim(), a.ariaCurrent]),
    ).toEqual([
      ['tab-button-noticias', '/tabs/noticias', 'Noticias', null],
      ['tab-button-eventos', '/tabs/eventos', 'Eventos', 'page'],
    ]);
    expect(links.map((a) => a.classList.contains('tab-selected'))).toEqual([false, true]);
  });

  it('selects none on a screen outside the tabs', () => {
    const { links } = render(undefined);
    expect(links.filter((a) => a.ariaCurrent !== null || a.matches('.tab-selected'))).toEqual([]);
  });

  it.each([
    ['a plain click', {}, true],
    ['a click with Ctrl', { ctrlKey: true }, false],
    ['a click with Cmd', { metaKey: true }, false],
    ['a click with Shift', { shiftKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('on %s, hands the tab over or leaves the link to the browser', (_, init, handed) => {
    const { links, chosen } = render('noticias');
    // Stays undefined if the click does not reach the document, and then `toBe` fails for either
    // expected value.
    let followed: boolean | undefined;
    // Read once the bar has had the click, then keep jsdom from leaving the page.
    const afterBar = (event: Event) => {
      followed = !event.defaultPrevented;
      event.preventDefault();
    };
    // A bubbling click gets to the document after the link's own handler, so `defaultPrevented`
    // already holds the bar's decision.
    document.addEventListener('click', afterBar);
    // The click must be cancelable, or `preventDefault()` would do nothing and a plain click would
    // look followed. It lands on "eventos" while "noticias" is selected.
    links[1].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
    document.removeEventListener('click', afterBar);
    expect(chosen).toEqual(handed ? ['eventos'] : []);
    expect(followed).toBe(!handed);
  });
});
