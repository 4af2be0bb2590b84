// Texts of the calendar tab that the main string table does not hold: the
// almanac action (the same Chinese text in every language), what a failed
// memo or record change says, the photo placeholder and the month/year jump.
// One entry per supported locale, keyed like the locale's underscore form.

import { localeText, type AppLocale } from '../../l10n/app_localizations';

export interface HistoryTexts {
  /** The title-bar action that opens the almanac; Chinese in every language. */
  readonly almanac: string;
  readonly memoSaveFailed: string;
  readonly memoDeleteFailed: string;
  readonly recordDeleteFailed: string;
  /** Said for a photo file that is missing or not an image. */
  readonly photoMissing: string;
  /** The accessible name of a record's photo thumbnail. */
  readonly photoOpen: string;
  readonly closePreview: string;
  /** Title of the month/year jump: first a year, then a month. */
  readonly pickYear: string;
  readonly pickMonth: string;
  readonly previousPage: string;
  readonly nextPage: string;
}

const ALMANAC = '万年历';

const en: HistoryTexts = {
  almanac: ALMANAC,
  memoSaveFailed: 'The memo was not saved. Please try again.',
  memoDeleteFailed: 'The memo was not deleted. Please try again.',
  recordDeleteFailed: 'The record was not deleted. Please try again.',
  photoMissing: 'Photo not available',
  photoOpen: 'Show photo',
  closePreview: 'Close',
  pickYear: 'Choose a year',
  pickMonth: 'Choose a month',
  previousPage: 'Previous',
  nextPage: 'Next',
};

const zh: HistoryTexts = {
  almanac: ALMANAC,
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
};

const zhTw: HistoryTexts = {
  almanac: ALMANAC,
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
};

const ja: HistoryTexts = {
  almanac: ALMANAC,
  memoSaveFailed: 'メモを保存できませんでした。もう一度お試しください。',
  memoDeleteFailed: 'メモを削除できませんでした。もう一度お試しください。',
  recordDeleteFailed: '記録を削除できませんでした。もう一度お試しください。',
  photoMissing: '写真を表示できません',
  photoOpen: '写真を表示',
  closePreview: '閉じる',
  pickYear: '年を選択',
  pickMonth: '月を選択',
  previousPage: '前へ',
  nextPage: '次へ',
};

const ko: HistoryTexts = {
  almanac: ALMANAC,
  memoSaveFailed: '메모를 저장하지 못했습니다. 다시 시도해 주세요.',
  memoDeleteFailed: '메모를 삭제하지 못했습니다. 다시 시도해 주세요.',
  recordDeleteFailed: '기록을 삭제하지 못했습니다. 다시 시도해 주세요.',
  photoMissing: '사진을 표시할 수 없습니다',
  photoOpen: '사진 보기',
  closePreview: '닫기',
  pickYear: '연도 선택',
  pickMonth: '월 선택',
  previousPage: '이전',
  nextPage: '다음',
};

const byLocale: Readonly<Record<string, HistoryTexts>> = { en, zh, zh_TW: zhTw, ja, ko };

export function historyTextsFor(locale: AppLocale): HistoryTexts {
  return byLocale[localeText(locale)] ?? byLocale[locale.languageCode] ?? en;
}
