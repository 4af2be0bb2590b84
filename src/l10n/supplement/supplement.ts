import { localeText, type AppLocale } from '../app_localizations';
import { supplementEn } from './supplement_en';
import { supplementJa } from './supplement_ja';
import { supplementKo } from './supplement_ko';
import { supplementZh } from './supplement_zh';
import { supplementZhTw } from './supplement_zh_tw';
import type { SupplementTexts } from './supplement_texts';

/** Keyed like the locale's underscore form ("zh_TW"). */
export const supplements: Readonly<Record<string, SupplementTexts>> = {
  en: supplementEn,
  zh: supplementZh,
  zh_TW: supplementZhTw,
  ja: supplementJa,
  ko: supplementKo,
};

/** The supplement texts for a supported locale; English for any other. */
export function supplementFor(locale: AppLocale): SupplementTexts {
  return supplements[localeText(locale)] ?? supplements[locale.languageCode] ?? supplementEn;
}
