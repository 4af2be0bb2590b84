// The app's start-up reads its string table through here: each language is a
// chunk of its own, so the first paint fetches the device's language only.
import { localeTag, unsupportedLocaleError, type AppLocale, type AppLocalizations } from './app_localizations';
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

const loadedByTag = new Map<string, LoadedLanguage>();

/** The string table and the supplement of a locale, fetched side by side. */
export async function loadLanguage(locale: AppLocale): Promise<LoadedLanguage> {
  // The same objects again, so that a view given them twice has nothing to redraw.
  const loaded = loadedByTag.get(localeTag(locale));
  if (loaded) return loaded;
  const [strings, texts] = await Promise.all([loadAppLocalizations(locale), loadSupplement(locale)]);
  const language = { strings, texts };
  loadedByTag.set(localeTag(locale), language);
  return language;
}

/**
 * A locale's strings if a load of them has already finished, else null. The
 * page's entry fetches the device language's strings beside the app's code,
 * so the first render usually finds them here and draws the app at once
 * instead of drawing nothing and waiting for the load's answer.
 */
export function loadedLanguage(locale: AppLocale): LoadedLanguage | null {
  return loadedByTag.get(localeTag(locale)) ?? null;
}
