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
  },
  home: {
    signFailed: (label) => `${label}儲存失敗，請重試`,
    photoUnreadable: '所選檔案不是可顯示的圖片',
    cameraHelpTitle: '允許使用相機',
    cameraHelpBody: '瀏覽器已禁止本應用程式使用相機。請點選網址列旁的圖示，開啟網站設定（權限），將「相機」設為「允許」，然後重新載入頁面。',
    ok: '確定',
  },
  ...FIXED_CHINESE_TEXTS,
};
