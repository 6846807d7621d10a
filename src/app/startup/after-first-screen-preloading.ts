import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';

import { FirstScreen } from './first-screen';

/**
 * Fetches every screen module in the background, as the router's
 * PreloadAllModules does, but only once the first screen has drawn and shown
 * its content (FirstScreen) and the browser is idle: until then their
 * requests and their parsing would compete with the first screen's. A module
 * that fails to load is left to be fetched when its screen is opened.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.idleAfterContent()).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
