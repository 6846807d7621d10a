import { Signal, inject, signal } from '@angular/core';

import { StartupMoment, StartupMoments } from './startup-moments';

/** A module of Ionic's custom elements: defining its element defines those it uses too. */
export interface ElementModule {
  defineCustomElement(): void;
}

/**
 * Fetches and defines custom elements at a moment of the start, and tells
 * when they are. For controls that nobody uses in the first moments (pull to
 * refresh, the end-of-list loader, back to top), defined at the first idle
 * time after the first screen has shown its content (`contentIdle`), not as
 * it draws it: their elements stay out of the start-up code, and so does
 * Angular's runtime for deferred views, and their files leave the phone's
 * connection to the first screen's scripts, answers and pictures. A template
 * draws the elements once the signal is true, so an element is never in the
 * page before its definition. A module that
 * fails to load leaves the signal false: the control is missing and the
 * screen works on. Made in an injection context (a component's field).
 */
export function elementsAt(
  moment: StartupMoment,
  ...modules: (() => Promise<ElementModule>)[]
): Signal<boolean> {
  const defined = signal(false);
  void inject(StartupMoments)
    .at(moment)
    .then(() => Promise.all(modules.map((load) => load())))
    .then(
      (loaded) => {
        for (const module of loaded) module.defineCustomElement();
        defined.set(true);
      },
      () => undefined,
    );
  return defined.asReadonly();
}
