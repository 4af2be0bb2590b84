import { localeTag, type AppLocale, type AppLocalizations } from '../../l10n/app_localizations';
import { lunarDateText } from '../../utils/lunar_text';

export interface DateHeaderTexts {
  /** The date in the locale's "yMMMMd" form, such as "December 19, 2026" or "2026年12月19日". */
  readonly date: string;
  /** The weekday, two spaces, and the lunar date after the locale's prefix; the lunar date is Chinese everywhere. */
  readonly weekdayAndLunar: string;
}

export function dateHeaderTexts(now: Date, locale: AppLocale, strings: AppLocalizations): DateHeaderTexts {
  const tag = localeTag(locale);
  const date = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long', day: 'numeric' }).format(now);
  const weekday = new Intl.DateTimeFormat(tag, { weekday: 'long' }).format(now);
  return { date, weekdayAndLunar: `${weekday}  ${strings.lunarPrefix(lunarDateText(now))}` };
}
