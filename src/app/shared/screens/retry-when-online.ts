import { Signal, effect, inject } from '@angular/core';

import { Connectivity } from '../../platform/connectivity';

/**
 * While `offline` holds (a read failed for want of a connection), calls
 * `retry` once the connection comes back, as a tap on "Reintentar" would.
 * Made in an injection context (a component's field or constructor).
 */
export function retryWhenOnline(offline: Signal<boolean>, retry: () => void): void {
  const connectivity = inject(Connectivity);
  effect((onCleanup) => {
    if (!offline()) return;
    const stop = connectivity.whenOnline(() => {
      stop();
      retry();
    });
    onCleanup(stop);
  });
}
