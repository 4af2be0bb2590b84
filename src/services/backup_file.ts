import { AttendanceRecord } from '../models/attendance_record';
import { Memo } from '../models/memo';
import { errorText } from '../utils/error_text';
import type { JsonItemsFailure } from '../platform/json_item_rows';

/**
 * The backup file: UTF-8 JSON, two-space indents, an object whose "attendance"
 * member holds every record and whose "memo" member holds the memos.
 */

/** A backup's name, in lower case, matches this. */
const BACKUP_NAME_RULE = /^data_backup_\d{8}(?:_\d{6})?\.txt$/;
/** The same for a full backup (a zip archive). */
const ARCHIVE_NAME_RULE = /^data_backup_\d{8}(?:_\d{6})?\.zip$/;

/** Whether a file name is a backup text file's, in any letter case. */
export function isBackupFileName(name: string): boolean {
  return BACKUP_NAME_RULE.test(name.toLowerCase());
}

/** Whether a file name is a full backup's, in any letter case. */
export function isBackupArchiveName(name: string): boolean {
  return ARCHIVE_NAME_RULE.test(name.toLowerCase());
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "data_backup_" + year + month + day + ".txt", from the local date. */
export function backupFileName(date: Date): string {
  return `data_backup_${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}.txt`;
}

/** The full backup's name: the text file's with ".zip". */
export function backupArchiveName(date: Date): string {
  return backupFileName(date).replace(/\.txt$/, '.zip');
}

/** A file that decoded and whose every item converted. */
export interface DecodedBackup {
  readonly records: AttendanceRecord[];
  readonly memos: Memo[];
}

/** The file is an object but lacks "attendance" or "memo". */
export class BackupMissingMemberError extends Error {
  override readonly name = 'BackupMissingMemberError';
  constructor(member: string) {
    super(`the backup has no "${member}" member`);
  }
}

/** Where in the file an item that cannot be converted sits. */
export interface BackupItemPosition {
  readonly member: 'attendance' | 'memo';
  readonly index: number;
}

/** Anything else that makes a file unusable; the message says what, `item` which item when it is one. */
export class BackupFormatError extends Error {
  override readonly name = 'BackupFormatError';
  constructor(
    message: string,
    readonly item?: BackupItemPosition,
  ) {
    super(message);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a whole backup and converts every item, so nothing is stored from a
 * file that fails anywhere. Fails with `BackupMissingMemberError` or
 * `BackupFormatError` (or the JSON parser's own error).
 */
export function decodeBackup(bytes: ArrayBuffer | Uint8Array): DecodedBackup {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new BackupFormatError('the file is not UTF-8 text');
  }
  const parsed: unknown = JSON.parse(text);
  if (!isPlainObject(parsed)) throw new BackupFormatError('the file does not hold a JSON object');
  for (const member of ['attendance', 'memo']) {
    if (!Object.hasOwn(parsed, member)) throw new BackupMissingMemberError(member);
  }
  const { attendance, memo } = parsed;
  if (!Array.isArray(attendance)) throw new BackupFormatError('"attendance" is not an array');
  if (!Array.isArray(memo)) throw new BackupFormatError('"memo" is not an array');
  return {
    records: convertItems('attendance', attendance, (item) => AttendanceRecord.fromMap(item)),
    memos: convertItems('memo', memo, (item) => Memo.fromMap(item)),
  };
}

function convertItems<T>(member: BackupItemPosition['member'], items: unknown[], convert: (item: Record<string, unknown>) => T): T[] {
  return items.map((item, index) => {
    try {
      if (!isPlainObject(item)) throw new TypeError('not an object');
      return convert(item);
    } catch (error) {
      throw new BackupFormatError(`${member}[${index}]: ${errorText(error)}`, { member, index });
    }
  });
}

/**
 * The error `decodeBackup` throws for the same fault, from the engine's
 * account of a backup text it could not turn into rows.
 */
export function backupErrorOf(failure: JsonItemsFailure): Error {
  switch (failure.kind) {
    case 'notUtf8':
      return new BackupFormatError('the file is not UTF-8 text');
    case 'notJson':
      return new SyntaxError(failure.message);
    case 'notObject':
      return new BackupFormatError('the file does not hold a JSON object');
    case 'missingMember':
      return new BackupMissingMemberError(failure.member);
    case 'notArray':
      return new BackupFormatError(`"${failure.member}" is not an array`);
    case 'badItem': {
      const member = failure.member === 'memo' ? 'memo' : 'attendance';
      return new BackupFormatError(`${member}[${failure.index}]: ${failure.message}`, { member, index: failure.index });
    }
  }
}
