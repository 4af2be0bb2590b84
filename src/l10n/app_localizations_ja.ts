// Japanese. The product name stays in its Chinese form, "Tovren签到".

import type { AppLocalizations } from './app_localizations';
import { PRIVACY_POLICY_JA } from './long_texts/privacy_policy_ja';
import { USER_AGREEMENT_JA } from './long_texts/user_agreement_ja';

/**
 * Holds the Japanese wording behind the same interface as the other languages, so screens can
 * switch language without changing their code. Labels are fields set at construction, and the
 * methods build sentences by placing arguments where Japanese grammar wants them, often ahead of a
 * particle or verb. Callers pass words that are already translated, usually labels from this same
 * table, since nothing here translates an argument. There is no state beyond the fields, and no
 * method depends on another having run.
 */
export class AppLocalizationsJa implements AppLocalizations {
  readonly aboutAppIntroContent = 'Tovren签到は勤怠管理に特化したローカルツールアプリです。すべてのデータはお使いの端末に保存され、プライバシーを守ります。';
  readonly aboutAppIntroTitle = 'アプリ紹介';
  readonly aboutDataSafetyContent = 'すべてのデータは端末内に保存され、ネット接続は不要です。パスワード保護に対応しています。';
  readonly aboutDataSafetyTitle = 'データの安全性';
  readonly aboutMainFeaturesContent = '午前/午後/終日の出勤と残業の記録、複数のメモ、写真メモ、位置の記録、カレンダー表示、統計分析、チーム比較に対応しています。';
  readonly aboutMainFeaturesTitle = '主な機能';
  readonly aboutSection = 'アプリについて';
  readonly addPartner = 'メンバー追加';
  readonly afternoonSign = '午後出勤';
  readonly album = 'アルバム';
  readonly appInfoSection = 'アプリ情報';
  readonly appNameLabel = 'アプリ名';
  readonly appTitle = 'Tovren签到';
  readonly attendanceRateLabel = '出勤率';
  readonly avgAttendanceRate = '平均出勤率';
  /**
   * The mode's name stays as BOSS in Latin letters in each of these texts, so a renaming has to
   * cover the whole group of keys, not just bossMode.
   */
  readonly bossActivated = 'BOSSモードを有効にしました！記録とメモを編集/削除できます';
  readonly bossAuth = 'BOSS認証';
  readonly bossCodeError = '認証コードが違います';
  readonly bossMode = 'BOSSモード';
  readonly bossModeActiveExitPrompt = 'BOSSモードが有効です。終了しますか？';
  readonly bossModeEntrySubtitle = '管理者モード：記録を編集/削除できます';
  readonly bossModeExited = 'BOSSモードを終了しました';
  readonly calendarTitle = 'カレンダー';
  readonly camera = 'カメラ';
  readonly cameraPermissionDenied = 'カメラの権限がありません。設定で許可してください';
  readonly cancel = 'キャンセル';
  readonly clearAllDataDialogContent = 'すべてのデータを消去しますか？\n\n出勤記録、写真、パスワード、社員データなど、アプリのすべてのデータが削除されます。\nこの操作は元に戻せません！';
  readonly clearAllDataDialogTitle = '⚠️ 初期化';
  readonly clearAllDataSuccess = 'すべてのデータを消去し、アプリを初期状態に戻しました';
  readonly confirm = '確認';
  readonly confirmClear = '消去する';
  readonly contactAuthorSection = 'お問い合わせ';
  readonly currentLabel = '現在';
  readonly dataManagementSection = 'データ管理';
  readonly delete = '削除';
  readonly deletePartnerTitle = 'メンバーを削除';
  readonly deleteRecordTitle = '記録を削除';
  readonly deleteWarning = '⚠️ 警告：社員を削除すると、その社員のすべての出勤記録も削除されます。この操作は元に戻せません！';
  /**
   * The memo is 備忘録 and a note on a record is メモ (see noteLabel and editNoteTitle). Keeping the
   * two words apart is what lets a user tell the features from each other.
   */
  readonly editMemo = '備忘録を編集';
  readonly emailLabel = 'メール';
  readonly employeeRank = '社員ランキング';
  readonly enterBossCode = '認証コードを入力してください';
  readonly exit = '終了';
  /**
   * The (回) says that the figures are numbers of times. It belongs to the export keys for morning,
   * afternoon, full day and overtime; the exportType keys name the kind of a check-in and leave it
   * out.
   */
  readonly exportAfternoon = '午後(回)';
  readonly exportBody = 'Tovren签到 出勤記録 - エクスポート日時';
  readonly exportDate = '日付';
  readonly exportDetail = '【詳細記録】';
  readonly exportEmployeeName = '社員名';
  readonly exportExcel = 'Excelにエクスポート';
  readonly exportFullday = '終日(回)';
  /**
   * 総計 is the overall sum, as opposed to 合計 in exportTotal.
   */
  readonly exportGrandTotal = '総計';
  readonly exportLocation = '位置';
  readonly exportLunar = '旧暦';
  readonly exportMorning = '午前(回)';
  readonly exportNote = 'メモ';
  readonly exportOvertime = '残業(回)';
  readonly exportPeriod = '集計期間';
  readonly exportRecordsSubtitle = 'すべての出勤記録をExcelファイルにエクスポートし、共有メニューから保存・送信します';
  readonly exportRecordsTitle = '出勤記録をエクスポート';
  readonly exportSheetName = '出勤記録';
  readonly exportSignCount = '出勤回数';
  readonly exportSignDays = '出勤日数';
  readonly exportSubject = '出勤記録のエクスポート';
  readonly exportSuccess = 'Excelのエクスポートに成功しました！';
  readonly exportSummary = '【集計】';
  readonly exportTeamExcel = 'チームの出勤をExcelに出力';
  readonly exportTime = '出勤時刻';
  readonly exportTotal = '合計';
  readonly exportType = '出勤種別';
  readonly exportTypeAfternoon = '午後出勤';
  readonly exportTypeFullday = '終日出勤';
  readonly exportTypeMorning = '午前出勤';
  readonly exportTypeOvertime = '残業出勤';
  readonly exportTypeUnknown = '不明';
  readonly factoryResetSubtitle = '出勤記録、写真、パスワードなどすべてのデータを削除';
  readonly factoryResetTitle = '初期化';
  readonly fullDaySign = '終日出勤';
  readonly goToSettings = '設定へ';
  readonly homeTabLabel = '出勤';
  readonly lockAppLocked = 'アプリはロックされています';
  readonly lockEnterPassword = 'パスワードを入力';
  readonly memoHint = '備忘録の内容を入力...';
  readonly memoTitle = '備忘録';
  readonly monthlyStats = '月間統計';
  readonly monthlySummary = '今月の出勤概要';
  readonly morningSign = '午前出勤';
  /**
   * Phrased as a request, "please enter a name", and identical to yourNameHint, so the error and
   * the hint read alike unless the screen sets them apart.
   */
  readonly nameRequired = '名前を入力してください';
  readonly nextMonth = '翌月';
  readonly nextYear = '翌年';
  readonly noMemo = '備忘録はありません';
  readonly noRecordsDay = 'この日の出勤記録はありません';
  readonly noRecordsToExport = 'エクスポートできる出勤記録はありません';
  readonly noTeamData = 'チームデータはありません';
  readonly noteHint = '例：役職、部署など';
  readonly noteHint30 = 'メモを入力（30文字まで）';
  /**
   * Five characters (5文字) here and in noteOptionalHint, against thirty in noteHint30. The numbers
   * are only text and have to follow the limits of the inputs they describe.
   */
  readonly noteHint5 = 'メモ（5文字まで）';
  readonly noteOptional = 'メモ（任意）';
  readonly noteOptionalHint = 'メモ（任意、5文字まで）';
  readonly notSigned = '未出勤';
  readonly overtimeCount = '残業回数';
  readonly overtimeSign = '残業出勤';
  readonly partnerNameHint = 'メンバーの名前を入力してください';
  readonly passwordConfirmHint = 'パスワードを再入力';
  readonly passwordDialogTitle = 'パスワード設定';
  readonly passwordError = 'パスワードが違います';
  readonly passwordHint = 'パスワードを入力してください';
  readonly passwordProtection = 'パスワード保護';
  readonly passwordProtectionHint = '有効にすると、このアプリの利用にパスワードが必要になります。（注：すべてのデータを消去すると、パスワードも消去されます。）';
  readonly prevMonth = '前月';
  readonly prevYear = '前年';
  readonly privacyPolicyContent = PRIVACY_POLICY_JA;
  readonly privacyPolicySubtitle = 'プライバシーポリシーとデータの利用について';
  readonly privacyPolicyTitle = 'プライバシーポリシー';
  readonly privacySecuritySection = 'プライバシーとセキュリティ';
  readonly refresh = '更新';
  readonly save = '保存';
  readonly setAsCurrent = '現在に設定';
  readonly settingsTitle = '設定';
  readonly sign = '出勤';
  readonly signCount = '出勤回数';
  readonly signDays = '出勤日数';
  readonly startUsing = '使い始める';
  readonly statisticsTitle = '統計';
  readonly summaryOvertime = '総残業回数';
  /**
   * Same text as totalSignCount. English uses a shorter "Total" for this key, so the two stay
   * separate.
   */
  readonly summaryTotalSign = '総出勤回数';
  readonly teamManage = 'チーム管理';
  readonly teamOverview = 'チーム概要';
  readonly teamStats = 'チーム統計';
  readonly tooManyAttempts = '試行回数が多すぎます。30秒お待ちください';
  readonly totalDays = '総日数';
  readonly totalPeople = '総人数';
  readonly totalSignCount = '総出勤回数';
  readonly totalSignDays = '総出勤日数';
  /**
   * The bare word for overtime, without 出勤. overtimeSign is the longer label for the check-in
   * itself.
   */
  readonly typeOvertime = '残業';
  readonly unlock = 'ロック解除';
  readonly userAgreementContent = USER_AGREEMENT_JA;
  readonly userAgreementSubtitle = '利用規約と責任についての説明';
  readonly userAgreementTitle = '利用規約';
  readonly versionLabel = 'バージョン';
  /**
   * One character per weekday, which suits narrow calendar headings. 月 and 日 also mean month and
   * day, so on their own they read as weekdays only among the others.
   */
  readonly weekdayFri = '金';
  readonly weekdayMon = '月';
  readonly weekdaySat = '土';
  readonly weekdaySun = '日';
  readonly weekdayThu = '木';
  readonly weekdayTue = '火';
  readonly weekdayWed = '水';
  readonly welcomeSafetyNote = '🔒 すべてのデータは端末内にのみ保存され、サーバーにアップロードされることはありません';
  readonly welcomeSubtitle = 'まずはあなたの情報を設定してください';
  readonly welcomeTitle = 'Tovren签到へようこそ';
  readonly yearDistributionTitle = '月別分布';
  readonly yearlyStats = '年間統計';
  readonly yourName = 'お名前';
  readonly yourNameHint = '名前を入力してください';

  /**
   * The particle を follows the action directly, so the argument should be a noun: 初期化 gives
   * 初期化を確認.
   */
  confirmAction(action: string): string {
    return `${action}を確認`;
  }

  deletePartnerConfirm(name: string): string {
    return `"${name}"を削除しますか？`;
  }

  /**
   * The type sits between この and 記録 with no spaces, so a label without its own 記録 fits: 残業 gives
   * この残業記録を削除しますか？
   */
  deleteRecordConfirm(type: string): string {
    return `この${type}記録を削除しますか？`;
  }

  editNoteTitle(name: string): string {
    return `メモを編集 - ${name}`;
  }

  exportFailed(error: string): string {
    return `エクスポート失敗: ${error}`;
  }

  locationLabel(location: string): string {
    return `位置: ${location}`;
  }

  /**
   * The number leads the sentence and 秒後に follows it at once: 30 gives 30秒後にもう一度お試しください.
   */
  lockoutWaitSeconds(seconds: number): string {
    return `${seconds}秒後にもう一度お試しください`;
  }

  lunarPrefix(lunar: string): string {
    return `旧暦: ${lunar}`;
  }

  noteLabel(note: string): string {
    return `メモ: ${note}`;
  }

  /**
   * Joined without a space, as Japanese is written: 午前出勤 gives 午前出勤成功！
   */
  signSuccess(type: string): string {
    return `${type}成功！`;
  }

  /**
   * The time is appended directly after 現在時刻, so 午前出勤 and 09:30 give 午前出勤成功。現在時刻09:30. Any
   * formatting of the time has to be done before the call.
   */
  signSuccessSpeak(type: string, time: string): string {
    return `${type}成功。現在時刻${time}`;
  }

  /**
   * Uses full-width brackets and the counter for people, 人: 3 gives チーム管理（3人）. An empty team is
   * not special and shows 0人.
   */
  teamManageCount(count: number): string {
    return `チーム管理（${count}人）`;
  }

  timeLabel(time: string): string {
    return `時間: ${time}`;
  }

  /**
   * Here a space separates number and counter, so 3 gives "3 回". Code that compares or measures
   * the text has to allow for it.
   */
  timesCount(count: number): string {
    return `${count} 回`;
  }
}
