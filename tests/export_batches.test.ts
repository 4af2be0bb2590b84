/*
 * Checks that an export read from the database in batches gives the same records, order and
 * workbook as one query over everything. Inside the callback of withAllRecordsForExport the
 * records can be read more than once, as full records or as date, type and name, and they stay as
 * they were when the export began. The remaining tests cover how exports queue behind each other
 * and how a failed read surfaces.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { AttendanceRecord } from '../src/models/attendance_record';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { MemoryLogger } from '../src/platform/memory/memory_logger';
import { createMemoryPlatform } from '../src/platform/memory/memory_platform';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import type { SqlDatabase, SqlDriver } from '../src/platform/sql_driver';
import { DATABASE_FILE_NAME, DatabaseService, EXPORT_BATCH_RECORDS, EXPORT_BATCH_TRIPLES, type RecordsForExport } from '../src/services/database_service';
import { ExportService, type ExportRecords } from '../src/services/export_service';
import { manyRecords } from './fixtures/export_records';
import { readBack, type ReadBack } from './fixtures/xlsx_read_back';
import { DatabaseTestOperations } from './fixtures/database_test_operations';

const zh = new AppLocalizationsZh();

/**
 * Fills the store through the test operations rather than the service's own calls. A caller passes
 * its own driver when it needs to reach the same database later, as the failing batch test does.
 */
async function storeWith(records: readonly AttendanceRecord[], sql: SqlDriver = new MemorySqlDriver()): Promise<DatabaseService> {
  const database = new DatabaseService({ sql, logger: new MemoryLogger() });
  await new DatabaseTestOperations(database, new MemoryLogger()).insertRecords(records);
  return database;
}

/**
 * Keeps the batches apart instead of joining them, so that tests can check the size of each one as
 * well as the records.
 */
async function collect<T>(batches: AsyncIterable<T[]>): Promise<T[][]> {
  const out: T[][] = [];
  for await (const batch of batches) out.push(batch);
  return out;
}

/** The workbook an export writes of `records`, read back. */
async function exported(records: ExportRecords): Promise<ReadBack> {
  // The fixed clock gives each export the same time, so two workbooks can differ only through
  // their records.
  const platform = createMemoryPlatform({ clock: new FakeClock(new Date(2025, 0, 31, 18, 45, 1)) });
  const service = new ExportService(platform);
  await service.exportToExcel(records, zh);
  const [{ file }] = platform.shareSheet.shared;
  return readBack(new Uint8Array(await file.data.arrayBuffer()));
}

describe('every record of an export, read a batch at a time', () => {
  /** The batch sizes of `count` records read `size` at a time. */
  const sizesOf = (count: number, size: number) =>
    Array.from({ length: Math.ceil(count / size) }, (_, index) => Math.min(size, count - index * size));

  it.each([
    ['no record', 0],
    ['exactly one batch', EXPORT_BATCH_RECORDS],
    ['one more than a batch', EXPORT_BATCH_RECORDS + 1],
    ['exactly one batch of dates, types and members', EXPORT_BATCH_TRIPLES],
    ['one more than a batch of dates, types and members', EXPORT_BATCH_TRIPLES + 1],
  ])('%s: the batches hold the records of the one query, in its order, and the file is the same', async (_case, count) => {
    // The counts sit on and just past each batch limit. With one record more than a limit, a last
    // batch of one is due; exactly at the limit, no empty batch may follow.
    const database = await storeWith(manyRecords(count, 7));
    const inOneQuery = await database.getAllRecordsForExport();
    await database.withAllRecordsForExport(async (all) => {
      expect(all.count).toBe(count);
      const records = await collect(all.records());
      expect(records.map((batch) => batch.length)).toEqual(sizesOf(count, EXPORT_BATCH_RECORDS));
      // Compared as plain maps, which checks the fields. The next line checks separately that the
      // batches yield real AttendanceRecord instances.
      expect(records.flat().map((record) => record.toMap())).toEqual(inOneQuery.map((record) => record.toMap()));
      expect(records.flat().every((record) => record instanceof AttendanceRecord)).toBe(true);
      const triples = await collect(all.datesTypesAndNames());
      expect(triples.map((batch) => batch.length)).toEqual(sizesOf(count, EXPORT_BATCH_TRIPLES));
      // Only three fields are read here, in larger groups of their own size, yet in the same order
      // as the full records.
      expect(triples.flat()).toEqual(inOneQuery.map(({ date, type, employeeName }) => ({ date, type, employeeName })));
      // Read twice (the summary, then the rows), as the export reads them.
      expect(await exported(all)).toEqual(await exported(inOneQuery));
    });
  });

  it('is what was stored when the export began: a record signed meanwhile waits for the next export', async () => {
    const database = await storeWith(manyRecords(EXPORT_BATCH_RECORDS + 1, 3));
    const late = new AttendanceRecord({ id: 'late', date: '2031-01-01', type: 'morning', time: '08:00:00', note: '', lunarDate: '', employeeName: '新人' });
    await database.withAllRecordsForExport(async (all) => {
      // Written while the export is still open. The insert has to finish without waiting for the
      // export, or this callback would never end.
      await new DatabaseTestOperations(database, new MemoryLogger()).insertRecords([late]);
      const records = (await collect(all.records())).flat();
      // Neither way of reading may show the late record, or the summary and the detail rows of one
      // file could disagree.
      expect(records).toHaveLength(EXPORT_BATCH_RECORDS + 1);
      expect(records.some((record) => record.id === 'late')).toBe(false);
      expect((await collect(all.datesTypesAndNames())).flat().some((record) => record.employeeName === '新人')).toBe(false);
    });
    await database.withAllRecordsForExport(async (all) => {
      // The starting count was one batch plus one, and the late record makes it plus two.
      expect(all.count).toBe(EXPORT_BATCH_RECORDS + 2);
      // Records come newest date first, so the one dated 2031 leads the first batch.
      expect((await collect(all.records()))[0][0].id).toBe('late');
    });
  });

  it('one export at a time: a second starts once the first has ended, and a failed one lets the next run', async () => {
    const database = await storeWith(manyRecords(10, 2));
    const order: string[] = [];
    // Replaced by the real resolve function once the first callback runs. Calling it earlier would
    // do nothing and leave the first export waiting for good.
    let releaseFirst = () => {};
    const first = database.withAllRecordsForExport(async (all) => {
      order.push(`first ${all.count}`);
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      order.push('first ends');
      throw new Error('the writer failed');
    });
    const second = database.withAllRecordsForExport(async (all) => {
      order.push(`second ${(await collect(all.records())).flat().length}`);
    });
    // A real pause of 20 ms gives the second export time to start if nothing held it back, and
    // lets the first one reach its wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['first 10']);
    releaseFirst();
    // The first export's error reaches its own caller only; the second still runs and reads all 10
    // records.
    await expect(first).rejects.toThrow('the writer failed');
    await second;
    expect(order).toEqual(['first 10', 'first ends', 'second 10']);
  });

  it('a store that fails a batch fails the export, it never ends it early as if there were no more', async () => {
    const driver = new MemorySqlDriver();
    const database = await storeWith(manyRecords(EXPORT_BATCH_RECORDS + 1, 2), driver);
    // Opening the same file name on the same driver must yield the object the service queries, or
    // the replaced query below would have no effect.
    const db: SqlDatabase = await driver.open(DATABASE_FILE_NAME);
    // Bound before it is replaced, so that other statements still reach the real query with the
    // right this.
    const query = db.query.bind(db);
    let batchReads = 0;
    db.query = (sql, params) => {
      // Counts only the statements that continue from a position. The records need two batches, so
      // failing the second read breaks the export after a full first batch has arrived.
      if (sql.includes('WHERE position >') && ++batchReads === 2) return Promise.reject(new Error('disk I/O error'));
      return query(sql, params);
    };
    const reading = database.withAllRecordsForExport(async (all: RecordsForExport) => collect(all.records()));
    await expect(reading).rejects.toThrow('disk I/O error');
  });
});
