// Test-only operations of the store harness page: a restore of a large backup
// (a text file or a full backup archive) through DataMigrationService, to be
// cut short by the browser tests.
import { AttendanceRecord } from '../../src/models/attendance_record';
import { Memo } from '../../src/models/memo';
import { webClock } from '../../src/platform/web/web_clock';
import { WebKeyValueStore } from '../../src/platform/web/web_key_value_store';
import { EmployeeService } from '../../src/services/employee_service';
import { WebFileStore } from '../../src/platform/web/web_file_store';
import { writeBackupArchive } from '../../src/services/backup_archive';
import { decodeBackup } from '../../src/services/backup_file';
import { errorText } from '../../src/utils/error_text';
import { createDataMigrationService, type ImportOutcome } from '../../src/services/data_migration_service';
import type { DatabaseService } from '../../src/services/database_service';

export interface RestoreDrill {
  /**
   * Writes a backup of `records` generated records (ids `${prefix}-<n>`) and `memos` memos to the
   * Download folder under `fileName`; yields its path.
   */
  writeBackup(fileName: string, prefix: string, records: number, memos: number, spoil?: BackupSpoiler): Promise<string>;
  /** What the page's own decoder says of the file at the path: null when it reads it, else its error's text. */
  pageDecoderError(path: string): Promise<string | null>;
  /** The same data as a full backup archive (with the roster and a few photos) under `fileName`; yields its path. */
  writeArchive(fileName: string, prefix: string, records: number, memos: number): Promise<string>;
  /** Restores the file; times are performance.now() readings when the one transaction was posted and when the restore ended. */
  restore(path: string): Promise<{ outcome: ImportOutcome | null; postedAt: number; doneAt: number }>;
  /**
   * When the last restore's replacing transaction was handed to the store (null before); with
   * `'layout'`, the transaction before it that lays an archive's records out beside the stored ones.
   */
  transactionPostedAt(which?: 'replace' | 'layout'): number | null;
  /** The paths of the files in the photos folder. */
  photoFiles(): Promise<string[]>;
}

/** How a written backup is spoiled: its first or last record's date a number, a byte that is no UTF-8 near its end, or its end cut off. */
export type BackupSpoiler = 'firstItem' | 'lastItem' | 'notUtf8AtEnd' | 'cutShort';

/** The text's bytes, spoiled. */
function spoiled(text: string, spoil: BackupSpoiler): Uint8Array<ArrayBuffer> {
  const encode = (part: string) => new TextEncoder().encode(part);
  switch (spoil) {
    case 'firstItem':
      return encode(text.replace(/"date": "[^"]*"/, '"date": 1'));
    case 'lastItem': {
      const last = text.lastIndexOf('"date": "', text.indexOf('\n  ],\n  "memo"'));
      return encode(`${text.slice(0, last)}"date": 2, "was": ${text.slice(last + '"date": '.length)}`);
    }
    case 'notUtf8AtEnd':
      return new Uint8Array([...encode(text.slice(0, -200)), 0xff, ...encode(text.slice(-200))]);
    case 'cutShort':
      return encode(text.slice(0, -100));
  }
}

export interface RestoreDrillWindow {
  __restoreDrill: RestoreDrill;
}

/** A backup text of `records` generated records (ids `${prefix}-<n>`) of ten members and `memos` memos. */
function backupText(prefix: string, records: number, memos: number): string {
  const attendance = Array.from({ length: records }, (_, index) =>
    new AttendanceRecord({
      id: `${prefix}-${index}`,
      date: new Date(Date.UTC(2016, 0, 1) + (index % 3650) * 86_400_000).toISOString().slice(0, 10),
      type: ['morning', 'afternoon', 'overtime'][index % 3],
      time: '09:00:00',
      note: `restore ${prefix} ${index}`,
      photoPath: index < 5 ? `/photos/${prefix}-${index}.jpg` : undefined,
      lunarDate: '正月初一',
      location: '杭州市',
      employeeName: `成员${index % 10}`,
    }).toMap(),
  );
  const memo = Array.from({ length: memos }, (_, index) =>
    new Memo({ id: `${prefix}-memo-${index}`, date: '2026-01-01', employeeName: `成员${index % 10}`, content: `memo ${index}` }).toMap(),
  );
  return JSON.stringify({ attendance, memo }, null, 2);
}

export function installRestoreDrill(database: DatabaseService): void {
  let postedAt: number | null = null;
  let layoutPostedAt: number | null = null;
  // The service's own store, but noting when the replacing transaction (and an archive's layout before it) leaves for the worker.
  const watched: DatabaseService = Object.create(database, {
    replaceAllData: {
      value: (...args: Parameters<DatabaseService['replaceAllData']>) => {
        postedAt = performance.now();
        return database.replaceAllData(...args);
      },
    },
    prepareReplacement: {
      value: (...args: Parameters<DatabaseService['prepareReplacement']>) => {
        layoutPostedAt = performance.now();
        return database.prepareReplacement(...args);
      },
    },
  });
  const files = new WebFileStore();
  const service = createDataMigrationService({
    database: watched,
    files,
    downloads: { offer: async () => undefined },
    shareSheet: { shareFile: async () => 'success' },
    preferences: new WebKeyValueStore(),
    employees: new EmployeeService(new WebKeyValueStore()),
    clock: webClock,
    reinitialize: async () => undefined,
  });

  const drill: RestoreDrill = {
    async writeBackup(fileName, prefix, records, memos, spoil) {
      const text = backupText(prefix, records, memos);
      return files.writeFile('Download', fileName, new Blob([spoil ? spoiled(text, spoil) : text]));
    },
    async pageDecoderError(path) {
      try {
        decodeBackup(await (await files.readFile(path)).arrayBuffer());
        return null;
      } catch (error) {
        return errorText(error);
      }
    },
    async writeArchive(fileName, prefix, records, memos) {
      const photos = Array.from({ length: 5 }, (_, index) => ({
        photoPath: `/photos/${prefix}-${index}.jpg`,
        read: async () => new Blob([new Uint8Array(150_000).fill(index + 1)]),
      }));
      const { archive } = await writeBackupArchive({
        textFileName: 'data_backup_20260101.txt',
        text: new Blob([backupText(prefix, records, memos)]),
        roster: { employees: Array.from({ length: 10 }, (_, index) => `成员${index}`), notes: new Map([['成员0', prefix]]), current: '成员0' },
        photos,
      });
      return files.writeFile('Download', fileName, archive);
    },
    async restore(path) {
      postedAt = null;
      layoutPostedAt = null;
      let outcome: ImportOutcome | null = null;
      await service.importDataFromFilePath(
        { confirmImport: async () => true, report: (reported) => void (outcome = reported) },
        path,
      );
      return { outcome, postedAt: postedAt ?? NaN, doneAt: performance.now() };
    },
    transactionPostedAt: (which = 'replace') => (which === 'layout' ? layoutPostedAt : postedAt),
    photoFiles: () => files.listFiles('photos'),
  };
  (window as unknown as RestoreDrillWindow).__restoreDrill = drill;
}
