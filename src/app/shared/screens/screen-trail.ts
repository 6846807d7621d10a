import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/** How many addresses the trail keeps. */
const TRAIL_LENGTH = 12;

/**
 * The addresses of the screens shown lately, oldest first, each once in a
 * row (query and fragment left out). Made by the tab screen, so it follows
 * every navigation from the start; a form that asks which screen the
 * resident came from reads it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTrail {
  private readonly shown: string[] = [];

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      const address = event.urlAfterRedirects.split(/[?#]/)[0];
      if (this.shown.at(-1) === address) return;
      this.shown.push(address);
      if (this.shown.length > TRAIL_LENGTH) this.shown.shift();
    });
  }

  /** The latest address shown that `passOver` does not pass over, or null. */
  latest(passOver: (address: string) => boolean): string | null {
    for (let i = this.shown.length - 1; i >= 0; i--) {
      if (!passOver(this.shown[i])) return this.shown[i];
    }
    return null;
  }
}
