// English.

import type { AppLocalizations } from './app_localizations';
import { PRIVACY_POLICY_EN } from './long_texts/privacy_policy_en';
import { USER_AGREEMENT_EN } from './long_texts/user_agreement_en';

/**
 * Supplies the English wording for the string table that the rest of the app reads through the
 * AppLocalizations interface. Fixed texts are instance fields, filled in when the object is
 * constructed; messages are prototype methods that put their arguments into a template and return
 * the result. No method reads a field or keeps anything between calls, so one instance can be
 * shared and the order of calls does not matter. The implements clause makes the compiler reject
 * the class if a key is absent or has the wrong type, so a key added to the interface needs its
 * English text in the same change.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Without a type annotation, a readonly field set to a string literal has that exact text as its
   * type. Readers can still use it as a string, but a subclass could not override it with other
   * wording unless the field were declared as string.
   */
  readonly aboutAppIntroContent = 'Tovren Checkin is a local attendance management tool. All data is stored on your device to protect your privacy.';
  readonly aboutAppIntroTitle = 'Intro';
  readonly aboutDataSafetyContent = 'Local data only. No network. Password supported.';
  readonly aboutDataSafetyTitle = 'Data Safety';
  readonly aboutMainFeaturesContent = 'Supports morning/afternoon/full-day and overtime records, multiple notes, photo notes, location, calendar view, analytics, and team comparison.';
  readonly aboutMainFeaturesTitle = 'Features';
  readonly aboutSection = 'About';
  readonly addPartner = 'Add';
  readonly afternoonSign = 'PM';
  readonly album = 'Album';
  readonly appInfoSection = 'App Info';
  readonly appNameLabel = 'Name';
  readonly appTitle = 'Checkin';
  readonly attendanceRateLabel = 'Rate';
  readonly avgAttendanceRate = 'Avg Rate';
  readonly bossActivated = 'Admin mode on. Edit/delete records.';
  readonly bossAuth = 'Admin Auth';
  readonly bossCodeError = 'Invalid authorization code';
  readonly bossMode = 'Admin Mode';
  readonly bossModeActiveExitPrompt = 'Admin mode is active. Exit?';
  readonly bossModeEntrySubtitle = 'Admin mode: edit/delete records';
  readonly bossModeExited = 'Exited Admin mode';
  readonly calendarTitle = 'Cal';
  readonly camera = 'Camera';
  readonly cameraPermissionDenied = 'Camera permission denied. Please enable it in Settings.';
  readonly cancel = 'Cancel';
  /**
   * The \n escapes are real newline characters, not markup: a blank line after the question, then
   * two lines of explanation. HTML folds them into spaces unless the element's style preserves
   * line breaks.
   */
  readonly clearAllDataDialogContent = 'Clear all data?\n\nThis removes records, photos, passwords, and more.\nThis cannot be undone.';
  readonly clearAllDataDialogTitle = '⚠️ Reset';
  readonly clearAllDataSuccess = 'Data cleared.';
  readonly confirm = 'Confirm';
  readonly confirmClear = 'Clear';
  readonly contactAuthorSection = 'Contact';
  readonly currentLabel = 'Now';
  readonly dataManagementSection = 'Data';
  /**
   * A reserved word is allowed as a member name, so this can be read with a dot, but it cannot be
   * destructured into a variable of the same name.
   */
  readonly delete = 'Delete';
  readonly deletePartnerTitle = 'Delete';
  readonly deleteRecordTitle = 'Delete';
  readonly deleteWarning = '⚠️ Warning: Deleting will also remove all check-in records. This cannot be undone!';
  readonly editMemo = 'Edit Memo';
  readonly emailLabel = 'Email';
  readonly employeeRank = 'Ranking';
  readonly enterBossCode = 'Enter code';
  readonly exit = 'Exit';
  /**
   * Reads the same as afternoonSign but needs its own key, because other languages tell the two
   * apart: Japanese has 午後(回) here, with the counting unit, and 午後出勤 there.
   */
  readonly exportAfternoon = 'PM';
  /**
   * Stops at "Exported at" and has no slot for a value, so the time has to be joined on by the
   * code that uses the text.
   */
  readonly exportBody = 'Tovren Check-in - Exported at';
  readonly exportDate = 'Date';
  readonly exportDetail = '[Details]';
  readonly exportEmployeeName = 'Employee';
  readonly exportExcel = 'Export Excel';
  readonly exportFullday = 'Full-day';
  /**
   * The wider sum is plain "Total" here, while exportTotal is "Subtotal". Swapping the two keys
   * would still compile and would mislabel the sums.
   */
  readonly exportGrandTotal = 'Total';
  readonly exportLocation = 'Location';
  readonly exportLunar = 'Lunar';
  readonly exportMorning = 'AM';
  readonly exportNote = 'Note';
  readonly exportOvertime = 'OT';
  readonly exportPeriod = 'Period';
  readonly exportRecordsSubtitle = 'Export to Excel and share.';
  readonly exportRecordsTitle = 'Export Records';
  /**
   * Excel accepts at most 31 characters in a sheet name and refuses some, such as / ? * and square
   * brackets, so a new wording has to stay within that.
   */
  readonly exportSheetName = 'Records';
  readonly exportSignCount = 'Sign Count';
  readonly exportSignDays = 'Sign Days';
  readonly exportSubject = 'Check-in Export';
  readonly exportSuccess = 'Export ok';
  readonly exportSummary = '[Summary]';
  readonly exportTeamExcel = 'Export Team';
  readonly exportTime = 'Time';
  readonly exportTotal = 'Subtotal';
  readonly exportType = 'Type';
  readonly exportTypeAfternoon = 'PM Check-in';
  readonly exportTypeFullday = 'Full-day Check-in';
  readonly exportTypeMorning = 'AM Check-in';
  readonly exportTypeOvertime = 'OT Check-in';
  readonly exportTypeUnknown = 'Unknown';
  readonly factoryResetSubtitle = 'Delete all data';
  readonly factoryResetTitle = 'Reset';
  readonly fullDaySign = 'All-day';
  readonly goToSettings = 'Settings';
  readonly homeTabLabel = 'Checkin';
  readonly lockAppLocked = 'Locked';
  readonly lockEnterPassword = 'Password';
  readonly memoHint = 'Enter memo...';
  readonly memoTitle = 'Memo';
  readonly monthlyStats = 'Mo';
  readonly monthlySummary = 'Monthly';
  readonly morningSign = 'AM';
  readonly nameRequired = 'Name is required';
  readonly nextMonth = 'Next';
  readonly nextYear = 'Next Yr';
  readonly noMemo = 'No memo';
  readonly noRecordsDay = 'No records';
  readonly noRecordsToExport = 'No records';
  readonly noTeamData = 'No team data';
  readonly noteHint = 'e.g. position, dept';
  /**
   * The 30 here and the 5 in noteHint5 and noteOptionalHint are part of the wording. Nothing ties
   * them to the limit an input applies, so both have to change together.
   */
  readonly noteHint30 = 'Note (max 30)';
  readonly noteHint5 = 'Note (max 5)';
  readonly noteOptional = 'Note (optional)';
  readonly noteOptionalHint = 'Note (opt, max 5)';
  readonly notSigned = 'No sign';
  readonly overtimeCount = 'OT';
  readonly overtimeSign = 'OT';
  readonly partnerNameHint = 'Name';
  readonly passwordConfirmHint = 'Confirm password';
  readonly passwordDialogTitle = 'Set Pass';
  readonly passwordError = 'Wrong pass';
  readonly passwordHint = 'Password';
  readonly passwordProtection = 'Password';
  readonly passwordProtectionHint = 'Password required. Clearing data removes it.';
  readonly prevMonth = 'Prev';
  readonly prevYear = 'Prev Yr';
  /**
   * The long text is imported statically, so it is loaded along with this table and is not fetched
   * when the policy is opened.
   */
  readonly privacyPolicyContent = PRIVACY_POLICY_EN;
  readonly privacyPolicySubtitle = 'How we use and protect data';
  readonly privacyPolicyTitle = 'Privacy Policy';
  readonly privacySecuritySection = 'Privacy';
  readonly refresh = 'Refresh';
  readonly save = 'Save';
  readonly setAsCurrent = 'Set current';
  readonly settingsTitle = 'Settings';
  readonly sign = 'Check-in';
  readonly signCount = 'Sign Count';
  readonly signDays = 'Days';
  readonly startUsing = 'Get Started';
  readonly statisticsTitle = 'Stats';
  readonly summaryOvertime = 'OT';
  readonly summaryTotalSign = 'Total';
  readonly teamManage = 'Team';
  readonly teamOverview = 'Overview';
  readonly teamStats = 'Team Stats';
  /**
   * The 30 is fixed wording. When the remaining time has to be shown, lockoutWaitSeconds takes the
   * number as an argument instead.
   */
  readonly tooManyAttempts = 'Too many attempts, please wait 30 seconds';
  /**
   * Same English as totalSignDays, yet not interchangeable: Japanese separates 総日数 (all days) from
   * 総出勤日数 (days attended).
   */
  readonly totalDays = 'Total Days';
  readonly totalPeople = 'People';
  readonly totalSignCount = 'Total Signs';
  readonly totalSignDays = 'Total Days';
  readonly typeOvertime = 'OT';
  readonly unlock = 'Unlock';
  readonly userAgreementContent = USER_AGREEMENT_EN;
  readonly userAgreementSubtitle = 'Terms of use and responsibility';
  readonly userAgreementTitle = 'User Agreement';
  readonly versionLabel = 'Ver';
  /**
   * The weekday keys stand in alphabetical order, not calendar order, so code that walks the week
   * must list the keys itself rather than rely on field order.
   */
  readonly weekdayFri = 'Fri';
  readonly weekdayMon = 'Mon';
  readonly weekdaySat = 'Sat';
  readonly weekdaySun = 'Sun';
  readonly weekdayThu = 'Thu';
  readonly weekdayTue = 'Tue';
  readonly weekdayWed = 'Wed';
  readonly welcomeSafetyNote = '🔒 All data is stored locally on your device and never uploaded to any server';
  readonly welcomeSubtitle = 'Set up your profile';
  readonly welcomeTitle = 'Welcome to Checkin';
  readonly yearDistributionTitle = 'Monthly';
  readonly yearlyStats = 'Yr';
  readonly yourName = 'Your Name';
  readonly yourNameHint = 'Enter your name';

  /**
   * The action comes last and is inserted unchanged, so a capitalised label stays capitalised:
   * "Reset" gives "Confirm Reset".
   */
  confirmAction(action: string): string {
    return `Confirm ${action}`;
  }

  /**
   * The quotes mark where the name begins and ends. The name is not escaped, so the result is
   * plain text and not HTML.
   */
  deletePartnerConfirm(name: string): string {
    return `Delete "${name}"?`;
  }

  deleteRecordConfirm(type: string): string {
    return `Delete ${type}?`;
  }

  editNoteTitle(name: string): string {
    return `Edit - ${name}`;
  }

  /**
   * Takes text, not an Error object, so the caller decides which part of a failure the user sees.
   */
  exportFailed(error: string): string {
    return `Export failed: ${error}`;
  }

  locationLabel(location: string): string {
    return `Loc: ${location}`;
  }

  /**
   * Zero and negative numbers are not special: 0 gives "Please wait 0s before trying again", so
   * the caller should ask only while time remains.
   */
  lockoutWaitSeconds(seconds: number): string {
    return `Please wait ${seconds}s before trying again`;
  }

  lunarPrefix(lunar: string): string {
    return `Lunar: ${lunar}`;
  }

  noteLabel(note: string): string {
    return `Note: ${note}`;
  }

  signSuccess(type: string): string {
    return `${type} success!`;
  }

  /**
   * Unlike signSuccess, this carries the time and ends its first sentence with a full stop: "AM"
   * and "09:30" give "AM success. Current time 09:30".
   */
  signSuccessSpeak(type: string, time: string): string {
    return `${type} success. Current time ${time}`;
  }

  teamManageCount(count: number): string {
    return `Team (${count})`;
  }

  timeLabel(time: string): string {
    return `Time: ${time}`;
  }

  /**
   * The "x" suffix avoids a singular and a plural form: 1 gives "1x" and 12 gives "12x".
   */
  timesCount(count: number): string {
    return `${count}x`;
  }
}
