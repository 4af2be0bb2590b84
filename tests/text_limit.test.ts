/*
 * Checks that texts are cut and counted by code point and not by UTF-16 unit, so a surrogate pair
 * counts once and stays whole.
 */
import { describe, expect, it } from 'vitest';
import { countCharacters, limitCharacters } from '../src/utils/text_limit';

/** Half of a character outside the basic plane: what a cut by UTF-16 units can leave. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('limitCharacters', () => {
  // "𠮷" takes two UTF-16 units, so a plain slice(0, 2) of "𠮷野家" would keep that one character
  // instead of two.
  it.each([
    ['a short text stays', '签到', 30, '签到'],
    ['a long text is cut at the limit', '1234567890', 8, '12345678'],
    ['characters outside the basic plane are never split', '😀😀😀', 2, '😀😀'],
    ['a rare name character counts once', '𠮷野家', 2, '𠮷野'],
    ['an empty text stays empty', '', 8, ''],
  ])('%s', (_label, text, max, expected) => {
    const cut = limitCharacters(text, max);
    expect(cut).toBe(expected);
    expect(cut).not.toMatch(LONE_SURROGATE);
  });
});

describe('countCharacters', () => {
  it.each([
    ['an empty text', '', 0],
    ['Chinese characters', '签到备注', 4],
    ['emoji outside the basic plane count once each', '😀😀😀', 3],
    ['a rare name character counts once', '𠮷野家', 3],
    ['what limitCharacters keeps is exactly the limit', limitCharacters('😀'.repeat(9), 8), 8],
  ])('%s', (_label, text, expected) => {
    // The length property would give 6 for the three emoji, where 3 is expected.
    expect(countCharacters(text)).toBe(expected);
  });
});
