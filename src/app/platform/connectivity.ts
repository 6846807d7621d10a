import { Injectable } from '@angular/core';

/**
 * The phone's connection as the web view reports it: when it comes back (the
 * window's `online` event, which Android's and iOS's web views send as the
 * system's connection returns). Tests give a double.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  /** Calls `back` each time the connection comes back; returns the way to stop. */
  whenOnline(back: () => void): () => void {
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  }
}
