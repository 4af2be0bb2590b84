import { dayCreditOf, groupByDate, type MemberDatedRecord } from './day_credit';

/** One member's sign-ins by type and day credits over some records. */
export interface MemberTally {
  readonly name: string;
  /** Every record of the member, whatever its type (overtime and unknown types included). */
  readonly totalCount: number;
  readonly morningCount: number;
  readonly afternoonCount: number;
  readonly fulldayCount: number;
  readonly overtimeCount: number;
  /** At most 1.0 per date, by the shared day-credit rule. */
  readonly dayCredits: number;
}

interface Tally {
  name: string;
  totalCount: number;
  morningCount: number;
  afternoonCount: number;
  fulldayCount: number;
  overtimeCount: number;
  creditable: MemberDatedRecord[];
}

/**
 * Tallies the records per member in one pass, members in the order given by
 * `names` first (each listed even without records), then the others in order
 * of their first record.
 */
export function tallyByMember(records: Iterable<MemberDatedRecord>, names: readonly string[] = []): MemberTally[] {
  const tallies = new Map<string, Tally>();
  const tallyOf = (name: string): Tally => {
    let tally = tallies.get(name);
    if (!tally) {
      tally = { name, totalCount: 0, morningCount: 0, afternoonCount: 0, fulldayCount: 0, overtimeCount: 0, creditable: [] };
      tallies.set(name, tally);
    }
    return tally;
  };
  for (const name of names) tallyOf(name);
  for (const record of records) {
    const tally = tallyOf(record.employeeName);
    tally.totalCount += 1;
    if (record.type === 'morning') tally.morningCount += 1;
    else if (record.type === 'afternoon') tally.afternoonCount += 1;
    else if (record.type === 'fullday') tally.fulldayCount += 1;
    else if (record.type === 'overtime') tally.overtimeCount += 1;
    if (record.type !== 'overtime') tally.creditable.push(record);
  }
  return [...tallies.values()].map(({ creditable, ...counts }) => {
    let dayCredits = 0;
    for (const recordsOfDate of groupByDate(creditable).values()) dayCredits += dayCreditOf(recordsOfDate);
    return { ...counts, dayCredits };
  });
}
