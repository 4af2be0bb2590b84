/**
 * The attendance credit of one date, shared by every view that counts days:
 * 1.0 when a "fullday" record exists, otherwise 0.5 for a "morning" record plus
 * 0.5 for an "afternoon" record. Overtime and unknown types add nothing, and
 * several records of one type on one date count once.
 */

/** The one field the credit depends on. */
export interface TypedRecord {
  readonly type: string;
}

/** A record with the date text ("yyyy-MM-dd") it belongs to. */
export interface DatedRecord extends TypedRecord {
  readonly date: string;
}

/** A dated record with the member it belongs to, as the views that compare members read it. */
export interface MemberDatedRecord extends DatedRecord {
  readonly employeeName: string;
}

/** The credit of one date, from one member's records of that date. */
export function dayCreditOf(recordsOfOneDate: Iterable<TypedRecord>): number {
  let morning = false;
  let afternoon = false;
  for (const record of recordsOfOneDate) {
    if (record.type === 'fullday') return 1;
    if (record.type === 'morning') morning = true;
    else if (record.type === 'afternoon') afternoon = true;
  }
  return (morning ? 0.5 : 0) + (afternoon ? 0.5 : 0);
}

/** One member's records grouped by their date text, dates in order of first appearance. */
export function groupByDate<T extends DatedRecord>(records: Iterable<T>): Map<string, T[]> {
  const byDate = new Map<string, T[]>();
  for (const record of records) {
    const group = byDate.get(record.date);
    if (group) group.push(record);
    else byDate.set(record.date, [record]);
  }
  return byDate;
}

/** The sum of the day credits of every date among one member's records. */
export function totalDayCredits(records: Iterable<DatedRecord>): number {
  let total = 0;
  for (const recordsOfOneDate of groupByDate(records).values()) total += dayCreditOf(recordsOfOneDate);
  return total;
}
