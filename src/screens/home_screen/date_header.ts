import { localeTag, type AppLocale, type AppLocalizations } from '../../l10n/app_localizations';
import { lunarDateText } from '../../utils/lunar_text';

export interface DateHeaderTexts {
  /** The date in the locale's "yMMMMd" form, such as "December 19, 2026" or "2026年12月19日". */
  readonly date: string;
  /** The weekday, two spaces, and the lunar date after the locale's prefix; the lunar date is Chinese everywhere. */
  readonly weekdayAndLunar: string;
}

interface HeaderFormats {
  readonly date: Intl.DateTimeFormat;
  readonly weekday: Intl.DateTimeFormat;
}

/** Made once per locale: the header is drawn with each render of the home tab, and making a format costs more than using it. */
const formatsByTag = new Map<string, HeaderFormats>();

function headerFormats(tag: string): HeaderFormats {
  let formats = formatsByTag.get(tag);
  if (!formats) {
    formats = {
      date: new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long', day: 'numeric' }),
      weekday: new Intl.DateTimeFormat(tag, { weekday: 'long' }),
    };
    formatsByTag.set(tag, formats);
  }
  return formats;
}

export function dateHeaderTexts(now: Date, locale: AppLocale, strings: AppLocalizations): DateHeaderTexts {
  const formats = headerFormats(localeTag(locale));
  const date = formats.date.format(now);
  const weekday = formats.weekday.format(now);
  return { date, weekdayAndLunar: `${weekday}  ${strings.lunarPrefix(lunarDateText(now))}` };
}
