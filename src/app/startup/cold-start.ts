import { inject } from '@angular/core';
import { CanMatchFn, RedirectCommand, Router } from '@angular/router';

/** Where the app opens. */
export const START_URL = '/tabs/noticias';

/**
 * Matches only the very first navigation of the run, sending an address that
 * no route knows to the start screen: opened cold there, the app would
 * otherwise show nothing at all. Once a screen shows, an unknown address
 * matches nothing, its navigation fails and the screen stays as it is.
 */
export const unknownAddressAtColdStart: CanMatchFn = () => {
  const router = inject(Router);
  if (router.navigated) return false;
  return new RedirectCommand(router.parseUrl(START_URL), { replaceUrl: true });
};
