import { Solar } from 'lunar-typescript';
import {
  _festivalText,
  _formatLunarDate,
  _hasFestival,
  _getShichenGanZhi,
  _getShichenJiXiong,
  _weekText,
  _wrapByCount,
  JI,
  type JiXiong,
} from './almanac_tables';

/** Items per line on the activity cards and in the spirit columns. */
const ACTIVITIES_PER_LINE = 5;
const SPIRITS_PER_LINE = 2;

export interface ShichenCell {
  /** Stem above branch, such as 甲子. */
  readonly ganZhi: string;
  readonly mark: JiXiong;
  readonly good: boolean;
}

/** Every text of one almanac day, ready to lay out. */
export interface AlmanacDay {
  /** yyyy年M月d日 */
  readonly solarText: string;
  readonly dayOfMonth: number;
  readonly zodiac: string;
  readonly lunarText: string;
  readonly festivalText: string;
  readonly hasFestival: boolean;
  readonly weekText: string;
  readonly yiText: string;
  readonly jiText: string;
  readonly jiShenText: string;
  readonly xiongShaText: string;
  /** The fetal god's position, one part per line. */
  readonly taiShenText: string;
  readonly yearGanZhi: string;
  readonly monthGanZhi: string;
  readonly dayGanZhi: string;
  readonly shichen: readonly ShichenCell[];
}

/** The almanac of a local calendar day, from the calendar library. */
export function almanacDayOf(date: Date): AlmanacDay {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const lunar = Solar.fromYmd(year, month, day).getLunar();
  const festivals = lunar.getFestivals();
  const solarTerm = lunar.getJieQi();
  const festivalText = _festivalText(festivals, solarTerm);
  const dayGanZhi = lunar.getDayInGanZhi();
  const marks = _getShichenJiXiong(dayGanZhi);
  return {
    solarText: `${year}年${month}月${day}日`,
    dayOfMonth: day,
    zodiac: lunar.getYearShengXiao(),
    lunarText: _formatLunarDate(Math.abs(lunar.getMonth()), lunar.getDay(), lunar.getMonth() < 0),
    festivalText,
    hasFestival: _hasFestival(festivals, solarTerm),
    weekText: _weekText(date.getDay()),
    yiText: _wrapByCount(lunar.getDayYi(), ACTIVITIES_PER_LINE),
    jiText: _wrapByCount(lunar.getDayJi(), ACTIVITIES_PER_LINE),
    jiShenText: _wrapByCount(lunar.getDayJiShen(), SPIRITS_PER_LINE),
    xiongShaText: _wrapByCount(lunar.getDayXiongSha(), SPIRITS_PER_LINE),
    taiShenText: lunar.getDayPositionTai().replaceAll(' ', '\n'),
    yearGanZhi: lunar.getYearInGanZhi(),
    monthGanZhi: lunar.getMonthInGanZhi(),
    dayGanZhi,
    shichen: _getShichenGanZhi(dayGanZhi).map((ganZhi, i) => ({ ganZhi, mark: marks[i], good: marks[i] === JI })),
  };
}
