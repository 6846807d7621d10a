import { Signal, signal } from '@angular/core';

import { whenIdle } from './when-idle';

/** A module of Ionic's custom elements: defining its element defines those it uses too. */
export interface ElementModule {
  defineCustomElement(): void;
}

/**
 * Fetches and defines custom elements once the browser is idle, and tells
 * when they are. For controls that nobody uses before the first screen has
 * drawn (pull to refresh, the end-of-list loader, back to top): their elements
 * stay out of the start-up code, and so does Angular's runtime for deferred
 * views. A template draws the elements once the signal is true, so an element
 * is never in the page before its definition. A module that fails to load
 * leaves the signal false: the control is missing and the screen works on.
 */
export function elementsWhenIdle(...modules: (() => Promise<ElementModule>)[]): Signal<boolean> {
  const defined = signal(false);
  whenIdle(() => {
    Promise.all(modules.map((load) => load())).then(
      (loaded) => {
        for (const module of loaded) module.defineCustomElement();
        defined.set(true);
      },
      () => undefined,
    );
  });
  return defined.asReadonly();
}
