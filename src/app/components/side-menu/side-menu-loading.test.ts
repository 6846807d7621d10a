/*
 * Checks that the menu is made late and only once, and that opening it waits for that. The first
 * test uses the real root view and Ionic's modules; the second needs only hand-made objects,
 * because `openSideMenu` takes both its collaborators as arguments.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppComponent } from '../../app';
import { openSideMenu } from './open-side-menu';
import { SideMenuLoading } from './side-menu-loading';

describe('SideMenuLoading', () => {
  it('fetching makes nothing; the first load defines the menu element and puts the content in the root view, once', async () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'md' }), provideRouter([])],
    });
    // The root view has to exist first: `load` makes nothing until a host has been set.
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    const loading = TestBed.inject(SideMenuLoading);

    await loading.prefetch();
    const menu = fixture.nativeElement.querySelector('ion-menu') as HTMLElement;
    expect(menu.querySelector('app-side-menu')).toBeNull();

    // Both calls share one fetch; whichever resumes second finds `made` already true. The later
    // call covers a menu that is already there.
    await Promise.all([loading.load(), loading.load()]);
    await loading.load();

    expect(customElements.get('ion-menu')).toBeDefined();
    expect(menu.querySelectorAll('app-side-menu')).toHaveLength(1);
    expect(menu.getAttribute('menu-id')).toBe('first');
    expect(menu.getAttribute('content-id')).toBe('main');
  });

  it('opening the menu waits for it to load', async () => {
    // Assigned when `load` is called, which `openSideMenu` does before its first await, so it is
    // ready to call below.
    let loaded!: () => void;
    const loading = { load: vi.fn(() => new Promise<void>((resolve) => (loaded = resolve))) };
    const menu = {
      enable: vi.fn(async () => undefined),
      get: vi.fn(async () => undefined),
      open: vi.fn(async () => true),
    };

    const opened = openSideMenu(
      menu as unknown as MenuController,
      loading as unknown as SideMenuLoading,
    );
    // Lets pending microtasks run, so an `enable` that did not wait for `load` would have a chance
    // to show.
    await Promise.resolve();
    expect(menu.enable).not.toHaveBeenCalled();
    loaded();
    await opened;
    expect(menu.enable).toHaveBeenCalledWith(true, 'first');
    expect(menu.open).toHaveBeenCalledWith('first');
  });
});
