/*
 * Times each stage of a backup's round trip over 100000 generated records and prints the
 * milliseconds. It asserts nothing and fails only if a stage throws or the time limit passes. Each
 * stage feeds the next: blob, bytes, text, parsed maps, model objects, and finally the database
 * again.
 */
import { it } from 'vitest';
import { generateDataset } from '../bench/dataset';
import { insertRecordsStatements, saveMemosStatements } from '../src/services/database_service';
import { decodeBackup } from '../src/services/backup_file';
import { AttendanceRecord } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { createAppFixture } from './fixtures/app_fixture';
import { DataMigrationService } from '../src/services/data_migration_service';

it('profile', async () => {
  const { services } = await createAppFixture({}, { members: ['Ann'] });
  // The fixed seed and last date are there so that runs can be compared on the same data.
  const ds = generateDataset({ records: 100000, members: 10, seed: 20261219, lastDate: '2026-12-19' });
  await services.database.runInTransaction([...insertRecordsStatements(ds.records), ...saveMemosStatements(ds.memos)]);
  // The second pass exports what the first one put back with replaceAllData, and runs with code
  // the engine has already warmed up.
  for (let k = 0; k < 2; k++) {
  let t = performance.now();
  const blob = await services.database.getBackupFile();
  console.log('export', performance.now() - t, blob.size);
  t = performance.now();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  console.log('arrayBuffer', performance.now() - t);
  t = performance.now();
  // With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  console.log('decode', performance.now() - t);
  t = performance.now();
  const parsed = JSON.parse(text);
  console.log('parse', performance.now() - t);
  t = performance.now();
  const recs = parsed.attendance.map((m: Record<string, unknown>) => AttendanceRecord.fromMap(m));
  const memos = parsed.memo.map((m: Record<string, unknown>) => Memo.fromMap(m));
  console.log('fromMap', performance.now() - t);
  t = performance.now();
  // These statements are only built and counted, not run, which separates their cost from the
  // database's.
  const st = [...insertRecordsStatements(recs), ...saveMemosStatements(memos)];
  console.log('statements', performance.now() - t, st.length);
  t = performance.now();
  // Starts again from the raw bytes and drops the result, giving one figure to set against the
  // separate stages above.
  decodeBackup(bytes);
  console.log('decodeBackup total', performance.now() - t);
  t = performance.now();
  await services.database.replaceAllData(recs, memos);
  console.log('replaceAll', performance.now() - t);
  }
}, 120000);
