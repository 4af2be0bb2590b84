/** The almanac page's own labels; the page is Chinese in every language. */
export interface AlmanacTexts {
  readonly back: string;
  readonly year: string;
  /**
   * Also the card's aria-label, since the visible heading is aria-hidden; an empty text would
   * leave the card unnamed.
   */
  readonly yi: string;
  readonly ji: string;
  readonly jiShen: string;
  readonly taiShen: string;
  readonly xiongSha: string;
  /**
   * GanZhiColumn uses the three pillar headings as React keys too, so they must differ from one
   * another.
   */
  readonly yearPillar: string;
  readonly monthPillar: string;
  readonly dayPillar: string;
  readonly shichenLabel: string;
  readonly jiXiongLabel: string;
}

export const ALMANAC_TEXTS: AlmanacTexts = {
  back: '返回',
  year: '年',
  yi: '宜',
  ji: '禁',
  jiShen: '吉神宜趋',
  taiShen: '今日胎神',
  xiongSha: '凶神宜忌',
  yearPillar: '年柱',
  monthPillar: '月柱',
  dayPillar: '日柱',
  shichenLabel: '时\n辰',
  jiXiongLabel: '吉\n凶',
};
