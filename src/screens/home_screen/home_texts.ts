// Texts of the home tab that the main string table does not hold: a sign-in
// that could not be stored, a picked file that is not an image, and how to
// allow the camera where the app cannot open the system settings. One entry
// per supported locale, keyed like the locale's underscore form ("zh_TW").

import { localeText, type AppLocale } from '../../l10n/app_localizations';

export interface HomeTexts {
  /** The sign-in of the label was not stored. */
  signFailed(label: string): string;
  readonly photoUnreadable: string;
  readonly cameraHelpTitle: string;
  readonly cameraHelpBody: string;
  readonly ok: string;
}

const en: HomeTexts = {
  signFailed: (label) => `${label} was not saved. Please try again.`,
  photoUnreadable: 'This file is not an image that can be shown.',
  cameraHelpTitle: 'Allow the camera',
  cameraHelpBody:
    'The camera is blocked for this app in your browser. Tap the icon next to the address bar, open the site ' +
    'settings (Permissions), set Camera to Allow, then reload the page.',
  ok: 'OK',
};

const zh: HomeTexts = {
  signFailed: (label) => `${label}保存失败，请重试`,
  photoUnreadable: '所选文件不是可显示的图片',
  cameraHelpTitle: '允许使用相机',
  cameraHelpBody: '浏览器已禁止本应用使用相机。请点击地址栏旁的图标，打开网站设置（权限），将“相机”设为“允许”，然后重新加载页面。',
  ok: '确定',
};

const zhTw: HomeTexts = {
  signFailed: (label) => `${label}儲存失敗，請重試`,
  photoUnreadable: '所選檔案不是可顯示的圖片',
  cameraHelpTitle: '允許使用相機',
  cameraHelpBody: '瀏覽器已禁止本應用程式使用相機。請點選網址列旁的圖示，開啟網站設定（權限），將「相機」設為「允許」，然後重新載入頁面。',
  ok: '確定',
};

const ja: HomeTexts = {
  signFailed: (label) => `${label}を保存できませんでした。もう一度お試しください。`,
  photoUnreadable: 'このファイルは表示できる画像ではありません。',
  cameraHelpTitle: 'カメラを許可してください',
  cameraHelpBody:
    'ブラウザでこのアプリのカメラがブロックされています。アドレスバー横のアイコンをタップしてサイトの設定（権限）を開き、' +
    'カメラを「許可」にしてからページを再読み込みしてください。',
  ok: 'OK',
};

const ko: HomeTexts = {
  signFailed: (label) => `${label}을(를) 저장하지 못했습니다. 다시 시도해 주세요.`,
  photoUnreadable: '이 파일은 표시할 수 있는 이미지가 아닙니다.',
  cameraHelpTitle: '카메라 허용',
  cameraHelpBody:
    '브라우저에서 이 앱의 카메라가 차단되어 있습니다. 주소창 옆 아이콘을 눌러 사이트 설정(권한)을 열고 카메라를 ' +
    '"허용"으로 바꾼 뒤 페이지를 새로고침해 주세요.',
  ok: '확인',
};

const byLocale: Readonly<Record<string, HomeTexts>> = { en, zh, zh_TW: zhTw, ja, ko };

export function homeTextsFor(locale: AppLocale): HomeTexts {
  return byLocale[localeText(locale)] ?? byLocale[locale.languageCode] ?? en;
}
