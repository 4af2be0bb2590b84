import { dayCreditOf, type MemberDatedRecord } from './day_credit';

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
  /** The distinct types (but overtime) of each date: all the day credit depends on. */
  typesByDate: Map<string, string[]>;
}

/**
 * Tallies records per member as they come, one at a time or in batches, so
 * that a long list can be counted without being held: per member it keeps
 * the counts and each date's distinct types only. Members come out in the
 * order given by `names` first (each listed even without records), then the
 * others in order of their first record.
 */
export class MemberTallies {
  private readonly tallies = new Map<string, Tally>();

  constructor(names: readonly string[] = []) {
    for (const name of names) this.tallyOf(name);
  }

  add(record: MemberDatedRecord): void {
    const tally = this.tallyOf(record.employeeName);
    tally.totalCount += 1;
    if (record.type === 'morning') tally.morningCount += 1;
    else if (record.type === 'afternoon') tally.afternoonCount += 1;
    else if (record.type === 'fullday') tally.fulldayCount += 1;
    else if (record.type === 'overtime') tally.overtimeCount += 1;
    if (record.type === 'overtime') return;
    const types = tally.typesByDate.get(record.date);
    if (types === undefined) tally.typesByDate.set(record.date, [record.type]);
    else if (!types.includes(record.type)) types.push(record.type);
  }

  addAll(records: Iterable<MemberDatedRecord>): void {
    for (const record of records) this.add(record);
  }

  /** The tallies of every record added so far. */
  result(): MemberTally[] {
    return [...this.tallies.values()].map(({ typesByDate, ...counts }) => {
      let dayCredits = 0;
      for (const types of typesByDate.values()) dayCredits += dayCreditOf(types.map((type) => ({ type })));
      return { ...counts, dayCredits };
    });
  }

  private tallyOf(name: string): Tally {
    let tally = this.tallies.get(name);
    if (!tally) {
      tally = { name, totalCount: 0, morningCount: 0, afternoonCount: 0, fulldayCount: 0, overtimeCount: 0, typesByDate: new Map() };
      this.tallies.set(name, tally);
    }
    return tally;
  }
}

/**
 * Tallies the records per member in one pass, members in the order given by
 * `names` first (each listed even without records), then the others in order
 * of their first record.
 */
export function tallyByMember(records: Iterable<MemberDatedRecord>, names: readonly string[] = []): MemberTally[] {
  const tallies = new MemberTallies(names);
  tallies.addAll(records);
  return tallies.result();
}
