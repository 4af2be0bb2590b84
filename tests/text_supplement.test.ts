/*
 * Keeps the text supplements of all languages in step, with English as the reference. Each
 * supplement is flattened into dotted paths, so that the key sets can be compared and each value
 * checked by its kind: message function, list or plain text. The remaining tests hold the
 * asynchronous loader to the lookup, compare the fixed Chinese texts across languages, and check
 * which supplement a locale gets.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../src/l10n/app_localizations';
import { FIXED_CHINESE_TEXTS } from '../src/l10n/supplement/fixed_chinese_texts';
import { loadSupplement, type SupplementLanguage } from '../src/l10n/supplement/load_supplement';
import { supplementFor, supplements } from '../src/l10n/supplement/lookup_supplement';
import { supplementEn } from '../src/l10n/supplement/supplement_en';

/** Every leaf of a supplement as "block.key.sub" → value. */
function leaves(value: unknown, path = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  // An array is a leaf, so languages may have lists of different lengths under one key. An empty
  // object yields no leaf and so drops out of the comparison.
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [key, inner] of Object.entries(value)) {
      // The inner call gets the path so far and returns full paths: { a: { b: 'x' } } gives "a.b"
      // → "x". The condition avoids a leading dot at the top level.
      for (const [leaf, text] of leaves(inner, path ? `${path}.${key}` : key)) out.set(leaf, text);
    }
  } else {
    out.set(path, value);
  }
  return out;
}

const reference = leaves(supplementEn);

describe('every language defines every supplement key', () => {
  it('one supplement per supported locale', () => {
    expect(Object.keys(supplements).sort()).toEqual(['en', 'ja', 'ko', 'zh', 'zh_TW']);
    // The Set compares object identity, so two locales sharing one supplement would make it
    // smaller than the list of locales.
    expect(new Set(supportedLocales.map((locale) => supplementFor(locale))).size).toBe(supportedLocales.length);
  });

  it.each(Object.keys(supplements) as SupplementLanguage[])('%s: the same keys as English, each a non-empty text or a message', (lang) => {
    const own = leaves(supplements[lang]);
    expect([...own.keys()].sort()).toEqual([...reference.keys()].sort());
    for (const [key, value] of own) {
      if (typeof value === 'function') {
        const text: unknown = value('ARG1');
        expect(typeof text, key).toBe('string');
        expect(text as string, key).toContain('ARG1');
        // The argument itself is four characters long, so a message must add some text of its own
        // around it.
        expect((text as string).length, key).toBeGreaterThan(4);
      } else if (Array.isArray(value)) {
        expect(value.length, key).toBeGreaterThan(0);
        for (const item of value) expect(String(item).trim(), key).not.toBe('');
      } else {
        expect(typeof value, key).toBe('string');
        expect((value as string).trim(), key).not.toBe('');
      }
    }
  });

  it('the app loads the same supplement as the lookup, for every supported locale', async () => {
    // toBe asks for the very same object, so a loader returning an equal copy would fail.
    for (const locale of supportedLocales) expect(await loadSupplement(locale)).toBe(supplementFor(locale));
  });

  it('the fixed Chinese texts read the same in every language', () => {
    for (const supplement of Object.values(supplements)) {
      expect(supplement.widgetPrompt).toEqual(FIXED_CHINESE_TEXTS.widgetPrompt);
      expect(supplement.agreement).toEqual(FIXED_CHINESE_TEXTS.agreement);
    }
  });
});

describe('shell texts', () => {
  it('say something for every reason in every supported locale', () => {
    for (const locale of supportedLocales) {
      const texts = supplementFor(locale).shell;
      for (const reason of ['in-use', 'no-storage', 'blocked', 'failed'] as const) {
        expect(texts.storeUnavailable[reason].title.length, `${locale.languageCode} ${reason}`).toBeGreaterThan(0);
        expect(texts.storeUnavailable[reason].body.length).toBeGreaterThan(0);
      }
      expect(texts.setupFailed('E1')).toContain('E1');
    }
  });

  it('use Traditional Chinese for Taiwan only, and English for other languages', () => {
    expect(supplementFor({ languageCode: 'zh', countryCode: 'TW' }).shell.retry).toBe('重試');
    // Hong Kong gets the plain zh texts: the language alone does not select the Traditional ones.
    expect(supplementFor({ languageCode: 'zh', countryCode: 'HK' }).shell.retry).toBe('重试');
    expect(supplementFor({ languageCode: 'fr' }).shell.retry).toBe('Retry');
  });
});
