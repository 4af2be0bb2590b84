// Texts of the start-up shell that the main string table does not hold: why the
// records store cannot be used, a failed first-run setup, and the notices about
// the app's storage and build. One entry per supported locale, keyed like the
// locale's underscore form ("zh_TW").

import { localeText, type AppLocale } from './app_localizations';
import type { StoreUnavailableReason } from '../platform/sql_driver';

/**
 * Both parts are required, so a reason cannot be given a title without an explanation of what the
 * user can do next.
 */
export interface StoreUnavailableText {
  readonly title: string;
  readonly body: string;
}

/** The quiet notices above the app; "数据迁移" is the settings block's fixed name in every language. */
export interface ContinuityNoticeTexts {
  readonly persistenceRefused: string;
  /**
   * This and `preferencesLost` describe opposite losses: here the records are gone and the
   * settings remain, there the settings are gone and the records remain. Swapping them would tell
   * the user the wrong thing is missing.
   */
  readonly recordsLost: string;
  /** `members`: the names found in the records, already joined as a list. */
  preferencesLost(members: string): string;
  /**
   * The text assures the user that records and settings are unchanged, so it suits only an update
   * that leaves both in place.
   */
  readonly updated: string;
  readonly openSettings: string;
  readonly restoreBackup: string;
  readonly restoreMembers: string;
  readonly dismiss: string;
}

/**
 * The `Record` over `StoreUnavailableReason` demands a text for each reason in each language.
 * Adding a reason to that union stops all five tables below from compiling until they cover it.
 */
export interface ShellTexts {
  readonly storeUnavailable: Readonly<Record<StoreUnavailableReason, StoreUnavailableText>>;
  readonly retry: string;
  /** Takes the records store over from the window that holds it. */
  readonly useHere: string;
  /**
   * The error arrives as text and is placed after the translated lead-in without being translated.
   */
  setupFailed(error: string): string;
  readonly notices: ContinuityNoticeTexts;
}

/**
 * Besides serving English, this table is the last resort in `shellTexts`. The bodies mention the
 * buttons by their labels, "Use here" and "Retry", so renaming `useHere` or `retry` means changing
 * those sentences too.
 */
const en: ShellTexts = {
  storeUnavailable: {
    'in-use': {
      title: 'Checkin is open elsewhere',
      body:
        'Your data is open in another tab or window of this app. Tap Use here to continue in this window, ' +
        'or close the other one and tap Retry.',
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
    moved: {
      title: 'Checkin moved to another window',
      body: 'Your data is now open in another tab or window of this app. Tap Use here to continue in this one.',
    },
  },
  retry: 'Retry',
  useHere: 'Use here',
  setupFailed: (error) => `Could not save your profile: ${error}`,
  notices: {
    persistenceRefused:
      "This browser may clear the app's data when storage runs low. A backup file keeps your records safe: Settings → 数据迁移.",
    recordsLost:
      "Your sign-in records are gone: the browser cleared the app's stored data but kept its settings. " +
      'If you have a backup file, restore it in Settings → 数据迁移.',
    // The list is placed in mid-sentence: 'A, B' gives "the sign-in records of A, B are still on
    // this device". An empty string would leave a gap there, so call it with at least one name.
    preferencesLost: (members) =>
      `The app's settings were cleared, but the sign-in records of ${members} are still on this device.`,
    updated: 'Checkin has been updated to a new version. Your records and settings are unchanged.',
    openSettings: 'Open settings',
    restoreBackup: 'Restore from backup',
    restoreMembers: 'Add back to the team',
    dismiss: 'Got it',
  },
};

/**
 * The labels quoted in the bodies, “在此使用” and “重试”, must stay identical to `useHere` and `retry`
 * below, or the user is told to press a button that does not exist.
 */
const zh: ShellTexts = {
  storeUnavailable: {
    'in-use': {
      title: '数据正在别处使用',
      body: '您的数据已在本应用的另一个标签页或窗口中打开。点击“在此使用”即可在这个窗口继续，或关闭那个标签页或窗口后点击“重试”。',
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
  notices: {
    persistenceRefused: '浏览器在存储空间不足时可能会清除本应用的数据。备份文件可以保护您的记录：设置 → 数据迁移。',
    recordsLost: '您的签到记录已不在：浏览器清除了本应用保存的数据，但保留了设置。如果您有备份文件，请在“设置 → 数据迁移”中恢复。',
    // Chinese puts no spaces around the list, and the separators come from the caller's join:
    // 'A、B' reads '但A、B的签到记录'.
    preferencesLost: (members) => `本应用的设置已被清除，但${members}的签到记录仍保存在本设备上。`,
    updated: '应用已更新到新版本，您的记录和设置保持不变。',
    openSettings: '打开设置',
    restoreBackup: '从备份恢复',
    restoreMembers: '重新加入团队',
    dismiss: '知道了',
  },
};

/**
 * A full table of its own, not an override of `zh`, so nothing is inherited and a change of
 * meaning there has to be repeated here. The name 数据迁移 stays in Simplified inside the Traditional
 * sentences on purpose, to match the settings block.
 */
const zhTw: ShellTexts = {
  storeUnavailable: {
    'in-use': {
      title: '資料正在別處使用',
      body: '您的資料已在本應用程式的另一個分頁或視窗中開啟。點選「在此使用」即可在這個視窗繼續，或關閉那個分頁或視窗後點選「重試」。',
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
  notices: {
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
};

/**
 * The bodies quote 「ここで使う」 and 「再試行」, which have to match `useHere` and `retry` in this table.
 */
const ja: ShellTexts = {
  storeUnavailable: {
    'in-use': {
      title: 'データが別の場所で使用中です',
      body:
        'データはこのアプリの別のタブまたはウィンドウで開かれています。「ここで使う」をタップするとこのウィンドウで続けられます。' +
        'または、そのタブやウィンドウを閉じてから「再試行」をタップしてください。',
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
    moved: {
      title: 'アプリは別のウィンドウに移りました',
      body: 'データは現在このアプリの別のタブまたはウィンドウで使われています。このウィンドウで続けるには「ここで使う」をタップしてください。',
    },
  },
  retry: '再試行',
  useHere: 'ここで使う',
  setupFailed: (error) => `保存に失敗しました: ${error}`,
  notices: {
    persistenceRefused:
      '保存領域が不足すると、ブラウザがこのアプリのデータを消去することがあります。バックアップファイルで記録を守れます：設定 → 数据迁移。',
    recordsLost:
      '出勤記録がなくなっています。ブラウザがアプリの保存データを消去しましたが、設定は残っています。' +
      'バックアップファイルがあれば「設定 → 数据迁移」から復元してください。',
    // The particle の follows the list directly, so the joined names must not end in a separator or
    // a space.
    preferencesLost: (members) => `アプリの設定は消去されましたが、${members}の出勤記録はこの端末に残っています。`,
    updated: 'アプリが新しいバージョンに更新されました。記録と設定はそのままです。',
    openSettings: '設定を開く',
    restoreBackup: 'バックアップから復元',
    restoreMembers: 'チームに戻す',
    dismiss: 'OK',
  },
};

/**
 * Here the button labels stand in straight double quotes inside single-quoted strings, and they
 * must match `useHere` and `retry`.
 */
const ko: ShellTexts = {
  storeUnavailable: {
    'in-use': {
      title: '데이터가 다른 곳에서 사용 중입니다',
      body:
        '데이터가 이 앱의 다른 탭이나 창에서 열려 있습니다. "여기에서 사용"을 누르면 이 창에서 계속할 수 있습니다. ' +
        '또는 그 탭이나 창을 닫은 뒤 "다시 시도"를 누르세요.',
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
    moved: {
      title: '앱이 다른 창으로 옮겨졌습니다',
      body: '지금은 이 앱의 다른 탭이나 창에서 데이터를 사용하고 있습니다. 이 창에서 계속하려면 "여기에서 사용"을 누르세요.',
    },
  },
  retry: '다시 시도',
  useHere: '여기에서 사용',
  setupFailed: (error) => `저장 실패: ${error}`,
  notices: {
    persistenceRefused:
      '저장 공간이 부족하면 브라우저가 이 앱의 데이터를 지울 수 있습니다. 백업 파일이 있으면 기록을 지킬 수 있습니다: 설정 → 数据迁移.',
    recordsLost:
      '출근 기록이 사라졌습니다. 브라우저가 앱에 저장된 데이터를 지웠지만 설정은 남아 있습니다. ' +
      '백업 파일이 있다면 "설정 → 数据迁移"에서 복원하세요.',
    // The particle 의 is the same after a vowel or a consonant, so the sentence fits whichever name
    // comes last in the list.
    preferencesLost: (members) => `앱 설정이 지워졌지만 ${members}의 출근 기록은 이 기기에 남아 있습니다.`,
    updated: '앱이 새 버전으로 업데이트되었습니다. 기록과 설정은 그대로입니다.',
    openSettings: '설정 열기',
    restoreBackup: '백업에서 복원',
    restoreMembers: '팀에 다시 추가',
    dismiss: '확인',
  },
};

/**
 * The keys are typed as plain strings, so the compiler would not notice a misspelt one. With
 * `zh_tw` in place of `zh_TW`, for example, Taiwan would quietly get the Simplified texts.
 */
const byLocale: Readonly<Record<string, ShellTexts>> = { en, zh, zh_TW: zhTw, ja, ko };

/** The shell's texts for a supported locale; English for any other. */
export function shellTexts(locale: AppLocale): ShellTexts {
  // The full locale is tried first, then the language alone, then English. zh with TW finds
  // `zh_TW`; zh with HK has no entry of its own and falls back to `zh`; fr matches neither and
  // gets `en`. Unlike the main table's lookup, which throws for an unsupported language, this one
  // still returns texts.
  return byLocale[localeText(locale)] ?? byLocale[locale.languageCode] ?? en;
}
