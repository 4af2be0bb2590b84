import type { MemberDatedRecord } from '../../utils/day_credit';
import { tallyByMember, type MemberTally } from '../../utils/member_tally';
import { parseRecordDate } from '../../utils/record_date';

/** One ranking entry: a member's figures of the current month. */
export interface EmployeeStat extends MemberTally {
  /** Day credits against the days of the month up to and including today, in percent, unrounded. */
  readonly rate: number;
}

export interface TeamStatistics {
  /** Entries by sign-ins, most first; equal totals keep roster order, then other names by first record. */
  readonly ranking: readonly EmployeeStat[];
  /** Names in the roster. */
  readonly memberCount: number;
  readonly teamSignCount: number;
  readonly teamDayCredits: number;
  /** The sum of every entry's rate (names outside the roster included) over the roster size; 0 without a roster. */
  readonly averageRate: number;
}

export const EMPTY_TEAM_STATISTICS: TeamStatistics = {
  ranking: [],
  memberCount: 0,
  teamSignCount: 0,
  teamDayCredits: 0,
  averageRate: 0,
};

function isInMonth(text: string, year: number, month: number): boolean {
  try {
    const date = parseRecordDate(text);
    return date.year === year && date.month === month;
  } catch {
    return false; // an unreadable date lies in no month
  }
}

/**
 * The team's figures for the calendar month of `now`. `records` come in the
 * store's order (newest first), which orders the names outside the roster.
 */
export function computeTeamStatistics(
  roster: readonly string[],
  records: readonly MemberDatedRecord[],
  now: Date,
): TeamStatistics {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const monthRecords = records.filter((record) => isInMonth(record.date, year, month));
  const daysSoFar = now.getDate();
  let teamDayCredits = 0;
  let rateSum = 0;
  let teamSignCount = 0;
  const collected: EmployeeStat[] = tallyByMember(monthRecords, roster).map((tally) => {
    const rate = (tally.dayCredits / daysSoFar) * 100;
    teamDayCredits += tally.dayCredits;
    rateSum += rate;
    teamSignCount += tally.totalCount;
    return { ...tally, rate };
  });

  // Array.prototype.sort is stable: equal totals keep the collected order, for any number of entries.
  const ranking = collected.sort((a, b) => b.totalCount - a.totalCount);
  const memberCount = new Set(roster).size;
  return {
    ranking,
    memberCount,
    teamSignCount,
    teamDayCredits,
    averageRate: memberCount === 0 ? 0 : rateSum / memberCount,
  };
}

/** The fill and number colour of a rank badge: gold, silver, bronze, then light grey. */
export interface RankBadgeColours {
  readonly fill: string;
  readonly number: string;
}

export function rankBadgeColours(rank: number): RankBadgeColours {
  if (rank === 1) return { fill: '#FACC15', number: '#FFFFFF' };
  if (rank === 2) return { fill: '#CBD5E1', number: '#FFFFFF' };
  if (rank === 3) return { fill: '#FB923C', number: '#FFFFFF' };
  return { fill: '#E5E7EB', number: '#6B7280' };
}
