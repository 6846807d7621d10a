import { Injectable } from '@angular/core';

import { IndexedDbReportStorage } from './indexed-db-report-storage';

/** A record kept on the phone: any structured-clone value with a text id. */
export interface StoredRecord {
  id: string;
}

/**
 * Records kept on the phone across starts, photos (Blobs) included: the
 * web view's IndexedDB, which holds files that local storage could not.
 * Every call may fail (storage out of reach, full): callers keep what they
 * hold in memory. Tests give a double.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IndexedDbReportStorage() })
export abstract class ReportStorage {
  abstract all<T extends StoredRecord>(): Promise<T[]>;
  abstract put<T extends StoredRecord>(record: T): Promise<void>;
  abstract remove(id: string): Promise<void>;
}
