import { Signal, signal } from '@angular/core';

/**
 * A signal that is always false: the next-page states of a framed list that
 * has no next page (a list that comes whole, a group of lists).
 */
export const NEVER: Signal<boolean> = signal(false).asReadonly();
