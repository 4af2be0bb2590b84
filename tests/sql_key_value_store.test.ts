/*
 * Runs SqlKeyValueStore against an in-memory SQL driver and checks what reaches the preferences
 * table. One part fills a localStorage-like store with old entries and follows them through the
 * carry-over that a store's first use sets off; the others cover plain writes, failing writes and
 * writes sharing a transaction with the attendance records. The driver is renewed before each test
 * and the file is opened by one name, so a second store made on it within a test sees what the
 * first one really wrote and not what that one remembers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { typedText } from '../src/platform/key_value_store';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import { RECORDS_FILE_NAME } from '../src/platform/records_file';
import type { SqlDatabase } from '../src/platform/sql_driver';
import { SqlKeyValueStore } from '../src/platform/sql_key_value_store';
import { WebKeyValueStore } from '../src/platform/web/web_key_value_store';
import { MemoryStorage } from './fixtures/memory_storage';
import { CURRENT_EMPLOYEE_KEY, EMPLOYEE_NAMES_KEY, EMPLOYEE_NOTES_KEY, EmployeeService } from '../src/services/employee_service';
import { APP_PASSWORD_KEY, APP_PASSWORD_SALT_KEY, PASSWORD_SALT_MIGRATED_KEY } from '../src/services/password_service';
import { BOSS_AUTH_CODE_KEY, BOSS_CODE_MIGRATED_KEY } from '../src/services/boss_service';
import { enabledKey, hourKey, minuteKey } from '../src/services/reminder_notification_service';
import { QUOTE_CURRENT_DATE_KEY, QUOTE_CURRENT_KEY, QUOTE_SHOWN_INDICES_KEY } from '../src/services/local_banner_content';
import { SETUP_COMPLETE_KEY } from '../src/services/setup_flag';
import { LOCK_FAILED_ATTEMPTS_KEY, LOCK_LOCKOUT_UNTIL_KEY } from '../src/services/lockout_record';
import { WIDGET_PROMPT_SHOWN_KEY } from '../src/screens/home_screen/home_controller';
import {
  APP_BUILD_VERSION_KEY,
  RECORDS_STORE_SEEN_KEY,
  STORAGE_NOTICE_SHOWN_KEY,
  STORE_LOSS_NOTICE_KEY,
} from '../src/services/continuity_notices';

/** A profile of an earlier version holding every key the app writes, each in its stored form. */
function everyKeyProfile(): [string, string][] {
  const entries: [string, string][] = [
    [SETUP_COMPLETE_KEY, typedText.bool(true)],
    [EMPLOYEE_NAMES_KEY, typedText.stringList(['张三', '李四', ' 王五 '])],
    [EMPLOYEE_NOTES_KEY, typedText.string('{"张三":"组长","李四":7}')],
    [CURRENT_EMPLOYEE_KEY, typedText.string('李四')],
    [WIDGET_PROMPT_SHOWN_KEY, typedText.bool(true)],
    [APP_PASSWORD_KEY, typedText.string('ab'.repeat(32))],
    [APP_PASSWORD_SALT_KEY, typedText.string('cd'.repeat(16))],
    [PASSWORD_SALT_MIGRATED_KEY, typedText.bool(true)],
    [BOSS_AUTH_CODE_KEY, typedText.string('ef'.repeat(32))],
    [BOSS_CODE_MIGRATED_KEY, typedText.bool(true)],
    [STORAGE_NOTICE_SHOWN_KEY, typedText.bool(true)],
    [STORE_LOSS_NOTICE_KEY, typedText.string('records-lost')],
    [RECORDS_STORE_SEEN_KEY, typedText.bool(true)],
    [APP_BUILD_VERSION_KEY, typedText.string('build-1')],
    [LOCK_FAILED_ATTEMPTS_KEY, typedText.int(3)],
    [LOCK_LOCKOUT_UNTIL_KEY, typedText.int(1772440000000)],
    // A damaged entry is carried over as it is: it reads as missing there too.
    ['damaged_key', 'not json'],
  ];
  for (const lang of ['zh', 'en', 'ja', 'ko']) {
    entries.push([QUOTE_CURRENT_DATE_KEY + lang, typedText.string('2026-03-02')]);
    entries.push([QUOTE_CURRENT_KEY + lang, typedText.int(12)]);
    entries.push([QUOTE_SHOWN_INDICES_KEY + lang, typedText.stringList(['1', '5', '12'])]);
  }
  for (const slot of ['morning', 'noon', 'evening'] as const) {
    // Noon alone is off and morning alone has hour 8, so a mix-up between slots would change what
    // the test reads back.
    entries.push([enabledKey(slot), typedText.bool(slot !== 'noon')]);
    entries.push([hourKey(slot), typedText.int(slot === 'morning' ? 8 : 18)]);
    entries.push([minuteKey(slot), typedText.int(30)]);
  }
  return entries;
}

/** localStorage of an earlier version, as the carry-over reads it. */
function legacyHolding(entries: [string, string][]): { storage: MemoryStorage; legacy: WebKeyValueStore } {
  const storage = new MemoryStorage();
  // WebKeyValueStore keeps its entries under the 'checkin.' prefix, while its keys() gives them
  // back without it.
  for (const [key, text] of entries) storage.setItem(`checkin.${key}`, text);
  // Has no such prefix, so it must survive the carry-over: it is the one entry left when the test
  // counts them.
  storage.setItem('other-site-key', 'x');
  return { storage, legacy: new WebKeyValueStore(() => storage) };
}

describe('SqlKeyValueStore', () => {
  let driver: MemorySqlDriver;
  const open = (): Promise<SqlDatabase> => driver.open(RECORDS_FILE_NAME);
  const storeOn = (legacy?: WebKeyValueStore) => new SqlKeyValueStore({ database: open, legacy });

  beforeEach(() => {
    driver = new MemorySqlDriver();
  });

  describe('carrying over the preferences of an earlier installation', () => {
    it('carries every key over with its value, once, and removes the old copies', async () => {
      const { storage, legacy } = legacyHolding(everyKeyProfile());

      const store = storeOn(legacy);
      // Asking for the keys is the store's first use and must wait for the carry-over, or it would
      // list an empty table.
      expect((await store.keys()).sort()).toEqual(everyKeyProfile().map(([key]) => key).sort());
      const rows = await (await open()).query('SELECT key, value FROM preferences ORDER BY key');
      // Sorted by key on both sides because the order of copying doesn't matter, while key and raw
      // text must match exactly, the damaged entry included.
      expect(rows).toEqual(
        everyKeyProfile()
          .sort(([a], [b]) => (a < b ? -1 : 1))
          .map(([key, value]) => ({ key, value })),
      );
      // Only the app's keys went; another site's key stays.
      expect(storage.length).toBe(1);

      // Read through the services as the app reads them.
      const employees = new EmployeeService(store);
      expect(await employees.getEmployees()).toEqual(['张三', '李四', ' 王五 ']);
      expect(await employees.getCurrentEmployee()).toBe('李四');
      // The stored note for 李四 is the number 7, which the service gives as the text '7'.
      expect([...(await employees.getEmployeeNotes())]).toEqual([
        ['张三', '组长'],
        ['李四', '7'],
      ]);
      expect(await store.getInt(hourKey('morning'))).toBe(8);
      // False and not null: a stored false must stay distinct from a missing key.
      expect(await store.getBool(enabledKey('noon'))).toBe(false);
      expect(await store.getStringList(QUOTE_SHOWN_INDICES_KEY + 'ko')).toEqual(['1', '5', '12']);
      expect(await store.getString('damaged_key')).toBeNull();

      // The next start reads the table and leaves localStorage alone, even if something was written there since.
      await legacy.setBool(SETUP_COMPLETE_KEY, false);
      const next = storeOn(legacy);
      // The table holds true and localStorage now false, so the answer shows which of the two was
      // read.
      expect(await next.getBool(SETUP_COMPLETE_KEY)).toBe(true);
      expect(await legacy.keys()).toEqual([SETUP_COMPLETE_KEY]);
    });

    it('starts empty on a new installation', async () => {
      const store = storeOn(legacyHolding([]).legacy);
      expect(await store.keys()).toEqual([]);
      expect(await store.getBool(SETUP_COMPLETE_KEY)).toBeNull();
    });

    it('keeps the old copies when the carry-over fails, and carries them over at the next try', async () => {
      const { legacy } = legacyHolding([[SETUP_COMPLETE_KEY, typedText.bool(true)]]);
      // Set before the store's first use, so the carry-over itself hits the failing write; the
      // read that set it off is rejected too.
      driver.failWritesWith = new Error('disk full');
      const store = storeOn(legacy);
      await expect(store.keys()).rejects.toThrow('disk full');
      // The old copies may go only after the table has them; removing them earlier would lose the
      // preferences here.
      expect(await legacy.keys()).toEqual([SETUP_COMPLETE_KEY]);
      driver.failWritesWith = null;
      // The same store is asked again, so a failed carry-over must not be remembered as done or as
      // a lasting failure.
      expect(await store.getBool(SETUP_COMPLETE_KEY)).toBe(true);
      expect(await legacy.keys()).toEqual([]);
    });
  });

  describe('writing', () => {
    it('has each typed value on disk when the write resolves, as a new store on the file reads it', async () => {
      const store = storeOn();
      await store.setBool('b', true);
      await store.setInt('i', 42);
      await store.setString('s', '中文 "quoted"');
      await store.setStringList('l', ['a', '', 'c']);
      await store.setString('gone', 'x');
      await store.remove('gone');
      // A second store on the same file has nothing in memory yet, so the reads below come from
      // what was written.
      const reopened = storeOn();
      expect(await reopened.getBool('b')).toBe(true);
      expect(await reopened.getInt('i')).toBe(42);
      expect(await reopened.getString('s')).toBe('中文 "quoted"');
      expect(await reopened.getStringList('l')).toEqual(['a', '', 'c']);
      expect(await reopened.getString('gone')).toBeNull();
      // A value of another type reads as null, like a missing key.
      expect(await reopened.getString('b')).toBeNull();
      expect((await reopened.keys()).sort()).toEqual(['b', 'i', 'l', 's']);
      await reopened.clear();
      expect(await storeOn().keys()).toEqual([]);
    });

    it('fails a write the file refuses, and reads keep the old value', async () => {
      const store = storeOn();
      await store.setString(CURRENT_EMPLOYEE_KEY, '张三');
      driver.failWritesWith = new Error('quota exceeded');
      await expect(store.setString(CURRENT_EMPLOYEE_KEY, '李四')).rejects.toThrow('quota exceeded');
      await expect(store.clear()).rejects.toThrow('quota exceeded');
      // The error names the integer rule and not the quota, so 1.5 is refused before the file is
      // touched.
      await expect(store.setInt('i', 1.5)).rejects.toThrow('integer');
      expect(await store.getString(CURRENT_EMPLOYEE_KEY)).toBe('张三');
      // One key left shows that neither the refused clear nor the refused 'i' changed what reads
      // see.
      expect(await store.keys()).toEqual([CURRENT_EMPLOYEE_KEY]);
    });

    it('lands overlapping writes in the order they were made', async () => {
      const store = storeOn();
      // Started together without waiting in between. Were they reordered, the last to land could
      // be 1, 2 or the removal, giving 1, 2 or null in place of 3.
      await Promise.all([store.setInt('n', 1), store.setInt('n', 2), store.remove('n'), store.setInt('n', 3)]);
      // Checks the store's own view, then the file through a new store; the two could differ if
      // memory and disk were updated in different orders.
      expect(await store.getInt('n')).toBe(3);
      expect(await storeOn().getInt('n')).toBe(3);
    });
  });

  describe('writing together with records', () => {
    async function withRecordsTable(): Promise<SqlDatabase> {
      const db = await open();
      await db.execute('CREATE TABLE attendance (id TEXT PRIMARY KEY, employeeName TEXT)');
      await db.execute("INSERT INTO attendance VALUES ('r1', '张三')");
      return db;
    }

    it('changes the records and the preferences in one transaction', async () => {
      const db = await withRecordsTable();
      const store = storeOn();
      await store.setStringList(EMPLOYEE_NAMES_KEY, ['张三', '李四']);
      await store.setString(CURRENT_EMPLOYEE_KEY, '张三');
      // The first callback gathers changes in a batch; the second gets them as SQL statements and
      // has to run them itself, here after its own DELETE in the same transaction.
      await store.writeWith(
        (batch) => {
          batch.setStringList(EMPLOYEE_NAMES_KEY, ['李四']);
          batch.setString(CURRENT_EMPLOYEE_KEY, '李四');
        },
        (statements) => db.transaction([{ sql: 'DELETE FROM attendance WHERE employeeName = ?', params: ['张三'] }, ...statements]),
      );
      expect(await db.query('SELECT * FROM attendance')).toEqual([]);
      expect(await store.getStringList(EMPLOYEE_NAMES_KEY)).toEqual(['李四']);
      expect(await storeOn().getString(CURRENT_EMPLOYEE_KEY)).toBe('李四');
    });

    it('changes neither when the transaction fails, and passes its failure on', async () => {
      const db = await withRecordsTable();
      const store = storeOn();
      await store.setBool(SETUP_COMPLETE_KEY, true);
      // The failing statement stands last, after the DELETE and the batch's clear, so both have
      // run by then and must be rolled back.
      await expect(
        store.writeWith(
          (batch) => batch.clear(),
          (statements) => db.transaction([{ sql: 'DELETE FROM attendance' }, ...statements, { sql: 'INSERT INTO no_such_table VALUES (1)' }]),
        ),
      ).rejects.toThrow(/no_such_table/);
      expect(await db.query('SELECT id FROM attendance')).toEqual([{ id: 'r1' }]);
      expect(await store.getBool(SETUP_COMPLETE_KEY)).toBe(true);
      expect(await storeOn().getBool(SETUP_COMPLETE_KEY)).toBe(true);
    });

    it('holds back a later write until the transaction has run', async () => {
      const db = await withRecordsTable();
      const store = storeOn();
      // The promise executor runs at once, so release is the real resolver by the time it is
      // called; the empty function is just a starting value.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const clearing = store.writeWith(
        (batch) => batch.clear(),
        async (statements) => {
          await gate;
          await db.transaction(statements);
        },
      );
      // Not awaited yet: it has to queue behind the clear, which waits for release, so awaiting it
      // here would never end.
      const later = store.setBool(SETUP_COMPLETE_KEY, true);
      release();
      await Promise.all([clearing, later]);
      // Had the later write run first, the clear would have wiped it and this would read null.
      expect(await storeOn().getBool(SETUP_COMPLETE_KEY)).toBe(true);
    });
  });
});
