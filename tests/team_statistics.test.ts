/*
 * Checks the ranking and the team totals that computeTeamStatistics derives from a roster, a list
 * of dated records and a time passed in as now. Compact text entries are expanded into records,
 * and the resulting ranking is flattened into one line of text per entry, so the table cases
 * compare counts, credits, rate and position together. A failing line can therefore come from the
 * computation or from one of the two formatters. The badge colours are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { computeTeamStatistics, rankBadgeColours } from '../src/screens/team_statistics_screen/team_statistics';
import { formatDayCount, formatRate } from '../src/utils/day_count_format';
import type { MemberDatedRecord } from '../src/utils/day_credit';

/** "name:type@day" entries of March 2025 (a day of "2/5" means 5 February). */
const recs = (...entries: string[]): MemberDatedRecord[] =>
  entries.map((entry) => {
    // The name may be empty: ":morning@2" splits into "" and "morning@2".
    const [employeeName, rest] = entry.split(':');
    const [type, day] = rest.split('@');
    // A plain day falls in March, so "4" becomes 2025-03-04, while "2/28" becomes 2025-02-28.
    const [month, dayOfMonth] = day.includes('/') ? day.split('/') : ['3', day];
    return { employeeName, type, date: `2025-${month.padStart(2, '0')}-${dayOfMonth.padStart(2, '0')}` };
  });

/**
 * Date counts months from 0, so 2 is March. The hour is local time.
 */
const march = (day: number): Date => new Date(2025, 2, day, 18, 0);

/** name total m/a/f/o days rate, one text per entry in ranking order. */
function shown(roster: string[], records: MemberDatedRecord[], now: Date): string[] {
  return computeTeamStatistics(roster, records, now).ranking.map(
    (e) =>
      `${e.name} ${e.totalCount} ${e.morningCount}/${e.afternoonCount}/${e.fulldayCount}/${e.overtimeCount} ` +
      `${formatDayCount(e.dayCredits)} ${formatRate(e.rate)}`,
  );
}

describe('team ranking', () => {
  // The rate is the day credits over the days of the month so far: 5 credits give 50.0% on the
  // 10th and 25.0% on the 20th. A morning or afternoon alone is worth 0.5. Overtime raises the
  // total but not the credits, and a type without a column, such as holiday, still counts in the
  // total.
  const rows: [name: string, roster: string[], records: MemberDatedRecord[], now: Date, ranking: string[]][] = [
    [
      'nobody signed: roster order with zeros',
      ['甲', '乙', '丙'],
      [],
      march(10),
      ['甲 0 0/0/0/0 0 0.0%', '乙 0 0/0/0/0 0 0.0%', '丙 0 0/0/0/0 0 0.0%'],
    ],
    [
      'five full days by the 10th give 50.0%',
      ['甲'],
      recs('甲:fullday@1', '甲:fullday@2', '甲:fullday@3', '甲:fullday@4', '甲:fullday@5'),
      march(10),
      ['甲 5 0/0/5/0 5 50.0%'],
    ],
    [
      'the same records on the 20th give 25.0%',
      ['甲'],
      recs('甲:fullday@1', '甲:fullday@2', '甲:fullday@3', '甲:fullday@4', '甲:fullday@5'),
      march(20),
      ['甲 5 0/0/5/0 5 25.0%'],
    ],
    [
      'both halves on one day and overtime on another: 3 sign-ins, 1 day',
      ['甲'],
      recs('甲:morning@4', '甲:afternoon@4', '甲:overtime@5'),
      march(10),
      ['甲 3 1/1/0/1 1 10.0%'],
    ],
    [
      'most sign-ins first; equal totals keep roster order',
      ['甲', '乙', '丙'],
      recs('丙:morning@1', '乙:morning@1', '丙:afternoon@1', '甲:morning@2'),
      march(10),
      ['丙 2 1/1/0/0 1 10.0%', '甲 1 1/0/0/0 0.5 5.0%', '乙 1 1/0/0/0 0.5 5.0%'],
    ],
    [
      'names outside the roster follow the roster among equal totals, by their first record',
      ['甲'],
      recs('离职:fullday@3', ':morning@2', '甲:morning@1', '离职:holiday@1'),
      march(10),
      ['离职 2 0/0/1/0 1 10.0%', '甲 1 1/0/0/0 0.5 5.0%', ' 1 1/0/0/0 0.5 5.0%'],
    ],
    [
      'only the current month counts, days after today included; unreadable dates count nowhere',
      ['甲'],
      [...recs('甲:fullday@2/28', '甲:fullday@25'), { employeeName: '甲', type: 'fullday', date: 'bad' }],
      march(10),
      ['甲 1 0/0/1/0 1 10.0%'],
    ],
  ];

  it.each(rows)('%s', (_name, roster, records, now, ranking) => {
    expect(shown(roster, records, now)).toEqual(ranking);
  });

  // The 25 odd entries have one sign-in and the 25 even ones none, so two long runs of equal
  // totals must each keep roster order: m1, m3, … and then m0, m2, ….
  it('a stable order among equal totals for any number of entries', () => {
    const roster = Array.from({ length: 50 }, (_, i) => `m${i}`);
    const records = recs(...roster.filter((_, i) => i % 2 === 1).map((name) => `${name}:morning@1`));
    const names = computeTeamStatistics(roster, records, march(5)).ranking.map((entry) => entry.name);
    expect(names).toEqual([...roster.filter((_, i) => i % 2 === 1), ...roster.filter((_, i) => i % 2 === 0)]);
  });
});

describe('team overview', () => {
  it.each([
    ['no roster, no records', [], [], { memberCount: 0, teamSignCount: 0, teamDayCredits: '0', averageRate: '0.0%', entries: 0 }],
    [
      'a name outside the roster adds to the rates but not to the divisor',
      ['甲', '乙'],
      recs('甲:fullday@1', '甲:fullday@2', '外人:morning@1', '外人:afternoon@1', '外人:overtime@2'),
      { memberCount: 2, teamSignCount: 5, teamDayCredits: '3', averageRate: '15.0%', entries: 3 },
    ],
  ] as const)('%s', (_name, roster, records, expected) => {
    // By the 10th two members could reach 20 day credits. The 2 of 甲 and the 1 made of the
    // outsider's two halves give 3 / 20 = 15.0%. With an empty roster the average has to be 0.0%
    // and not the result of a division by zero.
    const team = computeTeamStatistics(roster, records, march(10));
    expect({
      memberCount: team.memberCount,
      teamSignCount: team.teamSignCount,
      teamDayCredits: formatDayCount(team.teamDayCredits),
      averageRate: formatRate(team.averageRate),
      entries: team.ranking.length,
    }).toEqual(expected);
  });

  it('badges: gold, silver, bronze, then grey with a grey number', () => {
    // Ranks start at 1. Note that map also passes the index and the array, so a second parameter
    // on rankBadgeColours would receive the index here.
    expect([1, 2, 3, 4, 40].map(rankBadgeColours)).toEqual([
      { fill: '#FACC15', number: '#FFFFFF' },
      { fill: '#CBD5E1', number: '#FFFFFF' },
      { fill: '#FB923C', number: '#FFFFFF' },
      { fill: '#E5E7EB', number: '#6B7280' },
      { fill: '#E5E7EB', number: '#6B7280' },
    ]);
  });
});
