import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Type,
  createComponent,
  inject,
} from '@angular/core';

/**
 * Screens that are made once and then live for the rest of the run, although
 * Ionic's router outlet discards the page that holds them on every back.
 * Each is its own root view, checked with the rest of the app, that a
 * `KeptPageHost` lends its place to while the screen shows.
 */
@Injectable({ providedIn: 'root' })
export class KeptPages {
  private readonly appRef = inject(ApplicationRef);
  private readonly pages = new Map<Type<unknown>, ComponentRef<unknown>>();

  /**
   * The one instance of `page`, made on first use. It gets only the route's
   * environment injector: nothing of the host that asked first, which goes.
   */
  get<T>(page: Type<T>, injector: EnvironmentInjector): ComponentRef<T> {
    let ref = this.pages.get(page) as ComponentRef<T> | undefined;
    if (!ref) {
      ref = createComponent(page, { environmentInjector: injector });
      this.appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      this.pages.set(page, ref);
    }
    return ref;
  }
}
