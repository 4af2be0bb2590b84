// A deterministic, realistic attendance history for benchmarks: the same seed
// and options always give the same members, records and memos.
import { AttendanceRecord } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import { formatDate } from '../src/utils/date_format';
import { lunarDateText } from '../src/utils/lunar_text';
import { uuidV4 } from '../src/utils/uuid';

export interface DatasetOptions {
  /** Records in all, split evenly over the members. */
  records?: number;
  members?: number;
  /** The last day with records, "yyyy-MM-dd"; the history runs back from it. */
  lastDate: string;
  seed?: number;
}

export interface Dataset {
  /** Member names in roster order; the first is the current member. */
  members: string[];
  /** Every record, oldest first, in the order a team would have signed them. */
  records: AttendanceRecord[];
  memos: Memo[];
  firstDate: string;
  lastDate: string;
}

export const DATASET_DEFAULTS = { records: 100_000, members: 10, seed: 20_261_219 } as const;

const MEMBER_NAMES = ['王小明', '李华', '张伟', '刘洋', '陈静', '杨磊', '赵敏', '黄婷', '周杰', '吴芳'];

/**
 * What one member signs on one day, with how often each happens. A busy team
 * signs both halves and overtime on most days; full days, single halves and
 * days off are rarer. At 10 members and 100,000 records this puts the history
 * at about ten and a half years (each type can be signed once a day, so ten
 * years hold at most about 110,000 records of ten members).
 */
const DAY_PATTERNS: readonly { weight: number; types: readonly string[] }[] = [
  { weight: 66, types: ['morning', 'afternoon', 'overtime'] },
  { weight: 14, types: ['morning', 'afternoon'] },
  { weight: 8, types: ['fullday', 'overtime'] },
  { weight: 5, types: ['fullday'] },
  { weight: 2, types: ['morning', 'overtime'] },
  { weight: 2, types: ['afternoon', 'overtime'] },
  { weight: 1, types: ['morning'] },
  { weight: 1, types: ['afternoon'] },
  { weight: 1, types: [] },
];

/** Earliest sign-in minute of the day and the width of the window, per type. */
const SIGN_WINDOWS: Readonly<Record<string, { from: number; width: number }>> = {
  morning: { from: 7 * 60 + 30, width: 105 },
  afternoon: { from: 12 * 60 + 45, width: 90 },
  fullday: { from: 7 * 60 + 45, width: 105 },
  overtime: { from: 18 * 60, width: 225 },
};

const NOTES = [
  '客户拜访',
  '外出办事',
  '上午开会',
  '新员工培训',
  '早到整理仓库',
  '送货到城东',
  '雨天路堵，迟到十分钟',
  '加班赶工',
  '夜班值守',
  'Client visit',
  'Inventory check',
  'Covered for a colleague',
];
const PLACES = ['杭州市', '上海市', '苏州市', '南京市', '宁波市', '深圳市', '广州市', '北京市', '成都市', '武汉市', '西湖区', '余杭区'];
const MEMO_TEXTS = [
  '今天盘点库存，明天补货',
  '记得交周报',
  '下午请假两小时去医院',
  '客户要求周五前发货',
  'Team dinner at 7',
  '设备检修，提前半小时到',
  '培训资料放在共享盘',
];

const NOTE_PERCENT = 12;
const OVERTIME_NOTE_PERCENT = 30;
const PLACE_PERCENT = 70;
const HOME_PLACE_PERCENT = 90;
const MEMO_PERCENT = 4;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function pick<T>(random: SeededRandom, items: readonly T[]): T {
  return items[random.nextInt(items.length)];
}

function chance(random: SeededRandom, percent: number): boolean {
  return random.nextInt(100) < percent;
}

function pickPattern(random: SeededRandom): readonly string[] {
  const total = DAY_PATTERNS.reduce((sum, pattern) => sum + pattern.weight, 0);
  let roll = random.nextInt(total);
  for (const pattern of DAY_PATTERNS) {
    roll -= pattern.weight;
    if (roll < 0) return pattern.types;
  }
  return DAY_PATTERNS[0].types;
}

function parseDay(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new RangeError(`lastDate must be yyyy-MM-dd, got ${text}`);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

function memberName(index: number): string {
  return MEMBER_NAMES[index] ?? `成员${index + 1}`;
}

export function generateDataset(options: DatasetOptions): Dataset {
  const total = options.records ?? DATASET_DEFAULTS.records;
  const memberCount = options.members ?? DATASET_DEFAULTS.members;
  if (!Number.isInteger(total) || total < 0) throw new RangeError(`records must be a whole number, got ${total}`);
  if (!Number.isInteger(memberCount) || memberCount < 1) throw new RangeError(`members must be at least 1, got ${memberCount}`);
  const random = new SeededRandom(options.seed ?? DATASET_DEFAULTS.seed);
  const last = parseDay(options.lastDate);
  const members = Array.from({ length: memberCount }, (_, index) => memberName(index));
  const lunarByDate = new Map<string, string>();
  const lunarOf = (day: Date, date: string): string => {
    let text = lunarByDate.get(date);
    if (text === undefined) {
      text = lunarDateText(day);
      lunarByDate.set(date, text);
    }
    return text;
  };

  const records: AttendanceRecord[] = [];
  const memos: Memo[] = [];
  let firstDate = options.lastDate;
  members.forEach((employeeName, memberIndex) => {
    // The remainder goes to the first members, so counts differ by one at most.
    let quota = Math.floor(total / memberCount) + (memberIndex < total % memberCount ? 1 : 0);
    const homePlace = PLACES[memberIndex % PLACES.length];
    for (let back = 0; quota > 0; back++) {
      const day = new Date(last.getFullYear(), last.getMonth(), last.getDate() - back);
      const date = formatDate(day);
      const types = pickPattern(random).slice(0, quota);
      if (types.length === 0) continue;
      quota -= types.length;
      if (date < firstDate) firstDate = date;
      for (const type of types) {
        const window = SIGN_WINDOWS[type];
        const minute = window.from + random.nextInt(window.width);
        const notePercent = type === 'overtime' ? OVERTIME_NOTE_PERCENT : NOTE_PERCENT;
        const place = chance(random, PLACE_PERCENT) ? (chance(random, HOME_PLACE_PERCENT) ? homePlace : pick(random, PLACES)) : undefined;
        records.push(
          new AttendanceRecord({
            id: uuidV4(random),
            date,
            type,
            time: `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:${pad(random.nextInt(60))}`,
            note: chance(random, notePercent) ? pick(random, NOTES) : '',
            lunarDate: lunarOf(day, date),
            ...(place === undefined ? {} : { location: place }),
            employeeName,
          }),
        );
      }
      if (chance(random, MEMO_PERCENT)) {
        memos.push(new Memo({ id: uuidV4(random), date, employeeName, content: pick(random, MEMO_TEXTS) }));
      }
    }
  });

  const chronological = (a: { date: string; time?: string }, b: { date: string; time?: string }): number =>
    a.date < b.date ? -1 : a.date > b.date ? 1 : (a.time ?? '') < (b.time ?? '') ? -1 : (a.time ?? '') > (b.time ?? '') ? 1 : 0;
  records.sort(chronological);
  memos.sort(chronological);
  return { members, records, memos, firstDate, lastDate: options.lastDate };
}

/** Preference values that make the app open straight to the home tab with the data set's roster. */
export function datasetPreferences(dataset: Dataset): { names: string[]; current: string } {
  return { names: [...dataset.members], current: dataset.members[0] };
}
