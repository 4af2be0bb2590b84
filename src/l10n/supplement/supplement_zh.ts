import { FIXED_CHINESE_TEXTS } from './fixed_chinese_texts';
import { FIXED_PROTECT_TEXTS } from './protect_texts';
import type { SupplementTexts } from './supplement_texts';

/** Simplified Chinese: the texts the main string table does not hold. */
export const supplementZh: SupplementTexts = {
  shell: {
    storeUnavailable: {
      'in-use': {
        title: '数据正在别处使用',
        body: '您的数据已在本应用的另一个标签页或窗口中打开。点击“在此使用”即可在这个窗口继续，或关闭那个标签页或窗口后点击“重试”。',
      },
      blocked: {
      title: '网站数据被阻止',
      body: '浏览器阻止了本网站保存数据，因此无法保存您的记录。请在浏览器设置中允许本网站的 Cookie 和网站数据，然后点击“重试”。',
    },
    'no-storage': {
        title: '无法保存数据',
        body: '此浏览器不提供私有文件存储（常见于无痕或隐私窗口）。请在普通窗口中打开本应用，或换用其他浏览器。',
      },
      failed: {
        title: '无法打开数据',
        body: '数据存储启动失败。请点击“重试”；如果问题持续出现，请换用其他浏览器。',
      },
      moved: {
        title: '应用已在另一个窗口中打开',
        body: '您的数据现在由本应用的另一个标签页或窗口使用。点击“在此使用”即可在这个窗口继续。',
      },
    },
    retry: '重试',
    useHere: '在此使用',
    setupFailed: (error) => `保存失败：${error}`,
    renderFailed: {
      title: '出现了问题',
      body: '这部分内容无法显示。请点击“重试”；如果问题持续出现，请重新打开应用。',
    },
  },
  home: {
    signFailed: (label) => `${label}保存失败，请重试`,
    photoUnreadable: '所选文件不是可显示的图片',
    cameraHelpTitle: '允许使用相机',
    cameraHelpBody: '浏览器已禁止本应用使用相机。请点击地址栏旁的图标，打开网站设置（权限），将“相机”设为“允许”，然后重新加载页面。',
    ok: '确定',
    removePhoto: '移除照片',
  },
  installPrompt: {
    title: '安装Tovren签到',
    explanation: '将应用添加到主屏幕：它在独立窗口中打开，离线也能使用，长按图标即可直接进行四种签到。',
    install: '安装',
    later: '以后再说',
  },
  calendar: {
    memoSaveFailed: '备忘录保存失败，请重试',
    memoDeleteFailed: '备忘录删除失败，请重试',
    recordDeleteFailed: '记录删除失败，请重试',
    photoMissing: '照片无法显示',
    photoOpen: '查看照片',
    closePreview: '关闭',
    pickYear: '选择年份',
    pickMonth: '选择月份',
    previousPage: '上一页',
    nextPage: '下一页',
  },
  statistics: {
    refresh: '刷新',
    exporting: '正在导出…',
  },
  ...FIXED_CHINESE_TEXTS,
  continuity: {
    persistenceRefused: '浏览器在存储空间不足时可能会清除本应用的数据。备份文件可以保护您的记录：设置 → 数据迁移。',
    recordsLost: '您的签到记录已不在：浏览器清除了本应用保存的数据，但保留了设置。如果您有备份文件，请在“设置 → 数据迁移”中恢复。',
    preferencesLost: (members) => `本应用的设置已被清除，但${members}的签到记录仍保存在本设备上。`,
    updated: '应用已更新到新版本，您的记录和设置保持不变。',
    openSettings: '打开设置',
    restoreBackup: '从备份恢复',
    restoreMembers: '重新加入团队',
    dismiss: '知道了',
  },
  protect: {
    deleteMemberFailed: (error) => `未能删除该伙伴：${error}`,
    passwordNotSet: (error) => `密码未能设置：${error}`,
    passwordCheckFailed: (error) => `无法验证密码：${error}`,
    bossCodeCheckFailed: (error) => `无法验证授权码：${error}`,
    ...FIXED_PROTECT_TEXTS,
  },
  access: {
    signDone: '今日已完成',
    photoViewer: '照片',
    almanacDay: '黄历日页：按下方向键看后一天，按上方向键看前一天',
    almanacPeriods: '时辰吉凶',
  },
  settingsData: {
    reminderBrowserNote:
      '在浏览器中，只要应用保持打开（即使在后台标签页），提醒就会按时弹出；关闭应用后浏览器无法发送提醒，如需提醒请让应用在标签页中保持打开。',
    reminderUnsupported: '此浏览器不支持通知，无法在这里显示提醒。',
    reminderHour: '时',
    reminderMinute: '分',
    notificationsBlockedTitle: '通知已被阻止',
    notificationsBlockedBody:
      '浏览器已阻止本网站发送通知，应用无法再次询问。请点击地址栏旁的图标，打开网站设置（权限），将“通知”设为“允许”，然后重新加载页面。',
    clearFailed: (error) => `清除未完成：${error}\n部分数据可能仍然保留，请重试。`,
  },
};
