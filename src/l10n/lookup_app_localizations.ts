import { unsupportedLocaleError, type AppLocale, type AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhTw } from './app_localizations_zh_tw';

/**
 * The string table for a locale. Only the country "TW" picks Traditional
 * Chinese: the script subtag is never looked at, so zh-Hant without a country
 * and zh-HK read Simplified.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  if (locale.languageCode === 'zh' && locale.countryCode === 'TW') return new AppLocalizationsZhTw();
  switch (locale.languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ja':
      return new AppLocalizationsJa();
    case 'ko':
      return new AppLocalizationsKo();
    case 'zh':
      return new AppLocalizationsZh();
  }
  throw unsupportedLocaleError(locale);
}
