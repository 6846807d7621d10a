import { Injectable } from '@angular/core';

/** Diagnostic output for developers; never shown to the user. */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  debug(...parts: unknown[]): void {
    console.debug(...parts);
  }

  error(...parts: unknown[]): void {
    console.warn(...parts);
  }
}
