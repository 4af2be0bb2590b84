/*
 * Checks the month card's figures: day credits, number of sign-ins, attendance rate and overtime.
 * A table of cases runs records through computeMonthSummary and then monthSummaryTexts, so both
 * the sums and their rounding are covered. The second part loads records through a DatabaseService
 * with loadMonthSummary and a fixed clock, and separates a store that cannot be read from a stored
 * date that cannot be.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../src/models/attendance_record';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { MemoryLogger } from '../src/platform/memory/memory_logger';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import type { SqlDriver } from '../src/platform/sql_driver';
import {
  computeMonthSummary,
  loadMonthSummary,
  monthSummaryTexts,
  type MonthSummaryTexts,
} from '../src/screens/home_screen/month_summary';
import { DatabaseService } from '../src/services/database_service';

let nextId = 0;
/**
 * The counter is shared by the whole module, so no two records get the same id, even when date,
 * type and name are equal.
 */
function record(date: string, type: string, employeeName = '张三'): AttendanceRecord {
  nextId += 1;
  return new AttendanceRecord({ id: `r${nextId}`, date, type, time: '09:00:00', note: '', lunarDate: '正月初一', employeeName });
}

/** "type@day" entries for March 2025. */
function march(...entries: string[]): AttendanceRecord[] {
  // The day is padded to two digits, so morning@1 becomes a morning record on 2025-03-01.
  return entries.map((entry) => {
    const [type, day] = entry.split('@');
    return record(`2025-03-${day.padStart(2, '0')}`, type);
  });
}

const fullDays = (count: number): string[] => Array.from({ length: count }, (_, i) => `fullday@${i + 1}`);

/**
 * `today` is a day of March 2025. It sets the date of the calculation and with it the number of
 * days the rate is divided by.
 */
type Row = [name: string, records: AttendanceRecord[], today: number, shown: MonthSummaryTexts];

describe('month summary', () => {
  // A date earns at most one day: a full day or both halves give 1, one half gives 0.5, overtime
  // and unknown types nothing. The first case has 0.5 + 1 + 1 = 2.5 days over 3, which is 83%.
  // Sign-ins count every record of the month, repeats and overtime included.
  const rows: Row[] = [
    [
      'half days, a full day with a half and overtime on the 3rd',
      march('morning@1', 'morning@2', 'afternoon@2', 'fullday@3', 'morning@3', 'overtime@3'),
      3,
      { signDays: '2.5', signCount: '6', attendanceRate: '83%', overtimeCount: '1' },
    ],
    ['no records', [], 15, { signDays: '0', signCount: '0', attendanceRate: '0%', overtimeCount: '0' }],
    [
      'only overtime',
      march('overtime@1', 'overtime@2', 'overtime@2'),
      5,
      { signDays: '0', signCount: '3', attendanceRate: '0%', overtimeCount: '3' },
    ],
    ['one morning', march('morning@4'), 8, { signDays: '0.5', signCount: '1', attendanceRate: '6%', overtimeCount: '0' }],
    ['rate 12.5 rounds up', march('morning@1'), 4, { signDays: '0.5', signCount: '1', attendanceRate: '13%', overtimeCount: '0' }],
    [
      'morning and afternoon make one day',
      march('afternoon@2', 'morning@2'),
      3,
      { signDays: '1', signCount: '2', attendanceRate: '33%', overtimeCount: '0' },
    ],
    [
      'two full days on one date count once',
      march('fullday@1', 'fullday@1'),
      1,
      { signDays: '1', signCount: '2', attendanceRate: '100%', overtimeCount: '0' },
    ],
    [
      'the same half twice counts once',
      march('morning@1', 'morning@1', 'afternoon@2'),
      3,
      { signDays: '1', signCount: '3', attendanceRate: '33%', overtimeCount: '0' },
    ],
    [
      'one and a half',
      march('fullday@1', 'afternoon@2'),
      3,
      { signDays: '1.5', signCount: '2', attendanceRate: '50%', overtimeCount: '0' },
    ],
    ['ten full days', march(...fullDays(10)), 20, { signDays: '10', signCount: '10', attendanceRate: '50%', overtimeCount: '0' }],
    [
      'an unknown type is a sign-in without credit',
      march('holiday@1', 'morning@1'),
      2,
      { signDays: '0.5', signCount: '2', attendanceRate: '25%', overtimeCount: '0' },
    ],
    [
      'other months and the same month of other years are left out',
      [record('2025-02-28', 'fullday'), record('2024-03-02', 'fullday'), record('2026-03-02', 'overtime'), record('2025-04-01', 'morning'), ...march('afternoon@2')],
      2,
      { signDays: '0.5', signCount: '1', attendanceRate: '25%', overtimeCount: '0' },
    ],
    [
      'single-digit month and day texts are read too',
      [record('2025-3-2', 'fullday'), record('2025-03-1', 'morning')],
      2,
      { signDays: '1.5', signCount: '2', attendanceRate: '75%', overtimeCount: '0' },
    ],
  ];

  it.each(rows)('%s', (_name, records, today, shown) => {
    // Month 2 is March. Even at the last second the divisor is the plain day number, as it is for
    // the morning hour used further down.
    const summary = computeMonthSummary(records, new Date(2025, 2, today, 23, 59, 59));
    expect(monthSummaryTexts(summary)).toEqual(shown);
  });

  it('keeps the rate unrounded for the card to round', () => {
    const summary = computeMonthSummary(march('morning@1', 'morning@2', 'afternoon@2', 'fullday@3'), new Date(2025, 2, 3, 8));
    // The dates give 0.5, 1 and 1. Divided by 3 days that is 83.333 percent, which only
    // monthSummaryTexts turns into a whole number.
    expect(summary.monthDayCredits).toBe(2.5);
    expect(summary.monthAttendanceRate).toBeCloseTo(83.333, 3);
  });

  // 2025-02-30 has the right shape but is no calendar day. It also lies outside March, so dates
  // must be validated before other months are dropped.
  it.each(['2025/03/02', '2025-02-30', '', '2025-13-01', 'yesterday'])('fails on the unreadable date "%s"', (date) => {
    // One bad date fails the whole sum even though the record beside it is fine; skipping it would
    // show a figure that is silently too low.
    expect(() => computeMonthSummary([...march('fullday@1'), record(date, 'morning')], new Date(2025, 2, 3))).toThrow(
      RangeError,
    );
  });
});

describe('loading the month summary from the store', () => {

  // Each call without an argument builds a new empty driver, so the tests share no rows.
  function store(sql: SqlDriver = new MemorySqlDriver()): DatabaseService {
    return new DatabaseService({ sql, logger: new MemoryLogger() });
  }

  it("counts only the member's own records of the month, as of the clock's now", async () => {
    const database = store();
    for (const r of [
      record('2025-03-01', 'fullday'),
      record('2025-03-02', 'morning'),
      record('2025-03-02', 'overtime'),
      record('2025-03-02', 'fullday', '李四'),
      record('2025-03-03', 'fullday', '李四'),
      record('2025-02-27', 'fullday'),
    ]) {
      await database.insertRecord(r);
    }
    // Three records remain once the other member's and February's are dropped: a full day, a
    // morning and an overtime. That makes 1.5 days over the 2 days so far, or 75 percent.
    const summary = await loadMonthSummary(database, '张三', new FakeClock('2025-03-02T18:30:00'));
    expect(summary).toEqual({ monthDayCredits: 1.5, monthSignCount: 3, monthAttendanceRate: 75, monthOvertimeCount: 1 });
  });

  it('shows zeros when the store cannot be read', async () => {
    // Opening is the only thing this driver can do, and it rejects, so no query is ever reached.
    const broken: SqlDriver = { open: () => Promise.reject(new Error('disk gone')) };
    // The load resolves with zeros here instead of rejecting, unlike the case of an unreadable
    // date below.
    const summary = await loadMonthSummary(store(broken), '张三', new FakeClock('2025-03-02T18:30:00'));
    expect(monthSummaryTexts(summary)).toEqual({ signDays: '0', signCount: '0', attendanceRate: '0%', overtimeCount: '0' });
  });

  it('fails when a stored date is unreadable, so the card keeps its figures', async () => {
    const database = store();
    await database.insertRecord(record('2025-03-01', 'fullday'));
    // The store accepts any text as a date, so the problem shows only when the summary is computed
    // from what was loaded.
    await database.insertRecord(record('03/02/2025', 'morning'));
    // The rejection has to reach the caller: zeros in its place would look like a real month
    // without attendance.
    await expect(loadMonthSummary(database, '张三', new FakeClock('2025-03-02T18:30:00'))).rejects.toThrow(RangeError);
  });
});
