import { RowKeys } from './row_keys';
import type { MergeRowsSpec, SqlValue, StagedMergeFile, TableCompareSql } from './sql_driver';

/** What the table said of a row: the same under its key, other values under it, or no such key. */
const SAME = 1;
const OTHER = 0;

/** How the rows are compared with the table, where it is stored. */
export interface TableReads {
  /** Runs a query once per row (its parameters the row's values) and tells, per row, its first result column or null for no result row. */
  probe(sql: string, rows: readonly (readonly SqlValue[])[], answer: (row: number, value: number | null) => void): void;
  /** Compares the rows with the table in one pass (`compareWithTable`). */
  scan(sql: TableCompareSql, rows: readonly (readonly SqlValue[])[], keys: RowKeys, answer: (row: number, same: boolean) => void, fewStored: boolean): void;
  /** The first column of a query's first row, as a number. */
  number(sql: string): number;
}

type Row = readonly SqlValue[];

function sameValues(a: Row, b: Row): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/** Rows looked up to tell about how many of a file's keys are stored. */
const SAMPLE_ROWS = 64;

/** About what share of the rows' keys is stored, from rows spread evenly over the file. */
function storedShare(rows: readonly Row[], probeSql: string, table: TableReads): number {
  const step = Math.max(1, Math.floor(rows.length / SAMPLE_ROWS));
  const sample: Row[] = [];
  for (let index = 0; index < rows.length && sample.length < SAMPLE_ROWS; index += step) sample.push(rows[index]);
  let stored = 0;
  table.probe(probeSql, sample, (_row, value) => {
    if (value !== null) stored += 1;
  });
  return stored / sample.length;
}

/**
 * The files of one merge, staged where their rows are bound: each file's
 * rows are compared with the table as it is staged, and those found new are
 * kept, in file order, for the statements that add them. A key found new in
 * one file is judged against that row in the files after it.
 */
export class MergeStaging {
  /** The rows found new, in the order staged. */
  readonly newRows: Row[] = [];
  /** The rows the files before the last one found new, by their key; made once a second file comes. */
  private earlierFiles: Map<SqlValue, Row> | null = null;

  constructor(
    readonly id: number,
    readonly spec: MergeRowsSpec,
  ) {}

  /** Checks and compares one file's rows (one list per member of the layout), keeping those found new. */
  add(members: readonly (readonly Row[])[], table: TableReads): StagedMergeFile {
    const { spec } = this;
    const rows = members[spec.member] ?? [];
    if (this.newRows.length > 0) {
      this.earlierFiles ??= new Map();
      for (const row of this.newRows) if (!this.earlierFiles.has(row[0])) this.earlierFiles.set(row[0], row);
    }
    const keys = new RowKeys(rows);
    const stored = new Int8Array(rows.length).fill(-1);
    if (rows.length > 0 && rows.length >= spec.scanFrom * table.number(spec.sizeSql)) {
      table.scan(
        spec.scanSql,
        rows,
        keys,
        (row, same) => {
          stored[row] = same ? SAME : OTHER;
        },
        storedShare(rows, spec.probeSql, table) < spec.keysFirstBelow,
      );
    } else if (rows.length > 0) {
      table.probe(spec.probeSql, rows, (row, value) => {
        if (value !== null) stored[row] = value === SAME ? SAME : OTHER;
      });
    }
    const groups = new Map<SqlValue, [SqlValue, number, number, number]>();
    const listed = new Map<string, number>();
    const listedNew = new Set<string>();
    const checks = spec.checks.filter((check) => check.member === spec.member);
    let failed: number | null = null;
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index];
      if (failed === null && checks.some(({ column, pattern }) => !pattern.test(textOf(row[column])))) failed = index;
      const groupValue = row[spec.groupColumn] ?? null;
      let counts = groups.get(groupValue);
      if (!counts) groups.set(groupValue, (counts = [groupValue, 0, 0, 0]));
      const value = row[spec.listedColumn];
      const listable = typeof value === 'string' && value !== '';
      if (listable && !listed.has(value)) listed.set(value, index);
      if (stored[index] === SAME) counts[2] += 1;
      else if (stored[index] === OTHER) counts[3] += 1;
      else {
        // A key not stored: judged against its row in an earlier file, or else against its first row in this one.
        const firstHere = keys.firstOfKey[index];
        const earlier = this.earlierFiles?.get(row[0]) ?? (firstHere < 0 ? undefined : rows[firstHere]);
        if (earlier) counts[sameValues(earlier, row) ? 2 : 3] += 1;
        else {
          counts[1] += 1;
          this.newRows.push(row);
          if (listable) listedNew.add(value);
        }
      }
    }
    const failedCheck = members.map((memberRows, member) =>
      member === spec.member ? failed : firstFailing(memberRows, spec.checks.filter((check) => check.member === member)),
    );
    return {
      id: this.id,
      failedCheck,
      listed: [...listed],
      listedNew: [...listedNew],
      groups: [...groups.values()],
      others: members.map((memberRows, member) => (member === spec.member ? [] : memberRows)),
    };
  }

  /** The keys of the rows found new, as a JSON array, each text as it is stored (a lone surrogate as U+FFFD). */
  newKeysJson(): string {
    return JSON.stringify(this.newRows.map((row) => (typeof row[0] === 'string' && SURROGATE.test(row[0]) ? wellFormed(row[0]) : row[0])));
  }
}

const SURROGATE = /[\ud800-\udfff]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\ufffd');
}

function textOf(value: SqlValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

function firstFailing(rows: readonly Row[], checks: MergeRowsSpec['checks']): number | null {
  if (checks.length === 0) return null;
  const index = rows.findIndex((row) => checks.some(({ column, pattern }) => !pattern.test(textOf(row[column]))));
  return index < 0 ? null : index;
}
