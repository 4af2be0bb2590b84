import type { AppUpdates } from '../platform/app_updates';
import type { KeyValueStore } from '../platform/key_value_store';
import type { StoragePersistence } from '../platform/storage_persistence';
import type { Clock } from '../platform/clock';
import type { Timers } from '../platform/timers';
import { ValueNotifier } from '../utils/widget_sign_notifier';
import { backupNudgeCount, localStamp, type BackupLedger } from './backup_ledger';
import type { DatabaseService } from './database_service';
import { EMPLOYEE_NAMES_KEY, type EmployeeService } from './employee_service';
import { SETUP_COMPLETE_KEY } from './setup_flag';

/** Preference key: true once the user was told that the browser may clear the app's storage. */
export const STORAGE_NOTICE_SHOWN_KEY = 'storage_notice_shown';
/** Preference key: the loss of one store ("records-lost", "preferences-lost") not yet answered by the user. */
export const STORE_LOSS_NOTICE_KEY = 'store_loss_notice';
/** Preference key: true once the records store has been opened on this device, so a later blank one was lost. */
export const RECORDS_STORE_SEEN_KEY = 'records_store_seen';
/** Preference key: the build the app last ran on, to tell once that a new one has taken over. */
export const APP_BUILD_VERSION_KEY = 'app_build_version';

/** How long the word of a new version stays; the other notices stay until the user answers them. */
export const UPDATE_NOTICE_MS = 8000;

/**
 * One store was emptied while the other survived: the records store (the
 * settings say the app was set up and who the members are) or the
 * preferences (the records store holds sign-ins while the app looks unused).
 */
export type StoreLoss = 'records-lost' | 'preferences-lost';

export type ContinuityNotice =
  | { readonly kind: 'records-lost' }
  /** `members`: names found in the records that the roster lacks. */
  | { readonly kind: 'preferences-lost'; readonly members: readonly string[] }
  | { readonly kind: 'persistence-refused' }
  /** A private window: everything goes when it closes. */
  | { readonly kind: 'private-window' }
  /** `records`: how many records no backup holds yet. */
  | { readonly kind: 'backup-due'; readonly records: number }
  | { readonly kind: 'updated' };

/**
 * Compares the two stores once the records store has opened. The records
 * file is created with its schema on the first start and the preferences note
 * that it exists, so a file without schema behind that note, a completed
 * setup and a roster was lost. A file that merely holds no rows is normal
 * (nobody signed in yet, or everything was deleted). Preferences are taken as
 * lost when the app looks never set up while the store holds records or memos.
 */
export async function findStoreLoss(database: DatabaseService, preferences: KeyValueStore): Promise<StoreLoss | null> {
  const blank = database.openedBlank;
  if (blank === null) return null;
  if ((await preferences.getBool(SETUP_COMPLETE_KEY)) === true) {
    if (!blank || (await preferences.getBool(RECORDS_STORE_SEEN_KEY)) !== true) return null;
    const roster = (await preferences.getStringList(EMPLOYEE_NAMES_KEY)) ?? [];
    return roster.length > 0 ? 'records-lost' : null;
  }
  if (blank) return null;
  const [contents] = await database.countRecordsAndMemos();
  return contents && contents.records + contents.memos > 0 ? 'preferences-lost' : null;
}

function isLoss(notice: ContinuityNotice): boolean {
  return notice.kind === 'records-lost' || notice.kind === 'preferences-lost';
}

export interface ContinuityNoticesDeps {
  database: DatabaseService;
  preferences: KeyValueStore;
  employees: EmployeeService;
  persistence: StoragePersistence;
  updates: AppUpdates;
  timers: Timers;
  clock: Clock;
  /** When backups were written; "later" on the backup reminder. */
  ledger: BackupLedger;
  /** Writes the full backup and hands it over (share sheet or download). */
  backUpNow(subject: string, text: string): Promise<void>;
  /** Shows the settings tab, where a backup file is written and restored. */
  openSettings(): void;
}

/** The share sheet's subject and text for a backup written from a notice. */
export interface BackupShareTexts {
  readonly subject: string;
  readonly text: string;
}

/**
 * The quiet notices about the app's storage and build: a store that was lost,
 * storage the browser may clear, a new version. One shows at a time; each is
 * said once (a lost store until the user has answered it, since it matters).
 */
export class ContinuityNotices {
  /** The notice on show. */
  readonly current = new ValueNotifier<ContinuityNotice | null>(null);
  private readonly waiting: ContinuityNotice[] = [];
  private cancelTimer: (() => void) | null = null;

  constructor(private readonly deps: ContinuityNoticesDeps) {}

  /**
   * After the records store has opened: a private window at once (at every
   * start, setup or not), a lost store, then the browser's answer about
   * keeping storage, which a private window makes needless.
   */
  async checkStore(): Promise<void> {
    const { database, preferences, persistence } = this.deps;
    try {
      await database.database;
    } catch {
      return; // the app says why the store is unavailable instead
    }
    const privateWindow = await persistence.endsWithWindow();
    if (privateWindow) this.add({ kind: 'private-window' });
    const found = await findStoreLoss(database, preferences);
    if (found) await preferences.setString(STORE_LOSS_NOTICE_KEY, found);
    await preferences.setBool(RECORDS_STORE_SEEN_KEY, true);
    const loss = found ?? (await this.pendingLoss());
    if (loss === 'records-lost') this.add({ kind: 'records-lost' });
    if (loss === 'preferences-lost') {
      const members = await this.membersMissingFromRoster();
      if (members.length > 0) this.add({ kind: 'preferences-lost', members });
      else await preferences.remove(STORE_LOSS_NOTICE_KEY);
    }
    const setUp = (await preferences.getBool(SETUP_COMPLETE_KEY)) === true;
    if (setUp && !privateWindow && (await preferences.getBool(STORAGE_NOTICE_SHOWN_KEY)) !== true) {
      if ((await persistence.request()) === 'refused') this.add({ kind: 'persistence-refused' });
    }
    if (setUp) {
      const unbacked = await this.recordsWithoutBackup();
      if (unbacked !== null) this.add({ kind: 'backup-due', records: unbacked });
    }
  }

  /** How many records the backup reminder tells of, or null when it stays quiet. */
  async recordsWithoutBackup(): Promise<number | null> {
    const { database, ledger, clock } = this.deps;
    const [lastBackupAt, quietUntil, [contents]] = await Promise.all([ledger.lastBackupAt(), ledger.quietUntil(), database.countRecordsAndMemos()]);
    const totalRecords = contents?.records ?? 0;
    const recordsSinceBackup = lastBackupAt === null ? totalRecords : await database.countRecordsSince(localStamp(new Date(lastBackupAt)));
    return backupNudgeCount({ now: clock.now().getTime(), totalRecords, recordsSinceBackup, lastBackupAt, quietUntil });
  }

  /** Once a service worker serves the page: a build other than the last one seen has taken over. */
  async checkUpdate(): Promise<void> {
    const { preferences, updates } = this.deps;
    const build = await updates.runningBuild();
    if (build === null) return;
    const previous = await preferences.getString(APP_BUILD_VERSION_KEY);
    if (previous === build) return;
    await preferences.setString(APP_BUILD_VERSION_KEY, build);
    // The first build seen is no news.
    if (previous !== null) this.add({ kind: 'updated' });
  }

  /** The user closed the notice on show; for the backup reminder that is "later", quiet for seven days. */
  async dismiss(): Promise<void> {
    const notice = this.current.value;
    if (notice === null) return;
    if (isLoss(notice)) {
      await this.deps.preferences.remove(STORE_LOSS_NOTICE_KEY);
    }
    if (notice.kind === 'backup-due') await this.deps.ledger.quietForAWhile();
    this.next();
  }

  /**
   * The notice's own action: the settings tab with the backup, the members
   * found in the records back in the roster, or the full backup written now
   * (a backup that fails leaves the reminder on show and rejects).
   */
  async act(share?: BackupShareTexts): Promise<void> {
    const notice = this.current.value;
    if (notice === null) return;
    if (notice.kind === 'backup-due') {
      await this.deps.backUpNow(share?.subject ?? '', share?.text ?? '');
      if (this.current.value === notice) this.next();
      return;
    }
    if (notice.kind === 'preferences-lost') {
      for (const name of notice.members) await this.deps.employees.addEmployeeWithNote(name, '');
    } else if (notice.kind === 'records-lost' || notice.kind === 'persistence-refused') {
      this.deps.openSettings();
    }
    await this.dismiss();
  }

  private async pendingLoss(): Promise<StoreLoss | null> {
    const stored = await this.deps.preferences.getString(STORE_LOSS_NOTICE_KEY);
    return stored === 'records-lost' || stored === 'preferences-lost' ? stored : null;
  }

  private async membersMissingFromRoster(): Promise<string[]> {
    const roster = new Set(await this.deps.employees.getEmployees());
    return (await this.deps.database.getMemberNamesInStore()).filter((name) => !roster.has(name));
  }

  /** A lost store goes first, and cuts short the word of a new version. */
  private add(notice: ContinuityNotice): void {
    const loss = isLoss(notice);
    if (loss) this.waiting.unshift(notice);
    else this.waiting.push(notice);
    const showing = this.current.value;
    if (showing === null || (loss && showing.kind === 'updated')) this.next();
  }

  private next(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    const notice = this.waiting.shift() ?? null;
    this.current.value = notice;
    if (notice?.kind === 'persistence-refused') {
      void this.deps.preferences.setBool(STORAGE_NOTICE_SHOWN_KEY, true).catch(() => undefined);
    }
    if (notice?.kind === 'updated') {
      this.cancelTimer = this.deps.timers.schedule(UPDATE_NOTICE_MS, () => {
        if (this.current.value === notice) this.next();
      });
    }
  }
}
