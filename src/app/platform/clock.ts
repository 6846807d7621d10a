import { Injectable } from '@angular/core';

/** The time of day, in milliseconds since the epoch. Tests give a double. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): number {
    return Date.now();
  }
}
