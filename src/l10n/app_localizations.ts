// The string table of the app: one read-only text per plain key and one
// formatting method per message key. Each language is a class implementing
// it (app_localizations_<lang>.ts); Traditional Chinese extends Simplified so
// that a key it does not override shows the Simplified text. The tables are
// reached through lookup_app_localizations.ts (all at once) or
// load_app_localizations.ts (one chunk per language), never from here, so
// that this file does not tie them all to whoever imports it.
//
// Numbers in messages are written as plain decimal integers: no digit grouping
// and no plural forms, in every language.


export interface AppLocalizations {
  readonly aboutAppIntroContent: string;
  readonly aboutAppIntroTitle: string;
  readonly aboutDataSafetyContent: string;
  readonly aboutDataSafetyTitle: string;
  readonly aboutMainFeaturesContent: string;
  readonly aboutMainFeaturesTitle: string;
  readonly aboutSection: string;
  readonly addPartner: string;
  readonly afternoonSign: string;
  readonly album: string;
  readonly appInfoSection: string;
  readonly appNameLabel: string;
  readonly appTitle: string;
  readonly attendanceRateLabel: string;
  readonly avgAttendanceRate: string;
  readonly bossActivated: string;
  readonly bossAuth: string;
  readonly bossCodeError: string;
  readonly bossMode: string;
  readonly bossModeActiveExitPrompt: string;
  readonly bossModeEntrySubtitle: string;
  readonly bossModeExited: string;
  readonly calendarTitle: string;
  readonly camera: string;
  readonly cameraPermissionDenied: string;
  readonly cancel: string;
  readonly clearAllDataDialogContent: string;
  readonly clearAllDataDialogTitle: string;
  readonly clearAllDataSuccess: string;
  readonly confirm: string;
  readonly confirmClear: string;
  readonly contactAuthorSection: string;
  readonly currentLabel: string;
  readonly dataManagementSection: string;
  readonly delete: string;
  readonly deletePartnerTitle: string;
  readonly deleteRecordTitle: string;
  readonly deleteWarning: string;
  readonly editMemo: string;
  readonly emailLabel: string;
  readonly employeeRank: string;
  readonly enterBossCode: string;
  readonly exit: string;
  readonly exportAfternoon: string;
  readonly exportBody: string;
  readonly exportDate: string;
  readonly exportDetail: string;
  readonly exportEmployeeName: string;
  readonly exportExcel: string;
  readonly exportFullday: string;
  readonly exportGrandTotal: string;
  readonly exportLocation: string;
  readonly exportLunar: string;
  readonly exportMorning: string;
  readonly exportNote: string;
  readonly exportOvertime: string;
  readonly exportPeriod: string;
  readonly exportRecordsSubtitle: string;
  readonly exportRecordsTitle: string;
  readonly exportSheetName: string;
  readonly exportSignCount: string;
  readonly exportSignDays: string;
  readonly exportSubject: string;
  readonly exportSuccess: string;
  readonly exportSummary: string;
  readonly exportTeamExcel: string;
  readonly exportTime: string;
  readonly exportTotal: string;
  readonly exportType: string;
  readonly exportTypeAfternoon: string;
  readonly exportTypeFullday: string;
  readonly exportTypeMorning: string;
  readonly exportTypeOvertime: string;
  readonly exportTypeUnknown: string;
  readonly factoryResetSubtitle: string;
  readonly factoryResetTitle: string;
  readonly fullDaySign: string;
  readonly goToSettings: string;
  readonly homeTabLabel: string;
  readonly lockAppLocked: string;
  readonly lockEnterPassword: string;
  readonly memoHint: string;
  readonly memoTitle: string;
  readonly monthlyStats: string;
  readonly monthlySummary: string;
  readonly morningSign: string;
  readonly nameRequired: string;
  readonly nextMonth: string;
  readonly nextYear: string;
  readonly noMemo: string;
  readonly noRecordsDay: string;
  readonly noRecordsToExport: string;
  readonly noTeamData: string;
  readonly noteHint: string;
  readonly noteHint30: string;
  readonly noteHint5: string;
  readonly noteOptional: string;
  readonly noteOptionalHint: string;
  readonly notSigned: string;
  readonly overtimeCount: string;
  readonly overtimeSign: string;
  readonly partnerNameHint: string;
  readonly passwordConfirmHint: string;
  readonly passwordDialogTitle: string;
  readonly passwordError: string;
  readonly passwordHint: string;
  readonly passwordProtection: string;
  readonly passwordProtectionHint: string;
  readonly prevMonth: string;
  readonly prevYear: string;
  readonly privacyPolicyContent: string;
  readonly privacyPolicySubtitle: string;
  readonly privacyPolicyTitle: string;
  readonly privacySecuritySection: string;
  readonly refresh: string;
  readonly save: string;
  readonly setAsCurrent: string;
  readonly settingsTitle: string;
  readonly sign: string;
  readonly signCount: string;
  readonly signDays: string;
  readonly startUsing: string;
  readonly statisticsTitle: string;
  readonly summaryOvertime: string;
  readonly summaryTotalSign: string;
  readonly teamManage: string;
  readonly teamOverview: string;
  readonly teamStats: string;
  readonly tooManyAttempts: string;
  readonly totalDays: string;
  readonly totalPeople: string;
  readonly totalSignCount: string;
  readonly totalSignDays: string;
  readonly typeOvertime: string;
  readonly unlock: string;
  readonly userAgreementContent: string;
  readonly userAgreementSubtitle: string;
  readonly userAgreementTitle: string;
  readonly versionLabel: string;
  readonly weekdayFri: string;
  readonly weekdayMon: string;
  readonly weekdaySat: string;
  readonly weekdaySun: string;
  readonly weekdayThu: string;
  readonly weekdayTue: string;
  readonly weekdayWed: string;
  readonly welcomeSafetyNote: string;
  readonly welcomeSubtitle: string;
  readonly welcomeTitle: string;
  readonly yearDistributionTitle: string;
  readonly yearlyStats: string;
  readonly yourName: string;
  readonly yourNameHint: string;

  confirmAction(action: string): string;
  deletePartnerConfirm(name: string): string;
  deleteRecordConfirm(type: string): string;
  editNoteTitle(name: string): string;
  exportFailed(error: string): string;
  locationLabel(location: string): string;
  lockoutWaitSeconds(seconds: number): string;
  lunarPrefix(lunar: string): string;
  noteLabel(note: string): string;
  signSuccess(type: string): string;
  signSuccessSpeak(type: string, time: string): string;
  teamManageCount(count: number): string;
  timeLabel(time: string): string;
  timesCount(count: number): string;
}
/** A locale as the app knows it: a language and, for Taiwan, a country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The locales the app speaks, in order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  Object.freeze({ languageCode: 'en' }),
  Object.freeze({ languageCode: 'ja' }),
  Object.freeze({ languageCode: 'ko' }),
  Object.freeze({ languageCode: 'zh' }),
  Object.freeze({ languageCode: 'zh', countryCode: 'TW' }),
]);

const supportedLanguageCodes: ReadonlySet<string> = new Set(
  supportedLocales.map((locale) => locale.languageCode),
);

/** BCP 47 form of a locale, as the browser wants it: "en", "zh-TW". */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * Underscore form of a locale ("en", "zh_TW"), the text by which the banner,
 * the quote store and the date header tell locales apart.
 */
export function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** True when the language has a string table; the country does not matter. */
export function isSupportedLocale(locale: AppLocale): boolean {
  return supportedLanguageCodes.has(locale.languageCode);
}

/** The failure of a look-up for a locale that has no string table. */
export function unsupportedLocaleError(locale: AppLocale): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      'The generated string table has no version for this locale, which is a fault of the string table.',
  );
}

/**
 * Splits a language tag such as "zh-Hant-TW", "en_US" or "ko" into language
 * and country. Script, variants and extensions are dropped; an empty or
 * malformed tag gives null.
 */
export function parseLanguageTag(tag: string): AppLocale | null {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = parts[0].toLowerCase();
  if (!/^[a-z]{2,3}$/.test(languageCode)) return null;
  for (const part of parts.slice(1)) {
    if (/^[a-z]{2}$/i.test(part)) return { languageCode, countryCode: part.toUpperCase() };
    if (/^\d{3}$/.test(part)) return { languageCode, countryCode: part };
    // A script subtag (four letters) may come before the country; anything
    // else (variants, extensions) ends the part we look at.
    if (!/^[a-z]{4}$/i.test(part)) break;
  }
  return { languageCode };
}

/**
 * The supported locale in force for the device's preferred languages (most
 * preferred first): the first language that has a string table wins, as
 * zh_TW when it is Chinese of Taiwan and otherwise as the bare language.
 * When none matches, English.
 */
export function resolveLocale(deviceLanguages: readonly string[]): AppLocale {
  for (const tag of deviceLanguages) {
    const parsed = parseLanguageTag(tag);
    if (parsed === null) continue;
    const sameLanguage = supportedLocales.filter((locale) => locale.languageCode === parsed.languageCode);
    const match =
      sameLanguage.find((locale) => locale.countryCode === parsed.countryCode) ??
      sameLanguage.find((locale) => locale.countryCode === undefined);
    if (match) return match;
  }
  return supportedLocales[0];
}
