import { FIXED_CHINESE_TEXTS } from './fixed_chinese_texts';
import { FIXED_PROTECT_TEXTS } from './protect_texts';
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
      body: '瀏覽器封鎖了本網站儲存資料，因此無法保存您的紀錄。請在瀏覽器設定中允許本網站的 Cookie 和網站資料，然後點選「重試」。',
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
    setupFailed: (error) => `儲存失敗：${error}`,
    renderFailed: {
      title: '發生了問題',
      body: '這部分內容無法顯示。請點選「重試」；如果問題持續發生，請重新開啟應用程式。',
    },
  },
  home: {
    signFailed: (label) => `${label}儲存失敗，請重試`,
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
    persistenceRefused: '瀏覽器在儲存空間不足時可能會清除本應用程式的資料。備份檔案可以保護您的記錄：設定 → 数据迁移。',
    recordsLost:
      '您的簽到記錄已不在：瀏覽器清除了本應用程式儲存的資料，但保留了設定。如果您有備份檔案，請在「設定 → 数据迁移」中還原。',
    preferencesLost: (members) => `本應用程式的設定已被清除，但${members}的簽到記錄仍儲存在本裝置上。`,
    updated: '應用程式已更新到新版本，您的記錄和設定保持不變。',
    openSettings: '開啟設定',
    restoreBackup: '從備份還原',
    restoreMembers: '重新加入團隊',
    dismiss: '知道了',
  },
  protect: {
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
  settingsData: {
    reminderBrowserNote:
      '在瀏覽器中，只要應用程式保持開啟（即使在背景分頁），提醒就會準時跳出；關閉應用程式後瀏覽器無法傳送提醒，如需提醒請讓應用程式在分頁中保持開啟。',
    reminderUnsupported: '此瀏覽器不支援通知，無法在這裡顯示提醒。',
    reminderHour: '時',
    reminderMinute: '分',
    notificationsBlockedTitle: '通知已被封鎖',
    notificationsBlockedBody:
      '瀏覽器已封鎖本網站傳送通知，應用程式無法再次詢問。請點選網址列旁的圖示，開啟網站設定（權限），將「通知」設為「允許」，然後重新載入頁面。',
    clearFailed: (error) => `清除未完成：${error}\n部分資料可能仍然保留，請重試。`,
  },
};
