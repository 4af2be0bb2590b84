// All five supplements at once, for code outside the view (tests, tools). The
// app itself reads the one of its language through `loadSupplement`, so the
// first paint carries one language only.
import { supplementLanguage, type SupplementLanguage } from './load_supplement';
import { supplementEn } from './supplement_en';
import { supplementJa } from './supplement_ja';
import { supplementKo } from './supplement_ko';
import { supplementZh } from './supplement_zh';
import { supplementZhTw } from './supplement_zh_tw';
import type { SupplementTexts } from './supplement_texts';
import type { AppLocale } from '../app_localizations';

export const supplements: Readonly<Record<SupplementLanguage, SupplementTexts>> = {
  en: supplementEn,
  zh: supplementZh,
  zh_TW: supplementZhTw,
  ja: supplementJa,
  ko: supplementKo,
};

/** The supplement texts for a locale, chosen as `loadSupplement` chooses them. */
export function supplementFor(locale: AppLocale): SupplementTexts {
  return supplements[supplementLanguage(locale)];
}
