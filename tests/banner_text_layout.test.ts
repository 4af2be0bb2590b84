import { describe, expect, it } from 'vitest';
import { _festivalRules } from '../src/data/festival_rules';
import { QUOTES_ZH } from '../src/data/quotes_zh';
import { QUOTES_ZH_TW } from '../src/data/quotes_zh_tw';
import { _splitBannerText, bannerLines, padToCenter } from '../src/screens/home_screen/banner_text_layout';

describe('_splitBannerText', () => {
  it.each([
    ['', ['']],
    ['   ', ['']],
    ['一二三四五六七八九十一二', ['一二三四五六七八九十一二']],
    ['一二三四五六七八九十一二三', ['一二三四五六七', '八九十一二三']],
    ['长风破浪会有时，直挂云帆济沧海', ['长风破浪会有时，', '直挂云帆济沧海']],
    ['  千里之行，始于足下  ', ['千里之行，始于足下']],
    ['Happy New Year', ['Happy New Year']],
    ['Martin Luther King Jr. Day', ['Martin Luther King Jr. Day']],
    ['Keep going one step at a ti', ['Keep going one step at a ti']],
    ['abcdefghijklmnopqrstuvwxyz12', ['abcdefghijklmn', 'opqrstuvwxyz12']],
    // 29 units with spaces: cut at the space nearest the middle (m = 15).
    ['Keep going, one step at a tim', ['Keep going, one', 'step at a tim']],
    // Equal distance either side of the middle: the left space wins.
    ['aaaaaaaaaaaaa bbb cccccccccccc', ['aaaaaaaaaaaaa', 'bbb cccccccccccc']],
    // Only a space after the middle.
    ['abcdefghijklmnopqrstuvwxyz0123 x', ['abcdefghijklmnopqrstuvwxyz0123', 'x']],
    // A space lets a text of up to 28 units stay whole, in any script.
    ['剣は研がれて鋭く 梅は寒さを経て香る', ['剣は研がれて鋭く 梅は寒さを経て香る']],
  ])('%j', (text, lines) => {
    expect(_splitBannerText(text)).toEqual(lines);
  });

  it('keeps every festival greeting on one line', () => {
    for (const locale of ['zh', 'ja', 'ko', 'en']) {
      for (const rule of _festivalRules(locale, () => '')) expect(_splitBannerText(rule.text)).toEqual([rule.text]);
    }
  });

  // A Chinese line is cut in its middle whatever it says, so each line is written to have a
  // clause boundary there: the first line ends on a mark, the second starts on a character.
  it.each([
    ['Simplified', QUOTES_ZH],
    ['Traditional', QUOTES_ZH_TW],
  ])('cuts every %s Chinese quote right after a punctuation mark', (_script, quotes) => {
    const badCuts = quotes
      .map((quote) => _splitBannerText(quote))
      .filter((lines) => lines.length === 2 && !(CLAUSE_END.test(lines[0]!) && !CLAUSE_MARK.test(lines[1]![0]!)))
      .map((lines) => lines.join(' / '));
    expect(badCuts).toEqual([]);
  });
});

/** Marks that close a clause in Chinese text. */
const CLAUSE_MARK = /[，。；：？！、]/u;
const CLAUSE_END = new RegExp(`${CLAUSE_MARK.source}$`, 'u');

describe('banner lines', () => {
  it.each([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abcd'],
    ['一二三四五六七', 8, '一二三四五六七 '],
    ['ab', 7, '  ab   '],
    ['😀x', 4, ' 😀x '],
  ])('padToCenter(%j, %i)', (text, width, padded) => {
    expect(padToCenter(text, width)).toBe(padded);
  });

  it('pads the shorter of two lines to the longer one', () => {
    expect(bannerLines('长风破浪会有时，直挂云帆济沧海')).toEqual(['长风破浪会有时，', '直挂云帆济沧海 ']);
    expect(bannerLines('Happy New Year')).toEqual(['Happy New Year']);
  });
});
