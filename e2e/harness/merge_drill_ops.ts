// Test-only operations of the store harness page: a merge of a large backup
// through BackupMergeService, to be cut short by the browser tests.
import { SqlKeyValueStore } from '../../src/platform/sql_key_value_store';
import { WebFileStore } from '../../src/platform/web/web_file_store';
import { BackupMergeService } from '../../src/services/backup_merge';
import { PhotoDeletions } from '../../src/services/photo_deletions';
import { DatabaseService } from '../../src/services/database_service';
import { EmployeeService } from '../../src/services/employee_service';

export interface MergeDrill {
  /** Merges the backup at the path (in the Download folder); yields the records it added, or the failure's text. */
  merge(path: string): Promise<{ added: number } | { failed: string }>;
  /** When the last merge's one transaction was handed to the store (null before). */
  transactionPostedAt(): number | null;
}

export interface MergeDrillWindow {
  __mergeDrill: MergeDrill;
}

export function installMergeDrill(database: DatabaseService): void {
  let postedAt: number | null = null;
  // The service's own store, but noting when the merging transaction leaves for the worker.
  const watched: DatabaseService = Object.create(database, {
    mergeData: {
      value(this: DatabaseService, ...args: Parameters<DatabaseService['mergeData']>) {
        postedAt = performance.now();
        return DatabaseService.prototype.mergeData.apply(this, args);
      },
    },
  });
  const files = new WebFileStore();
  // The roster in the preferences table of the same file, as the app keeps it.
  const service = new BackupMergeService({
    database: watched,
    employees: new EmployeeService(new SqlKeyValueStore({ database: () => database.database })),
    files,
    photoDeletions: new PhotoDeletions({ database: watched, files }),
    reinitialize: async () => undefined,
  });
  const drill: MergeDrill = {
    async merge(path) {
      postedAt = null;
      try {
        const plan = await service.preview([{ name: path, data: await files.readFile(path) }]);
        await service.apply(plan);
        return { added: plan.newRecordCount };
      } catch (error) {
        return { failed: String(error) };
      }
    },
    transactionPostedAt: () => postedAt,
  };
  (window as unknown as MergeDrillWindow).__mergeDrill = drill;
}
