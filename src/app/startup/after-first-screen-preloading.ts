import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';

import { StartupMoments } from './startup-moments';

/**
 * Fetches every screen module in the background, as the router's
 * PreloadAllModules does, but only at the start's moment `contentIdle`, once the
 * first screen has shown its content and the browser is idle: until then their
 * requests and their parsing would compete with the first screen's. A module
 * that fails to load is left to be fetched when its screen is opened.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly moments = inject(StartupMoments);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.moments.at('contentIdle')).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
