// The texts the main string table does not hold, one object per supported
// language (supplement_<lang>.ts), reached through `supplementFor(locale)` or
// the `useTexts()` hook. Each screen or feature has one block here; a block's
// texts are written in all five languages, and a unit test checks that every
// language has every key. Texts that read the same in every language (the
// fixed Chinese ones) are written once in fixed_chinese_texts.ts and spread
// into each language.

import type { StoreUnavailableReason } from '../../platform/sql_driver';
import type { FullBackupTexts } from './full_backup_texts';
import type { ProtectTexts } from './protect_texts';

export interface StoreUnavailableText {
  readonly title: string;
  readonly body: string;
}

/** The start-up shell: why the records store cannot be used, and a failed first-run setup. */
export interface ShellTexts {
  readonly storeUnavailable: Readonly<Record<StoreUnavailableReason, StoreUnavailableText>>;
  readonly retry: string;
  /** Takes the records store over from the window that holds it. */
  readonly useHere: string;
  setupFailed(error: string): string;
  /** A part of the app that failed to draw. */
  readonly renderFailed: StoreUnavailableText;
}

/** The home tab: a sign-in that was not stored, a file that is no image, how to allow the camera. */
export interface HomeTexts {
  /** The sign-in of the label was not stored. */
  signFailed(label: string): string;
  /** A confirmed sign-in of a type already signed today: nothing was stored. */
  alreadySigned(label: string): string;
  /** A confirmed sign-in of a type that today's other sign-ins close (a full day after a half): nothing was stored. */
  closedToday(label: string): string;
  readonly photoUnreadable: string;
  readonly cameraHelpTitle: string;
  readonly cameraHelpBody: string;
  readonly ok: string;
  /** The name of the photo preview's close button. */
  readonly removePhoto: string;
}

/** The one-time invitation to pin the home-screen widget; Chinese in every language. */
export interface WidgetPromptTexts {
  readonly title: string;
  readonly explanation: readonly [string, string];
  readonly steps: readonly string[];
  readonly confirm: string;
  readonly later: string;
}

/** The web's counterpart of the widget invitation: install the app. */
export interface InstallPromptTexts {
  readonly title: string;
  readonly explanation: string;
  readonly install: string;
  readonly later: string;
}

/** The welcome screen's agreement line and its warning; Chinese in every language. */
export interface AgreementTexts {
  readonly readAndAgree: string;
  readonly userAgreement: string;
  readonly and: string;
  readonly privacyPolicy: string;
  /** Shown when the user starts without ticking the agreement box. */
  readonly required: string;
}

/**
 * The quiet notices above the app about its storage and build; "数据迁移" is
 * the settings block's fixed name in every language.
 */
export interface ContinuityNoticeTexts {
  /** A private window, whose storage goes when it closes. */
  readonly privateWindow: string;
  readonly persistenceRefused: string;
  readonly recordsLost: string;
  /** `members`: the names found in the records, already joined as a list. */
  preferencesLost(members: string): string;
  readonly updated: string;
  readonly openSettings: string;
  readonly restoreBackup: string;
  readonly restoreMembers: string;
  readonly dismiss: string;
}

/** The home tab's daily banner: the text of a pick that broke; English in every language. */
export interface BannerTexts {
  readonly pickFailed: string;
}

/** The almanac page's labels; Chinese in every language. */
export interface AlmanacTexts {
  readonly back: string;
  /** Under the zodiac animal. */
  readonly year: string;
  readonly yi: string;
  readonly ji: string;
  readonly jiShen: string;
  readonly taiShen: string;
  readonly xiongSha: string;
  readonly yearPillar: string;
  readonly monthPillar: string;
  readonly dayPillar: string;
  /** The period table's row labels, one character per line. */
  readonly shichenLabel: string;
  readonly jiXiongLabel: string;
}

/** The calendar tab: failed memo and record changes, the photo placeholder, the month/year jump, paging. */
export interface CalendarTexts {
  readonly memoSaveFailed: string;
  readonly memoDeleteFailed: string;
  readonly recordDeleteFailed: string;
  /** Said for a photo file that is missing or not an image. */
  readonly photoMissing: string;
  /** The accessible name of a record's photo thumbnail. */
  readonly photoOpen: string;
  readonly closePreview: string;
  /** Titles of the month/year jump: first a year, then a month. */
  readonly pickYear: string;
  readonly pickMonth: string;
  readonly previousPage: string;
  readonly nextPage: string;
}

/** The calendar tab's title-bar action that opens the almanac; Chinese in every language. */
export interface CalendarChineseTexts {
  readonly almanac: string;
}

/** Names and descriptions for assistive technology that no visible text gives. */
export interface AccessTexts {
  /** Describes a sign button that takes no more sign-in today. */
  readonly signDone: string;
  /** The name of the full-screen photo view. */
  readonly photoViewer: string;
  /** The almanac page's day, with the keys that turn it. */
  readonly almanacDay: string;
  /** The almanac's scrolling table of the day's periods. */
  readonly almanacPeriods: string;
}

/** The statistics tab and the team page. */
export interface StatisticsTexts {
  /** The name of the refresh icon button, for screen readers. */
  readonly refresh: string;
  /** The export button's label while a workbook is being written. */
  readonly exporting: string;
}

/** The settings tab's daily reminders section; Chinese in every language. */
export interface ReminderTexts {
  readonly sectionTitle: string;
  readonly permissionWarning: string;
  readonly grant: string;
  readonly morning: string;
  readonly noon: string;
  readonly evening: string;
  /** Follows the time of a slot that is on. */
  readonly changeTimeHint: string;
  readonly off: string;
  /** Under the rows where reminders arrive with the app closed. */
  readonly note: string;
}

/** The settings tab's backup and restore; Chinese in every language. */
export interface DataMigrationTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly exportButton: string;
  readonly importButton: string;
  readonly note: string;
  exported(fileName: string, folderPath: string): string;
  exportFailed(error: string): string;
  readonly searching: string;
  readonly notFoundTitle: string;
  readonly notFoundBody: string;
  readonly cancel: string;
  readonly pickManually: string;
  readonly chooseFile: string;
  readonly noPath: string;
  readonly missingFile: string;
  readonly missingMember: string;
  readonly confirmTitle: string;
  confirmBody(records: number, memos: number): string;
  readonly confirmImport: string;
  imported(records: number, memos: number): string;
  importFailed(error: string): string;
}

/** Merging colleagues' backups, in the data migration panel (whose own texts stay the fixed Chinese ones). */
export interface BackupMergeTexts {
  readonly mergeButton: string;
  undoButton(records: number, memos: number): string;
  readonly searching: string;
  readonly checking: string;
  readonly notFoundTitle: string;
  readonly notFoundBody: string;
  readonly cancel: string;
  readonly pickFiles: string;
  readonly chooseTitle: string;
  readonly chooseConfirm: string;
  readonly previewTitle: string;
  previewIntro(files: number): string;
  readonly colNew: string;
  readonly colSame: string;
  readonly colConflicting: string;
  readonly rowRecords: string;
  readonly rowMemos: string;
  /** Beside a member the merge adds to the team. */
  readonly joinsTeam: string;
  /** Stands for a member whose name is empty. */
  readonly noName: string;
  readonly conflictNote: string;
  readonly nothingNew: string;
  readonly confirm: string;
  readonly close: string;
  merged(records: number, memos: number, members: number): string;
  mergeFailed(error: string): string;
  /** A file that cannot be merged: its name and why. */
  refused(fileName: string, reason: string): string;
  readonly reasonEmpty: string;
  reasonTooLarge(megabytes: number): string;
  readonly reasonNotComplete: string;
  readonly reasonNotBackup: string;
  reasonBadRecord(index: number): string;
  reasonBadMemo(index: number): string;
  reasonPhotoPath(index: number): string;
  readonly reasonBadArchive: string;
  readonly undoTitle: string;
  undoBody(records: number, memos: number, members: number): string;
  readonly undoConfirm: string;
  undone(records: number, memos: number): string;
  undoFailed(error: string): string;
}

/** The settings tab's data sections: what the browser can do for reminders, a clearing that stopped. */
export interface SettingsDataTexts {
  /** Where reminders are shown only while the app runs (a browser): instead of the reminder note. */
  readonly reminderBrowserNote: string;
  /** The browser cannot show notifications at all. */
  readonly reminderUnsupported: string;
  /** "去授权" when the browser has blocked notifications for the site: how to allow them again. */
  readonly notificationsBlockedTitle: string;
  readonly notificationsBlockedBody: string;
  /** The reminder time picker's two fields, on the 24-hour clock. */
  readonly reminderHour: string;
  readonly reminderMinute: string;
  /** Clearing all data stopped at a step. */
  clearFailed(error: string): string;
}

/** Storage trouble, said plainly: a full store, a write refused, a private window, the store moving away mid-action. */
export interface StorageTexts {
  /** The reason of a failed write when the device or the browser has no room left. */
  readonly full: string;
  /** A member was not added; `reason` is `full` or the store's own words. */
  memberNotAdded(name: string, reason: string): string;
  /** A member's note was not stored. */
  noteNotSaved(reason: string): string;
  /** A reminder switch or time was not stored; the switch shows the stored state again. */
  reminderNotSaved(reason: string): string;
  /** A restore that ran out of room: nothing was changed. */
  readonly restoreNoSpace: string;
  /** A private window: everything goes when it closes. */
  readonly privateWindow: string;
  /** Dismisses the private-window notice. */
  readonly understood: string;
  /** What became of an action when another window took the store over while it ran. */
  readonly movedDuring: Readonly<Record<'clear' | 'restore', { readonly done: string; readonly notDone: string }>>;
}

export interface SupplementTexts {
  readonly shell: ShellTexts;
  readonly home: HomeTexts;
  readonly widgetPrompt: WidgetPromptTexts;
  readonly agreement: AgreementTexts;
  readonly continuity: ContinuityNoticeTexts;
  readonly banner: BannerTexts;
  readonly almanac: AlmanacTexts;
  readonly protect: ProtectTexts;
  readonly calendar: CalendarTexts;
  readonly calendarChinese: CalendarChineseTexts;
  readonly access: AccessTexts;
  readonly statistics: StatisticsTexts;
  readonly reminders: ReminderTexts;
  readonly dataMigration: DataMigrationTexts;
  readonly backupMerge: BackupMergeTexts;
  readonly settingsData: SettingsDataTexts;
  readonly fullBackup: FullBackupTexts;
  readonly installPrompt: InstallPromptTexts;
  readonly storage: StorageTexts;
}
