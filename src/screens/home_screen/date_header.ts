import type { AppLocale, AppLocalizations } from '../../l10n/app_localizations';
import { lunarDateText } from '../../utils/lunar_text';

export interface DateHeaderTexts {
  /** The date in the locale's "yMMMMd" form, such as "December 19, 2026" or "2026年12月19日". */
  readonly date: string;
  /** The weekday, two spaces, and the lunar date after the locale's prefix; the lunar date is Chinese everywhere. */
  readonly weekdayAndLunar: string;
}

/** The date's and the weekday's forms in one language, as the browser's date formats write them. */
interface HeaderForms {
  readonly date: (year: number, month: number, day: number) => string;
  /** Sunday first, as `Date.getDay` counts. */
  readonly weekdays: readonly string[];
}

const ENGLISH_MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
const CHINESE_WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const yearMonthDayKanji = (year: number, month: number, day: number) => `${year}年${month}月${day}日`;

// Written out rather than asked of the browser's date formats: the first such
// format a page makes loads the locale's data, a large part of the home tab's
// first build on a slow phone. The unit tests hold these to the browser's forms.
const FORMS: Readonly<Record<string, HeaderForms | undefined>> = {
  en: {
    date: (year, month, day) => `${ENGLISH_MONTHS[month - 1]} ${day}, ${year}`,
    weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  },
  ja: { date: yearMonthDayKanji, weekdays: ['日曜日', '月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日'] },
  ko: {
    date: (year, month, day) => `${year}년 ${month}월 ${day}일`,
    weekdays: ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'],
  },
  zh: { date: yearMonthDayKanji, weekdays: CHINESE_WEEKDAYS },
};

export function dateHeaderTexts(now: Date, locale: AppLocale, strings: AppLocalizations): DateHeaderTexts {
  const forms = FORMS[locale.languageCode] ?? FORMS.en!;
  const date = forms.date(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const weekday = forms.weekdays[now.getDay()];
  return { date, weekdayAndLunar: `${weekday}  ${strings.lunarPrefix(lunarDateText(now))}` };
}
