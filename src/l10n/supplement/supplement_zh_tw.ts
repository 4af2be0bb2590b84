/*
 * Provides the wording for Traditional Chinese as used in Taiwan, in one constant whose functions
 * turn their arguments into finished sentences. Its own blocks are combined with shared ones:
 * FIXED_CHINESE_TEXTS fills the blocks not written out here, FIXED_PROTECT_TEXTS completes
 * protect, and fullBackup takes the zhTw entry of its table. The continuity texts keep 数据迁移 in
 * simplified characters, because that is the fixed name of the settings block they point to;
 * converting it would name a heading the user cannot find. Button names quoted in 「」 have to match
 * retry and useHere.
 */
import { FIXED_CHINESE_TEXTS } from './fixed_chinese_texts';
import { FIXED_PROTECT_TEXTS } from './protect_texts';
import { FULL_BACKUP_TEXTS } from './full_backup_texts';
import type { SupplementTexts } from './supplement_texts';

/** Traditional Chinese (Taiwan): the texts the main string table does not hold. */
export const supplementZhTw: SupplementTexts = {
  shell: {
    storeUnavailable: {
      'in-use': {
        title: '資料正在別處使用',
        body: '您的資料已在本應用程式的另一個分頁或視窗中開啟。點選「在此使用」即可在這個視窗繼續，或關閉那個分頁或視窗後點選「重試」。',
      },
      blocked: {
      title: '網站資料遭到封鎖',
      body: '瀏覽器封鎖了本網站儲存資料，因此無法保存您的紀錄。請在瀏覽器的網站設定中允許本網站的 Cookie 和網站資料（Chrome：點按網址列左側的圖示 → 網站設定 → Cookie 和網站資料 → 允許），然後點選「重試」。在無痕（私密）視窗中，有些瀏覽器（如 Firefox）不讓網站儲存檔案：請在一般視窗中開啟本應用程式。',
    },
    'no-space': {
        title: '儲存空間不足',
        body: '裝置或瀏覽器沒有留給本應用程式的儲存空間，因此無法保存您的紀錄。請釋放裝置的儲存空間，或在瀏覽器設定中允許本網站儲存資料，然後點選「重試」。',
      },
    'no-storage': {
        title: '無法儲存資料',
        body: '此瀏覽器不提供私有檔案儲存空間（常見於無痕或隱私視窗）。請在一般視窗中開啟本應用程式，或改用其他瀏覽器。',
      },
      failed: {
        title: '無法開啟資料',
        body: '資料儲存啟動失敗。請點選「重試」；如果問題持續發生，請改用其他瀏覽器。',
      },
      moved: {
        title: '應用程式已在另一個視窗中開啟',
        body: '您的資料現在由本應用程式的另一個分頁或視窗使用。點選「在此使用」即可在這個視窗繼續。',
      },
    },
    retry: '重試',
    useHere: '在此使用',
    // The full-width colon needs no space after it, and the error follows in whatever language it
    // was written.
    setupFailed: (error) => `儲存失敗：${error}`,
    renderFailed: {
      title: '發生了問題',
      body: '這部分內容無法顯示。請點選「重試」；如果問題持續發生，請重新開啟應用程式。',
    },
  },
  home: {
    // The label stands first as the subject: 簽到 gives "簽到儲存失敗，請重試". In alreadySigned it is the
    // object of 已有, so it has to read well as a noun too.
    signFailed: (label) => `${label}儲存失敗，請重試`,
    alreadySigned: (label) => `今天已有${label}，本次未儲存`,
    // After 不能再 the same label acts as a verb, so one that is purely a noun would not fit here.
    closedToday: (label) => `今天已不能再${label}，本次未儲存`,
    photoUnreadable: '所選檔案不是可顯示的圖片',
    cameraHelpTitle: '允許使用相機',
    cameraHelpBody: '瀏覽器已禁止本應用程式使用相機。請點選網址列旁的圖示，開啟網站設定（權限），將「相機」設為「允許」，然後重新載入頁面。',
    ok: '確定',
    removePhoto: '移除照片',
  },
  installPrompt: {
    title: '安裝Tovren簽到',
    explanation: '將應用程式加入主畫面：它在獨立視窗中開啟，離線也能使用，長按圖示即可直接進行四種簽到。',
    install: '安裝',
    later: '以後再說',
  },
  calendar: {
    memoSaveFailed: '備忘錄儲存失敗，請重試',
    memoDeleteFailed: '備忘錄刪除失敗，請重試',
    recordDeleteFailed: '記錄刪除失敗，請重試',
    photoMissing: '照片無法顯示',
    photoOpen: '檢視照片',
    closePreview: '關閉',
    pickYear: '選擇年份',
    pickMonth: '選擇月份',
    previousPage: '上一頁',
    nextPage: '下一頁',
  },
  statistics: {
    refresh: '重新整理',
    exporting: '正在匯出…',
  },
  ...FIXED_CHINESE_TEXTS,
  continuity: {
    privateWindow: '這似乎是無痕（私密）視窗：關閉視窗後，本應用程式的全部資料（記錄、團隊和設定）都會被刪除。請在一般視窗中開啟本應用程式，或在關閉前備份：設定 → 数据迁移。',
    persistenceRefused: '瀏覽器在儲存空間不足時可能會清除本應用程式的資料。備份檔案可以保護您的記錄：設定 → 数据迁移。',
    recordsLost:
      '您的簽到記錄已不在：瀏覽器清除了本應用程式儲存的資料，但保留了設定。如果您有備份檔案，請在「設定 → 数据迁移」中還原。',
    // Adds no separator of its own, so the list has to come already joined: "A、B" gives
    // "但A、B的簽到記錄仍儲存在本裝置上".
    preferencesLost: (members) => `本應用程式的設定已被清除，但${members}的簽到記錄仍儲存在本裝置上。`,
    updated: '應用程式已更新到新版本，您的記錄和設定保持不變。',
    openSettings: '開啟設定',
    restoreBackup: '從備份還原',
    restoreMembers: '重新加入團隊',
    dismiss: '知道了',
  },
  protect: {
    // A key repeated in the FIXED_PROTECT_TEXTS spread below would override the text here, since
    // the later property wins in an object literal.
    deleteMemberFailed: (error) => `未能刪除該夥伴：${error}`,
    passwordNotSet: (error) => `密碼未能設定：${error}`,
    passwordCheckFailed: (error) => `無法驗證密碼：${error}`,
    bossCodeCheckFailed: (error) => `無法驗證授權碼：${error}`,
    ...FIXED_PROTECT_TEXTS,
  },
  access: {
    signDone: '今日已完成',
    photoViewer: '照片',
    almanacDay: '黃曆日頁：按下方向鍵看後一天，按上方向鍵看前一天',
    almanacPeriods: '時辰吉凶',
  },
  fullBackup: FULL_BACKUP_TEXTS.zhTw,
  backupMerge: {
    mergeButton: '合併同事的資料',
    // Records are counted with 筆 and memos with 則, so the two numbers cannot trade places without
    // changing the measure words as well: 5 and 2 give "5 筆紀錄、2 則備忘錄".
    undoButton: (records, memos) => `復原上次合併（${records} 筆紀錄、${memos} 則備忘錄）`,
    searching: '正在搜尋備份檔案…',
    checking: '正在檢查檔案…',
    notFoundTitle: '找不到備份檔案',
    notFoundBody: 'Download 資料夾中沒有備份檔案（data_backup_YYYYMMDD.txt）。要選擇同事傳給你的檔案嗎？',
    cancel: '取消',
    pickFiles: '選擇檔案',
    chooseTitle: '選擇要合併的備份',
    chooseConfirm: '下一步',
    previewTitle: '合併預覽',
    // 「合併」 repeats the label in confirm. The text assures the user that the preview is read-only,
    // so it has to be shown before anything is written.
    previewIntro: (files) => `${files} 個檔案依成員帶來的資料如下。點選「合併」之前不會有任何變更。`,
    colNew: '新增',
    colSame: '已存在',
    colConflicting: '衝突',
    rowRecords: '簽到紀錄',
    rowMemos: '備忘錄',
    joinsTeam: '將加入團隊',
    noName: '（無名稱）',
    conflictNote: '發生衝突時保留本機的資料。',
    nothingNew: '檔案中的資料本機都已存在，沒有可合併的內容。',
    confirm: '合併',
    close: '關閉',
    // The third count adds a clause only when it is above zero, with 位 as the measure word for
    // people: 8, 0, 1 gives "新增 8 筆簽到紀錄和 0 則備忘錄，1 位新成員。" Zero records or memos are still shown.
    merged: (records, memos, members) =>
      `合併完成：新增 ${records} 筆簽到紀錄和 ${memos} 則備忘錄${members > 0 ? `，${members} 位新成員` : ''}。`,
    mergeFailed: (error) => `合併失敗，資料未做任何變更：${error}`,
    // Joins a file name to one of the reason texts below, which are full sentences with their own
    // 。, so the template ends at the reason.
    refused: (fileName, reason) => `${fileName} 無法合併：${reason}`,
    reasonEmpty: '檔案是空的。',
    // Takes the limit in whole megabytes as it should be shown; the unit is added here and the
    // number is not rounded or converted.
    reasonTooLarge: (megabytes) => `檔案超過 ${megabytes} MB，不是備份檔案。`,
    reasonNotComplete: '不是完整的備份檔案（內容被截斷或不是文字）。',
    reasonNotBackup: '不是本應用程式的備份檔案。',
    // Counts from one, as 第 expects: the entry at array index 2 is passed as 3 and reads "第 3 筆".
    // The memo and photo path texts below count the same way.
    reasonBadRecord: (index) => `第 ${index} 筆簽到紀錄已損壞或不是本應用程式的簽到。`,
    reasonBadMemo: (index) => `第 ${index} 則備忘錄已損壞。`,
    reasonPhotoPath: (index) => `第 ${index} 筆簽到紀錄的照片路徑指向應用程式資料夾之外。`,
    reasonBadArchive: '不是本應用程式的完整備份壓縮檔，或壓縮檔已損壞。',
    undoTitle: '復原上次合併？',
    // Describes what undoing will delete, so the counts have to be those the last merge added, not
    // the totals in the store. With 6, 2, 0 the sentence stops after the memos; with 6, 2, 1 it
    // goes on to name 1 位成員 who leaves the team.
    undoBody: (records, memos, members) =>
      `將刪除上次合併新增的 ${records} 筆簽到紀錄和 ${memos} 則備忘錄${members > 0 ? `，並從團隊中移除它加入的 ${members} 位成員` : ''}。`,
    undoConfirm: '復原合併',
    undone: (records, memos) => `已復原上次合併：刪除了 ${records} 筆簽到紀錄和 ${memos} 則備忘錄。`,
    // Like mergeFailed, it tells the user the data is as it was, so it does not suit an undo that
    // stopped halfway.
    undoFailed: (error) => `無法復原合併，資料未做任何變更：${error}`,
  },
  settingsData: {
    reminderBrowserNote:
      '在瀏覽器中，只要應用程式保持開啟（即使在背景分頁），提醒就會準時跳出；關閉應用程式後瀏覽器無法傳送提醒，如需提醒請讓應用程式在分頁中保持開啟。',
    reminderUnsupported: '此瀏覽器不支援通知，無法在這裡顯示提醒。',
    reminderHour: '時',
    reminderMinute: '分',
    notificationsBlockedTitle: '通知已被封鎖',
    notificationsBlockedBody:
      '瀏覽器已封鎖本網站傳送通知，應用程式無法再次詢問。請點選網址列旁的圖示，開啟網站設定（權限），將「通知」設為「允許」，然後重新載入頁面。',
    // Tells the user that some data may remain and to try again, so clearing has to be repeatable
    // after a partial run. The \n starts that advice on a new line.
    clearFailed: (error) => `清除未完成：${error}\n部分資料可能仍然保留，請重試。`,
  },
  storage: {
    full: '儲存空間已滿',
    // The reason closes the sentence here and in the next two texts, with no stop after it; full
    // is written without one to match: "未能新增「A」：儲存空間已滿".
    memberNotAdded: (name, reason) => `未能新增「${name}」：${reason}`,
    noteNotSaved: (reason) => `備註未儲存：${reason}`,
    reminderNotSaved: (reason) => `提醒設定未儲存：${reason}`,
    restoreNoSpace: '❌ 匯入失敗：儲存空間不足，現有資料保持不變。\n\n請釋放裝置儲存空間後重試。',
    privateWindow: '這是一個無痕（私密）視窗：關閉視窗後，瀏覽器會刪除本應用程式的全部紀錄和設定。請在一般視窗中使用本應用程式。',
    understood: '知道了',
    movedDuring: {
      clear: {
        done: '「恢復原廠設定」已完成，之後資料才移到另一個視窗。',
        notDone: '「恢復原廠設定」沒有進行：資料在開始前已移到另一個視窗，所有資料保持不變。',
      },
      restore: {
        done: '匯入已完成，之後資料才移到另一個視窗。',
        notDone: '匯入沒有進行：資料在開始前已移到另一個視窗，現有資料保持不變。',
      },
    },
  },
};
