/*
 * Holds ready-made interface texts, Chinese except for the banner line, as one constant object.
 * The English and Japanese supplements spread it into themselves, so an edit here changes the
 * wording for both at once. Plain strings are shown as they stand, while the functions in
 * `dataMigration` put file names, counts or error texts into a sentence. The closing `as const
 * satisfies Pick<...>` checks the blocks against `SupplementTexts` without widening the literal
 * types.
 */
import type { SupplementTexts } from './supplement_texts';

/** The blocks that read the same, in Chinese, in every language. */
export const FIXED_CHINESE_TEXTS = {
  widgetPrompt: {
    title: '添加桌面小组件',
    explanation: [
      '将签到小组件固定到桌面，无需打开 App，随时查看今日签到状态。',
      '点击「确定」系统将自动为您添加；若自动添加不成功，可按以下步骤手动操作：',
    ],
    steps: ['长按桌面空白区域', '点击「小组件」或「添加小工具」', '搜索「Tovren签到」并添加'],
    confirm: '确定',
    later: '以后再说',
  },
  agreement: {
    readAndAgree: '我已阅读并同意',
    userAgreement: '《用户协议》',
    and: '与',
    privacyPolicy: '《隐私政策》',
    required: '请先阅读并同意用户协议与隐私政策',
  },
  // The banner's one text is the same English line in every language.
  banner: {
    pickFailed: 'Loading banner...',
  },
  almanac: {
    back: '返回',
    year: '年',
    yi: '宜',
    ji: '禁',
    jiShen: '吉神宜趋',
    taiShen: '今日胎神',
    xiongSha: '凶神宜忌',
    yearPillar: '年柱',
    monthPillar: '月柱',
    dayPillar: '日柱',
    shichenLabel: '时\n辰',
    jiXiongLabel: '吉\n凶',
  },
  calendarChinese: {
    almanac: '万年历',
  },
  reminders: {
    sectionTitle: '签到提醒',
    permissionWarning: '通知权限未授权，提醒无法送达',
    grant: '去授权',
    morning: '早上提醒',
    noon: '中午提醒',
    evening: '傍晚提醒',
    changeTimeHint: '  （点击修改时间）',
    off: '已关闭',
    note: '提醒每天自动发送到通知栏，无需保持应用运行。',
  },
  dataMigration: {
    title: '数据迁移',
    subtitle: '导入/导出所有数据，支持跨平台/跨设备迁移',
    exportButton: '导出数据',
    importButton: '导入数据',
    note:
      '📱 数据迁移说明：\n• 导出：生成标准备份文件（data_backup_YYYYMMDD.txt）\n• 导入：点击“导入数据”后会自动搜索 Download 目录中的标准备份文件\n• 目录：导出与导入统一使用手机 Download 目录\n\n⚠️ 注意：导入会覆盖现有所有数据，操作前请先导出备份！',
    // Both values are inserted unchanged, so `folderPath` must already be readable to the user.
    exported: (fileName: string, folderPath: string) => `数据已导出：${fileName}\n\n保存位置：${folderPath}`,
    // The advice on storage permission follows whatever the error is.
    exportFailed: (error: string) => `❌ 导出失败：${error}\n\n请检查存储权限或稍后重试`,
    searching: '正在自动搜索备份文件...',
    notFoundTitle: '未找到备份文件',
    notFoundBody:
      '未找到符合命名规则的备份文件：\ndata_backup_YYYYMMDD.txt\n\n请先将备份文件保存到手机 Download 目录后重试。\n\n是否手动选择文件导入？',
    cancel: '取消',
    pickManually: '手动选择',
    chooseFile: '找到多个备份文件，请选择',
    noPath: '无法读取文件路径',
    missingFile: '文件不存在或已被移动',
    missingMember: '数据格式错误：缺少必要字段',
    confirmTitle: '⚠️ 确认导入',
    // Records come first, then memos; both are numbers, so the compiler accepts a swap.
    confirmBody: (records: number, memos: number) =>
      `来源：自动搜索/手动选择\n\n即将导入 ${records} 条签到记录和 ${memos} 条备忘录。\n\n此操作将清空并覆盖现有所有数据，无法撤销！\n\n确定要继续导入吗？`,
    confirmImport: '确认导入',
    // Chinese needs no plural form, so 1 and 12 share this wording.
    imported: (records: number, memos: number) => `✅ 导入成功！\n已导入 ${records} 条签到记录和 ${memos} 条备忘录`,
    // Expects finished error text, not an error object.
    importFailed: (error: string) => `❌ 导入失败：${error}\n\n请确认文件格式正确且为完整的备份文件`,
  },
} as const satisfies Pick<SupplementTexts, 'widgetPrompt' | 'agreement' | 'banner' | 'almanac' | 'calendarChinese' | 'reminders' | 'dataMigration'>;
