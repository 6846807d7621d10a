import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { RouteLinkDirective } from './route-link-directive';

@Component({
  imports: [RouteLinkDirective],
  template: `<a appRouteLink="detalle">Detalle</a>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HubScreen {}

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class DetailScreen {}

describe('RouteLinkDirective', () => {
  let link: HTMLAnchorElement;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'tabs/hub', component: HubScreen },
          { path: 'tabs/hub/detalle', component: DetailScreen },
        ]),
      ],
    });
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/tabs/hub', HubScreen);
    link = (harness.routeNativeElement as HTMLElement).querySelector('a')!;
  });

  it('holds the address of the route below the screen', () => {
    expect(link.getAttribute('href')).toBe('/tabs/hub/detalle');
  });

  it('goes there through the router on a plain click', async () => {
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    link.dispatchEvent(click);
    await harness.fixture.whenStable();
    expect(click.defaultPrevented).toBe(true);
    expect(TestBed.inject(Router).url).toBe('/tabs/hub/detalle');
  });

  it.each([
    ['ctrlKey', { ctrlKey: true }],
    ['metaKey', { metaKey: true }],
    ['shiftKey', { shiftKey: true }],
    ['altKey', { altKey: true }],
    ['the middle button', { button: 1 }],
  ])('leaves a click with %s to the browser', async (_, init) => {
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    link.dispatchEvent(click);
    await harness.fixture.whenStable();
    expect(click.defaultPrevented).toBe(false);
    expect(TestBed.inject(Router).url).toBe('/tabs/hub');
  });
});
