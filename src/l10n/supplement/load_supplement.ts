import type { AppLocale } from '../app_localizations';
import type { SupplementTexts } from './supplement_texts';

export type SupplementLanguage = 'en' | 'zh' | 'zh_TW' | 'ja' | 'ko';

/** Which supplement a locale reads: Traditional Chinese for Taiwan only, English for unsupported languages. */
export function supplementLanguage(locale: AppLocale): SupplementLanguage {
  if (locale.languageCode === 'zh') return locale.countryCode === 'TW' ? 'zh_TW' : 'zh';
  if (locale.languageCode === 'ja' || locale.languageCode === 'ko') return locale.languageCode;
  return 'en';
}

/** The supplement of a locale, one chunk per language, loaded beside its string table. */
export async function loadSupplement(locale: AppLocale): Promise<SupplementTexts> {
  switch (supplementLanguage(locale)) {
    case 'en':
      return (await import('./supplement_en')).supplementEn;
    case 'zh':
      return (await import('./supplement_zh')).supplementZh;
    case 'zh_TW':
      return (await import('./supplement_zh_tw')).supplementZhTw;
    case 'ja':
      return (await import('./supplement_ja')).supplementJa;
    case 'ko':
      return (await import('./supplement_ko')).supplementKo;
  }
}
