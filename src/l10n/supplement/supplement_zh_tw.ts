import { FIXED_CHINESE_TEXTS } from './fixed_chinese_texts';
import type { SupplementTexts } from './supplement_texts';

/** Traditional Chinese (Taiwan): the texts the main string table does not hold. */
export const supplementZhTw: SupplementTexts = {
  shell: {
    storeUnavailable: {
      'in-use': {
        title: '資料正在別處使用',
        body: '您的資料已在本應用程式的另一個分頁或視窗中開啟。請關閉那個分頁或視窗，然後點選「重試」。',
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
    },
    retry: '重試',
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
  ...FIXED_CHINESE_TEXTS,
};
