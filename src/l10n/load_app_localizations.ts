// The app's start-up reads its string table through here: each language is a
// chunk of its own, so the first paint fetches the device's language only.
import { unsupportedLocaleError, type AppLocale, type AppLocalizations } from './app_localizations';
import { loadSupplement } from './supplement/load_supplement';
import type { SupplementTexts } from './supplement/supplement_texts';

/** The string table for a locale, chosen as `lookupAppLocalizations` chooses it. */
export async function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  if (locale.languageCode === 'zh' && locale.countryCode === 'TW') {
    return new (await import('./app_localizations_zh_tw')).AppLocalizationsZhTw();
  }
  switch (locale.languageCode) {
    case 'en':
      return new (await import('./app_localizations_en')).AppLocalizationsEn();
    case 'ja':
      return new (await import('./app_localizations_ja')).AppLocalizationsJa();
    case 'ko':
      return new (await import('./app_localizations_ko')).AppLocalizationsKo();
    case 'zh':
      return new (await import('./app_localizations_zh')).AppLocalizationsZh();
  }
  throw unsupportedLocaleError(locale);
}

export interface LoadedLanguage {
  readonly strings: AppLocalizations;
  readonly texts: SupplementTexts;
}

/** The string table and the supplement of a locale, fetched side by side. */
export async function loadLanguage(locale: AppLocale): Promise<LoadedLanguage> {
  const [strings, texts] = await Promise.all([loadAppLocalizations(locale), loadSupplement(locale)]);
  return { strings, texts };
}
