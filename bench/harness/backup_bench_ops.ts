// Backup and restore at scale, on the bench page's own records store: the raw
// bulk insert of a data set, the export of a backup file of it and the restore
// of that file, in the same page and the same run.
import { WebFileStore } from '../../src/platform/web/web_file_store';
import { webClock } from '../../src/platform/web/web_clock';
import { WebKeyValueStore } from '../../src/platform/web/web_key_value_store';
import { BackupMergeService } from '../../src/services/backup_merge';
import { PhotoDeletions } from '../../src/services/photo_deletions';
import { createDataMigrationService, type ImportContext } from '../../src/services/data_migration_service';
import { EmployeeService } from '../../src/services/employee_service';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory_key_value_store';
import { insertRecordsStatements, saveMemosStatements, type DatabaseService } from '../../src/services/database_service';
import { generateDataset } from '../dataset';
import type { DatabaseTestOperations } from '../../tests/fixtures/database_test_operations';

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
  /** The full backup of the same data with `photos` photos of about `photoBytes` bytes each. */
  full: FullBackupReport;
}

export interface FullBackupReport {
  photos: number;
  photoBytes: number;
  archiveBytes: number;
  /** Reading every photo from the photos folder, alone. */
  photoReadMs: number[];
  /** Writing every photo to the photos folder, alone. */
  photoWriteMs: number[];
  /** Reading the store, the roster and the photos, writing the archive to the Download folder. */
  fullBackupMs: number[];
  /** Reading and checking the archive, the safety copy, the photos written, the one-transaction replace and the roster. */
  fullRestoreMs: number[];
  /**
   * The page's JS heap (bytes): before each backup (the bench page itself holds
   * the generated data sets), and the highest seen during each backup and restore.
   */
  heapBeforeBytes: number[];
  fullBackupPeakHeapBytes: number[];
  fullRestorePeakHeapBytes: number[];
  /** Photos the restore put back, and the records whose photo path points at one. */
  restoredPhotos: number;
  recordsWithRestoredPhoto: number;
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

/** The page's JS heap in use, where the browser tells it (precise with --enable-precise-memory-info). */
function heapUsed(): number {
  return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;
}

/** Runs the work, sampling the heap every few milliseconds (and at its end); yields its time and the highest sample. */
async function timedWithPeakHeap(work: () => Promise<unknown>): Promise<{ ms: number; peak: number }> {
  let peak = heapUsed();
  const sampler = setInterval(() => {
    peak = Math.max(peak, heapUsed());
  }, 5);
  try {
    const ms = await timed(work);
    return { ms, peak: Math.max(peak, heapUsed()) };
  } finally {
    clearInterval(sampler);
  }
}

const PHOTOS = 500;
const PHOTO_BYTES = 150 * 1024;

/** A photo's bytes: noise, as a compressed image is to a compressor. */
function photoData(index: number): Blob {
  const bytes = new Uint8Array(PHOTO_BYTES + (index % 7) * 1024);
  let x = (index + 1) * 2_654_435_761;
  for (let i = 0; i < bytes.length; i += 1) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return new Blob([bytes], { type: 'image/jpeg' });
}

export function installBackupBench(database: DatabaseService, store: DatabaseTestOperations): void {
  const files = new WebFileStore();
  const service = createDataMigrationService({
    database,
    files,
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
      mergeMs: [],
      mergeAgainMs: [],
      mergeAdded: { records: 0, memos: 0 },
      roundTripSame: true,
      counts: { attendance: 0, memo: 0 },
      full: undefined as unknown as FullBackupReport, // filled in at the end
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
      files,
      photoDeletions: new PhotoDeletions({ database, files }),
      reinitialize: async () => undefined,
    });
    const mergeFile = async () => merges.apply(await merges.preview([{ name: 'data_backup_20260102.txt', data: otherFile }]));
    for (let index = 0; index < options.runs; index++) {
      await store.clearAllData();
      report.rawInsertMs.push(await timed(() => store.runInTransaction(inserts)));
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
    const file = await files.readFile(path);
    report.fileBytes = file.size;
    report.roundTripSame = (await service.exportText()) === (await file.text());
    const db = await database.database;
    const [{ n: attendance }] = await db.query('SELECT COUNT(*) AS n FROM attendance');
    const [{ n: memo }] = await db.query('SELECT COUNT(*) AS n FROM memo');
    report.counts = { attendance: Number(attendance), memo: Number(memo) };
    report.full = await runFull(options.runs);
    return report;
  }

  /** The full backup of the restored data set with 500 photos on 500 of its records, and its restore over it. */
  async function runFull(runs: number): Promise<FullBackupReport> {
    const photos = Array.from({ length: PHOTOS }, (_, index) => ({ name: `bench-${index}.jpg`, data: photoData(index) }));
    const full: FullBackupReport = {
      photos: PHOTOS,
      photoBytes: PHOTO_BYTES,
      archiveBytes: 0,
      photoReadMs: [],
      photoWriteMs: [],
      fullBackupMs: [],
      fullRestoreMs: [],
      heapBeforeBytes: [],
      fullBackupPeakHeapBytes: [],
      fullRestorePeakHeapBytes: [],
      restoredPhotos: 0,
      recordsWithRestoredPhoto: 0,
    };
    const writePhotos = () => Promise.all(photos.map((photo) => files.writeFile('photos', photo.name, photo.data)));
    const deletePhotos = async () => {
      for (const path of await files.listFiles('photos')) await files.deleteFile(path);
    };
    await deletePhotos();
    const db = await database.database;
    const ids = (await db.query('SELECT id FROM attendance ORDER BY rowid LIMIT ?', [PHOTOS])).map((row) => String(row.id));
    await store.runInTransaction(ids.map((id, index) => ({ sql: 'UPDATE attendance SET photoPath = ? WHERE id = ?', params: [`/photos/${photos[index].name}`, id] })));
    let archivePath = '';
    for (let index = 0; index < runs; index++) {
      await deletePhotos();
      full.photoWriteMs.push(await timed(writePhotos));
      full.photoReadMs.push(await timed(() => Promise.all(photos.map(async (photo) => (await files.readFile(`/photos/${photo.name}`)).arrayBuffer()))));
      full.heapBeforeBytes.push(heapUsed());
      const backup = await timedWithPeakHeap(async () => {
        archivePath = (await service.fullBackup.exportFullBackup('', '')).path;
      });
      full.fullBackupMs.push(backup.ms);
      full.fullBackupPeakHeapBytes.push(backup.peak);
      // Restored as onto a new phone's photos folder: every photo is written.
      await deletePhotos();
      const restore = await timedWithPeakHeap(() => service.importDataFromFilePath(silentPage, archivePath));
      full.fullRestoreMs.push(restore.ms);
      full.fullRestorePeakHeapBytes.push(restore.peak);
    }
    full.archiveBytes = (await files.readFile(archivePath)).size;
    full.restoredPhotos = (await files.listFiles('photos')).length;
    const [{ n }] = await db.query("SELECT COUNT(*) AS n FROM attendance WHERE photoPath LIKE '/photos/bench-%'");
    full.recordsWithRestoredPhoto = Number(n);
    return full;
  }

  (window as unknown as BackupBenchWindow).__backupBench = { run };
}
