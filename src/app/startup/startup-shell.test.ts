import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { STARTUP_SHELL_ID, StartupShell } from './startup-shell';
import { MOMENT_WAIT_MS, StartupMoments } from './startup-moments';

@Component({ template: '' })
class EmptyPage {}

const FRAME_MS = 16;

/**
 * A screen as the DOM holds it: Ionic's title bar with an icon (as a sub-screen
 * has), the app's own tab bar, and whether Ionic has rendered the title bar and
 * its icon is drawn. (Unit test files share one registry of custom elements,
 * and an element Ionic has defined there renders itself; the bar's inner
 * element is one that Ionic never defines, so that it stays as the test
 * leaves it.)
 */
function firstScreen({ bars = true, rendered = true, icons = true } = {}): void {
  document.body.innerHTML = `
    <div id="${STARTUP_SHELL_ID}"></div>
    <ion-router-outlet>
      <ion-header><ion-test-toolbar><ion-icon></ion-icon></ion-test-toolbar></ion-header>
    </ion-router-outlet>
    ${bars ? '<app-tab-bar><nav class="tab-bar"></nav></app-tab-bar>' : ''}`;
  for (const el of document.querySelectorAll('ion-header, ion-test-toolbar')) {
    if (rendered) el.classList.add('hydrated');
  }
  for (const icon of document.querySelectorAll('ion-icon')) drawIcon(icon, icons);
}

function drawIcon(icon: Element, withSvg = true): void {
  icon.classList.add('hydrated');
  const root = icon.shadowRoot ?? icon.attachShadow({ mode: 'open' });
  root.innerHTML = withSvg
    ? '<div class="icon-inner"><svg></svg></div>'
    : '<div class="icon-inner"></div>';
}

const pictureShown = () => document.getElementById(STARTUP_SHELL_ID) !== null;

describe('StartupShell', () => {
  let drawn: boolean;

  beforeEach(async () => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '', component: EmptyPage }])],
    });
    drawn = false;
    void TestBed.inject(StartupMoments)
      .at('drawn')
      .then(() => (drawn = true));
    TestBed.inject(StartupShell).start();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  async function navigate(): Promise<void> {
    await TestBed.inject(Router).navigateByUrl('/');
  }

  async function frames(count: number): Promise<void> {
    for (let i = 0; i < count; i++) vi.advanceTimersByTime(FRAME_MS);
    await Promise.resolve();
  }

  it('stays until the first navigation has settled', async () => {
    firstScreen();
    await frames(3);
    expect(pictureShown()).toBe(true);
    expect(drawn).toBe(false);

    await navigate();
    await frames(1);
    expect(pictureShown()).toBe(false);
    expect(drawn).toBe(true);
  });

  it.each([
    ['the tab bar is not there yet', { bars: false }],
    ['Ionic has not rendered the bars yet', { rendered: false }],
    ['an icon is not drawn yet', { icons: false }],
  ])('stays while %s, and goes in the first frame in which all is drawn', async (_, state) => {
    firstScreen(state);
    await navigate();
    await frames(5);
    expect(pictureShown()).toBe(true);

    firstScreen();
    await frames(1);
    expect(pictureShown()).toBe(false);
    expect(drawn).toBe(true);
  });

  it("takes a tab screen's own bars, which have no Ionic element, as drawn at once", async () => {
    firstScreen({ rendered: false });
    document
      .querySelector('ion-router-outlet ion-header')!
      .replaceWith(document.createElement('app-header'));
    await navigate();
    await frames(1);
    expect(pictureShown()).toBe(false);
  });

  it('goes at the latest MOMENT_WAIT_MS after the navigation, even with an icon that never draws', async () => {
    firstScreen({ icons: false });
    await navigate();
    await frames(Math.floor(MOMENT_WAIT_MS / FRAME_MS) - 1);
    expect(pictureShown()).toBe(true);

    await frames(2);
    expect(pictureShown()).toBe(false);
    expect(drawn).toBe(true);
  });

  it('does not look at the side menu: only the screen in the outlet counts', async () => {
    // The screen's own title bar is missing; the menu's is drawn. (Unit test files share one
    // registry of custom elements, and an element Ionic has defined there renders itself, so the
    // outlet's title bar is left out rather than left unrendered.)
    firstScreen();
    const outletHeader = document.querySelector('ion-router-outlet ion-header')!;
    outletHeader.remove();
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<ion-menu><ion-header class="hydrated"></ion-header></ion-menu>',
    );
    await navigate();
    await frames(3);
    expect(pictureShown()).toBe(true);

    document.querySelector('ion-router-outlet')!.append(outletHeader);
    await frames(1);
    expect(pictureShown()).toBe(false);
  });
});
