// Test-only page: the real records store (WebSqlDriver in its worker, behind
// DatabaseService) without the app around it.
import { AttendanceRecord } from '../../src/models/attendance_record';
import { MemoryLogger } from '../../src/platform/memory/memory_logger';
import { isStoreUnavailableError } from '../../src/platform/sql_driver';
import { WebSqlDriver } from '../../src/platform/web/web_sql_driver';
import { DatabaseService } from '../../src/services/database_service';
import type { StoreHarness, StoreHarnessWindow, StoreResult } from './store_harness_api';
import { installTakeoverHarness } from './takeover_harness';
import { installRestoreDrill } from './restore_drill_ops';
import { installMergeDrill } from './merge_drill_ops';
import { DatabaseTestOperations } from '../../tests/fixtures/database_test_operations';

/**
 * The one logger is given to both the service and the test operations, so logLines shows the lines
 * of both in a single list.
 */
const logger = new MemoryLogger();
const service = new DatabaseService({ sql: new WebSqlDriver(), logger });
const store = new DatabaseTestOperations(service, logger);
const page = window as unknown as StoreHarnessWindow;

/**
 * Publishes a result twice, as a page global for scripts and as text for the eye, and returns it
 * so that open can end with it. Only results that carry a message fill the detail element. The
 * others empty it, so a retry that succeeds leaves no old error text behind.
 */
function show(result: StoreResult): StoreResult {
  page.__storeResult = result;
  const status = document.getElementById('status');
  const detail = document.getElementById('detail');
  if (status) status.textContent = result.status === 'unavailable' ? `unavailable (${result.reason})` : result.status;
  if (detail) detail.textContent = 'message' in result ? result.message : '';
  return result;
}

/**
 * Never rejects: a failed opening becomes a result. A test can therefore call it again to retry,
 * and the unawaited call at the end of the module leaves no unhandled rejection.
 */
async function open(): Promise<StoreResult> {
  show({ status: 'opening' });
  try {
    await service.database;
    return show({ status: 'open' });
  } catch (error) {
    if (isStoreUnavailableError(error)) return show({ status: 'unavailable', reason: error.reason, message: error.message });
    return show({ status: 'error', message: String(error) });
  }
}

/**
 * The whole batch travels as one JSON parameter, and json_each turns each array element into a
 * row, so the statement stays the same for any count. A key that is absent or null in the JSON is
 * stored as NULL.
 */
const BULK_INSERT =
  'INSERT INTO attendance (id, date, type, time, note, photoPath, lunarDate, location, employeeName) ' +
  "SELECT json_extract(value, '$.id'), json_extract(value, '$.date'), json_extract(value, '$.type'), " +
  "json_extract(value, '$.time'), json_extract(value, '$.note'), json_extract(value, '$.photoPath'), " +
  "json_extract(value, '$.lunarDate'), json_extract(value, '$.location'), json_extract(value, '$.employeeName') " +
  'FROM json_each(?)';

let batchPostedAt: number | null = null;

const harness: StoreHarness = {
  open,
  insertRecord: (fields) => service.insertRecord(new AttendanceRecord(fields)),
  getAllRecords: async () => (await store.getAllRecords()).map((record) => record.toMap()),
  runInTransaction: (statements) => store.runInTransaction(statements),
  bulkInsert: (count, employeeName) => {
    const rows = Array.from({ length: count }, (_, index) => {
      // Counts in UTC, so the page's time zone cannot shift a day. Dates repeat after 2000 rows:
      // index 0 and index 2000 both fall on 2020-01-01.
      const day = new Date(Date.UTC(2020, 0, 1) + (index % 2000) * 86_400_000).toISOString().slice(0, 10);
      return new AttendanceRecord({
        id: `bulk-${index}`,
        date: day,
        type: index % 2 === 0 ? 'morning' : 'afternoon',
        time: index % 2 === 0 ? '08:30:00' : '13:30:00',
        note: `note ${index}`,
        lunarDate: '正月初一',
        employeeName,
      }).toMap();
    });
    return store.runInTransaction([{ sql: BULK_INSERT, params: [JSON.stringify(rows)] }]);
  },
  insertRecordBatch: async (count, employeeName, idPrefix) => {
    const records = Array.from(
      { length: count },
      (_, index) =>
        new AttendanceRecord({
          id: `${idPrefix}-${index}`,
          date: new Date(Date.UTC(2016, 0, 1) + (index % 3650) * 86_400_000).toISOString().slice(0, 10),
          type: ['morning', 'afternoon', 'overtime'][index % 3],
          time: '09:00:00',
          note: `batch ${idPrefix} ${index}`,
          lunarDate: '正月初一',
          location: '杭州市',
          employeeName,
        }),
    );
    // Opening the database first keeps that time out of the measured span.
    await service.database;
    // Set before the insert is awaited, so batchPostedAt can be read while the batch is still
    // being stored.
    batchPostedAt = performance.now();
    await store.insertRecords(records);
    return { postedAt: batchPostedAt, doneAt: performance.now() };
  },
  batchPostedAt: () => batchPostedAt,
  query: async (sql, params) => (await service.database).query(sql, params),
  logLines: () => [...logger.lines],
};

page.__storeHarness = harness;
installTakeoverHarness(service);
installRestoreDrill(service);
installMergeDrill(service);
// Runs last, so the harness and the drills are already on the window when the first status
// appears.
void open();
