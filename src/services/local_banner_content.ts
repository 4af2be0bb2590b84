import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/key_value_store';
import type { RandomSource } from '../platform/random_source';
import { _pickFestivalText } from '../data/festival_rules';
import { QUOTES_EN } from '../data/quotes_en';
import { QUOTES_JA } from '../data/quotes_ja';
import { QUOTES_KO } from '../data/quotes_ko';
import { QUOTES_ZH } from '../data/quotes_zh';
import { QUOTES_ZH_TW } from '../data/quotes_zh_tw';

/** The line the banner shows for the day: a festival greeting or a quote. */
export interface LocalBannerItem {
  readonly text: string;
}

/** What a pick needs from outside: the day, the stored rotation and the dice. */
export interface LocalBannerDeps {
  readonly clock: Clock;
  readonly preferences: KeyValueStore;
  readonly random: RandomSource;
  /** The festival greeting of a moment, or null; may fail. Defaults to the greeting tables. */
  readonly festivalText?: (locale: string, now: Date) => Promise<string | null>;
}

/** Preference keys of the rotation, each followed by the language ("zh" for both scripts). */
export const QUOTE_CURRENT_DATE_KEY = 'quote_current_date_';
export const QUOTE_CURRENT_KEY = 'quote_current_';
export const QUOTE_SHOWN_INDICES_KEY = 'quote_shown_indices_';

const POOL_FAILED_TEXT = 'Hello World';
const EMPTY_POOL_TEXT = 'Have a nice day!';

/** The greeting tables. */
export async function festivalTextOf(locale: string, now: Date): Promise<string | null> {
  return _pickFestivalText(locale, now);
}

/** The language part of a locale text, lower-cased: "zh" for "zh_TW", "en" for "en_US". */
export function quoteLanguageOf(locale: string): string {
  return locale.toLowerCase().split('_')[0];
}

/** The day as year-month-day without leading zeros (2024-3-5). */
function dayText(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** Stored positions; an unreadable entry is kept as -1, which matches no position but fills the set. */
function readShownSet(stored: readonly string[] | null): Set<number> {
  const shown = new Set<number>();
  for (const entry of stored ?? []) {
    const value = /^[+-]?\d+$/.test(entry.trim()) ? Number.parseInt(entry, 10) : -1;
    shown.add(value);
  }
  return shown;
}

/**
 * Chooses the banner line: the festival greeting of the day, otherwise the
 * day's quote, drawn once per day per language and without repeats until the
 * language's whole pool has been shown.
 */
export class LocalBannerContent {
  /** Completes with an item in every case; failures fall back to simpler texts. */
  static async pickForLocale(locale: string, deps: LocalBannerDeps): Promise<LocalBannerItem> {
    const now = deps.clock.now();
    try {
      const greeting = await (deps.festivalText ?? festivalTextOf)(locale, now);
      if (greeting) return { text: greeting };
    } catch {
      // no greeting today: the quotes take over
    }

    let pool: readonly string[];
    try {
      const filtered = LocalBannerContent._filteredQuotes(locale);
      pool = filtered.length > 0 ? filtered : LocalBannerContent._quotesForLocale(locale);
    } catch {
      return { text: POOL_FAILED_TEXT };
    }
    if (pool.length === 0) return { text: EMPTY_POOL_TEXT };

    try {
      return { text: await LocalBannerContent.rotate(pool, locale, now, deps) };
    } catch {
      return { text: pool[deps.random.nextInt(pool.length)] };
    }
  }

  /** The day's quote from the pool, advancing the stored cycle on the first pick of a day. */
  private static async rotate(pool: readonly string[], locale: string, now: Date, deps: LocalBannerDeps): Promise<string> {
    const { preferences, random } = deps;
    const today = dayText(now);
    const lang = quoteLanguageOf(locale);
    const dateKey = QUOTE_CURRENT_DATE_KEY + lang;
    const quoteKey = QUOTE_CURRENT_KEY + lang;
    const shownKey = QUOTE_SHOWN_INDICES_KEY + lang;

    if ((await preferences.getString(dateKey)) === today) {
      const stored = await preferences.getString(quoteKey);
      if (stored) return stored;
    }

    let shown = readShownSet(await preferences.getStringList(shownKey));
    if (shown.size >= pool.length) {
      shown = new Set();
      await preferences.setStringList(shownKey, []);
    }
    const candidates: number[] = [];
    for (let position = 0; position < pool.length; position++) {
      if (!shown.has(position)) candidates.push(position);
    }
    if (candidates.length === 0) candidates.push(0);

    const position = candidates[random.nextInt(candidates.length)];
    const quote = pool[position];
    shown.add(position);

    await preferences.setString(dateKey, today);
    await preferences.setString(quoteKey, quote);
    await preferences.setStringList(shownKey, [...shown].map(String));
    return quote;
  }

  /** The whole quote list of a locale text. */
  static _quotesForLocale(locale: string): readonly string[] {
    const lower = locale.toLowerCase();
    if (lower === 'zh' || lower.startsWith('zh_cn') || lower.startsWith('zh_hans')) return QUOTES_ZH;
    if (lower.startsWith('zh')) return QUOTES_ZH_TW;
    return LocalBannerContent._otherQuotes(lower);
  }

  /** The non-Chinese lists, given the lower-cased locale text. */
  static _otherQuotes(lowerLocale: string): readonly string[] {
    if (lowerLocale.startsWith('ja')) return QUOTES_JA;
    if (lowerLocale.startsWith('ko')) return QUOTES_KO;
    return QUOTES_EN;
  }

  /** The longest quote (in UTF-16 units, trimmed) that fits the banner for a locale text. */
  static _maxQuoteLength(locale: string): number {
    const lower = locale.toLowerCase();
    if (lower.startsWith('en')) return 72;
    if (lower.startsWith('ja') || lower.startsWith('ko')) return 28;
    return 24;
  }

  static _isQuoteAllowed(quote: string, locale: string): boolean {
    const length = quote.trim().length;
    return length >= 1 && length <= LocalBannerContent._maxQuoteLength(locale);
  }

  /** The quotes of the locale's list that fit the banner, trimmed, in list order. */
  static _filteredQuotes(locale: string): string[] {
    return LocalBannerContent._quotesForLocale(locale)
      .filter((quote) => LocalBannerContent._isQuoteAllowed(quote, locale))
      .map((quote) => quote.trim());
  }
}
