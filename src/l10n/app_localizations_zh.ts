// Simplified Chinese, the reference version of the string table.

import type { AppLocalizations } from './app_localizations';
import { privacyPolicyZh } from './long_texts/privacy_policy_zh';
import { USER_AGREEMENT_ZH } from './long_texts/user_agreement_zh';
import { contactEmail } from '../utils/contact_email';

// Fields are typed as plain strings so that the Traditional version can
// override them.
export class AppLocalizationsZh implements AppLocalizations {
  /**
   * The `string` annotation matters because a readonly field with a bare literal gets that literal
   * as its type, and a subclass giving the key another text would then fail to compile.
   */
  readonly aboutAppIntroContent: string = 'Tovren签到是一款专注于考勤管理的本地化工具应用，所有数据存储在您的设备上，保护您的隐私安全。';
  readonly aboutAppIntroTitle: string = '应用介绍';
  readonly aboutDataSafetyContent: string = '所有数据均存储在本地，无需网络连接。支持密码保护。';
  readonly aboutDataSafetyTitle: string = '数据安全';
  readonly aboutMainFeaturesContent: string = '支持上午/下午/全天签到和加班记录，多条备注记录，拍照备注，位置记录，日历视图，统计分析，团队对比。';
  readonly aboutMainFeaturesTitle: string = '主要功能';
  readonly aboutSection: string = '关于';
  readonly addPartner: string = '添加伙伴';
  readonly afternoonSign: string = '下午签到';
  readonly album: string = '相册';
  readonly appInfoSection: string = '应用信息';
  readonly appNameLabel: string = '应用名称';
  readonly appTitle: string = 'Tovren签到';
  readonly attendanceRateLabel: string = '出勤率';
  readonly avgAttendanceRate: string = '平均出勤率';
  readonly bossActivated: string = '管理员模式已激活！可编辑/删除记录和备注';
  readonly bossAuth: string = '管理员授权';
  readonly bossCodeError: string = '授权码错误';
  readonly bossMode: string = '管理员模式';
  readonly bossModeActiveExitPrompt: string = '管理员模式已激活，是否退出？';
  readonly bossModeEntrySubtitle: string = '管理员模式：可编辑/删除记录';
  readonly bossModeExited: string = '已退出管理员模式';
  readonly calendarTitle: string = '日历';
  readonly camera: string = '拍照';
  readonly cameraPermissionDenied: string = '相机权限未授权，请在设置中开启';
  readonly cancel: string = '取消';
  /**
   * The `\n` escapes are real line breaks in the value. HTML folds them into spaces unless the
   * style preserves them, which would run the question and the warning together.
   */
  readonly clearAllDataDialogContent: string = '确定要清除所有数据吗？\n\n这将删除所有签到记录、照片、密码、员工数据等全部应用数据。\n此操作不可恢复！';
  readonly clearAllDataDialogTitle: string = '⚠️ 恢复出厂设置';
  readonly clearAllDataSuccess: string = '所有数据已清除，应用已恢复出厂设置';
  readonly confirm: string = '确认';
  readonly confirmClear: string = '确定清除';
  readonly contactAuthorSection: string = '联系作者';
  readonly currentLabel: string = '当前';
  readonly dataManagementSection: string = '数据管理';
  readonly delete: string = '删除';
  readonly deletePartnerTitle: string = '删除伙伴';
  readonly deleteRecordTitle: string = '删除记录';
  readonly deleteWarning: string = '⚠️ 警告：删除员工将同时删除该员工的所有签到记录，此操作不可恢复！';
  readonly editMemo: string = '编辑备忘录';
  readonly emailLabel: string = '邮箱';
  readonly employeeRank: string = '员工排行';
  readonly enterBossCode: string = '请输入授权码';
  readonly exit: string = '退出';
  readonly exportAfternoon: string = '下午(次)';
  /**
   * The text stops at the label for the export time and has no placeholder, so the time itself has
   * to be joined on by whoever uses it.
   */
  readonly exportBody: string = 'Tovren签到记录 - 导出时间';
  readonly exportDate: string = '日期';
  readonly exportDetail: string = '【详细记录】';
  readonly exportEmployeeName: string = '员工姓名';
  readonly exportExcel: string = '导出为 Excel';
  readonly exportFullday: string = '全天(次)';
  readonly exportGrandTotal: string = '总计';
  readonly exportLocation: string = '位置';
  readonly exportLunar: string = '农历';
  readonly exportMorning: string = '上午(次)';
  readonly exportNote: string = '备注';
  readonly exportOvertime: string = '加班(次)';
  readonly exportPeriod: string = '统计周期';
  readonly exportRecordsSubtitle: string = '将所有签到记录导出为Excel文件，通过分享面板保存或发送';
  readonly exportRecordsTitle: string = '导出签到记录';
  /**
   * Excel accepts at most 31 characters in a worksheet name and rejects : \ / ? * [ ], so a longer
   * or punctuated wording here could make a workbook invalid.
   */
  readonly exportSheetName: string = '签到记录';
  readonly exportSignCount: string = '签到次数';
  readonly exportSignDays: string = '签到天数';
  readonly exportSubject: string = '签到记录导出';
  readonly exportSuccess: string = 'Excel 导出成功！';
  readonly exportSummary: string = '【统计汇总】';
  readonly exportTeamExcel: string = '导出团队签到Excel表';
  readonly exportTime: string = '签到时间';
  readonly exportTotal: string = '合计';
  readonly exportType: string = '签到类型';
  /**
   * These four type names repeat the texts of `afternoonSign`, `fullDaySign`, `morningSign` and
   * `overtimeSign` under separate keys. Rewording one side leaves the other as it was, so change
   * both if they are to stay alike.
   */
  readonly exportTypeAfternoon: string = '下午签到';
  readonly exportTypeFullday: string = '全天签到';
  readonly exportTypeMorning: string = '上午签到';
  readonly exportTypeOvertime: string = '加班签到';
  readonly exportTypeUnknown: string = '未知';
  readonly factoryResetSubtitle: string = '删除所有签到记录、照片、密码等全部数据';
  readonly factoryResetTitle: string = '恢复出厂设置';
  readonly fullDaySign: string = '全天签到';
  readonly goToSettings: string = '去设置';
  readonly homeTabLabel: string = '签到';
  readonly lockAppLocked: string = '应用已锁定';
  readonly lockEnterPassword: string = '输入密码';
  readonly memoHint: string = '输入备忘录内容...';
  readonly memoTitle: string = '备忘录';
  readonly monthlyStats: string = '月度统计';
  readonly monthlySummary: string = '本月出勤概括';
  readonly morningSign: string = '上午签到';
  readonly nameRequired: string = '请输入姓名';
  readonly nextMonth: string = '下月';
  readonly nextYear: string = '下年';
  readonly noMemo: string = '暂无备忘录';
  readonly noRecordsDay: string = '该日无签到记录';
  readonly noRecordsToExport: string = '暂无签到记录可导出';
  readonly noTeamData: string = '暂无团队数据';
  readonly noteHint: string = '如：职位、部门等';
  /**
   * The 30 here and the 5 in `noteHint5` and `noteOptionalHint` are only words. Nothing in this
   * class limits the input, so a new limit means editing these texts and their Traditional
   * overrides as well.
   */
  readonly noteHint30: string = '输入备注（限30字）';
  readonly noteHint5: string = '备注（限5字）';
  readonly noteOptional: string = '备注（选填）';
  readonly noteOptionalHint: string = '备注（可选，限5字）';
  readonly notSigned: string = '未签到';
  readonly overtimeCount: string = '加班次数';
  readonly overtimeSign: string = '加班签到';
  readonly partnerNameHint: string = '请输入伙伴姓名';
  readonly passwordConfirmHint: string = '再次输入密码';
  readonly passwordDialogTitle: string = '设置密码';
  readonly passwordError: string = '密码错误';
  readonly passwordHint: string = '请输入密码';
  readonly passwordProtection: string = '密码保护';
  /**
   * The note tells users that clearing all data also removes the password, which holds only as
   * long as the clearing code does so.
   */
  readonly passwordProtectionHint: string = '启用后需要输入密码才能使用此软件。（注：清除所有数据后，密码一并清除。）';
  readonly prevMonth: string = '上月';
  readonly prevYear: string = '上年';
  /**
   * The policy is built by a call each time an instance is created, with the contact address
   * passed in. Creating the Traditional subclass runs this call too, because base fields are
   * initialised first, and the subclass then replaces the result.
   */
  readonly privacyPolicyContent: string = privacyPolicyZh(contactEmail);
  readonly privacyPolicySubtitle: string = '查看隐私政策与数据使用说明';
  readonly privacyPolicyTitle: string = '隐私政策';
  readonly privacySecuritySection: string = '隐私与安全';
  readonly refresh: string = '刷新';
  readonly save: string = '保存';
  readonly setAsCurrent: string = '设为当前';
  readonly settingsTitle: string = '设置';
  readonly sign: string = '签到';
  readonly signCount: string = '签到次数';
  readonly signDays: string = '签到天数';
  readonly startUsing: string = '开始使用';
  readonly statisticsTitle: string = '统计';
  readonly summaryOvertime: string = '总加班次数';
  readonly summaryTotalSign: string = '总签到次数';
  readonly teamManage: string = '团队管理';
  readonly teamOverview: string = '团队概览';
  readonly teamStats: string = '团队统计';
  /**
   * The 30 seconds are fixed in the sentence, while `lockoutWaitSeconds` takes its number from the
   * caller. A different waiting time has to be changed here by hand.
   */
  readonly tooManyAttempts: string = '尝试次数过多，请等待30秒';
  readonly totalDays: string = '总天数';
  readonly totalPeople: string = '总人数';
  readonly totalSignCount: string = '总签到次数';
  readonly totalSignDays: string = '总签到天数';
  readonly typeOvertime: string = '加班';
  readonly unlock: string = '解锁';
  readonly userAgreementContent: string = USER_AGREEMENT_ZH;
  readonly userAgreementSubtitle: string = '查看使用条款与责任说明';
  readonly userAgreementTitle: string = '用户协议';
  readonly versionLabel: string = '版本号';
  /**
   * The weekday keys are in alphabetical order, Friday first, so listing the object's properties
   * does not give the days in week order. Pick each day by its key.
   */
  readonly weekdayFri: string = '周五';
  readonly weekdayMon: string = '周一';
  readonly weekdaySat: string = '周六';
  readonly weekdaySun: string = '周日';
  readonly weekdayThu: string = '周四';
  readonly weekdayTue: string = '周二';
  readonly weekdayWed: string = '周三';
  /**
   * This is a promise to the user, echoed by `aboutAppIntroContent` and `aboutDataSafetyContent`.
   * A feature that sends records elsewhere would make all three texts untrue.
   */
  readonly welcomeSafetyNote: string = '🔒 所有数据仅存储在您的设备本地，不会上传至任何服务器';
  readonly welcomeSubtitle: string = '请先设置您的信息';
  readonly welcomeTitle: string = '欢迎使用Tovren签到';
  readonly yearDistributionTitle: string = '月度分布';
  readonly yearlyStats: string = '年度统计';
  readonly yourName: string = '您的姓名';
  readonly yourNameHint: string = '请输入姓名';

  /**
   * Chinese needs no space between the words, so the action follows directly: '删除' gives '确认删除'.
   */
  confirmAction(action: string): string {
    return `确认${action}`;
  }

  /**
   * The name goes in unchanged between straight quotes, so 'A' gives '确定要删除 "A" 吗？' and an empty
   * name leaves an empty pair of quotes.
   */
  deletePartnerConfirm(name: string): string {
    return `确定要删除 "${name}" 吗？`;
  }

  /**
   * The type stands directly before 记录, so `typeOvertime` ('加班') gives '确定删除该条加班记录吗？'.
   */
  deleteRecordConfirm(type: string): string {
    return `确定删除该条${type}记录吗？`;
  }

  editNoteTitle(name: string): string {
    return `编辑备注 - ${name}`;
  }

  /**
   * Only a string is accepted, so a caught error has to be turned into text first; that text is
   * shown as it is, in whatever language it was written.
   */
  exportFailed(error: string): string {
    return `导出失败: ${error}`;
  }

  /**
   * The Traditional class inherits this method, since 位置 is written the same in both scripts. A
   * wording change here therefore shows up there too.
   */
  locationLabel(location: string): string {
    return `位置: ${location}`;
  }

  /**
   * The number is not rounded: 12 gives '请等待 12s 后再试', but 12.4 would show '12.4s'. Callers should
   * pass whole seconds.
   */
  lockoutWaitSeconds(seconds: number): string {
    return `请等待 ${seconds}s 后再试`;
  }

  lunarPrefix(lunar: string): string {
    return `农历: ${lunar}`;
  }

  noteLabel(note: string): string {
    return `备注: ${note}`;
  }

  /**
   * The argument must be a complete action such as `morningSign`, giving '上午签到成功！'. The
   * Traditional class inherits this method, and 成功 suits its own type names equally well.
   */
  signSuccess(type: string): string {
    return `${type}成功！`;
  }

  /**
   * The time must arrive already formatted, because it is attached without a space: '上午签到' and
   * '08:30' give '上午签到成功，当前时间08:30'.
   */
  signSuccessSpeak(type: string, time: string): string {
    return `${type}成功，当前时间${time}`;
  }

  /**
   * Chinese has no plural form, so one pattern serves all counts: 3 gives '团队管理（3人）' and 0 gives
   * '团队管理（0人）'.
   */
  teamManageCount(count: number): string {
    return `团队管理（${count}人）`;
  }

  timeLabel(time: string): string {
    return `时间: ${time}`;
  }

  /**
   * The count is converted by the template with no digit grouping, so 1200 reads '1200 次'. The
   * Traditional class shares this method.
   */
  timesCount(count: number): string {
    return `${count} 次`;
  }
}
