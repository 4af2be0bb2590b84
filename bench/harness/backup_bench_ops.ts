// Backup and restore at scale, on the bench page's own records store: the raw
// bulk insert of a data set, the export of a backup file of it and the restore
// of that file, in the same page and the same run.
import { WebFileStore } from '../../src/platform/web/web_file_store';
import { webClock } from '../../src/platform/web/web_clock';
import { WebKeyValueStore } from '../../src/platform/web/web_key_value_store';
import { EmployeeService } from '../../src/services/employee_service';
import { createDataMigrationService, type ImportContext } from '../../src/services/data_migration_service';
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
  /** The export after a restore is the file that was restored. */
  roundTripSame: boolean;
  counts: { attendance: number; memo: number };
}

export interface BackupBenchWindow {
  __backupBench: { run(options: BackupBenchOptions): Promise<BackupBenchReport> };
}

/** A page that confirms at once and says nothing. */
const silentPage: ImportContext = {
  isMounted: () => true,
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
  const service = createDataMigrationService({
    database,
    files: new WebFileStore(),
    // The browser download is not what is measured, and a headless browser would only drop it.
    downloads: { offer: async () => undefined },
    shareSheet: { shareFile: async () => 'success' },
    preferences: new WebKeyValueStore(),
    employees: new EmployeeService(new WebKeyValueStore()),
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
      roundTripSame: true,
      counts: { attendance: 0, memo: 0 },
    };
    let path = '';
    for (let index = 0; index < options.runs; index++) {
      await database.clearAllData();
      report.rawInsertMs.push(await timed(() => database.runInTransaction(inserts)));
      report.exportMs.push(
        await timed(async () => {
          path = (await service.exportBackup()).path;
        }),
      );
      report.restoreMs.push(await timed(() => service.importDataFromFilePath(silentPage, path)));
    }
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
