import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/key_value_store';

/** Preference key: when the last backup of either kind was written (milliseconds since the epoch). */
export const LAST_BACKUP_AT_KEY = 'last_backup_at';
/** Preference key: the backup reminder stays quiet until then (milliseconds since the epoch). */
export const BACKUP_NUDGE_QUIET_UNTIL_KEY = 'backup_nudge_quiet_until';
/** Preference key: when the last restore replaced the data. */
export const LAST_RESTORE_AT_KEY = 'last_restore_at';
/** Preference key: the safety copy of the data the last restore replaced. */
export const LAST_RESTORE_COPY_KEY = 'last_restore_copy';

const DAY_MS = 86_400_000;
/** The reminder speaks up from this many records without a backup. */
export const NUDGE_MIN_RECORDS = 20;
/** ... when the last backup is at least this old. */
export const NUDGE_BACKUP_AGE_MS = 14 * DAY_MS;
/** "Later" keeps it quiet this long. */
export const NUDGE_QUIET_MS = 7 * DAY_MS;
/** The last restore can be undone this long. */
export const UNDO_RESTORE_MS = 7 * DAY_MS;

export interface NudgeFacts {
  readonly now: number;
  readonly totalRecords: number;
  /** Records written after the last backup (all of them when there was none). */
  readonly recordsSinceBackup: number;
  readonly lastBackupAt: number | null;
  readonly quietUntil: number | null;
}

/**
 * How many records the backup reminder tells of, or null when it stays quiet:
 * at least 20 records and never a backup, or at least 20 records written since
 * a backup 14 or more days old; never while "later" keeps it quiet.
 */
export function backupNudgeCount(facts: NudgeFacts): number | null {
  if (facts.quietUntil !== null && facts.now < facts.quietUntil) return null;
  if (facts.lastBackupAt === null) return facts.totalRecords >= NUDGE_MIN_RECORDS ? facts.totalRecords : null;
  if (facts.now - facts.lastBackupAt < NUDGE_BACKUP_AGE_MS) return null;
  return facts.recordsSinceBackup >= NUDGE_MIN_RECORDS ? facts.recordsSinceBackup : null;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A moment as the records' local "yyyy-MM-dd HH:mm:ss", to compare with their date and time. */
export function localStamp(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
}

/** What a restore left to undo. */
export interface UndoOffer {
  readonly restoredAt: number;
  /** The safety copy of the data it replaced. */
  readonly copyPath: string;
}

/** When backups were written and restores made, in the preferences. */
export class BackupLedger {
  constructor(
    private readonly preferences: KeyValueStore,
    private readonly clock: Clock,
  ) {}

  noteBackupWritten(): Promise<void> {
    return this.preferences.setInt(LAST_BACKUP_AT_KEY, this.clock.now().getTime());
  }

  lastBackupAt(): Promise<number | null> {
    return this.preferences.getInt(LAST_BACKUP_AT_KEY);
  }

  quietUntil(): Promise<number | null> {
    return this.preferences.getInt(BACKUP_NUDGE_QUIET_UNTIL_KEY);
  }

  /** "Later": quiet for seven days. */
  quietForAWhile(): Promise<void> {
    return this.preferences.setInt(BACKUP_NUDGE_QUIET_UNTIL_KEY, this.clock.now().getTime() + NUDGE_QUIET_MS);
  }

  async noteRestore(copyPath: string): Promise<void> {
    await this.preferences.setString(LAST_RESTORE_COPY_KEY, copyPath);
    await this.preferences.setInt(LAST_RESTORE_AT_KEY, this.clock.now().getTime());
  }

  async forgetRestore(): Promise<void> {
    await this.preferences.remove(LAST_RESTORE_AT_KEY);
    await this.preferences.remove(LAST_RESTORE_COPY_KEY);
  }

  /** The last restore while it can still be undone (for seven days), else null. */
  async undoOffer(): Promise<UndoOffer | null> {
    const restoredAt = await this.preferences.getInt(LAST_RESTORE_AT_KEY);
    const copyPath = await this.preferences.getString(LAST_RESTORE_COPY_KEY);
    if (restoredAt === null || copyPath === null) return null;
    const age = this.clock.now().getTime() - restoredAt;
    return age >= 0 && age < UNDO_RESTORE_MS ? { restoredAt, copyPath } : null;
  }
}
