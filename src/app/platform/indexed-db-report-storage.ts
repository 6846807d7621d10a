/*
 * Keeps records in one IndexedDB object store, giving each operation a transaction of its own. The
 * public methods get the object store from `store`, which shares one database connection, and
 * `request` turns the IndexedDB request they make on it into a promise.
 */
import type { ReportStorage, StoredRecord } from './report-storage';

const DATABASE = 'quendara-reports';
const STORE = 'reports';

/**
 * The reports kept in the web view's IndexedDB, one object store keyed by id.
 * It implements the seam without extending it, as the seam names it as its
 * factory.
 */
export class IndexedDbReportStorage implements ReportStorage {
  private database: Promise<IDBDatabase> | null = null;

  async all<T extends StoredRecord>(): Promise<T[]> {
    const store = await this.store('readonly');
    return request<T[]>(store.getAll());
  }

  async put<T extends StoredRecord>(record: T): Promise<void> {
    const store = await this.store('readwrite');
    await request(store.put(record));
  }

  async remove(id: string): Promise<void> {
    const store = await this.store('readwrite');
    await request(store.delete(id));
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // Calls made while the database is opening share one promise. A failed opening clears it, so
    // the next call tries again instead of getting the old error.
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE, { keyPath: 'id' });
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB not opened'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    // A transaction closes itself once it has no requests left, so callers make theirs right after
    // this, with no other wait between.
    return (await this.database).transaction(STORE, mode).objectStore(STORE);
  }
}

/**
 * Settles with the request itself, not with the completion of its transaction.
 */
function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}
