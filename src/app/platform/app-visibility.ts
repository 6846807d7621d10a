import { Injectable } from '@angular/core';

/**
 * Whether the app is on screen: the page's visibility, which the phone's web
 * view turns hidden when the app goes to the background and visible when it
 * comes back. Tests give a double.
 */
@Injectable({ providedIn: 'root' })
export class AppVisibility {
  /** Calls `changed` with the new state each time the app is hidden or shown; returns the way to stop. */
  onChange(changed: (visible: boolean) => void): () => void {
    const listener = () => changed(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}
