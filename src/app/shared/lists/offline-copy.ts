import { inject } from '@angular/core';

import { AnswerShape, listOf } from '../../services/answer-shape';
import { OfflineRank, OfflineStore } from '../../services/offline-store';
import { RecordShape } from '../../services/record-shapes';

/** Where a paged list keeps its first pages, to show them when the site cannot be reached. */
export interface OfflineCopy<T, F> {
  store: OfflineStore;
  /** The store key of a filter's first page: the list's name and the filter. */
  key: (filter: F) => string;
  /** What the saved records must still read as. */
  shape: AnswerShape<T[]>;
  /** How long a page is kept: a filter's less long than the unfiltered first page (the default). */
  rank?: (filter: F) => OfflineRank;
}

/**
 * The offline copy of a list of `record`s in the app's store, under
 * `key(filter)`; the page without a filter (null or none) is kept longest.
 * Called where `inject` works, as a screen's field is made.
 */
export function offlineCopy<T, F>(
  record: RecordShape<T>,
  key: (filter: F) => string,
): OfflineCopy<T, F> {
  return {
    store: inject(OfflineStore),
    key,
    shape: listOf(record),
    rank: (filter) => (filter === null || filter === undefined ? 'first' : 'filtered'),
  };
}
