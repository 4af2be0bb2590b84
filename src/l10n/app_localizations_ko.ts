// Korean.

import type { AppLocalizations } from './app_localizations';
import { PRIVACY_POLICY_KO } from './long_texts/privacy_policy_ko';
import { USER_AGREEMENT_KO } from './long_texts/user_agreement_ko';

/**
 * Gives the app its Korean wording, with fixed labels as fields and sentences with variable parts
 * as methods. Each method is a single template that depends only on its arguments, so calls can
 * come in any order and repeat without effect on one another. Korean particles and counters are
 * written into the templates, which is why callers hand over a bare name, label or number and
 * never add endings themselves. Because the class satisfies the shared interface, a caller need
 * not know which language it holds.
 */
export class AppLocalizationsKo implements AppLocalizations {
  readonly aboutAppIntroContent = 'Tovren 체크인은 근태 관리에 특화된 로컬 도구 앱입니다. 모든 데이터는 기기에 저장되어 개인정보를 안전하게 보호합니다.';
  readonly aboutAppIntroTitle = '앱 소개';
  readonly aboutDataSafetyContent = '모든 데이터는 기기에만 저장되며 네트워크 연결이 필요 없습니다. 비밀번호 보호를 지원합니다.';
  readonly aboutDataSafetyTitle = '데이터 보안';
  readonly aboutMainFeaturesContent = '오전/오후/하루 출근 및 야근 기록, 여러 개의 메모, 사진 메모, 위치 기록, 캘린더 보기, 통계 분석, 팀 비교를 지원합니다.';
  readonly aboutMainFeaturesTitle = '주요 기능';
  readonly aboutSection = '정보';
  readonly addPartner = '팀원 추가';
  readonly afternoonSign = '오후 출근';
  readonly album = '앨범';
  readonly appInfoSection = '앱 정보';
  readonly appNameLabel = '앱 이름';
  readonly appTitle = 'Tovren 체크인';
  readonly attendanceRateLabel = '출근율';
  readonly avgAttendanceRate = '평균 출근율';
  /**
   * Promises editing and deleting of both records and notes, so the wording has to follow if the
   * mode comes to permit something else.
   */
  readonly bossActivated = 'BOSS 모드가 활성화되었습니다! 기록과 메모를 편집/삭제할 수 있습니다';
  readonly bossAuth = 'BOSS 인증';
  readonly bossCodeError = '인증 코드가 올바르지 않습니다';
  readonly bossMode = 'BOSS 모드';
  readonly bossModeActiveExitPrompt = 'BOSS 모드가 활성화되어 있습니다. 종료할까요?';
  readonly bossModeEntrySubtitle = '관리자 모드: 기록 편집/삭제 가능';
  readonly bossModeExited = 'BOSS 모드를 종료했습니다';
  readonly calendarTitle = '캘린더';
  readonly camera = '카메라';
  readonly cameraPermissionDenied = '카메라 권한이 없습니다. 설정에서 허용해 주세요';
  readonly cancel = '취소';
  /**
   * Names the kinds of data that go and says the step cannot be undone. If the reset comes to
   * cover more or less, this text and factoryResetSubtitle both need the change.
   */
  readonly clearAllDataDialogContent = '모든 데이터를 삭제할까요?\n\n모든 출근 기록, 사진, 비밀번호, 직원 데이터 등 앱의 모든 데이터가 삭제됩니다.\n이 작업은 되돌릴 수 없습니다!';
  readonly clearAllDataDialogTitle = '⚠️ 초기화';
  readonly clearAllDataSuccess = '모든 데이터가 삭제되어 앱이 초기 상태로 돌아갔습니다';
  readonly confirm = '확인';
  /**
   * Reads the same as delete, whereas Japanese uses a different verb for clearing. The separate
   * key lets each language choose.
   */
  readonly confirmClear = '삭제';
  readonly contactAuthorSection = '문의하기';
  readonly currentLabel = '현재';
  readonly dataManagementSection = '데이터 관리';
  readonly delete = '삭제';
  readonly deletePartnerTitle = '팀원 삭제';
  readonly deleteRecordTitle = '기록 삭제';
  /**
   * Warns that removing a person also removes that person's check-in records, which
   * deletePartnerConfirm does not mention. A dialog that shows only the short question would leave
   * that out.
   */
  readonly deleteWarning = '⚠️ 경고: 직원을 삭제하면 해당 직원의 모든 출근 기록도 함께 삭제됩니다. 이 작업은 되돌릴 수 없습니다!';
  /**
   * 메모장 stands for the memo and 메모 for a note on a record, as in editNoteTitle. The words differ
   * by one syllable, so they are easily mixed up when editing.
   */
  readonly editMemo = '메모장 편집';
  readonly emailLabel = '이메일';
  readonly employeeRank = '직원 순위';
  readonly enterBossCode = '인증 코드를 입력하세요';
  readonly exit = '종료';
  /**
   * (회) marks a count of times, as (回) does in Japanese, and the exportType keys leave it off
   * because they name a kind of check-in.
   */
  readonly exportAfternoon = '오후(회)';
  /**
   * Ends with a label for the export time but does not contain the time, which the code using it
   * has to add.
   */
  readonly exportBody = 'Tovren 체크인 기록 - 내보낸 시간';
  readonly exportDate = '날짜';
  readonly exportDetail = '【상세 기록】';
  readonly exportEmployeeName = '직원 이름';
  readonly exportExcel = 'Excel로 내보내기';
  readonly exportFullday = '하루(회)';
  readonly exportGrandTotal = '총계';
  readonly exportLocation = '위치';
  readonly exportLunar = '음력';
  readonly exportMorning = '오전(회)';
  readonly exportNote = '메모';
  readonly exportOvertime = '야근(회)';
  readonly exportPeriod = '통계 기간';
  readonly exportRecordsSubtitle = '모든 출근 기록을 Excel 파일로 내보내고 공유 메뉴로 저장하거나 보냅니다';
  readonly exportRecordsTitle = '출근 기록 내보내기';
  readonly exportSheetName = '출근 기록';
  readonly exportSignCount = '출근 횟수';
  readonly exportSignDays = '출근 일수';
  readonly exportSubject = '출근 기록 내보내기';
  readonly exportSuccess = 'Excel 내보내기 성공!';
  readonly exportSummary = '【통계 요약】';
  readonly exportTeamExcel = '팀 출근 Excel 내보내기';
  readonly exportTime = '출근 시간';
  readonly exportTotal = '합계';
  readonly exportType = '출근 유형';
  readonly exportTypeAfternoon = '오후 출근';
  /**
   * Has to be kept equal to fullDaySign by hand if the export is to use the same term as the
   * screen; no code links the two fields.
   */
  readonly exportTypeFullday = '하루 출근';
  readonly exportTypeMorning = '오전 출근';
  readonly exportTypeOvertime = '야근 출근';
  readonly exportTypeUnknown = '알 수 없음';
  readonly factoryResetSubtitle = '모든 출근 기록, 사진, 비밀번호 등 전체 데이터 삭제';
  readonly factoryResetTitle = '초기화';
  readonly fullDaySign = '하루 출근';
  readonly goToSettings = '설정으로 이동';
  readonly homeTabLabel = '출근';
  readonly lockAppLocked = '앱이 잠겨 있습니다';
  readonly lockEnterPassword = '비밀번호 입력';
  readonly memoHint = '메모장 내용을 입력하세요...';
  readonly memoTitle = '메모장';
  readonly monthlyStats = '월간 통계';
  readonly monthlySummary = '이번 달 출근 요약';
  readonly morningSign = '오전 출근';
  readonly nameRequired = '이름을 입력하세요';
  readonly nextMonth = '다음 달';
  readonly nextYear = '다음 해';
  readonly noMemo = '메모장 없음';
  readonly noRecordsDay = '이 날의 출근 기록이 없습니다';
  readonly noRecordsToExport = '내보낼 출근 기록이 없습니다';
  readonly noTeamData = '팀 데이터가 없습니다';
  readonly noteHint = '예: 직책, 부서 등';
  readonly noteHint30 = '메모 입력(최대 30자)';
  readonly noteHint5 = '메모(최대 5자)';
  readonly noteOptional = '메모(선택)';
  readonly noteOptionalHint = '메모(선택, 최대 5자)';
  readonly notSigned = '미출근';
  readonly overtimeCount = '야근 횟수';
  readonly overtimeSign = '야근 출근';
  readonly partnerNameHint = '팀원 이름을 입력하세요';
  readonly passwordConfirmHint = '비밀번호 재입력';
  readonly passwordDialogTitle = '비밀번호 설정';
  readonly passwordError = '비밀번호가 틀렸습니다';
  readonly passwordHint = '비밀번호를 입력하세요';
  readonly passwordProtection = '비밀번호 보호';
  /**
   * The remark in brackets tells the user that clearing all data also removes the password, so it
   * has to stay true to what the reset does.
   */
  readonly passwordProtectionHint = '사용하면 이 앱을 쓸 때 비밀번호를 입력해야 합니다. (참고: 모든 데이터를 삭제하면 비밀번호도 함께 삭제됩니다.)';
  readonly prevMonth = '이전 달';
  readonly prevYear = '이전 해';
  /**
   * The constant comes from a separate module, so a change to the policy is made there and this
   * field picks it up when the table is constructed.
   */
  readonly privacyPolicyContent = PRIVACY_POLICY_KO;
  readonly privacyPolicySubtitle = '개인정보 처리방침 및 데이터 사용 안내';
  readonly privacyPolicyTitle = '개인정보 처리방침';
  readonly privacySecuritySection = '개인정보 및 보안';
  readonly refresh = '새로고침';
  readonly save = '저장';
  readonly setAsCurrent = '현재로 설정';
  readonly settingsTitle = '설정';
  readonly sign = '출근';
  readonly signCount = '출근 횟수';
  readonly signDays = '출근 일수';
  readonly startUsing = '시작하기';
  readonly statisticsTitle = '통계';
  readonly summaryOvertime = '총 야근 횟수';
  readonly summaryTotalSign = '총 출근 횟수';
  readonly teamManage = '팀 관리';
  readonly teamOverview = '팀 개요';
  readonly teamStats = '팀 통계';
  /**
   * States a fixed 30 seconds. A change to the length of the lockout has to be repeated in this
   * text, while lockoutWaitSeconds adapts through its argument.
   */
  readonly tooManyAttempts = '시도 횟수가 너무 많습니다. 30초 동안 기다려 주세요';
  readonly totalDays = '총 일수';
  readonly totalPeople = '총 인원';
  readonly totalSignCount = '총 출근 횟수';
  readonly totalSignDays = '총 출근 일수';
  readonly typeOvertime = '야근';
  readonly unlock = '잠금 해제';
  readonly userAgreementContent = USER_AGREEMENT_KO;
  readonly userAgreementSubtitle = '이용 약관 및 책임 안내';
  readonly userAgreementTitle = '이용 약관';
  readonly versionLabel = '버전';
  /**
   * Single-syllable weekday names. 일 also means day and 월 month, so they are clear as weekdays
   * only when shown in a row.
   */
  readonly weekdayFri = '금';
  readonly weekdayMon = '월';
  readonly weekdaySat = '토';
  readonly weekdaySun = '일';
  readonly weekdayThu = '목';
  readonly weekdayTue = '화';
  readonly weekdayWed = '수';
  readonly welcomeSafetyNote = '🔒 모든 데이터는 기기에만 저장되며 어떤 서버에도 업로드되지 않습니다';
  readonly welcomeSubtitle = '먼저 내 정보를 설정하세요';
  readonly welcomeTitle = 'Tovren 체크인에 오신 것을 환영합니다';
  readonly yearDistributionTitle = '월별 분포';
  readonly yearlyStats = '연간 통계';
  readonly yourName = '이름';
  readonly yourNameHint = '이름을 입력하세요';

  confirmAction(action: string): string {
    return `${action} 확인`;
  }

  /**
   * The object particle is 을 after a consonant and 를 after a vowel. The name is known only at run
   * time, so the template writes 을(를), the usual form that covers both.
   */
  deletePartnerConfirm(name: string): string {
    return `"${name}"을(를) 삭제할까요?`;
  }

  /**
   * The type is set off by spaces on both sides, unlike in Japanese: 야근 gives 이 야근 기록을 삭제할까요?
   */
  deleteRecordConfirm(type: string): string {
    return `이 ${type} 기록을 삭제할까요?`;
  }

  editNoteTitle(name: string): string {
    return `메모 편집 - ${name}`;
  }

  /**
   * The error text follows the colon as it is, in whatever language it arrives; only the words
   * before it are Korean.
   */
  exportFailed(error: string): string {
    return `내보내기 실패: ${error}`;
  }

  locationLabel(location: string): string {
    return `위치: ${location}`;
  }

  /**
   * The unit 초 joins the number without a space, so 30 gives 30초 후에 다시 시도하세요. The number is not
   * rounded, so a fraction would show in full.
   */
  lockoutWaitSeconds(seconds: number): string {
    return `${seconds}초 후에 다시 시도하세요`;
  }

  lunarPrefix(lunar: string): string {
    return `음력: ${lunar}`;
  }

  noteLabel(note: string): string {
    return `메모: ${note}`;
  }

  signSuccess(type: string): string {
    return `${type} 성공!`;
  }

  /**
   * Keeps a space before the time: 오전 출근 and 09:30 give 오전 출근 성공. 현재 시간 09:30.
   */
  signSuccessSpeak(type: string, time: string): string {
    return `${type} 성공. 현재 시간 ${time}`;
  }

  /**
   * Half-width brackets with the people counter 명, so 3 gives 팀 관리(3명).
   */
  teamManageCount(count: number): string {
    return `팀 관리(${count}명)`;
  }

  timeLabel(time: string): string {
    return `시간: ${time}`;
  }

  /**
   * No space before the counter, unlike the Japanese table: 3 gives 3회.
   */
  timesCount(count: number): string {
    return `${count}회`;
  }
}
