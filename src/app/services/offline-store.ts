import { Injectable, inject } from '@angular/core';
import { OperatorFunction, catchError, map, of, tap, throwError } from 'rxjs';

import { Clock } from '../platform/clock';
import { LOCAL_STORAGE } from '../platform/local-storage';
import { isNetworkFailure } from './request-error';
import { AnswerShape } from './answer-shape';
import { isJsonObject } from './record-shapes';

/** Most answers kept; past it a filtered answer goes first, then the one saved longest ago. */
export const OFFLINE_MAX_ENTRIES = 20;
/** Most bytes the kept answers take in storage, which holds text as UTF-16: two bytes a unit. */
export const OFFLINE_MAX_BYTES = 1024 * 1024;
/** The one storage item that holds every kept answer, oldest first. */
export const OFFLINE_STORAGE_KEY = 'quendara-offline';
/**
 * No copy can have been saved before this day (1 January 2020, UTC): an
 * earlier date, like one still to come, is storage that someone or something
 * else wrote, and its copy is ignored rather than shown under that date.
 */
export const OFFLINE_EARLIEST_SAVE = Date.UTC(2020, 0, 1);
/** Raised when the stored form changes, so that an older form is ignored. */
const FORMAT = 1;

/** An answer read back from storage, with when it was saved (ms since the epoch). */
export interface SavedAnswer<T> {
  value: T;
  savedAt: number;
}

/** An answer as a screen gets it: fresh from the site (`savedAt` null), or saved earlier. */
export interface KeptAnswer<T> {
  value: T;
  savedAt: number | null;
}

/**
 * How long an answer is worth keeping: a screen's unfiltered first page
 * (`first`) outlasts the pages of its filters (`filtered`), which are
 * evicted before any first page is.
 */
export type OfflineRank = 'first' | 'filtered';

/** One kept answer; `text` is its stored JSON, `{ key, savedAt, rank, value }`. */
interface Entry {
  key: string;
  savedAt: number;
  rank: OfflineRank;
  text: string;
}

/**
 * The last good answer of each screen and filter, kept on the phone so that a
 * screen opened without a connection still has something to show. Answers
 * are saved as they arrive and read back only when a request could not reach
 * the site. The store is small and bounded (`OFFLINE_MAX_ENTRIES`,
 * `OFFLINE_MAX_BYTES`): past a bound it evicts the filtered answer saved
 * longest ago, and a first page only when no filtered answer is left, so
 * that browsing filters never pushes a screen's own list out.
 *
 * Nothing here ever throws: a stored item that is not of this store's form,
 * or an entry that does not read back as its screen's records, is ignored;
 * storage that is full or out of reach leaves the answers in memory for the
 * run, so the app works as it would without them.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStore {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly clock = inject(Clock);
  /** The kept answers in the order saved, oldest first; read from storage on first use. */
  private entries: Entry[] | null = null;

  /** Keeps `value` as the last good answer under `key`, in place of any earlier one. */
  save(key: string, value: unknown, rank: OfflineRank = 'first'): void {
    const savedAt = this.clock.now();
    let text: string | undefined;
    try {
      text = JSON.stringify({ key, savedAt, rank, value });
    } catch {
      return;
    }
    if (text === undefined) return;
    const entries = withinBounds([...this.loaded(), { key, savedAt, rank, text }]);
    this.entries = entries;
    this.write(entries);
  }

  /**
   * The answer last kept under `key`, if it still reads as `shape` and was
   * saved at a time that can be (from `OFFLINE_EARLIEST_SAVE` to now).
   */
  read<T>(key: string, shape: AnswerShape<T>): SavedAnswer<T> | null {
    const entry = this.loaded().find((candidate) => candidate.key === key);
    if (!entry) return null;
    if (entry.savedAt < OFFLINE_EARLIEST_SAVE || entry.savedAt > this.clock.now()) return null;
    try {
      const stored = JSON.parse(entry.text) as { value: unknown };
      return { value: shape(stored.value), savedAt: entry.savedAt };
    } catch {
      return null;
    }
  }

  /**
   * For a request's answers: each answer is kept under `key` and handed on as
   * fresh; a failure to reach the site hands on the answer kept earlier
   * instead, if any. Every other failure (an error status, a malformed
   * answer) goes on as it is.
   */
  keep<T>(
    key: string,
    shape: AnswerShape<T>,
    rank: OfflineRank = 'first',
  ): OperatorFunction<T, KeptAnswer<T>> {
    return (answers) =>
      answers.pipe(
        tap((value) => this.save(key, value, rank)),
        map((value): KeptAnswer<T> => ({ value, savedAt: null })),
        catchError((err: unknown) => {
          const saved = isNetworkFailure(err) ? this.read(key, shape) : null;
          return saved ? of(saved) : throwError(() => err);
        }),
      );
  }

  private loaded(): Entry[] {
    this.entries ??= this.readStorage();
    return this.entries;
  }

  private readStorage(): Entry[] {
    let stored: unknown;
    try {
      const text = this.storage?.getItem(OFFLINE_STORAGE_KEY);
      if (!text) return [];
      stored = JSON.parse(text);
    } catch {
      return [];
    }
    if (!isJsonObject(stored) || stored['format'] !== FORMAT) return [];
    const list = stored['entries'];
    if (!Array.isArray(list)) return [];
    const entries: Entry[] = [];
    for (const item of list) {
      if (!isJsonObject(item)) continue;
      const { key, savedAt, value } = item;
      const rank: OfflineRank = item['rank'] === 'filtered' ? 'filtered' : 'first';
      const valid = typeof key === 'string' && isMomentInTime(savedAt) && value !== undefined;
      if (valid) {
        const text = JSON.stringify({ key, savedAt, rank, value });
        entries.push({ key, savedAt, rank, text });
      }
    }
    return withinBounds(entries);
  }

  /**
   * Writes the entries, dropping them in eviction order while storage
   * refuses them (full); what does not fit stays in memory for the run.
   */
  private write(entries: readonly Entry[]): void {
    if (!this.storage) return;
    const order = evictionOrder(entries);
    for (let dropped = 0; dropped <= entries.length; dropped++) {
      const gone = new Set(order.slice(0, dropped));
      const kept = entries.filter((entry) => !gone.has(entry)).map((entry) => entry.text);
      try {
        this.storage.setItem(
          OFFLINE_STORAGE_KEY,
          `{"format":${FORMAT},"entries":[${kept.join(',')}]}`,
        );
        return;
      } catch {
        // Full or out of reach: try again with fewer.
      }
    }
  }
}

/**
 * The entries, oldest first, with one per key (the latest saved), none that
 * would not fit on its own, and entries dropped in eviction order until both
 * bounds hold.
 */
function withinBounds(entries: readonly Entry[]): Entry[] {
  const latest = new Map<string, Entry>();
  for (const entry of entries) {
    latest.delete(entry.key);
    latest.set(entry.key, entry);
  }
  const fitting = [...latest.values()].filter((entry) => byteSize(entry) <= OFFLINE_MAX_BYTES);
  const gone = new Set<Entry>();
  let count = fitting.length;
  let bytes = fitting.reduce((sum, entry) => sum + byteSize(entry), 0);
  for (const entry of evictionOrder(fitting)) {
    if (count <= OFFLINE_MAX_ENTRIES && bytes <= OFFLINE_MAX_BYTES) break;
    gone.add(entry);
    count -= 1;
    bytes -= byteSize(entry);
  }
  return fitting.filter((entry) => !gone.has(entry));
}

/** The order entries go in: filtered answers oldest first, then first pages oldest first. */
function evictionOrder(entries: readonly Entry[]): Entry[] {
  return [
    ...entries.filter((entry) => entry.rank === 'filtered'),
    ...entries.filter((entry) => entry.rank === 'first'),
  ];
}

/** A number of ms since the epoch that a date can hold (so it can be shown as one). */
function isMomentInTime(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(new Date(value).getTime());
}

function byteSize(entry: Entry): number {
  return 2 * entry.text.length;
}
