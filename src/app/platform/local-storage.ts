import { InjectionToken } from '@angular/core';

/**
 * The web view's local storage, or null where it cannot be reached (some
 * private modes throw on the mere access). Tests give a double.
 */
export const LOCAL_STORAGE = new InjectionToken<Storage | null>('LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  },
});
