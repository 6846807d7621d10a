import { Injectable } from '@angular/core';

/**
 * The moments of the app's start:
 * - `drawn`: the first screen's bars are drawn, in place of index.html's
 *   picture (StartupShell tells);
 * - `contentShown`: the first screen has shown its content (its list's first
 *   answer or the notice of its failure, the news list's with its first card's
 *   picture; the list frame tells), never before `drawn`;
 * - `contentIdle`: the browser's first idle time after that.
 * Work that would compete with the first screen asks for the moment at which
 * it may start, and starts then.
 */
export type StartupMoment = 'drawn' | 'contentShown' | 'contentIdle';

/** The moments that come at an idle time of the browser. */
const IDLE_MOMENTS: ReadonlySet<StartupMoment> = new Set(['contentIdle']);

/**
 * The longest wait for a moment once the one before it has come (for `drawn`,
 * once the first navigation has settled): past it the moment comes anyway, so
 * a bar that never draws, a screen that never tells or a browser that is never
 * idle holds nothing back for longer.
 */
export const MOMENT_WAIT_MS = 3000;

/** The moments of the start: each settles once and stays settled. */
@Injectable({ providedIn: 'root' })
export class StartupMoments {
  private readonly come = new Map<StartupMoment, () => void>();
  private readonly moments: Record<StartupMoment, Promise<void>> = {
    drawn: this.moment('drawn'),
    contentShown: this.moment('contentShown'),
    contentIdle: this.moment('contentIdle'),
  };
  /** The last wait for an idle moment: each one settles after the one before it. */
  private idleTurns: Promise<void> = Promise.resolve();

  constructor() {
    void this.moments.drawn.then(() => {
      setTimeout(() => this.reach('contentShown'), MOMENT_WAIT_MS);
    });
    void this.moments.contentShown.then(() => whenIdle(() => this.reach('contentIdle')));
  }

  /**
   * Settles at `moment`; at once for a moment that has come. At an idle
   * moment the callers take turns, each in an idle time of its own after
   * the one before it, so the work that waited for it (the screens' modules,
   * Ionic's elements, the side menu) starts a piece at a time, with the
   * browser idle between the pieces.
   */
  at(moment: StartupMoment): Promise<void> {
    const come = this.moments[moment];
    if (!IDLE_MOMENTS.has(moment)) return come;
    const turn = Promise.all([come, this.idleTurns]).then(
      () => new Promise<void>((resolve) => whenIdle(resolve)),
    );
    this.idleTurns = turn;
    return turn;
  }

  /** The first screen's bars are drawn. */
  barsDrawn(): void {
    this.reach('drawn');
  }

  /**
   * A screen has shown its content. Only the first such call after start-up
   * counts, and only once the bars are drawn, so any screen may call it.
   */
  contentShown(): void {
    void this.moments.drawn.then(() => this.reach('contentShown'));
  }

  private moment(name: StartupMoment): Promise<void> {
    return new Promise<void>((resolve) => this.come.set(name, resolve));
  }

  private reach(moment: StartupMoment): void {
    this.come.get(moment)?.();
  }
}

/**
 * Runs `work` once the browser has nothing more urgent to do, and at the
 * latest after `MOMENT_WAIT_MS`. Web views without idle callbacks (Safari)
 * run it on the next turn of the event loop.
 */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: MOMENT_WAIT_MS });
  } else {
    setTimeout(work);
  }
}
