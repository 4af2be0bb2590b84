// Texts of the start-up shell that the main string table does not hold: why the
// records store cannot be used, and a failed first-run setup. One entry per
// supported locale, keyed like the locale's underscore form ("zh_TW").

import { localeText, type AppLocale } from './app_localizations';
import type { StoreUnavailableReason } from '../platform/sql_driver';

export interface StoreUnavailableText {
  readonly title: string;
  readonly body: string;
}

export interface ShellTexts {
  readonly storeUnavailable: Readonly<Record<StoreUnavailableReason, StoreUnavailableText>>;
  readonly retry: string;
  setupFailed(error: string): string;
}

const en: ShellTexts = {
  storeUnavailable: {
    'in-use': {
      title: 'Checkin is open elsewhere',
      body: 'Your data is open in another tab or window of this app. Close that tab or window, then tap Retry.',
    },
    'no-storage': {
      title: 'No storage available',
      body:
        'This browser gives the app no private file storage, which happens in private or incognito windows. ' +
        'Open the app in a normal window, or use another browser.',
    },
    failed: {
      title: 'Your data could not be opened',
      body: 'The records store failed to start. Tap Retry; if this keeps happening, try another browser.',
    },
  },
  retry: 'Retry',
  setupFailed: (error) => `Could not save your profile: ${error}`,
};

const zh: ShellTexts = {
  storeUnavailable: {
    'in-use': {
      title: '数据正在别处使用',
      body: '您的数据已在本应用的另一个标签页或窗口中打开。请关闭那个标签页或窗口，然后点击“重试”。',
    },
    'no-storage': {
      title: '无法保存数据',
      body: '此浏览器不提供私有文件存储（常见于无痕或隐私窗口）。请在普通窗口中打开本应用，或换用其他浏览器。',
    },
    failed: {
      title: '无法打开数据',
      body: '数据存储启动失败。请点击“重试”；如果问题持续出现，请换用其他浏览器。',
    },
  },
  retry: '重试',
  setupFailed: (error) => `保存失败：${error}`,
};

const zhTw: ShellTexts = {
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
};

const ja: ShellTexts = {
  storeUnavailable: {
    'in-use': {
      title: 'データが別の場所で使用中です',
      body: 'データはこのアプリの別のタブまたはウィンドウで開かれています。そのタブまたはウィンドウを閉じてから「再試行」をタップしてください。',
    },
    'no-storage': {
      title: '保存領域を利用できません',
      body:
        'このブラウザはアプリ専用のファイル保存領域を提供していません（シークレットウィンドウなどで起こります）。' +
        '通常のウィンドウで開くか、別のブラウザをお使いください。',
    },
    failed: {
      title: 'データを開けませんでした',
      body: 'データ保存領域を起動できませんでした。「再試行」をタップしてください。問題が続く場合は別のブラウザをお試しください。',
    },
  },
  retry: '再試行',
  setupFailed: (error) => `保存に失敗しました: ${error}`,
};

const ko: ShellTexts = {
  storeUnavailable: {
    'in-use': {
      title: '데이터가 다른 곳에서 사용 중입니다',
      body: '데이터가 이 앱의 다른 탭이나 창에서 열려 있습니다. 그 탭이나 창을 닫은 뒤 "다시 시도"를 누르세요.',
    },
    'no-storage': {
      title: '저장 공간을 사용할 수 없습니다',
      body:
        '이 브라우저는 앱 전용 파일 저장 공간을 제공하지 않습니다(시크릿 창이나 비공개 창에서 흔히 발생합니다). ' +
        '일반 창에서 열거나 다른 브라우저를 사용하세요.',
    },
    failed: {
      title: '데이터를 열 수 없습니다',
      body: '데이터 저장소를 시작하지 못했습니다. "다시 시도"를 누르세요. 문제가 계속되면 다른 브라우저를 사용해 보세요.',
    },
  },
  retry: '다시 시도',
  setupFailed: (error) => `저장 실패: ${error}`,
};

const byLocale: Readonly<Record<string, ShellTexts>> = { en, zh, zh_TW: zhTw, ja, ko };

/** The shell's texts for a supported locale; English for any other. */
export function shellTexts(locale: AppLocale): ShellTexts {
  return byLocale[localeText(locale)] ?? byLocale[locale.languageCode] ?? en;
}
