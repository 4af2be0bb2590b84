/*
 * Checks how the banner line is chosen: a festival greeting if there is one, otherwise a quote of
 * the day that does not repeat within a cycle. The first group tests the real quote lists and the
 * rules for locale and length; the second runs pickForLocale against a fake clock, a seeded random
 * source and a store that logs its writes. What one pick leaves in that store decides the next, so
 * the tests read the stored keys as well as the returned text.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalBannerContent,
  QUOTE_CURRENT_DATE_KEY,
  QUOTE_CURRENT_KEY,
  QUOTE_SHOWN_INDICES_KEY,
  type LocalBannerDeps,
} from '../src/services/local_banner_content';
import { QUOTES_EN } from '../src/data/quotes_en';
import { QUOTES_JA } from '../src/data/quotes_ja';
import { QUOTES_KO } from '../src/data/quotes_ko';
import { QUOTES_ZH } from '../src/data/quotes_zh';
import { QUOTES_ZH_TW } from '../src/data/quotes_zh_tw';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { MemoryKeyValueStore } from '../src/platform/memory/memory_key_value_store';
import { SeededRandom } from '../src/platform/memory/seeded_random';

/** A preferences store that keeps a log of its writes, in order. */
class RecordingStore extends MemoryKeyValueStore {
  /**
   * Strings are logged as key=value and lists as key=[a,b]. Writes made by a test itself are
   * logged too.
   */
  readonly writes: string[] = [];
  override async setString(key: string, value: string): Promise<void> {
    // Logged before the write is handed on, so the log has the order of the calls even if a write
    // were to finish late.
    this.writes.push(`${key}=${value}`);
    return super.setString(key, value);
  }
  override async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.writes.push(`${key}=[${value.join(',')}]`);
    return super.setStringList(key, value);
  }
}

/** An ordinary day in every language (no festival in any table). */
const ORDINARY = '2024-06-11T09:00:00';
const noFestival = async () => null;

/** `festivalText` 'tables' uses the real greeting tables. */
function setUp(now = ORDINARY, festivalText: LocalBannerDeps['festivalText'] | 'tables' = noFestival) {
  const preferences = new RecordingStore();
  const clock = new FakeClock(now);
  // The fixed seed makes the draws the same on every run. An undefined festivalText leaves the
  // choice to the service's own default.
  const deps: LocalBannerDeps = { clock, preferences, random: new SeededRandom(7),
    festivalText: festivalText === 'tables' ? undefined : festivalText,
  };
  return { preferences, clock, deps, pick: async (locale: string) => (await LocalBannerContent.pickForLocale(locale, deps)).text };
}

describe('quote lists', () => {
  it.each([
    // locale, list, entries, allowed by the length limit
    ['zh', QUOTES_ZH, 99, 99],
    ['zh_TW', QUOTES_ZH_TW, 99, 99],
    ['ja', QUOTES_JA, 99, 84],
    ['ko', QUOTES_KO, 100, 25],
    ['en', QUOTES_EN, 100, 45],
    ['fr', QUOTES_EN, 100, 0],
  ])('%s: %i entries, %i allowed', (locale, list, entries, allowed) => {
    // French uses the English list but has a shorter limit, so the same 100 entries give 45
    // allowed for 'en' and none for 'fr'.
    expect(LocalBannerContent._quotesForLocale(locale)).toBe(list);
    expect(list).toHaveLength(entries);
    // A repeated line would break the tests below, which turn a quote back into its position with
    // indexOf.
    expect(new Set(list).size).toBe(entries);
    expect(LocalBannerContent._filteredQuotes(locale)).toHaveLength(allowed);
  });

  it('writes the same lines in both Chinese scripts, position by position', () => {
    // Both scripts share one stored list of positions, so a position has to mean the same quote in
    // either list. Equal lengths at each position are a cheap sign that the lists have not slipped
    // against each other.
    expect(QUOTES_ZH_TW.map((quote) => quote.length)).toEqual(QUOTES_ZH.map((quote) => quote.length));
    expect(QUOTES_ZH_TW.slice(0, 2)).toEqual(['長風破浪會有時，直掛雲帆濟滄海', '千淘萬漉雖辛苦，吹盡狂沙始到金']);
    // Some lines may be written alike in both scripts, but a list copied over unconverted would
    // match at all 99 positions.
    expect(QUOTES_ZH_TW.filter((quote, i) => quote === QUOTES_ZH[i]).length).toBeLessThan(15);
  });

  it.each([
    ['zh', QUOTES_ZH],
    ['ZH_CN', QUOTES_ZH],
    ['zh_Hans_CN', QUOTES_ZH],
    ['zh_TW', QUOTES_ZH_TW],
    ['zh_HK', QUOTES_ZH_TW],
    ['zh_Hant_TW', QUOTES_ZH_TW],
    ['ja_JP', QUOTES_JA],
    ['ko', QUOTES_KO],
    ['en_US', QUOTES_EN],
    ['de', QUOTES_EN],
  ])('%s draws from its list', (locale, list) => {
    // Letter case and extra parts of the locale do not matter, Hong Kong and Hant take the
    // traditional list, and a language without a list gets the English one.
    expect(LocalBannerContent._quotesForLocale(locale)).toBe(list);
  });

  it.each([
    ['en_US', 72],
    ['EN', 72],
    ['ja', 28],
    ['ko_KR', 28],
    ['zh', 24],
    ['zh_TW', 24],
    ['fr', 24],
  ])('the limit of %s is %i', (locale, limit) => {
    expect(LocalBannerContent._maxQuoteLength(locale)).toBe(limit);
  });

  it('trims and counts the limit on the trimmed text', () => {
    // The raw string is 76 characters long and passes because 72 remain after trimming. One that
    // is blank after trimming is refused whatever its length.
    expect(LocalBannerContent._isQuoteAllowed(`  ${'a'.repeat(72)}  `, 'en')).toBe(true);
    expect(LocalBannerContent._isQuoteAllowed('a'.repeat(73), 'en')).toBe(false);
    expect(LocalBannerContent._isQuoteAllowed('   ', 'en')).toBe(false);
  });
});

describe('LocalBannerContent.pickForLocale', () => {
  it('shows each Chinese quote once per cycle, one a day, and starts the next cycle with an empty set', async () => {
    const { preferences, clock, pick } = setUp('2024-01-01T08:00:00');
    const seen: string[] = [];
    for (let i = 0; i < 99; i++) {
      seen.push(await pick('zh'));
      // One day in milliseconds, so the 99 picks fall on 1 January to 8 April and the clock ends
      // on 9 April.
      clock.advance(86_400_000);
    }
    expect(new Set(seen).size).toBe(99);
    // The list stays full after the last quote of a cycle. It is the next pick that empties it.
    expect((await preferences.getStringList(`${QUOTE_SHOWN_INDICES_KEY}zh`))?.length).toBe(99);

    // Drops the log of the 99 days, so that what follows is the writes of a single pick. Their
    // order is checked as well: the emptied list, the date, the quote and last the new position.
    preferences.writes.length = 0;
    const first = await pick('zh');
    const position = QUOTES_ZH.indexOf(first);
    expect(preferences.writes).toEqual([
      'quote_shown_indices_zh=[]',
      'quote_current_date_zh=2024-4-9',
      `quote_current_zh=${first}`,
      `quote_shown_indices_zh=[${position}]`,
    ]);
  });

  it('keeps the day’s quote all day, across both Chinese scripts', async () => {
    const { clock, preferences, pick } = setUp('2024-03-05T07:00:00');
    const morning = await pick('zh');
    clock.advance(12 * 3_600_000);
    expect(await pick('zh')).toBe(morning);
    // The stored text of the day comes back as it is, so a switch to zh_TW during the day still
    // shows the line in the script of the morning.
    expect(await pick('zh_TW')).toBe(morning);
    expect(await preferences.getString(`${QUOTE_CURRENT_DATE_KEY}zh`)).toBe('2024-3-5');
    // The second step of 12 hours goes from 19:00 to 07:00 on the next day, which makes the stored
    // date old.
    clock.advance(12 * 3_600_000);
    const nextDay = await pick('zh_TW');
    expect(QUOTES_ZH_TW).toContain(nextDay);
    // Positions are compared instead of texts, since the same quote would be spelt differently in
    // the two lists.
    expect(QUOTES_ZH_TW.indexOf(nextDay)).not.toBe(QUOTES_ZH.indexOf(morning));
  });

  it('keeps a rotation per language', async () => {
    const { preferences, pick } = setUp();
    const english = await pick('en_US');
    const korean = await pick('ko');
    expect(LocalBannerContent._filteredQuotes('en')).toContain(english);
    expect(LocalBannerContent._filteredQuotes('ko')).toContain(korean);
    // The key ends in the language alone, so en_US and other English locales share one rotation.
    expect(await preferences.getString(`${QUOTE_CURRENT_KEY}en`)).toBe(english);
    expect(await preferences.getString(`${QUOTE_CURRENT_KEY}ko`)).toBe(korean);
  });

  it('draws from the whole English list for a language whose limit no English quote meets', async () => {
    const { pick } = setUp();
    const quote = await pick('fr');
    expect(QUOTES_EN).toContain(quote);
    // No English quote fits the limit of 24, so a longer one shows that the filter was given up
    // instead of leaving the banner empty.
    expect(quote.length).toBeGreaterThan(24);
  });

  // Entries that are no number count as one value between them. In the second row 'x' and 98
  // positions make 99, which starts a new cycle; in the third 'x' and 'y' count once, so 1 + 97 =
  // 98 leaves the cycle open with 97 and 98 to draw from. The last row has a position beyond the
  // list and repeats of 3, which must not be drawn again.
  it.each([
    // stored shown list, positions that may come next
    [['x', ...Array.from({ length: 97 }, (_, i) => String(i))], [97, 98]],
    [['x', ...Array.from({ length: 98 }, (_, i) => String(i))], 'new cycle'],
    [['x', 'y', ...Array.from({ length: 97 }, (_, i) => String(i))], [97, 98]],
    [['500', ' 3 ', '3', '3'], 'not 3'],
  ] as const)('reads stored positions %#', async (stored, expected) => {
    const { preferences, pick } = setUp();
    await preferences.setStringList(`${QUOTE_SHOWN_INDICES_KEY}zh`, stored);
    const position = QUOTES_ZH.indexOf(await pick('zh'));
    const shown = await preferences.getStringList(`${QUOTE_SHOWN_INDICES_KEY}zh`);
    if (expected === 'new cycle') expect(shown).toEqual([String(position)]);
    else if (expected === 'not 3') expect(position).not.toBe(3);
    else expect(expected).toContain(position);
  });

  it('returns the greeting on a festival day and leaves the rotation alone', async () => {
    const { preferences, pick } = setUp('2024-02-10T09:00:00', 'tables');
    expect(await pick('zh')).toBe('今日春节');
    expect(await pick('zh_TW')).toBe('今日春节');
    expect(await pick('ko')).toBe('오늘은 설날');
    // A greeting uses up no quote: neither the date nor a position is stored, so the rotation goes
    // on afterwards where it was.
    expect(preferences.writes).toEqual([]);
  });

  it('falls back to the quotes when the festival test fails or gives an empty text', async () => {
    // An empty greeting and a rejected promise both count as "no festival", so neither a blank
    // banner nor an error reaches the caller.
    for (const festivalText of [async () => '', async () => Promise.reject(new Error('broken'))]) {
      const { pick } = setUp(ORDINARY, festivalText);
      expect(QUOTES_JA).toContain(await pick('ja'));
    }
  });

  it('gives a random quote and stores nothing when the preferences cannot be read', async () => {
    const { deps, preferences } = setUp();
    // Replaced on the instance that deps already holds, so the service meets the failure at its
    // first read of a string.
    preferences.getString = () => Promise.reject(new Error('store closed'));
    const item = await LocalBannerContent.pickForLocale('en', deps);
    expect(LocalBannerContent._filteredQuotes('en')).toContain(item.text);
    expect(preferences.writes).toEqual([]);
  });
});
