/*
 * Builds the English supplement as one object typed `SupplementTexts`, so a text left out is a
 * compile error. Blocks shared with other languages are not written here: the fixed Chinese texts
 * and the fixed protect texts are spread in, and the full backup block is the `en` entry of its
 * own table. Texts that carry values are functions returning finished sentences, and the merge
 * messages send their numbers through the local `count` helper for the plural. `loadSupplement`
 * imports this module on demand, while the two lookup tables import it statically.
 */
import { FIXED_CHINESE_TEXTS } from './fixed_chinese_texts';
import { FIXED_PROTECT_TEXTS } from './protect_texts';
import { FULL_BACKUP_TEXTS } from './full_backup_texts';
import type { SupplementTexts } from './supplement_texts';

/** "1 record", "2 records". */
const count = (n: number, noun: string): string => `${n} ${noun}${n === 1 ? '' : 's'}`;

/** English: the texts the main string table does not hold. */
export const supplementEn: SupplementTexts = {
  shell: {
    storeUnavailable: {
      'in-use': {
        title: 'Checkin is open elsewhere',
        body:
          'Your data is open in another tab or window of this app. Tap Use here to continue in this window, ' +
          'or close the other one and tap Retry.',
      },
      blocked: {
      title: 'Site data is blocked',
      body:
        'This browser blocks site data for this app, so it cannot keep your records. Allow cookies and site ' +
        'data for this site in the browser\'s site settings (in Chrome: the icon left of the address → Site settings → ' +
        'Cookies and site data → Allow), then tap Retry. In a private window some browsers (Firefox among them) give ' +
        'sites no file storage: open the app in a normal window instead.',
    },
    'no-space': {
        title: 'No storage space',
        body:
          'The device or the browser leaves no storage space to this app, so it cannot keep your records. Free some ' +
          'space on the device, or allow this site to store data in the browser\'s settings, then tap Retry.',
      },
    'no-storage': {
        title: 'No storage available',
        body:
          'This browser gives the app no private file storage, which happens in private or incognito windows. ' +
          'Open the app in a normal window, or use another browser.',
      },
      failed: {
        title: 'Your data could not be opened',
        body: 'The records store failed to start. Tap Retry; if this keeps happening, try another browser.',
      },
      moved: {
        title: 'Checkin moved to another window',
        body: 'Your data is now open in another tab or window of this app. Tap Use here to continue in this one.',
      },
    },
    retry: 'Retry',
    useHere: 'Use here',
    // The error closes the sentence and no full stop is added, so its own punctuation is what the
    // user sees.
    setupFailed: (error) => `Could not save your profile: ${error}`,
    renderFailed: {
      title: 'Something went wrong',
      body: 'This part of the app could not be shown. Tap Retry; if it keeps happening, restart the app.',
    },
  },
  home: {
    // The label opens the sentence, so it has to arrive capitalised and in display form.
    signFailed: (label) => `${label} was not saved. Please try again.`,
    // Used for a repeated sign-in: it says outright that the new attempt was not stored, so the
    // user does not take the message for a success.
    alreadySigned: (label) => `Already signed today: ${label}. Nothing new was saved.`,
    // Unlike `signFailed`, this does not suggest trying again, because the sign-in is closed for
    // the rest of the day.
    closedToday: (label) => `${label} can no longer be signed today. Nothing was saved.`,
    photoUnreadable: 'This file is not an image that can be shown.',
    cameraHelpTitle: 'Allow the camera',
    cameraHelpBody:
      'The camera is blocked for this app in your browser. Tap the icon next to the address bar, open the site ' +
      'settings (Permissions), set Camera to Allow, then reload the page.',
    ok: 'OK',
    removePhoto: 'Remove photo',
  },
  installPrompt: {
    title: 'Install Checkin',
    explanation: 'Add the app to your home screen: it opens in its own window, works offline, and its icon offers the four sign-ins as shortcuts.',
    install: 'Install',
    later: 'Not now',
  },
  calendar: {
    memoSaveFailed: 'The memo was not saved. Please try again.',
    memoDeleteFailed: 'The memo was not deleted. Please try again.',
    recordDeleteFailed: 'The record was not deleted. Please try again.',
    photoMissing: 'Photo not available',
    photoOpen: 'Show photo',
    closePreview: 'Close',
    pickYear: 'Choose a year',
    pickMonth: 'Choose a month',
    previousPage: 'Previous',
    nextPage: 'Next',
  },
  statistics: {
    refresh: 'Refresh',
    exporting: 'Exporting…',
  },
  ...FIXED_CHINESE_TEXTS,
  continuity: {
    privateWindow:
      'This looks like a private window: everything in the app (records, team, settings) is deleted when the window closes. ' +
      'Open the app in a normal window, or write a backup before closing it: Settings → 数据迁移.',
    persistenceRefused:
      "This browser may clear the app's data when storage runs low. A backup file keeps your records safe: Settings → 数据迁移.",
    recordsLost:
      "Your sign-in records are gone: the browser cleared the app's stored data but kept its settings. " +
      'If you have a backup file, restore it in Settings → 数据迁移.',
    // `members` is read as names and not as a number: "A, B" gives "the sign-in records of A, B
    // are still on this device". Joining several names is therefore up to the caller.
    preferencesLost: (members) =>
      `The app's settings were cleared, but the sign-in records of ${members} are still on this device.`,
    updated: 'Checkin has been updated to a new version. Your records and settings are unchanged.',
    openSettings: 'Open settings',
    restoreBackup: 'Restore from backup',
    restoreMembers: 'Add back to the team',
    dismiss: 'Got it',
  },
  protect: {
    // Says the member is still there, so it belongs only to a deletion that took nothing away.
    deleteMemberFailed: (error) => `The member was not deleted: ${error}`,
    passwordNotSet: (error) => `The password was not set: ${error}`,
    // Reports a check that could not be carried out, which is different from a wrong password; the
    // user should not conclude that the typed one was rejected.
    passwordCheckFailed: (error) => `The password could not be checked: ${error}`,
    // As with the password, this means the check itself failed and says nothing about whether the
    // code was right.
    bossCodeCheckFailed: (error) => `The code could not be checked: ${error}`,
    ...FIXED_PROTECT_TEXTS,
  },
  access: {
    signDone: 'Done for today',
    photoViewer: 'Photo',
    almanacDay: 'Almanac day: the down arrow key shows the next day, the up arrow key the previous one',
    almanacPeriods: 'Lucky and unlucky periods of the day',
  },
  fullBackup: FULL_BACKUP_TEXTS.en,
  backupMerge: {
    mergeButton: "Merge a colleague's data",
    // Each number gets its own plural: 1 and 2 give "Undo the last merge (1 record, 2 memos)".
    undoButton: (records, memos) => `Undo the last merge (${count(records, 'record')}, ${count(memos, 'memo')})`,
    searching: 'Looking for backup files…',
    checking: 'Checking the files…',
    notFoundTitle: 'No backup file found',
    notFoundBody:
      'The Download folder holds no backup file (data_backup_YYYYMMDD.txt). Pick the files your colleagues sent you?',
    cancel: 'Cancel',
    pickFiles: 'Pick files',
    chooseTitle: 'Choose the backups to merge',
    chooseConfirm: 'Next',
    previewTitle: 'Merge preview',
    // The verb changes with the noun, which `count` cannot do, so whole phrases are chosen: 1
    // gives "What this file brings, per member", 3 gives "What these 3 files bring, per member".
    previewIntro: (files) =>
      `What ${files === 1 ? 'this file brings' : `these ${files} files bring`}, per member. Nothing changes until you tap Merge.`,
    colNew: 'New',
    colSame: 'Already here',
    colConflicting: 'Conflicting',
    rowRecords: 'Records',
    rowMemos: 'Memos',
    joinsTeam: 'joins the team',
    noName: '(no name)',
    conflictNote: "On a conflict this phone's version is kept.",
    nothingNew: 'Everything in the files is already on this phone: there is nothing to merge.',
    confirm: 'Merge',
    close: 'Close',
    // The member clause is left out at zero: 12, 1 and 0 give "Merged: 12 records and 1 memo
    // added.", while 2 members turn the end into "added, 2 new team members." `count` puts the "s"
    // after the whole phrase, so the noun must be its last word.
    merged: (records, memos, members) =>
      `Merged: ${count(records, 'record')} and ${count(memos, 'memo')} added${members > 0 ? `, ${count(members, 'new team member')}` : ''}.`,
    // Promises that nothing was changed, so it is true only if a failing merge leaves the data as
    // it was. A merge that could stop halfway would need other wording.
    mergeFailed: (error) => `The merge failed and nothing was changed: ${error}`,
    // `reason` is meant to be one of the `reason...` texts below, which bring their own full stop,
    // so none is added here: "a.txt cannot be merged: the file is empty." The full backup's
    // `refused` does the opposite and adds the stop itself, so the two sets of reasons are not
    // interchangeable.
    refused: (fileName, reason) => `${fileName} cannot be merged: ${reason}`,
    reasonEmpty: 'the file is empty.',
    // The number is the size limit and not the size of the file: 20 gives "the file is larger than
    // 20 MB, more than any backup."
    reasonTooLarge: (megabytes) => `the file is larger than ${megabytes} MB, more than any backup.`,
    reasonNotComplete: 'it is not a complete backup file (it is cut short, or not text).',
    reasonNotBackup: 'it is not a backup file of this app.',
    // `index` is printed unchanged, so it should count from one; a position counted from zero
    // would call the first record "record 0".
    reasonBadRecord: (index) => `record ${index} is damaged or not a sign-in of this app.`,
    reasonBadMemo: (index) => `memo ${index} is damaged.`,
    // The number is that of the record holding the photo, not a count of photos.
    reasonPhotoPath: (index) => `the photo of record ${index} points outside the app's folders.`,
    reasonBadArchive: 'it is not a complete full backup archive of this app.',
    undoTitle: 'Undo the last merge?',
    // The closing full stop sits in both branches, because the member clause extends the same
    // sentence. 12, 1 and 2 give "This removes the 12 records and 1 memo the last merge added, and
    // the 2 members it added to the team."; with 0 members it ends after "added".
    undoBody: (records, memos, members) =>
      `This removes the ${count(records, 'record')} and ${count(memos, 'memo')} the last merge added` +
      (members > 0 ? `, and the ${count(members, 'member')} it added to the team.` : '.'),
    undoConfirm: 'Undo merge',
    // Takes no member count, so members who leave the team are mentioned only in the question
    // asked beforehand, `undoBody`.
    undone: (records, memos) => `The last merge was undone: ${count(records, 'record')} and ${count(memos, 'memo')} removed.`,
    // Makes the same promise as `mergeFailed`: the undo has to be complete or without effect for
    // this to be true.
    undoFailed: (error) => `The merge could not be undone, nothing was changed: ${error}`,
  },
  settingsData: {
    reminderBrowserNote:
      'While the app is open in this browser, even in a background tab, reminders pop up on time. A browser cannot send them once the app is closed: keep the app open in a tab to get them.',
    reminderUnsupported: 'This browser cannot show notifications, so reminders cannot be shown here.',
    reminderHour: 'Hour',
    reminderMinute: 'Minute',
    notificationsBlockedTitle: 'Notifications are blocked',
    notificationsBlockedBody:
      'This browser has blocked notifications for this site, so the app cannot ask again. Tap the icon beside the address bar, open the site settings (permissions), set "Notifications" to "Allow", then reload the page.',
    // Clearing may stop partway, so unlike the merge messages this one warns that some data may
    // remain and asks for another try.
    clearFailed: (error) => `Clearing stopped: ${error}\nSome data may remain. Please try again.`,
  },
  storage: {
    full: 'the storage is full',
    // The reason is a lower-case fragment such as `full`, giving "X" in quotes followed by "was
    // not added: the storage is full".
    memberNotAdded: (name, reason) => `"${name}" was not added: ${reason}`,
    // Takes the same kind of fragment as `memberNotAdded` and adds no full stop.
    noteNotSaved: (reason) => `The note was not saved: ${reason}`,
    // Covers the stored setting only; a browser without notifications has its own text,
    // `reminderUnsupported`.
    reminderNotSaved: (reason) => `The reminder setting was not saved: ${reason}`,
    restoreNoSpace: '❌ Import failed: there is not enough storage space. Your data is unchanged.\n\nFree some space on the device and try again.',
    privateWindow:
      'This is a private window: when it closes, the browser deletes all records and settings of the app. Use the app in a normal window.',
    understood: 'Got it',
    movedDuring: {
      clear: {
        done: 'Reset finished before your data moved to the other window.',
        notDone: 'Reset did not run: your data moved to the other window first, and nothing was changed.',
      },
      restore: {
        done: 'The import finished before your data moved to the other window.',
        notDone: 'The import did not run: your data moved to the other window first, and your data is unchanged.',
      },
    },
  },
};
