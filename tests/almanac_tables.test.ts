/*
 * Checks the almanac from its text and table functions up to the controller that holds the
 * selected day. `almanacDayOf` is tested both against literal texts and against the period table
 * it has to agree with. A vertical swipe passes through three groups of tests: pointer points
 * become a velocity in px/s or null, a velocity becomes a step of -1, 0 or 1, and the controller
 * moves its date by such steps and notifies its subscribers. Dates are built from local year,
 * month and day numbers, so the results do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { almanacDayOf } from '../src/screens/perpetual_calendar_screen/almanac_day';
import {
  _changeDayOf,
  _festivalText,
  _formatLunarDate,
  _getShichenGanZhi,
  _getShichenJiXiong,
  _weekText,
  _wrapByCount,
  flipStepOf,
} from '../src/screens/perpetual_calendar_screen/almanac_tables';
import { initialDateOf, PerpetualCalendarController } from '../src/screens/perpetual_calendar_screen/perpetual_calendar_controller';
import { almanacAddress } from '../src/screens/perpetual_calendar_screen/almanac_address';
import { VerticalDragTracker } from '../src/screens/perpetual_calendar_screen/vertical_drag';

/**
 * The marks follow the second character of the day's name and the twelve names follow its first.
 * So 己丑 shares its names with 甲子 but its marks with 乙丑, which is why this row and the next are
 * named by that second character.
 */
const ROW_ZI = '吉凶凶吉凶吉吉凶凶吉吉凶';
const ROW_CHOU = '凶凶吉凶吉吉凶凶吉吉凶吉';

describe('period table', () => {
  it.each([
    ['甲子', '甲子 乙丑 丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥', ROW_ZI],
    ['己丑', '甲子 乙丑 丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥', ROW_CHOU],
    ['乙丑', '丙子 丁丑 戊寅 己卯 庚辰 辛巳 壬午 癸未 甲申 乙酉 丙戌 丁亥', ROW_CHOU],
    ['丙寅', '戊子 己丑 庚寅 辛卯 壬辰 癸巳 甲午 乙未 丙申 丁酉 戊戌 己亥', '凶吉凶吉吉凶凶吉吉凶吉凶'],
    ['丁卯', '庚子 辛丑 壬寅 癸卯 甲辰 乙巳 丙午 丁未 戊申 己酉 庚戌 辛亥', '吉凶吉吉凶凶吉吉凶吉凶凶'],
    ['癸亥', '壬子 癸丑 甲寅 乙卯 丙辰 丁巳 戊午 己未 庚申 辛酉 壬戌 癸亥', '凶吉凶凶吉凶吉吉凶凶吉吉'],
  ])('a %s day', (dayGanZhi, names, marks) => {
    expect(_getShichenGanZhi(dayGanZhi).join(' ')).toBe(names);
    expect(_getShichenJiXiong(dayGanZhi).join('')).toBe(marks);
  });

  // Either half can be at fault: `xx` has no valid character at all, while `甲x` starts well and
  // fails on its second one.
  it('refuses a text that is no gan-zhi', () => {
    expect(() => _getShichenGanZhi('xx')).toThrow(RangeError);
    expect(() => _getShichenJiXiong('甲x')).toThrow(RangeError);
  });
});

describe('almanac texts', () => {
  it.each([
    [[], 5, '无'],
    [['a'], 2, 'a'],
    [['a', 'b', 'c'], 2, 'a b\nc'],
    [['1', '2', '3', '4', '5', '6'], 5, '1 2 3 4 5\n6'],
  ])('_wrapByCount(%j, %i)', (items, count, text) => {
    // An empty list gives 无 instead of an empty text. Groups are parted by a line break with no
    // space before it, and a short last group is kept: six items by five give a second line
    // holding just `6`.
    expect(_wrapByCount(items, count)).toBe(text);
  });

  it.each([
    [[], '', ''],
    [[], '立春', '立春'],
    [['除夕'], '立春', '除夕 立春'],
    [['春节', '弥勒佛圣诞'], '立春', '春节 弥勒佛圣诞'],
    [['中秋节'], '', '中秋节'],
  ])('_festivalText(%j, %j)', (festivals, term, text) => {
    // Festivals come before the solar term, and an empty term must not leave a space at the end.
    expect(_festivalText(festivals, term)).toBe(text);
  });

  it.each([
    [1, 1, false, '正月初一'],
    [4, 15, true, '闰四月十五'],
    [12, 30, false, '腊月三十'],
    [11, 20, false, '冬月二十'],
  ])('_formatLunarDate(%i, %i, %s)', (month, day, leap, text) => {
    expect(_formatLunarDate(month, day, leap)).toBe(text);
  });

  it('names weekdays from Sunday', () => {
    // Both 0 and 7 mean Sunday. `map` also hands over the index and the array, so an optional
    // second parameter on `_weekText` would silently receive the index here.
    expect([0, 1, 6, 7].map(_weekText)).toEqual(['星期日', '星期一', '星期六', '星期日']);
  });
});

describe('day flipping', () => {
  it.each([
    [-201, 1],
    [-200, 0],
    [0, 0],
    [null, 0],
    [200, 0],
    [201, -1],
  ])('a drag ending at %s px/s steps %i', (velocity, step) => {
    // The limit is exclusive: exactly 200 px/s either way stays on the day, 201 turns it. An
    // upward drag has a negative velocity and goes forward, hence -201 gives 1.
    expect(flipStepOf(velocity)).toBe(step);
  });

  it('steps by calendar days, to local midnight', () => {
    expect(_changeDayOf(new Date(2024, 11, 31, 0), 1)).toEqual(new Date(2025, 0, 1));
    // Months count from 0, so this is 1 March 2024 going back to 29 February, as 2024 is a leap
    // year.
    expect(_changeDayOf(new Date(2024, 2, 1), -1)).toEqual(new Date(2024, 1, 29));
  });
});

describe('almanacDayOf', () => {
  it('assembles a festival day', () => {
    // 4 February 2019 is both New Year's Eve of the lunar year and the solar term 立春. The zodiac
    // and year name still belong to the old year, so neither may turn at the solar term.
    const day = almanacDayOf(new Date(2019, 1, 4));
    expect(day).toMatchObject({
      solarText: '2019年2月4日',
      dayOfMonth: 4,
      zodiac: '狗',
      lunarText: '腊月三十',
      festivalText: '除夕 立春',
      hasFestival: true,
      weekText: '星期一',
      yearGanZhi: '戊戌',
    });
    expect(day.shichen).toHaveLength(12);
    // Compares the cells with the table for the day name the result itself reports; the absolute
    // day name is pinned by the test of 1 January 2024 below.
    expect(day.shichen.map((cell) => cell.ganZhi)).toEqual(_getShichenGanZhi(day.dayGanZhi));
  });

  it('changes the zodiac at the lunar new year, not on 1 January', () => {
    // The parts are split by hand because `new Date('2024-02-10')` would be read as UTC midnight,
    // which is still 9 February in zones west of Greenwich.
    expect(['2023-12-31', '2024-01-01', '2024-02-09', '2024-02-10'].map((text) => {
      const [y, m, d] = text.split('-').map(Number);
      return almanacDayOf(new Date(y, m - 1, d)).zodiac;
    })).toEqual(['兔', '兔', '兔', '龙']);
  });

  it('lays out an ordinary day', () => {
    const day = almanacDayOf(new Date(2024, 0, 1));
    expect(day.dayGanZhi).toBe('甲子');
    expect(day.shichen.map((cell) => cell.mark).join('')).toBe(ROW_ZI);
    expect(day.hasFestival).toBe(false);
    expect(day.taiShenText).toContain('\n');
    expect(day.yiText.split('\n').every((line) => line.split(' ').length <= 5)).toBe(true);
    expect(day.jiShenText.split('\n').every((line) => line.split(' ').length <= 2)).toBe(true);
  });
});

describe('VerticalDragTracker', () => {
  /** Feeds a pointer path of [x, y, t] points and gives the end velocity. */
  function drag(points: readonly (readonly [number, number, number])[]): number | null {
    const tracker = new VerticalDragTracker();
    const [first, ...rest] = points;
    tracker.down(...first);
    // The last point is kept back for `up`, so a path of two points, such as the tap, never calls
    // `move`.
    rest.slice(0, -1).forEach((point) => tracker.move(...point));
    return tracker.up(...rest[rest.length - 1]);
  }

  it.each([
    ['a quick swipe up', [[100, 500, 0], [100, 450, 50], [100, 400, 100]], -1000],
    ['a quick swipe down', [[100, 200, 0], [100, 260, 40], [100, 300, 80]], 1250],
    ['a slow drag that ends still', [[100, 500, 0], [100, 300, 800], [100, 300, 1000]], 0],
    ['only the last 100 ms count', [[100, 600, 0], [100, 400, 100], [100, 390, 150], [100, 380, 200]], -200],
  ] as const)('%s', (_, points, velocity) => {
    // In the last case the window reaches back to t = 100: from y 400 to 380 is -20 px in 0.1 s,
    // so -200. Counting the whole path would give -1100.
    expect(drag(points)).toBeCloseTo(velocity);
  });

  it.each([
    ['a tap', [[100, 500, 0], [100, 505, 50]]],
    ['a sideways drag', [[100, 500, 0], [160, 470, 50], [220, 440, 100]]],
  ] as const)('%s is no vertical drag', (_, points) => {
    expect(drag(points)).toBeNull();
  });
});

describe('PerpetualCalendarController', () => {
  it.each([
    ['?date=2024-02-10', new Date(2024, 1, 10)],
    ['?x=1&date=2024-02-29', new Date(2024, 1, 29)],
    ['?date=2023-02-29', null],
    ['?date=2024-2-10', null],
    ['', null],
  ])('starts on the day of %j', (search, date) => {
    // `new Date(2023, 1, 29)` would roll over to 1 March, so an impossible day has to be refused
    // explicitly. Month and day need two digits each.
    expect(initialDateOf(search)).toEqual(date);
  });

  it('reads back the day its address was made for', () => {
    const day = new Date(2031, 0, 5, 18, 45);
    expect(almanacAddress(day)).toBe('/almanac?date=2031-01-05');
    expect(initialDateOf(almanacAddress(day).slice('/almanac'.length))).toEqual(new Date(2031, 0, 5));
  });

  it('starts at local midnight and turns a day per quick swipe', () => {
    const controller = new PerpetualCalendarController(new Date(2024, 11, 31, 15, 30));
    const seen: string[] = [];
    controller.subscribe(() => {
      const { _selectedDate: d, direction } = controller.getState();
      seen.push(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${direction}`);
    });
    expect(controller.getState()._selectedDate).toEqual(new Date(2024, 11, 31));
    controller._handleVerticalFlip(-900);
    controller._handleVerticalFlip(150);
    controller._handleVerticalFlip(null);
    controller._handleVerticalFlip(600);
    controller._handleVerticalFlip(600);
    // Five flips give three entries: 150 is below the limit and null is no drag, so neither
    // notifies. Subscribing itself reports nothing either.
    expect(seen).toEqual(['2025-1-1 1', '2024-12-31 -1', '2024-12-30 -1']);
  });
});
