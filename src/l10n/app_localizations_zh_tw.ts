// Traditional Chinese (Taiwan). Only texts that differ from Simplified are
// overridden; the rest are inherited unchanged (for example `cancel`).

import { AppLocalizationsZh } from './app_localizations_zh';
import { PRIVACY_POLICY_ZH_TW } from './long_texts/privacy_policy_zh_tw';
import { USER_AGREEMENT_ZH_TW } from './long_texts/user_agreement_zh_tw';

/**
 * Base fields are set first and these initialisers then replace them, so a finished instance shows
 * Traditional text wherever a key is listed. `override` makes the compiler reject a key the base
 * class lacks, but nothing reports a missing one: a text added to the base class appears here in
 * Simplified until it is overridden.
 */
export class AppLocalizationsZhTw extends AppLocalizationsZh {
  /**
   * No type annotation is needed in this class, because the literal type inferred for each field
   * is assignable to the base field's `string`.
   */
  override readonly aboutAppIntroContent = 'Tovren簽到是一款專注於考勤管理的在地化工具應用程式，所有資料都儲存在您的裝置上，保護您的隱私安全。';
  override readonly aboutAppIntroTitle = '應用程式介紹';
  override readonly aboutDataSafetyContent = '所有資料均儲存在本機，無需網路連線。支援密碼保護。';
  override readonly aboutDataSafetyTitle = '資料安全';
  override readonly aboutMainFeaturesContent = '支援上午/下午/全天簽到和加班紀錄、多筆備註紀錄、拍照備註、位置紀錄、日曆檢視、統計分析、團隊比較。';
  override readonly aboutSection = '關於';
  override readonly addPartner = '新增夥伴';
  override readonly afternoonSign = '下午簽到';
  override readonly album = '相簿';
  override readonly appInfoSection = '應用程式資訊';
  override readonly appNameLabel = '應用程式名稱';
  override readonly appTitle = 'Tovren簽到';
  override readonly bossActivated = '管理員模式已啟用！可編輯/刪除紀錄和備註';
  override readonly bossAuth = '管理員授權';
  override readonly bossCodeError = '授權碼錯誤';
  override readonly bossMode = '管理員模式';
  override readonly bossModeActiveExitPrompt = '管理員模式已啟用，是否退出？';
  override readonly bossModeEntrySubtitle = '管理員模式：可編輯/刪除紀錄';
  override readonly bossModeExited = '已退出管理員模式';
  override readonly calendarTitle = '日曆';
  override readonly cameraPermissionDenied = '相機權限未授權，請在設定中開啟';
  /**
   * Keep the `\n` breaks in step with the Simplified text, so that the dialog has the same
   * three-part layout in both scripts.
   */
  override readonly clearAllDataDialogContent = '確定要清除所有資料嗎？\n\n這將刪除所有簽到紀錄、照片、密碼、員工資料等全部應用程式資料。\n此操作無法復原！';
  override readonly clearAllDataDialogTitle = '⚠️ 恢復原廠設定';
  override readonly clearAllDataSuccess = '所有資料已清除，應用程式已恢復原廠設定';
  override readonly confirm = '確認';
  override readonly confirmClear = '確定清除';
  override readonly contactAuthorSection = '聯絡作者';
  /**
   * The wording changes here, not just the script: 当前 becomes 目前, as it also does in
   * `setAsCurrent` and `signSuccessSpeak`. Converting the Simplified table character by character
   * would not reproduce this class.
   */
  override readonly currentLabel = '目前';
  override readonly dataManagementSection = '資料管理';
  override readonly delete = '刪除';
  override readonly deletePartnerTitle = '刪除夥伴';
  override readonly deleteRecordTitle = '刪除紀錄';
  override readonly deleteWarning = '⚠️ 警告：刪除員工將同時刪除該員工的所有簽到紀錄，此操作無法復原！';
  override readonly editMemo = '編輯備忘錄';
  override readonly emailLabel = 'Email';
  override readonly employeeRank = '員工排行';
  override readonly enterBossCode = '請輸入授權碼';
  /**
   * As in the base text, the sentence ends on the label for the export time, so code that appends
   * the time works with both versions.
   */
  override readonly exportBody = 'Tovren簽到紀錄 - 匯出時間';
  /**
   * The export keys left out here, such as `exportDate`, `exportLocation`, `exportMorning` and
   * `exportTypeUnknown`, read the same in both scripts. An exported heading row can therefore mix
   * inherited and overridden texts.
   */
  override readonly exportDetail = '【詳細紀錄】';
  override readonly exportEmployeeName = '員工姓名';
  override readonly exportExcel = '匯出為 Excel';
  override readonly exportGrandTotal = '總計';
  override readonly exportLunar = '農曆';
  override readonly exportNote = '備註';
  override readonly exportPeriod = '統計週期';
  override readonly exportRecordsSubtitle = '將所有簽到紀錄匯出為Excel檔案，透過分享面板儲存或傳送';
  override readonly exportRecordsTitle = '匯出簽到紀錄';
  /**
   * Excel's limit of 31 characters and its ban on signs such as / and : apply to this sheet name
   * as well.
   */
  override readonly exportSheetName = '簽到紀錄';
  override readonly exportSignCount = '簽到次數';
  override readonly exportSignDays = '簽到天數';
  override readonly exportSubject = '簽到紀錄匯出';
  override readonly exportSuccess = 'Excel 匯出成功！';
  override readonly exportSummary = '【統計彙總】';
  override readonly exportTeamExcel = '匯出團隊簽到Excel表';
  override readonly exportTime = '簽到時間';
  override readonly exportTotal = '合計';
  override readonly exportType = '簽到類型';
  /**
   * These match the Traditional `afternoonSign`, `fullDaySign`, `morningSign` and `overtimeSign`,
   * again as separate keys that have to be edited together.
   */
  override readonly exportTypeAfternoon = '下午簽到';
  override readonly exportTypeFullday = '全天簽到';
  override readonly exportTypeMorning = '上午簽到';
  override readonly exportTypeOvertime = '加班簽到';
  override readonly factoryResetSubtitle = '刪除所有簽到紀錄、照片、密碼等全部資料';
  override readonly factoryResetTitle = '恢復原廠設定';
  override readonly fullDaySign = '全天簽到';
  override readonly goToSettings = '前往設定';
  override readonly homeTabLabel = '簽到';
  override readonly lockAppLocked = '應用程式已鎖定';
  override readonly lockEnterPassword = '輸入密碼';
  override readonly memoHint = '輸入備忘錄內容...';
  override readonly memoTitle = '備忘錄';
  override readonly monthlyStats = '每月統計';
  override readonly monthlySummary = '本月出勤概況';
  override readonly morningSign = '上午簽到';
  override readonly nameRequired = '請輸入姓名';
  override readonly noMemo = '暫無備忘錄';
  override readonly noRecordsDay = '當日無簽到紀錄';
  override readonly noRecordsToExport = '暫無簽到紀錄可匯出';
  override readonly noTeamData = '暫無團隊資料';
  override readonly noteHint = '如：職位、部門等';
  /**
   * The limits of 30 and 5 in these hints must equal those in the Simplified hints, since the same
   * input rules should not be described differently by language.
   */
  override readonly noteHint30 = '輸入備註（限30字）';
  override readonly noteHint5 = '備註（限5字）';
  override readonly noteOptional = '備註（選填）';
  override readonly noteOptionalHint = '備註（選填，限5字）';
  override readonly notSigned = '未簽到';
  override readonly overtimeCount = '加班次數';
  override readonly overtimeSign = '加班簽到';
  override readonly partnerNameHint = '請輸入夥伴姓名';
  override readonly passwordConfirmHint = '再次輸入密碼';
  override readonly passwordDialogTitle = '設定密碼';
  override readonly passwordError = '密碼錯誤';
  override readonly passwordHint = '請輸入密碼';
  override readonly passwordProtection = '密碼保護';
  override readonly passwordProtectionHint = '啟用後需要輸入密碼才能使用此軟體。（註：清除所有資料後，密碼將一併清除。）';
  /**
   * Unlike the base class, which calls a function with the contact address, this takes a finished
   * constant. No address is passed in from here.
   */
  override readonly privacyPolicyContent = PRIVACY_POLICY_ZH_TW;
  override readonly privacyPolicySubtitle = '查看隱私權政策與資料使用說明';
  override readonly privacyPolicyTitle = '隱私權政策';
  override readonly privacySecuritySection = '隱私與安全';
  override readonly refresh = '重新整理';
  override readonly save = '儲存';
  override readonly setAsCurrent = '設為目前';
  override readonly settingsTitle = '設定';
  override readonly sign = '簽到';
  override readonly signCount = '簽到次數';
  override readonly signDays = '簽到天數';
  override readonly startUsing = '開始使用';
  override readonly statisticsTitle = '統計';
  override readonly summaryOvertime = '總加班次數';
  override readonly summaryTotalSign = '總簽到次數';
  override readonly teamManage = '團隊管理';
  override readonly teamOverview = '團隊概覽';
  override readonly teamStats = '團隊統計';
  /**
   * The 30 is written out again, so a changed waiting time needs an edit here as well as in the
   * base class.
   */
  override readonly tooManyAttempts = '嘗試次數過多，請等待30秒';
  override readonly totalDays = '總天數';
  override readonly totalPeople = '總人數';
  override readonly totalSignCount = '總簽到次數';
  override readonly totalSignDays = '總簽到天數';
  override readonly unlock = '解鎖';
  override readonly userAgreementContent = USER_AGREEMENT_ZH_TW;
  override readonly userAgreementSubtitle = '查看使用條款與責任說明';
  override readonly userAgreementTitle = '使用者協議';
  override readonly versionLabel = '版本';
  /**
   * All seven weekdays are overridden because Traditional uses 週 where Simplified has 周. Leaving
   * one out would put a single Simplified label among the others.
   */
  override readonly weekdayFri = '週五';
  override readonly weekdayMon = '週一';
  override readonly weekdaySat = '週六';
  override readonly weekdaySun = '週日';
  override readonly weekdayThu = '週四';
  override readonly weekdayTue = '週二';
  override readonly weekdayWed = '週三';
  override readonly welcomeSafetyNote = '🔒 所有資料僅儲存在您的裝置本機，不會上傳至任何伺服器';
  override readonly welcomeSubtitle = '請先設定您的資訊';
  override readonly welcomeTitle = '歡迎使用Tovren簽到';
  override readonly yearDistributionTitle = '每月分布';
  override readonly yearlyStats = '年度統計';
  override readonly yourNameHint = '請輸入姓名';

  /**
   * The methods below replace the whole sentence and do not call `super`, because the characters
   * that differ sit inside the base template: 确认 becomes 確認.
   */
  override confirmAction(action: string): string {
    return `確認${action}`;
  }

  override deletePartnerConfirm(name: string): string {
    return `確定要刪除 "${name}" 嗎？`;
  }

  /**
   * The measure word changes as well, from 条 to 筆. Pass a type from this same table, or the
   * sentence mixes scripts; the inherited '加班' suits both and gives '確定刪除這筆加班紀錄嗎？'.
   */
  override deleteRecordConfirm(type: string): string {
    return `確定刪除這筆${type}紀錄嗎？`;
  }

  override editNoteTitle(name: string): string {
    return `編輯備註 - ${name}`;
  }

  override exportFailed(error: string): string {
    return `匯出失敗: ${error}`;
  }

  /**
   * As in the base method, the number is inserted without rounding, so 5 gives '請等待 5s 後再試'.
   */
  override lockoutWaitSeconds(seconds: number): string {
    return `請等待 ${seconds}s 後再試`;
  }

  override lunarPrefix(lunar: string): string {
    return `農曆: ${lunar}`;
  }

  override noteLabel(note: string): string {
    return `備註: ${note}`;
  }

  /**
   * Only the fixed words are Traditional. A type taken from the Simplified table would stay
   * Simplified: '上午簽到' and '08:30' give '上午簽到成功，目前時間08:30'.
   */
  override signSuccessSpeak(type: string, time: string): string {
    return `${type}成功，目前時間${time}`;
  }

  override teamManageCount(count: number): string {
    return `團隊管理（${count}人）`;
  }

  /**
   * `locationLabel`, `signSuccess` and `timesCount` have no override because their fixed
   * characters are the same in both scripts.
   */
  override timeLabel(time: string): string {
    return `時間: ${time}`;
  }
}
