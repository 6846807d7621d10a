import { ReportStorage, StoredRecord } from '../platform/report-storage';

/** Reports kept in memory, as IndexedDB would keep them (copies in, copies out); `failing` makes every call fail. */
export class MemoryReportStorage extends ReportStorage {
  readonly records = new Map<string, StoredRecord>();
  failing = false;

  async all<T extends StoredRecord>(): Promise<T[]> {
    this.check();
    return [...this.records.values()].map((r) => ({ ...r }) as T);
  }

  async put<T extends StoredRecord>(record: T): Promise<void> {
    this.check();
    this.records.set(record.id, { ...record });
  }

  async remove(id: string): Promise<void> {
    this.check();
    this.records.delete(id);
  }

  private check(): void {
    if (this.failing) throw new Error('storage out of reach');
  }
}
