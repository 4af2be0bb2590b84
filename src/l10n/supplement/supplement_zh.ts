/*
 * Holds the Simplified Chinese wording in one typed constant, with fixed strings beside small
 * functions that build a sentence from their arguments and touch nothing else. Blocks that
 * SupplementTexts requires but that are not spelled out here, such as almanac and agreement,
 * arrive through the FIXED_CHINESE_TEXTS spread. Because that spread stands in the middle, its
 * keys would win over equal ones above it and lose to equal ones below it. Shell bodies quote “重试”
 * and “在此使用”, which have to stay the same as the labels in retry and useHere.
 */
import { FIXED_CHINESE_TEXTS } from './fixed_chinese_texts';
import { FIXED_PROTECT_TEXTS } from './protect_texts';
import { FULL_BACKUP_TEXTS } from './full_backup_texts';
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
      body: '浏览器阻止了本网站保存数据，因此无法保存您的记录。请在浏览器的网站设置中允许本网站的 Cookie 和网站数据（Chrome：点按地址栏左侧的图标 → 网站设置 → Cookie 和网站数据 → 允许），然后点击“重试”。在无痕（隐私）窗口中，有的浏览器（如 Firefox）不给网站存储文件：请在普通窗口中打开本应用。',
    },
    'no-space': {
        title: '存储空间不足',
        body: '设备或浏览器没有留给本应用的存储空间，因此无法保存您的记录。请释放设备的存储空间，或在浏览器设置中允许本网站存储数据，然后点击“重试”。',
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
    // The label opens the sentence with no space or particle, as Chinese needs neither: 签到 gives
    // "签到保存失败，请重试".
    signFailed: (label) => `${label}保存失败，请重试`,
    alreadySigned: (label) => `今天已有${label}，本次未保存`,
    // Here the label serves as the verb after 不能再, so it has to name an action: 签到 gives
    // "今天已不能再签到".
    closedToday: (label) => `今天已不能再${label}，本次未保存`,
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
    privateWindow: '这似乎是无痕（隐私）窗口：关闭窗口后，本应用的全部数据（记录、团队和设置）都会被删除。请在普通窗口中打开本应用，或在关闭前备份：设置 → 数据迁移。',
    persistenceRefused: '浏览器在存储空间不足时可能会清除本应用的数据。备份文件可以保护您的记录：设置 → 数据迁移。',
    recordsLost: '您的签到记录已不在：浏览器清除了本应用保存的数据，但保留了设置。如果您有备份文件，请在“设置 → 数据迁移”中恢复。',
    // The names arrive as one finished string and are set between 但 and 的 without further
    // separators. An empty string would leave "但的签到记录", so at least one name is needed.
    preferencesLost: (members) => `本应用的设置已被清除，但${members}的签到记录仍保存在本设备上。`,
    updated: '应用已更新到新版本，您的记录和设置保持不变。',
    openSettings: '打开设置',
    restoreBackup: '从备份恢复',
    restoreMembers: '重新加入团队',
    dismiss: '知道了',
  },
  protect: {
    // FIXED_PROTECT_TEXTS is spread after these four error texts, so it must not carry their keys,
    // or it would silently replace them.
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
  fullBackup: FULL_BACKUP_TEXTS.zh,
  backupMerge: {
    mergeButton: '合并同事的数据',
    // Records come before memos here and in the other merge texts. Both are plain numbers, so a
    // swapped pair compiles and shows the wrong counts.
    undoButton: (records, memos) => `撤销上次合并（${records} 条记录、${memos} 条备忘录）`,
    searching: '正在搜索备份文件…',
    checking: '正在检查文件…',
    notFoundTitle: '未找到备份文件',
    notFoundBody: 'Download 目录中没有备份文件（data_backup_YYYYMMDD.txt）。要选择同事发给你的文件吗？',
    cancel: '取消',
    pickFiles: '选择文件',
    chooseTitle: '选择要合并的备份',
    chooseConfirm: '下一步',
    previewTitle: '合并预览',
    // “合并” is the wording of confirm below, so the two change together. The sentence is true only
    // if nothing is written before that button is pressed.
    previewIntro: (files) => `${files} 个文件按成员带来的数据如下。点击“合并”之前不会有任何改动。`,
    colNew: '新增',
    colSame: '已存在',
    colConflicting: '冲突',
    rowRecords: '签到记录',
    rowMemos: '备忘录',
    joinsTeam: '将加入团队',
    noName: '（无名称）',
    conflictNote: '发生冲突时保留本机的数据。',
    nothingNew: '文件中的数据本机都已存在，没有可合并的内容。',
    confirm: '合并',
    close: '关闭',
    // New members are mentioned only above zero, and the clause carries its own comma: 4, 1, 0
    // ends in "1 条备忘录。", and 4, 1, 2 ends in "1 条备忘录，2 名新成员。"
    merged: (records, memos, members) =>
      `合并完成：新增 ${records} 条签到记录和 ${memos} 条备忘录${members > 0 ? `，${members} 名新成员` : ''}。`,
    // States that no data changed, so it suits only a merge that failed without leaving part of
    // its work behind.
    mergeFailed: (error) => `合并失败，数据未做任何改动：${error}`,
    // The reason is expected to be a whole sentence: with reasonEmpty, a.txt gives "a.txt
    // 无法合并：文件是空的。", and a stop added here would be doubled.
    refused: (fileName, reason) => `${fileName} 无法合并：${reason}`,
    reasonEmpty: '文件是空的。',
    // 超过 means "more than", so the argument is the size limit, not the measured size of the file.
    reasonTooLarge: (megabytes) => `文件超过 ${megabytes} MB，不是备份文件。`,
    reasonNotComplete: '不是完整的备份文件（内容被截断或不是文本）。',
    reasonNotBackup: '不是本应用的备份文件。',
    // 第 makes the number an ordinal, and nothing is added to it. The first entry therefore has to
    // be passed as 1, here and in the two texts below.
    reasonBadRecord: (index) => `第 ${index} 条签到记录已损坏或不是本应用的签到。`,
    reasonBadMemo: (index) => `第 ${index} 条备忘录已损坏。`,
    reasonPhotoPath: (index) => `第 ${index} 条签到记录的照片路径指向应用目录之外。`,
    reasonBadArchive: '不是本应用的完整备份压缩包，或压缩包已损坏。',
    undoTitle: '撤销上次合并？',
    // The clause about removing members is left out when the merge added none, so the text does
    // not announce removing 0 people. The closing 。 sits outside the choice and serves both forms.
    undoBody: (records, memos, members) =>
      `将删除上次合并新增的 ${records} 条签到记录和 ${memos} 条备忘录${members > 0 ? `，并从团队中移除它加入的 ${members} 名成员` : ''}。`,
    undoConfirm: '撤销合并',
    undone: (records, memos) => `已撤销上次合并：删除了 ${records} 条签到记录和 ${memos} 条备忘录。`,
    undoFailed: (error) => `无法撤销合并，数据未做任何改动：${error}`,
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
    // The line break parts the cause from the advice. The wording allows for data that is already
    // gone, which the merge failure texts rule out.
    clearFailed: (error) => `清除未完成：${error}\n部分数据可能仍然保留，请重试。`,
  },
  storage: {
    full: '存储空间已满',
    // Name and reason are both strings, so their order is not checked by type. With full as the
    // reason, the name A gives "未能添加“A”：存储空间已满".
    memberNotAdded: (name, reason) => `未能添加“${name}”：${reason}`,
    noteNotSaved: (reason) => `备注未保存：${reason}`,
    reminderNotSaved: (reason) => `提醒设置未保存：${reason}`,
    restoreNoSpace: '❌ 导入失败：存储空间不足，现有数据保持不变。\n\n请释放设备存储空间后重试。',
    privateWindow: '这是一个无痕（隐私）窗口：关闭窗口后，浏览器会删除本应用的全部记录和设置。请在普通窗口中使用本应用。',
    understood: '知道了',
    movedDuring: {
      clear: {
        done: '“恢复出厂设置”已完成，之后数据才移到另一个窗口。',
        notDone: '“恢复出厂设置”没有进行：数据在开始前已移到另一个窗口，所有数据保持不变。',
      },
      restore: {
        done: '导入已完成，之后数据才移到另一个窗口。',
        notDone: '导入没有进行：数据在开始前已移到另一个窗口，现有数据保持不变。',
      },
    },
  },
};
