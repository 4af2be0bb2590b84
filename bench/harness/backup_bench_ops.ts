// Backup and restore at scale, on the bench page's own records store: the raw
// bulk insert of a data set, the export of a backup file of it and the restore
// of that file, in the same page and the same run.
import { WebFileStore } from '../../src/platform/web/web_file_store';
import { webClock } from '../../src/platform/web/web_clock';
import { BackupMergeService } from '../../src/services/backup_merge';
import { DataMigrationService, type ImportContext } from '../../src/services/data_migration_service';
import { EmployeeService } from '../../src/services/employee_service';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory_key_value_store';
import { insertRecordsStatements, saveMemosStatements, type DatabaseService } from '../../src/services/database_service';
import { generateDataset } from '../dataset';

export interface BackupBenchOptions {
  records: number;
  members: number;
  seed: number;
  lastDate: string;
  runs: number;
}

export interface BackupBenchReport {
  records: number;
  memos: number;
  fileBytes: number;
  /** The data set's rows in one transaction of bulk statements, into empty tables. */
  rawInsertMs: number[];
  /** Reading every record and memo, encoding the file and writing it to the Download folder. */
  exportMs: number[];
  /** Reading the file, decoding and checking every item, and emptying and filling both tables in one transaction. */
  restoreMs: number[];
  /**
   * After the restore: another data set's backup (as many records, other ids)
   * merged into the store, from reading the file to the end of the one
   * transaction; then the same file merged again (all identical, nothing written).
   */
  mergeMs: number[];
  mergeAgainMs: number[];
  /** Records and memos the first merge added (checked against the other data set). */
  mergeAdded: { records: number; memos: number };
  /** The export after a restore is the file that was restored. */
  roundTripSame: boolean;
  counts: { attendance: number; memo: number };
}

export interface BackupBenchWindow {
  __backupBench: { run(options: BackupBenchOptions): Promise<BackupBenchReport> };
}

/** A page that confirms at once and says nothing. */
const silentPage: ImportContext = {
  confirmImport: async () => true,
  report: (outcome) => {
    if (outcome.kind !== 'imported') throw new Error(`restore failed: ${JSON.stringify(outcome)}`);
  },
};

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export function installBackupBench(database: DatabaseService): void {
  const service = new DataMigrationService({
    database,
    files: new WebFileStore(),
    // The browser download is not what is measured, and a headless browser would only drop it.
    downloads: { offer: async () => undefined },
    clock: webClock,
    reinitialize: async () => undefined,
  });

  async function run(options: BackupBenchOptions): Promise<BackupBenchReport> {
    const dataset = generateDataset(options);
    const inserts = [...insertRecordsStatements(dataset.records), ...saveMemosStatements(dataset.memos)];
    const report: BackupBenchReport = {
      records: dataset.records.length,
      memos: dataset.memos.length,
      fileBytes: 0,
      rawInsertMs: [],
      exportMs: [],
      restoreMs: [],
      mergeMs: [],
      mergeAgainMs: [],
      mergeAdded: { records: 0, memos: 0 },
      roundTripSame: true,
      counts: { attendance: 0, memo: 0 },
    };
    let path = '';
    const other = generateDataset({ ...options, seed: options.seed + 1 });
    const otherFile = new Blob([
      JSON.stringify({ attendance: other.records.map((r) => r.toMap()), memo: other.memos.map((m) => m.toMap()) }, null, 2),
    ]);
    const merges = new BackupMergeService({
      database,
      // The roster is not what is measured; the bench page's preferences stay as the seed left them.
      employees: new EmployeeService(new MemoryKeyValueStore()),
      files: new WebFileStore(),
      reinitialize: async () => undefined,
    });
    const mergeFile = async () => merges.apply(await merges.preview([{ name: 'data_backup_20260102.txt', data: otherFile }]));
    for (let index = 0; index < options.runs; index++) {
      await database.clearAllData();
      report.rawInsertMs.push(await timed(() => database.runInTransaction(inserts)));
      report.exportMs.push(
        await timed(async () => {
          path = (await service.exportBackup()).path;
        }),
      );
      report.restoreMs.push(await timed(() => service.importDataFromFilePath(silentPage, path)));
      report.mergeMs.push(await timed(mergeFile));
      const undo = await merges.lastMerge();
      report.mergeAdded = { records: undo?.records ?? 0, memos: undo?.memos ?? 0 };
      report.mergeAgainMs.push(await timed(mergeFile));
    }
    // The restore of the last run is measured last, so the figures below read the restored store.
    await service.importDataFromFilePath(silentPage, path);
    const file = await new WebFileStore().readFile(path);
    report.fileBytes = file.size;
    report.roundTripSame = (await service.exportText()) === (await file.text());
    const db = await database.database;
    const [{ n: attendance }] = await db.query('SELECT COUNT(*) AS n FROM attendance');
    const [{ n: memo }] = await db.query('SELECT COUNT(*) AS n FROM memo');
    report.counts = { attendance: Number(attendance), memo: Number(memo) };
    return report;
  }

  (window as unknown as BackupBenchWindow).__backupBench = { run };
}
