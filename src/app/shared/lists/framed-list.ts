import { Signal } from '@angular/core';

import { LoaderHandle } from './loader-handle';

/**
 * What the list frame reads of a list and asks of it: every paged list is
 * one, and so is a group of lists shown together.
 */
export interface FramedList {
  /** The records on screen. */
  readonly items: Signal<readonly unknown[]>;
  /** A first load (not a refresh) is on its way. */
  readonly loading: Signal<boolean>;
  /** The last first load failed; with `savedAt`, a saved list shows instead. */
  readonly loadFailed: Signal<boolean>;
  /** When the list shown was saved, for a list read back without a connection. */
  readonly savedAt: Signal<number | null>;
  /** The site answered the first load with no records. */
  readonly empty: Signal<boolean>;
  /** Whether the end-of-list loader may fire. */
  readonly loaderEnabled: Signal<boolean>;
  /** The last next page failed and waits for `retryNext`. */
  readonly nextFailed: Signal<boolean>;
  /** The failure was for want of a connection. */
  readonly offline: Signal<boolean>;
  /** Whether the list has next pages. */
  readonly pages: boolean;
  /** A page asked for because the rows did not fill the screen is on its way. */
  readonly filling: Signal<boolean>;
  /** The rows still do not fill the screen after the pages the list asks for by itself. */
  readonly fillPaused: Signal<boolean>;
  /** The rows on screen do not fill it (see `PagedList.fill`). */
  fill(): void;
  retry(): void;
  refresh(handle: LoaderHandle): void;
  loadNext(handle: LoaderHandle): void;
  retryNext(): void;
  /** What is shown may be out of date: ask the site again, quietly (see `FirstPageList.revalidate`). */
  revalidate(): void;
}
